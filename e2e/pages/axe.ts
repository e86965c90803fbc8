import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, idle } from '../support';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The rules of WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * axe keeps its newest rules out of a run unless they are asked for: these are the ones that
 * test WCAG 2.1 A/AA criteria (1.3.1, 1.3.4 and 2.5.3, label in name).
 */
const NEWER_WCAG_RULES = ['label-content-name-mismatch', 'css-orientation-lock', 'p-as-heading'];

/** The orange buttons' captions: white on the accent. */
const ORANGE_BUTTONS = [
  'BOOK NOW',
  'CONFIRM THE PERIOD',
  'PAY NOW',
  'View your booking',
  'Continue',
  'Login',
  'Sign up',
  'Save',
  'Register',
  'Call us',
  'Email us',
];

/** The booking details' section titles, in the accent. */
const ACCENT_TITLES = [
  'Reserved period',
  'Payment information',
  'Cancellation policy',
  'Address',
  'Rules and instructions',
  'Get support anytime',
];

/** Colours as axe reports them, text then background. */
type ColourPair = [text: string, background: string];

const WHITE_ON_ACCENT: ColourPair = ['#ffffff', '#ff5400'];
const ACCENT_ON_WHITE: ColourPair = ['#ff5400', '#ffffff'];

interface FixedColours {
  what: string;
  /** The elements: what they match, or sit inside. */
  within: string;
  /** Their own texts, where the selector alone would take in more. */
  texts?: string[];
  /** The colours they have. */
  colours: ColourPair[];
}

/**
 * Colours the app's design fixes, which fall below WCAG AA's contrast with their text and stay as
 * they are. Each names its elements and the colours axe measures on them: a contrast finding on
 * any other element, or in other colours on these, fails. The colours that are the app's own
 * choice reach 4.5:1 (src/theme.test.ts).
 */
const FIXED_COLOURS: FixedColours[] = [
  {
    what: 'the orange buttons',
    within: ORANGE_BUTTONS.map((name) => `[role="button"][aria-label="${name}"]`).join(', '),
    colours: [WHITE_ON_ACCENT],
  },
  {
    what: "the card sheet's pay button",
    within: '[data-testid="web-payment-sheet"] [role="button"][aria-label^="Pay "]',
    colours: [WHITE_ON_ACCENT],
  },
  {
    what: "the listing's price badge",
    within: '[data-testid="listing-price"]',
    colours: [WHITE_ON_ACCENT],
  },
  {
    what: 'the selected and the other tabs',
    within: '[role="tablist"] [role="tab"]',
    colours: [
      ['#ff5400', '#f8f8f8'],
      ['#acb1c0', '#f8f8f8'],
    ],
  },
  {
    what: "the listing card's excerpt",
    within: '[data-testid^="listing-card-"]',
    colours: [['#c1c2cf', '#ffffff']],
  },
  {
    what: "a listing's HTML texts, a translucent dark grey (0x99353945 over white)",
    within: '[data-testid="html"]',
    colours: [['#86888f', '#ffffff']],
  },
  {
    what: '"Show on map" by a nearby place',
    within: '[role="button"]',
    texts: ['Show on map'],
    colours: [ACCENT_ON_WHITE],
  },
  {
    what: "the booking details' section titles",
    within: '[role="heading"]',
    texts: ACCENT_TITLES,
    colours: [ACCENT_ON_WHITE],
  },
  {
    what: 'the check-in day: white on the check-in yellow',
    within: '[data-testid^="day-"][aria-label$=", check-in"]',
    colours: [['#ffffff', '#fddc50']],
  },
  {
    what: 'the check-out day: white on the accent',
    within: '[data-testid^="day-"][aria-label$=", check-out"]',
    colours: [WHITE_ON_ACCENT],
  },
  {
    what: "the calendar's days outside the span, of the months around, and today",
    within: '[data-testid^="day-"]',
    colours: [
      ['#bfbfbf', '#f3f3f3'],
      ['#aeaeae', '#f3f3f3'],
      ['#fafafa', '#9fa8da'],
    ],
  },
];

const FAILING_IMPACTS = new Set(['critical', 'serious']);

/** A contrast finding less the elements whose colours the design fixes; other findings as they are. */
async function withoutFixedColours(
  page: Page,
  violation: Violation,
): Promise<Violation | undefined> {
  if (violation.id !== 'color-contrast') return violation;
  const found = violation.nodes.map((node) => {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data as
      { fgColor?: string; bgColor?: string } | undefined;
    // A target of more than one selector lies in a frame or a shadow tree: none is excused there.
    const selector = node.target.length === 1 ? String(node.target[0]) : undefined;
    return { selector, colours: [data?.fgColor, data?.bgColor] };
  });
  const excused = await page.evaluate(
    ({ found, fixed }) =>
      found.map(({ selector, colours: [text, background] }) => {
        const element = selector === undefined ? null : document.querySelector(selector);
        if (!element) return false;
        const ownText = element.textContent?.trim() ?? '';
        return fixed.some(
          (exception) =>
            element.closest(exception.within) !== null &&
            (exception.texts === undefined || exception.texts.includes(ownText)) &&
            exception.colours.some(([t, b]) => t === text && b === background),
        );
      }),
    { found, fixed: FIXED_COLOURS },
  );
  const nodes = violation.nodes.filter((_, index) => !excused[index]);
  return nodes.length > 0 ? { ...violation, nodes } : undefined;
}

function describe(violation: Violation): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}\n      ${node.html.slice(0, 200)}`)
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    … and ${violation.nodes.length - 5} more` : '';
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}${more}`;
}

export interface AccessibleOptions {
  /**
   * The page is shown over the busy dialog, which stays up under it (the web payment sheet,
   * while the payment runs).
   */
  overBusyDialog?: boolean;
}

/** Nothing moves any more: no busy dialog (unless expected), no fade or slide still running. */
async function settled(page: Page, { overBusyDialog = false }: AccessibleOptions): Promise<void> {
  if (!overBusyDialog) await idle(page);
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 6000 },
  );
}

/**
 * Runs axe over what the page shows at WCAG 2.1 A and AA and fails (at the end of the test) on
 * any critical or serious violation, naming each with the elements it was found on; `where`
 * names the page.
 */
export async function expectAccessible(
  page: Page,
  where: string,
  options: AccessibleOptions = {},
): Promise<void> {
  await settled(page, options);
  const rules = Object.fromEntries(NEWER_WCAG_RULES.map((id) => [id, { enabled: true }]));
  const results = await new AxeBuilder({ page }).options({ rules }).withTags(WCAG_21_AA).analyze();
  // Every rule asked for has run (a rule axe no longer knows would be skipped without a word).
  const ran = new Set(
    [...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map(
      (result) => result.id,
    ),
  );
  expect(NEWER_WCAG_RULES.filter((id) => !ran.has(id))).toEqual([]);
  const failing = (await Promise.all(results.violations.map((v) => withoutFixedColours(page, v))))
    .filter((v) => v !== undefined)
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  // Soft: a walk through many pages reports every page's findings.
  expect
    .soft(
      failing.map((v) => `${v.id} (${v.impact})`),
      `axe on ${where}:\n${failing.map(describe).join('\n')}`,
    )
    .toEqual([]);
}
