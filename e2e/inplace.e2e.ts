/*
 * Prepares state on two destinations, a typed search and a scrolled list, then switches from
 * Arabic to English and checks that both survive while the texts change. The scroll offset is
 * recorded before the switch and compared exactly afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, scrollPane } from './helpers';

const pane = (page: Page, i: number) => page.locator(`[data-pane="${i}"]`);
const hasArabic = /[\u0600-\u06FF]/;

test('a language switch refreshes the held screens in place: scroll, typed search and texts', async ({
  page,
}) => {
  await openApp(page, { lang: 'ar' });
  const nav = page.getByRole('navigation').last();

  // Matches: a typed search that must survive.
  await nav.getByRole('button', { name: 'المباريات' }).click();
  await expect(pane(page, 1).getByTestId('matches-list')).toBeVisible();
  await pane(page, 1).getByRole('searchbox').fill('ا');

  // News: scrolled well down the list.
  await nav.getByRole('button', { name: 'الأخبار' }).click();
  const firstTitle = pane(page, 2).locator('[class*="compactTitle"]').first();
  // Arabic must be seen here first, or its absence after the switch would prove nothing.
  await expect(firstTitle).toHaveText(hasArabic);
  // Each poll scrolls by another 1200 until the offset passes 600, and scrollPane returns -1 while
  // nothing can scroll. It also sets the marker used by the next locator.
  await expect.poll(() => scrollPane(page, 2, 1200)).toBeGreaterThan(600);
  const scroller = page.locator('[data-e2e-scroller="2"]');
  const top = await scroller.evaluate((e) => e.scrollTop);

  await page.getByRole('button', { name: 'EN', exact: true }).click();
  // Server texts of the mounted screens arrive in English without a spinner in between.
  await expect(firstTitle).not.toHaveText(hasArabic);
  await expect(pane(page, 2).getByRole('progressbar')).toHaveCount(0);
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(top);

  await nav.getByRole('button', { name: 'Matches' }).click();
  await expect(pane(page, 1).getByRole('searchbox')).toHaveValue('ا');
  await expect(pane(page, 0).locator('[data-section]').first()).toBeAttached();
});
