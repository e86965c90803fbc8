/*
 * Measures the theme's text colours against the backgrounds they are drawn on, so changing a token
 * to a shade that is too faint fails here. Further checks compare the darkened tokens with lighter
 * starting colours, using `hue` to tell that the tint stayed the same, and hold the weekend's
 * colour lighter than the other days'.
 */
import { contrastRatio } from './helpers/contrast';
import { colors } from './theme';

/**
 * The app's own text colours against what they are drawn on. Normal text needs 4.5:1, large text
 * (24 px, or 18.7 px bold) 3:1, and a control's edge 3:1 against the page.
 */
const PAIRS: [what: string, text: string, background: string, least: number][] = [
  ['a read notification', colors.mutedText, colors.white, 4.5],
  ['a read notification, pressed', colors.mutedText, colors.veryLightGrey, 4.5],
  ["a nearby place's distance", colors.mutedText, colors.white, 4.5],
  ["my account's field hints", colors.mutedText, colors.white, 4.5],
  ['the weekend in the weekday row', colors.weekendText, colors.veryLightGrey, 4.5],
  ['a taken day', colors.red, colors.veryLightGrey, 4.5],
  ["the card sheet's messages", colors.red, colors.white, 4.5],
  ["a dialog's answers", colors.accentText, colors.white, 4.5],
  ["a dialog's answer, pressed", colors.accentText, colors.veryLightGrey, 4.5],
  ['"TEST MODE" on its badge', colors.accentText, colors.accentTint, 4.5],
  ["the code dialog's and the checkout's hints", colors.placeholder, colors.white, 4.5],
  ["the card sheet's hints", colors.placeholder, colors.fieldBackground, 4.5],
  ['a field message on white', colors.error, colors.white, 4.5],
  ["the checkout's paid note", colors.success, colors.successTint, 4.5],
  ['the snack bar', colors.white, colors.snackBar, 4.5],
  ['the red toast', colors.white, colors.error, 4.5],
  ['the green toast', colors.white, colors.success, 4.5],
  ["the checkout's check box edge", colors.checkBoxEdge, colors.white, 3],
];

describe('contrast of the app’s own colours', () => {
  it.each(PAIRS)('%s: %s on %s reaches %d:1', (_what, text, background, least) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(least);
  });

  it.each([
    ['read notifications', '#9E9E9E', colors.mutedText],
    ['distances', '#808080', colors.mutedText],
    ['the weekend', '#9A9AAB', colors.weekendText],
    ['taken days', '#E53935', colors.red],
    ["the dialogs' answers", colors.accent, colors.accentText],
    ['hints', '#A0A0AE', colors.placeholder],
  ])('%s keep their hue, only darker', (_what, before, after) => {
    // Precision 0 allows a difference under half a degree: the accent #FF5400 is at about 19.8 and
    // its text shade #C13F00 at about 19.6. Greys give 0 on both sides, so for them the contrast
    // check is the one that tells.
    expect(hue(after)).toBeCloseTo(hue(before), 0);
    expect(contrastRatio(after, colors.white)).toBeGreaterThan(contrastRatio(before, colors.white));
  });

  it('draws the weekend a shade lighter than the other days', () => {
    // On a light background less contrast means lighter text; the 4.5 in `PAIRS` keeps it from
    // getting too light.
    expect(contrastRatio(colors.weekendText, colors.veryLightGrey)).toBeLessThan(
      contrastRatio(colors.secondaryText, colors.veryLightGrey),
    );
  });
});

/** The hue in degrees (0 for a grey). */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // A grey has no span, and dividing by it below would give NaN.
  if (span === 0) return 0;
  // The largest channel picks the starting sector: red 0, green 2, blue 4. With red largest and
  // blue above green the quotient is negative, so 6 is added: #FF0033 gives -0.2, then 5.8, which
  // is 348 degrees.
  const sector =
    max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return sector * 60;
}
