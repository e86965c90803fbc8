/*
 * Tests the gallery through the real navigator with the native test renderer, then its two pure
 * helpers directly. Tests that need the page open it with openGallery, which also feeds the
 * carousel a size, since no native layout happens here. They then act by gesture, button press or
 * accessibility action and read the result from the dots, the position label or the current route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderMainPage, resetApp } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import { rootNavigationRef } from '../keys';
import { galleryKeyCommand, galleryPosition } from './GalleryPage';

const PICTURES = ['https://img.test/p1.jpg', 'https://img.test/p2.jpg', 'https://img.test/p3.jpg'];

/**
 * With an empty list the page draws no carousel, so the carousel is queried rather than required
 * and the layout step is skipped.
 */
async function openGallery(imagini: string[]) {
  scriptService();
  await renderMainPage();
  await act(async () => rootNavigationRef.navigate('Gallery', { imagini }));
  const carousel = screen.queryByTestId('gallery-carousel');
  // The carousel draws its pages once it knows its size.
  if (carousel) {
    await act(async () => {
      fireEvent(carousel, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } },
      });
    });
  }
}

beforeEach(() => resetApp());

describe('gallery', () => {
  it('shows every picture straight from the network, with one dot each and the first one current', async () => {
    await openGallery(PICTURES);
    const dots = await screen.findByTestId('gallery-dots');
    // The current dot carries its own test ID instead of its number, so this one list shows the
    // count, the order and which dot is marked.
    expect(
      within(dots)
        .getAllByTestId(/^gallery-dot-/)
        .map((d) => d.props.testID),
    ).toEqual(['gallery-dot-current', 'gallery-dot-1', 'gallery-dot-2']);
    const picture = screen.getAllByLabelText('Picture 1 of 3')[0];
    expect(picture.props.source).toEqual({ uri: PICTURES[0] });
    expect(picture.props.cachePolicy).toBeUndefined();
  });

  it('closes on a single tap and goes back to where the guest was', async () => {
    await openGallery(PICTURES);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Gallery');
    act(() => {
      // The page closes only when the tap ends with success, so the gesture has to pass through
      // ACTIVE before END.
      fireGestureHandler(getByGestureTestId('gallery-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Home'));
  });

  it('closes on a tap with no pictures to show', async () => {
    await openGallery([]);
    // An empty list takes the page's early return: a black surface and the close button, with no
    // dots or position label.
    expect(screen.queryByTestId('gallery-dots')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Home'));
  });
});

describe('gallery by keyboard and screen reader', () => {
  const position = () => screen.getByTestId('gallery-position');
  // Fires the action on the position label, whose handler passes on just "previous" and "next" to
  // the carousel.
  const act11y = async (actionName: string) => {
    await act(async () => {
      fireEvent(position(), 'accessibilityAction', { nativeEvent: { actionName } });
    });
  };

  it('closes by its labelled close button, which takes the focus when the gallery opens', async () => {
    // The focus event is sent by an effect as the page mounts, so the spy must be in place before
    // the gallery opens.
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openGallery(PICTURES);
    const close = screen.getByRole('button', { name: 'Close' });
    expect(announce).toHaveBeenCalledWith(expect.anything(), 'focus');
    fireEvent.press(close);
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Home'));
  });

  it('tells the position in a polite live region and pages round by its actions', async () => {
    await openGallery(PICTURES);
    expect(position()).toHaveTextContent('1 / 3');
    expect(position().props.accessibilityLiveRegion).toBe('polite');
    expect(position().props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Previous picture',
      'Next picture',
    ]);
    await act11y('next');
    await waitFor(() => expect(position()).toHaveTextContent('2 / 3'));
    await act11y('previous');
    await waitFor(() => expect(position()).toHaveTextContent('1 / 3'));
    // Previous from the first picture wraps to the last. The page folds progress into range, so
    // with three pictures -1 becomes ((-1 % 3) + 3) % 3 = 2, which reads "3 / 3" and marks the
    // third dot.
    await act11y('previous');
    await waitFor(() => expect(position()).toHaveTextContent('3 / 3'));
    // The dots follow.
    expect(
      within(screen.getByTestId('gallery-dots'))
        .getAllByTestId(/^gallery-dot-/)
        .map((d) => d.props.testID),
    ).toEqual(['gallery-dot-0', 'gallery-dot-1', 'gallery-dot-current']);
  });

  // Null means the gallery leaves the key alone: its handler returns before preventDefault, so
  // Enter and Space can still press the focused button.
  it.each([
    ['Escape', 'close'],
    ['ArrowLeft', 'previous'],
    ['ArrowRight', 'next'],
    ['Enter', null],
    [' ', null],
    ['ArrowUp', null],
  ])('the key %p does %p', (key, command) => {
    expect(galleryKeyCommand(key)).toBe(command);
  });

  // The index counts from zero and the text from one, so the last index of seven, 6, reads "7 /
  // 7".
  it.each([
    [0, 7, '1 / 7'],
    [2, 7, '3 / 7'],
    [6, 7, '7 / 7'],
  ])('position %p of %p reads %p', (index, count, text) => {
    expect(galleryPosition(index, count)).toBe(text);
  });
});
