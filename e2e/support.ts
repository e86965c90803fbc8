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

/** Keeps a screenshot of what the guest sees, under e2e-artifacts/. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/** Waits until no busy dialog covers the app. */
export async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('busy-dialog')).toHaveCount(0);
}
