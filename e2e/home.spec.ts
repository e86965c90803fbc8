/*
 * Checks the home page against the service's own answers: a tab for each category, and one card
 * for each listing of the first category. The expected names are read before the onboarding is
 * skipped.
 */
import { skipOnboarding, visible } from './pages/app';
import { categories, listingsOf } from './pages/service';
import { expect, shot, test } from './support';

test('the home page shows the service’s categories and the first category’s listing cards', async ({
  app,
  request,
}) => {
  const all = await categories(request);
  expect(all.length).toBeGreaterThanOrEqual(3);
  const firstCards = await listingsOf(request, all[0].id);
  expect(firstCards.length).toBeGreaterThan(0);

  await skipOnboarding(app);

  const strip = visible(app.getByTestId('categorii-strip'));
  for (const category of all) {
    // The exact match keeps a category whose name is part of another's from matching both tabs.
    await expect(strip.getByRole('tab', { name: category.name, exact: true })).toBeVisible();
  }
  const cards = visible(app.getByTestId('home-listings')).locator('[data-testid^="listing-card-"]');
  await expect(cards).toHaveCount(firstCards.length);
  for (const listing of firstCards) {
    await expect(cards.getByText(listing.name, { exact: true })).toHaveCount(1);
  }
  // The first card's picture came from the service and decoded.
  const picture = cards.first().locator('img').first();
  // An image's natural width stays 0 until it has loaded and decoded, so the check repeats until
  // it rises.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(app, '02-home');
});
