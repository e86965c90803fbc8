/*
 * Smoke test: the `app` fixture opens the page and, after the body, fails on recorded errors.
 */
import { expect, shot, test } from './support';

test('the app starts on its onboarding with no page errors', async ({ app }) => {
  await expect(app.getByText('Skip')).toBeVisible();
  await expect(app).toHaveTitle('Calmora');
  await shot(app, '01-onboarding');
});
