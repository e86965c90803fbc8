/*
 * Checks contrastRatio on known pairs, then uses it to hold each entry of TOAST_COLORS to 4.5:1
 * against white, so a shade added there is tested without a new case here.
 */
import { contrastRatio } from './contrast';
import { TOAST_COLORS } from '../ui/toast_helper';

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#ff5400', '#FF5400', 1],
    // Known figures: mid grey on white just misses 4.5:1; the old toast shades.
    ['#777777', '#FFFFFF', 4.48],
    ['#F44336', '#FFFFFF', 3.68],
    ['#4CAF50', '#FFFFFF', 2.78],
  ])('%s against %s is %d:1', (first, second, ratio) => {
    // Two places means within 0.005, so the grey's 4.48 cannot pass as 4.5.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  it.each(['#FFF', 'white', '#GG0000', '#FF540080'])('refuses %s', (colour) => {
    // The error has to quote the refused text.
    expect(() => contrastRatio(colour, '#FFFFFF')).toThrow(colour);
  });
});

describe('toast colours', () => {
  it.each(Object.entries(TOAST_COLORS))(
    'the %s toast carries its white text at 4.5:1 or more',
    (_name, colour) => {
      expect(contrastRatio(colour, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps red and green apart', () => {
    expect(TOAST_COLORS.red).not.toBe(TOAST_COLORS.green);
  });
});
