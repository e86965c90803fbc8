import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'e2e-artifacts');

export const DEMO_GUEST = {
  email: process.env.E2E_DEMO_EMAIL ?? 'demo@calmora.app',
  password: process.env.E2E_DEMO_PASSWORD ?? 'calmora-demo',
};

/** A page that fails its test on any uncaught page error or console error. */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await page.goto(process.env.E2E_BASE_URL ?? '/');
    await provide(page);
    expect(problems, problems.join('\n')).toEqual([]);
  },
});

export { expect };

/** Pictures in view have arrived and drawn, and no CSS transition (picture fade-in) is running. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const inView = [...document.images].filter((image) => {
          const box = image.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
        });
        return (
          inView.every((image) => image.complete && image.naturalWidth > 0) &&
          document.getAnimations().length === 0
        );
      },
      undefined,
      { timeout: 5000 },
    )
    // A picture that never comes is left for whoever looks at the screenshot to see.
    .catch(() => undefined);
}

/** Keeps a screenshot of what the guest sees, under e2e-artifacts/. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/** Waits until no busy dialog covers the app. */
export async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('busy-dialog')).toHaveCount(0);
}
