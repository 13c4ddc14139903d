import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ar, en } from '../app/src/core/l10n/AppStrings';
import { appReady, openApp } from './helpers';
import { startProxy } from './proxy';

// These tests need the service worker the app ships.
test.use({ serviceWorkers: 'allow' });

const distDir = process.env.QORVAT_STATIC_DIR ?? join(import.meta.dirname, '..', 'app', 'dist');

/** Opens the app once and waits until its worker has installed and controls the page. */
async function firstVisit(page: Page, lang: 'ar' | 'en', path = '/') {
  await openApp(page, { lang, path });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The first page was loaded before the worker existed; it claims the page once active.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller != null)).toBe(true);
}

/** Every request of the browser fails, as on a phone with no signal. */
async function cutNetwork(context: BrowserContext) {
  await context.setOffline(true);
}

test('the worker precaches every file of the build, lazy screens included, and nothing of the API', async ({
  page,
}) => {
  // A cache left by an earlier worker version must go when this one activates.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('qv_e2e_old_cache')) return;
    sessionStorage.setItem('qv_e2e_old_cache', '1');
    void caches.open('qv-shell-v1').then((c) => c.put('/', new Response('an old shell')));
  });
  await firstVisit(page, 'en');
  await expect.poll(() => page.evaluate(() => caches.keys())).not.toContain('qv-shell-v1');
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  const built = readdirSync(join(distDir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  expect(built.length).toBeGreaterThan(4);
  for (const file of built) expect(cached).toContain(`/assets/${file}`);
  expect(cached).toContain('/index.html');
  expect(cached.filter((u) => u.startsWith('/api/'))).toEqual([]);
});

for (const lang of ['ar', 'en'] as const) {
  const t = lang === 'ar' ? ar : en;
  test(`after one visit the app opens with the network cut (${lang})`, async ({ page, context }) => {
    await firstVisit(page, lang);
    await cutNetwork(context);
    await page.reload();
    await appReady(page);
    await expect(page.getByRole('navigation').last().getByRole('button', { name: t.nav_home })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');

    // A screen never opened on the first visit still has its code: it opens and offers a retry.
    await page.goto('/team/egypt');
    const team = page.locator('[data-route="team"]');
    await expect(team).toHaveAttribute('data-active', 'true');
    await expect(team.getByRole('button', { name: t.retry }).or(team.getByRole('heading'))).toBeVisible();

    await context.setOffline(false);
  });
}

test('a page answered with a server error opens the app shell instead', async ({ page, baseURL }) => {
  const gateway = await startProxy(baseURL!);
  try {
    await firstVisit(page, 'en', `${gateway.origin}/`);
    gateway.setMode('page-500');
    await page.reload();
    await expect(
      page.getByRole('navigation').last().getByRole('button', { name: en.nav_home }),
    ).toBeVisible();
    await expect(page.getByText('Internal Server Error')).toHaveCount(0);
  } finally {
    await gateway.close();
  }
});

const pane = (page: Page, i: number) => page.locator(`[data-pane="${i}"]`);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-active="true"]`);
const offlineBar = (page: Page) => page.getByTestId('offline-bar');
const withoutDigits = (s: string | null) => (s ?? '').replace(/[\d٠-٩'’:+-]/g, '');

async function showTab(page: Page, label: string, i: number) {
  await page.getByRole('navigation').last().getByRole('button', { name: label }).click();
  await expect(pane(page, i)).toHaveAttribute('data-active', 'true');
}

for (const lang of ['ar', 'en'] as const) {
  const t = lang === 'ar' ? ar : en;
  test(`after one visit and a restart with the network cut, every visited screen reads from the device (${lang})`, async ({
    page,
    context,
  }) => {
    // One visit: home, matches, a match centre, news, an article.
    await firstVisit(page, lang);
    const homeText = await pane(page, 0).locator('[data-section="featured_articles"]').textContent();
    await showTab(page, t.nav_matches, 1);
    const matchCard = pane(page, 1).getByTestId('matches-list').locator('button').first();
    const entries = await pane(page, 1).getByTestId('matches-list').getAttribute('data-entries');
    await matchCard.click();
    await expect(page).toHaveURL(/\/match\/\d+$/);
    const matchUrl = new URL(page.url()).pathname;
    // Minutes and scores move on; the teams do not.
    const heroText = withoutDigits(await route(page, 'match').getByTestId('score-hero').textContent());
    await page.goBack();
    await showTab(page, t.nav_media, 2);
    const newsCard = page.getByTestId('NewsScreen').locator('.qv-card').first();
    await newsCard.click();
    const articleTitle = (await route(page, 'article').getByRole('heading').first().textContent()) ?? '';
    const articleUrl = new URL(page.url()).pathname;
    await page.goBack();

    // The phone loses its signal and the app is opened again from scratch.
    await cutNetwork(context);
    await page.reload();
    await appReady(page);
    await expect(offlineBar(page)).toContainText(t.offline_now);
    await expect(pane(page, 0).locator('[data-section="featured_articles"]')).toHaveText(homeText ?? '');
    await showTab(page, t.nav_matches, 1);
    await expect(pane(page, 1).getByTestId('matches-list')).toHaveAttribute('data-entries', entries ?? '');
    await showTab(page, t.nav_media, 2);
    await expect(page.getByTestId('NewsScreen').locator('.qv-card').first()).toBeVisible();
    await expect(offlineBar(page)).toBeVisible();

    await page.goto(matchUrl);
    await expect
      .poll(async () => withoutDigits(await route(page, 'match').getByTestId('score-hero').textContent()))
      .toBe(heroText);
    await expect(offlineBar(page)).toBeVisible();
    await page.goto(articleUrl);
    await expect(route(page, 'article').getByRole('heading').first()).toHaveText(articleTitle);
    await expect(offlineBar(page)).toBeVisible();
    // and its cover, a bitmap the worker kept from the visit
    const cover = route(page, 'article').locator('img[src^="/media/cover/"]').first();
    await expect(cover).toHaveAttribute('src', /\.webp$/);
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(960);
    const kept = await cover.evaluate(async (img: HTMLImageElement) => {
      const res = await (await caches.open('qv-media')).match(img.src);
      return res ? res.headers.get('content-type') : null;
    });
    expect(kept).toBe('image/webp');

    // Back online: the screen on show refreshes by itself and the bar goes.
    const refreshed = page.waitForResponse((r) => r.url().includes(`/api/v1/news/`) && r.ok());
    await context.setOffline(false);
    await refreshed;
    await expect(offlineBar(page)).toHaveCount(0);
    await expect(route(page, 'article').getByRole('heading').first()).toHaveText(articleTitle);
  });
}
