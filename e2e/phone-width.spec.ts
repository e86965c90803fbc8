/*
 * Walks one guest session through onboarding, home, login, password reset and registration at
 * three phone widths, measuring the page's width at each stop. Every step starts from the screen
 * the one before left open, so the order matters: the reset page is closed again because the link
 * to registration is pressed on the login page. Before each measurement the test waits for
 * something that belongs to the new screen, otherwise the previous one could be measured.
 */
import type { Page } from '@playwright/test';

import { button, expectHomeLoaded, expectTitle, tab, visible } from './pages/app';
import { expect, shot, test } from './support';

/**
 * No page is wider than the phone. Under mobile emulation a page wider than the screen does not
 * scroll sideways: the browser widens its layout viewport to the page (innerWidth grows) and
 * shrinks everything, so both are checked.
 */
async function expectFitsPhone(page: Page, width: number, where: string): Promise<void> {
  // Pictures that arrive late (backgrounds) must not widen the page either.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // Both numbers come from one call, so they describe the same moment of layout.
  const measured = await page.evaluate(() => ({
    innerWidth: window.innerWidth,
    scrollWidth: document.documentElement.scrollWidth,
  }));
  // On a 320-px phone, a page that stretched the viewport to 400 would report 400 for both values
  // and pass the comparison below; only this equality catches it.
  expect(measured.innerWidth, `${where}: layout viewport`).toBe(width);
  expect(measured.scrollWidth, `${where}: page width`).toBeLessThanOrEqual(measured.innerWidth);
}

/** The element lies wholly inside the screen. */
async function expectOnScreen(page: Page, locator: ReturnType<Page['locator']>, where: string) {
  // The box is null when the element is not rendered, so the null checks must come before the `!`
  // reads.
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  expect(box, `${where}: drawn`).not.toBeNull();
  expect(viewport).not.toBeNull();
  expect(box!.x, `${where}: left edge`).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: at 360, a right edge of 360.4 passes and 360.6
  // fails.
  expect(box!.x + box!.width, `${where}: right edge`).toBeLessThanOrEqual(viewport!.width + 0.5);
}

// Runs while tests are being collected; the width in the group's title keeps the three copies
// distinct.
for (const width of [320, 360, 430]) {
  test.describe(`a ${width}-px phone`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('every page of the way in fits the screen, the country list too', async ({ app }) => {
      await expect(button(app, 'Skip')).toBeVisible();
      await expectFitsPhone(app, width, 'onboarding');

      await button(app, 'Skip').click();
      await expectHomeLoaded(app);
      await expectFitsPhone(app, width, 'home');

      await tab(app, 'Settings').click();
      await button(app, 'Sign up').click();
      await expect(button(app, 'Login')).toBeVisible();
      await expectFitsPhone(app, width, 'login');

      await button(app, 'Forgot password? Click here').click();
      await expectTitle(app, 'Reset your password');
      await expectFitsPhone(app, width, 'reset');
      await visible(app.getByTestId('app-bar-back')).click();
      await expect(button(app, 'Login')).toBeVisible();

      await button(app, 'Don\u2019t have an account? Sign Up').click();
      await expectTitle(app, 'Register');
      await expectFitsPhone(app, width, 'register');

      await visible(app.getByTestId('phone-field-country')).click();
      const search = visible(app.getByPlaceholder('Search country'));
      await expect(search).toBeVisible();
      await expectOnScreen(app, search, 'country search');
      await search.fill('Romania');
      const romania = visible(app.getByTestId('country-RO'));
      await expect(romania).toBeVisible();
      await expectOnScreen(app, romania, 'country row');
      await expectFitsPhone(app, width, 'register, country list open');
      // The picture's name is fixed, so just one width takes it.
      if (width === 360) await shot(app, 'phone-360-country-list');

      await romania.click();
      // The count covers visible matches, so this waits until the list is out of sight before the
      // form is measured.
      await expect(search).toHaveCount(0);
      await expect(visible(app.getByTestId('phone-field-country'))).toContainText('+40');
      await expectFitsPhone(app, width, 'register, country chosen');
    });
  });
}
