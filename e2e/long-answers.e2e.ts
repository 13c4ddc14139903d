import { expect, test } from '@playwright/test';
import { ar } from '../app/src/core/l10n/AppStrings';
import { openApp } from './helpers';

test('a long answer is decoded on its own thread and drawn as the real one is (ar)', async ({ page }) => {
  // The demo server's own news answers, their stories repeated until each is about 2 MB; the
  // first story of the unfiltered list is looked for.
  let firstTitle = '';
  await page.route('**/api/v1/news?*', async (route) => {
    const res = await route.fetch();
    const doc = (await res.json()) as { articles: { id: number; title: string }[] };
    const rows = doc.articles;
    if (!new URL(route.request().url()).searchParams.has('type')) firstTitle = rows[0].title;
    doc.articles = Array.from({ length: 4000 }, (_, i) => ({ ...rows[i % rows.length], id: 900_000 + i }));
    await route.fulfill({ response: res, json: doc });
  });
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      (window as unknown as { __handed: number }).__handed =
        ((window as unknown as { __handed?: number }).__handed ?? 0) + 1;
      return post.apply(this, args);
    } as Worker['postMessage'];
  });
  await openApp(page, { lang: 'ar' });
  const nav = page.getByRole('navigation').last();
  await nav.getByRole('button', { name: ar.nav_media }).click();
  const news = page.getByTestId('NewsScreen');
  await expect(news.locator('.qv-card').first()).toContainText(firstTitle);
  // The first long answer may come before the thread is ready; a later one goes to it.
  await news.getByRole('button', { name: ar.videos, exact: true }).click();
  await expect(news.locator('.qv-card').first()).toBeVisible();
  await news.locator('[data-type]').first().click();
  await expect(news.locator('.qv-card').first()).toContainText(firstTitle);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __handed?: number }).__handed ?? 0))
    .toBeGreaterThan(1);
});
