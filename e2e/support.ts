import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'e2e-artifacts');

export const DEMO_GUEST = {
  email: process.env.E2E_DEMO_EMAIL ?? 'demo@calmora.app',
  password: process.env.E2E_DEMO_PASSWORD ?? 'calmora-demo',
};

/**
 * A page that fails its test on any uncaught page error or console error, but the console errors
 * a test expects (`test.use({ expectedConsoleErrors: [...] })`: the browser's line for a
 * request the test blocked, say).
 */
export const test = base.extend<{ app: Page; expectedConsoleErrors: RegExp[] }>({
  expectedConsoleErrors: [[], { option: true }],
  app: async ({ page, expectedConsoleErrors }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      if (expectedConsoleErrors.some((expected) => expected.test(message.text()))) return;
      problems.push(`console error: ${message.text()}`);
    });
    await page.goto(process.env.E2E_BASE_URL ?? '/');
    await provide(page);
    expect(problems, problems.join('\n')).toEqual([]);
  },
});

export { expect };

/**
 * Pictures in view have arrived and drawn, no CSS transition (picture fade-in) is running and,
 * unless the screenshot is meant to show one, no toast covers the page (a hidden toast stays in
 * the document, moved above the top edge).
 */
async function settled(page: Page, name: string, toast: boolean): Promise<void> {
  const done = await page
    .waitForFunction(
      (allowToast) => {
        const inView = (element: Element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
        };
        const toasts = [...document.querySelectorAll('[data-testid="toast"]')].filter(inView);
        return (
          [...document.images]
            .filter(inView)
            .every((image) => image.complete && image.naturalWidth > 0) &&
          // Spinners turn for ever; only animations that end count.
          document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity) &&
          (allowToast || toasts.length === 0)
        );
      },
      toast,
      { timeout: 6000 },
    )
    .then(() => true)
    .catch(() => false);
  // Whatever is still missing is left for whoever looks at the screenshot to see.
  if (!done) console.log(`screenshot ${name}: the page had not settled after 6 s`);
}

/**
 * Keeps a screenshot of what the guest sees, under e2e-artifacts/. `toast: true` keeps a toast
 * that is showing in the picture.
 */
export async function shot(page: Page, name: string, { toast = false } = {}): Promise<void> {
  await settled(page, name, toast);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/** Waits until no busy dialog covers the app. */
export async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('busy-dialog')).toHaveCount(0);
}
