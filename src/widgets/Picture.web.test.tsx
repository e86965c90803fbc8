/*
 * Renders network pictures into a DOM and reads back the `<img>` that results: its address, alt
 * text, hidden state, fit and the opacity that `transition` drives. The test id sits on a frame
 * around the image, so each test finds the frame first and then looks inside it.
 */
import { act } from 'react';

import { getDom, renderDom } from '../../test/web_dom';
import { Picture } from './Picture';

describe('a network picture in the browser', () => {
  it.each([
    ['Profile picture', null],
    ['', 'true'],
  ])(
    'is the page’s own picture, said as %j (hidden from screen readers: %s)',
    async (alt, hidden) => {
      await renderDom(
        <Picture
          alt={alt}
          source={{ uri: 'https://img.test/p.jpg' }}
          contentFit="cover"
          testID="pic"
        />,
      );
      const img = getDom.byTestId('pic').querySelector('img')!;
      expect(img.getAttribute('src')).toBe('https://img.test/p.jpg');
      expect(img.getAttribute('alt')).toBe(alt);
      // `getAttribute` gives null for an absent attribute, so the labelled case demands that
      // `aria-hidden` is missing, not that it says "false".
      expect(img.getAttribute('aria-hidden')).toBe(hidden);
      expect(img.style.objectFit).toBe('cover');
    },
  );

  it('fades in once it has arrived when asked to, and is shown at once otherwise', async () => {
    await renderDom(
      <>
        <Picture alt="a" source={{ uri: 'https://img.test/a.jpg' }} transition={200} testID="a" />
        <Picture alt="b" source={{ uri: 'https://img.test/b.jpg' }} testID="b" />
      </>,
    );
    const faded = getDom.byTestId('a').querySelector('img')!;
    expect(faded.style.opacity).toBe('0');
    expect(faded.style.transition).toBe('opacity 200ms');
    // The arrival is simulated by hand; `act` lets the re-render finish before the opacity is read
    // again.
    await act(async () => faded.dispatchEvent(new Event('load')));
    expect(faded.style.opacity).toBe('1');
    expect(getDom.byTestId('b').querySelector('img')!.style.opacity).toBe('1');
  });
});
