/*
 * Checks the category strip through what it draws: the opacity of each tab's bar, the selected
 * state and the calls made on a pick. Fake timers drive the fade by hand, so a test can stop in
 * the middle of it as well as after its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Categorie } from '../models/Categorie';
import { CategoriiWidget } from './CategoriiWidget';

const CATEGORII = [
  new Categorie(1, 'Cabins'),
  new Categorie(2, 'Villas'),
  new Categorie(3, 'Lakeside'),
];

/**
 * Opacities in tab order, flattened because the style is an array: [1, 0, 0] means that the bar is
 * fully under the first tab.
 */
const barOpacities = () =>
  CATEGORII.map(
    (_c, i) => StyleSheet.flatten(screen.getByTestId(`categorie-bar-${i}`).props.style).opacity,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CategoriiWidget', () => {
  it('underlines the first tab before any pick', () => {
    render(<CategoriiWidget categorii={CATEGORII} onCategorieSelectata={jest.fn()} />);
    expect(barOpacities()).toEqual([1, 0, 0]);
    expect(screen.getByTestId('categorie-0')).toBeSelected();
  });

  it('fades the bar over to the picked tab and calls back on every pick, the same tab too', () => {
    const picked = jest.fn();
    render(<CategoriiWidget categorii={CATEGORII} onCategorieSelectata={picked} />);
    fireEvent.press(screen.getByText('Lakeside'));
    expect(picked.mock.calls).toEqual([[CATEGORII[2]]]);
    // Half of the 500 ms fade, so both bars are partly visible. The 300 ms further down bring the
    // total to 550, past the end.
    act(() => jest.advanceTimersByTime(250));
    const [from, , to] = barOpacities() as number[];
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThan(1);
    expect(to).toBeCloseTo(1 - from, 5);
    act(() => jest.advanceTimersByTime(300));
    expect(barOpacities()).toEqual([0, 0, 1]);

    fireEvent.press(screen.getByText('Lakeside'));
    expect(picked.mock.calls).toEqual([[CATEGORII[2]], [CATEGORII[2]]]);
    // A fade wrongly started by picking the same tab again would still be under way after 100 ms,
    // and the bar would not be at 1.
    act(() => jest.advanceTimersByTime(100));
    expect(barOpacities()).toEqual([0, 0, 1]);
    expect(screen.getByTestId('categorie-2')).toBeSelected();
  });

  it('is an empty band of the same height with no categories', () => {
    render(<CategoriiWidget categorii={[]} onCategorieSelectata={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('categorii-band')).toHaveStyle({ height: 40, marginBottom: 15 });
  });
});
