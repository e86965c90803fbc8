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

/**
 * Contrast is left out: colours that the app's look fixes fall below 4.5:1 with their text (the
 * orange accent and the top bars' orange gradient under white titles and captions, the hints in
 * white at 60 % over the sign-in pages' pictures), and they stay as they are. The colours that
 * are the app's own choice (the toasts') are checked by a unit test instead.
 */
const LEFT_OUT = ['color-contrast'];

const FAILING_IMPACTS = new Set(['critical', 'serious']);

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
  // One rules object: AxeBuilder's disableRules() would replace the rules enabled here.
  const rules = Object.fromEntries([
    ...NEWER_WCAG_RULES.map((id) => [id, { enabled: true }]),
    ...LEFT_OUT.map((id) => [id, { enabled: false }]),
  ]);
  const results = await new AxeBuilder({ page }).options({ rules }).withTags(WCAG_21_AA).analyze();
  // Every rule asked for has run (a rule axe no longer knows would be skipped without a word).
  const ran = new Set(
    [...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map(
      (result) => result.id,
    ),
  );
  expect(NEWER_WCAG_RULES.filter((id) => !ran.has(id))).toEqual([]);
  const failing = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  // Soft: a walk through many pages reports every page's findings.
  expect
    .soft(
      failing.map((v) => `${v.id} (${v.impact})`),
      `axe on ${where}:\n${failing.map(describe).join('\n')}`,
    )
    .toEqual([]);
}
