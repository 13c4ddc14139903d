/*
 * Drives the home feed and the news list as a reader would. The first journey runs once per
 * language with a freshly registered user: it votes in the poll, comments on a story, moves to a
 * related one and returns to the feed. The other two tests need no account: one compares scroll
 * offsets before and after a switch of destination, the other ties a filter click to the request
 * it sends and the cards that follow. The small locator helpers keep each step inside one pane or
 * the active article, so similar elements elsewhere are not matched.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, registerUser, signInPage } from './helpers';

const TEXTS = {
  ar: { sent: 'تم نشر تعليقك بنجاح!', back: 'رجوع', news: 'الأخبار', home: 'الرئيسية', videos: 'فيديوهات' },
  en: { sent: 'Comment posted!', back: 'Back', news: 'News', home: 'Home', videos: 'Videos' },
} as const;

const homePane = (page: Page) => page.locator('[data-pane="0"]');
const section = (page: Page, name: string) => homePane(page).locator(`[data-section="${name}"]`);
const bottomNav = (page: Page) => page.getByRole('navigation').last();
const activeArticle = (page: Page) => page.locator('[data-route="article"][data-active="true"]');

/**
 * Gives the raw offset, which in a right-to-left row starts at 0 and falls below zero as the row
 * advances.
 */
async function scrollLeftOf(row: Locator): Promise<number> {
  return row.evaluate((el) => el.scrollLeft);
}

for (const lang of ['ar', 'en'] as const) {
  test(`home journey in ${lang}: vote, featured story, comment, related story, back home`, async ({
    page,
    request,
  }) => {
    const t = TEXTS[lang];
    const { token, user } = await registerUser(request, lang === 'ar' ? 'سلمى ناصر' : 'Salma Nasser');
    await openApp(page, { lang });
    await signInPage(page, token, user);

    // The fan poll: no percentages before the vote, bars and percentages after it.
    const poll = page.getByTestId('poll-card');
    await poll.scrollIntoViewIfNeeded();
    await expect(poll.getByTestId('poll-percent')).toHaveCount(0);
    const options = poll.getByRole('button');
    await options.nth(1).click();
    await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(poll.getByTestId('poll-percent').first()).toHaveText(/^\d+%$/);
    // One bar per option, so three options need three tracks. The class is matched by a fragment,
    // which tolerates other text around "track" in the name.
    await expect(poll.locator('[class*="track"]')).toHaveCount(await options.count());

    // A featured story opens the article screen.
    const featured = section(page, 'featured_articles').getByRole('listitem').first().getByRole('button');
    await featured.scrollIntoViewIfNeeded();
    await featured.click();
    const article = activeArticle(page);
    await expect(article).toBeVisible();
    await expect(page).toHaveURL(/\/article\/[^/]+$/);
    // Kept so that the move to a related story can be told apart from staying on this one.
    const firstUrl = page.url();

    // A signed-in comment is posted, confirmed and listed.
    // Unique to this run: the other language's journey may comment on the same story meanwhile.
    const typed = `${lang === 'ar' ? 'مباراة <b>رائعة</b> حقاً' : 'What a <b>great</b> game'} ${Date.now() % 100_000}`;
    // The tags test that markup is shown as typed: if it were rendered, the visible text would
    // read "What a great game" and the filter below, which looks for the literal <b>, would find
    // nothing.
    await article.locator('input').fill(`  ${typed}  `);
    await article.locator('button[type="submit"]').click();
    await expect(page.getByRole('status')).toHaveText(t.sent);
    // Exactly one, so a comment listed twice fails as well as a missing one.
    await expect(article.getByTestId('comment').filter({ hasText: typed })).toHaveCount(1);
    await expect(article.locator('input')).toHaveValue('');

    // A related story replaces the article, so back leads straight to the feed.
    const related = article.getByTestId('related').getByRole('button').first();
    await related.scrollIntoViewIfNeeded();
    await related.click();
    // Has to come before the pattern check, because the first story's address fits that pattern
    // too and would pass before any navigation.
    await expect(page).not.toHaveURL(firstUrl);
    await expect(page).toHaveURL(/\/article\/[^/]+$/);
    await expect(page.locator('[data-route="article"]')).toHaveCount(1);
    await activeArticle(page).getByRole('button', { name: t.back }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('[data-route="article"]')).toHaveCount(0);
    await expect(poll).toBeVisible();
  });
}

test('horizontal rows and the carousel keep their scroll across destination switches (ar)', async ({
  page,
}) => {
  await openApp(page, { lang: 'ar' });
  const clubs = section(page, 'arab_clubs').getByRole('list');
  await clubs.scrollIntoViewIfNeeded();
  // RTL rows scroll towards negative offsets.
  await clubs.evaluate((el) => el.scrollBy({ left: -180, behavior: 'instant' }));
  // The scroll asks for 180 but only 100 is required, which leaves room for the row to settle
  // elsewhere. The offset actually reached is what gets compared later.
  await expect.poll(() => scrollLeftOf(clubs)).toBeLessThan(-100);
  const clubsLeft = await scrollLeftOf(clubs);

  const carousel = section(page, 'featured_articles').getByRole('list');
  // A carousel page is taken as nine tenths of the visible width. With a width of 360, a page is
  // 324 and the scroll below covers 194.4, past the halfway point, so it should snap to -324;
  // adding the page width then gives about 0.
  const pageWidth = await carousel.evaluate((el) => el.clientWidth * 0.9);
  await carousel.evaluate((el, w) => el.scrollBy({ left: -w * 0.6, behavior: 'instant' }), pageWidth);
  // Snapping settles on the second page and its dot lights up.
  await expect.poll(async () => Math.abs((await scrollLeftOf(carousel)) + pageWidth)).toBeLessThan(2);
  const dots = section(page, 'featured_articles').locator('[class*="dot"][data-active]');
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
  await expect(dots.nth(0)).toHaveAttribute('data-active', 'false');
  // Read after the snap has settled, since an offset caught in mid-movement could not be expected
  // to return.
  const carouselLeft = await scrollLeftOf(carousel);

  await bottomNav(page).getByRole('button', { name: TEXTS.ar.news }).click();
  // Waiting for the news pane makes sure home was really left before the way back is tested.
  await expect(page.locator('[data-pane="2"]')).toHaveAttribute('data-active', 'true');
  await bottomNav(page).getByRole('button', { name: TEXTS.ar.home }).click();
  await expect(homePane(page)).toHaveAttribute('data-active', 'true');
  // Compared at once and exactly, without polling: the offsets must already be in place when the
  // pane becomes active.
  expect(await scrollLeftOf(clubs)).toBe(clubsLeft);
  expect(await scrollLeftOf(carousel)).toBe(carouselLeft);
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
});

test('news filters reload the list and open an article (en)', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await bottomNav(page).getByRole('button', { name: TEXTS.en.news }).click();
  const news = page.getByTestId('NewsScreen');
  await expect(news.locator('.qv-card').first()).toBeVisible();

  // The listener is set before the click so that a quick request is not missed, and after the
  // first card is visible so that the initial load is not taken for the filtered one.
  const requested = page.waitForRequest((r) => r.url().includes('/api/v1/news?'));
  await news.getByRole('button', { name: TEXTS.en.videos, exact: true }).click();
  const url = new URL((await requested).url());
  // Compares the whole query, so an extra parameter fails too. Search parameters are strings,
  // hence '1'.
  expect(Object.fromEntries(url.searchParams)).toEqual({ type: 'video', page: '1' });
  // Every compact card of the video list carries the play marker. Both counts are read together:
  // under load the old list or the loading state can still be there when the request leaves.
  const compact = news.locator('.qv-card:not(:first-child)');
  await expect
    .poll(async () => {
      const cards = await compact.count();
      // An empty list would give 0 === 0 and pass, so at least one card is required.
      return cards > 0 && (await compact.locator('[data-marker="video"]').count()) === cards;
    })
    .toBe(true);

  await news.locator('.qv-card').first().click();
  await expect(activeArticle(page)).toBeVisible();
  await expect(activeArticle(page).getByRole('button', { name: /Watch Video/ })).toBeVisible();
});
