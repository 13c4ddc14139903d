/*
 * Browser tests that follow a match day from the list to a vote, a prediction and a comment, once
 * in each language, then check the match screen's pinned tab bar. No match is hard-coded: the API
 * is asked for one that currently has a wanted status, and the id and home name it returns steer
 * the page. The journey is one chain in which the vote happens before sign-in, while the
 * prediction and comment follow it. The saved prediction is read back through the API with the
 * same user's token, so the check does not rest on what the screen shows.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { appReady, openApp, registerUser, signInPage } from './helpers';

type Doc = Record<string, unknown> & { groups: Array<{ matches: Array<Record<string, unknown>> }> };

/**
 * Returns the first match, in group order, whose status is one of those given. The page's language
 * goes along because the caller types home_name into that page's search box. If none fits, the
 * expect stops the test with the wanted statuses in its message, so the cast below never hides an
 * undefined.
 */
async function firstMatch(request: APIRequestContext, day: string, lang: string, statuses: string[]) {
  const res = await request.get(`/api/v1/matches?day=${day}`, { headers: { 'X-App-Lang': lang } });
  const doc = (await res.json()) as Doc;
  const match = doc.groups.flatMap((g) => g.matches).find((m) => statuses.includes(String(m.status)));
  expect(match, `a ${statuses.join('/')} match in "${day}"`).toBeTruthy();
  return match as { id: number; home_name: string };
}

const centre = (page: Page) => page.locator('[data-route="match"][data-active="true"]');

const TEXT = {
  ar: {
    matches: 'المباريات',
    today: 'اليوم',
    draw: 'تعادل',
    save: 'حفظ',
    saved: 'تم الحفظ بنجاح',
    comments: 'التعليقات',
    send: 'إرسال',
    sent: 'تم نشر تعليقك بنجاح!',
    votes: 'أصوات',
  },
  en: {
    matches: 'Matches',
    today: 'Today',
    draw: 'Draw',
    save: 'Save',
    saved: 'Saved successfully',
    comments: 'Comments',
    send: 'Send',
    sent: 'Comment posted!',
    votes: 'votes',
  },
} as const;

for (const lang of ['ar', 'en'] as const) {
  const t = TEXT[lang];

  test(`match day journey in ${lang}: list, live match vote, prediction and comment`, async ({
    page,
    request,
  }) => {
    await openApp(page, { lang });
    await page.getByRole('navigation').last().getByRole('button', { name: t.matches }).click();
    const pane = page.locator('[data-pane="1"]');
    await expect(pane.getByRole('button', { name: t.today, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(pane.getByTestId('matches-list')).toBeVisible();

    // Find a match that is in play right now with the on-device search, and open it.
    const live = await firstMatch(request, 'today', lang, ['live', 'ht']);
    await pane.getByRole('searchbox').fill(live.home_name);
    await pane.getByTestId('matches-list').locator('button', { hasText: live.home_name }).first().click();
    // The card was picked by text alone, so the id in the URL is what proves it is the match the
    // API returned.
    await expect(page).toHaveURL(new RegExp(`/match/${live.id}$`));
    const poll = centre(page).getByTestId('winner-poll');
    await expect(poll).toBeVisible();
    // Reads the total afresh on each call, so it serves both as the baseline and as the polled
    // value. Number() needs plain digits: "1,204" would give NaN and the comparison would fail.
    const totalOf = async () => Number((await poll.locator('header bdi').textContent()) ?? '0');
    const before = await totalOf();

    await poll.getByRole('button', { name: new RegExp(t.draw) }).click();
    await expect(poll.getByRole('button', { name: new RegExp(t.draw) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Asks for growth rather than exactly one more, so votes that arrive from elsewhere between
    // the two reads do not break the test.
    await expect.poll(totalOf).toBeGreaterThan(before);
    const shares = await poll.locator('[data-choice] span[dir="ltr"]').allTextContents();
    expect(shares.every((s) => /^\d+%$/.test(s))).toBe(true);

    // Sign in and predict a match that has not started yet.
    const user = await registerUser(request, lang === 'ar' ? 'مشجع الاختبار' : 'Test Fan');
    await signInPage(page, user.token, user.user);
    const next = await firstMatch(request, 'upcoming', lang, ['scheduled']);
    await page.goto(`/match/${next.id}`);
    // goto loads the whole app again, so its readiness has to be awaited a second time.
    await appReady(page);
    const card = centre(page).getByTestId('prediction-card');
    await expect(card).toBeVisible();
    // all() does not wait for elements to appear, so the visibility check must come first. The
    // boxes are taken in document order, and the uneven 2-1 would expose swapped sides in the
    // read-back.
    const [home, away] = await card.getByRole('textbox').all();
    await home.fill('2');
    await away.fill('1');
    await card.getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('status')).toContainText(t.saved);
    // Asked only once the page reports success; an earlier request could overtake the save.
    const saved = await request.get(`/api/v1/matches/${next.id}`, {
      headers: { 'X-Auth-Token': user.token },
    });
    expect(((await saved.json()) as { user_prediction: unknown }).user_prediction).toEqual({
      home_pred: 2,
      away_pred: 1,
    });

    // Comment on it and see the comment in the reloaded list.
    await centre(page).getByRole('tab', { name: t.comments }).click();
    // The timestamp keeps a comment left by an earlier run from satisfying the list check.
    const words = `${lang === 'ar' ? 'تعليق تجريبي' : 'Test comment'} ${Date.now()}`;
    const composer = centre(page).getByTestId('comment-composer');
    await composer.getByRole('textbox').fill(`  ${words}  `);
    await composer.getByRole('button', { name: t.send }).click();
    await expect(page.getByRole('status')).toContainText(t.sent);
    await expect(centre(page).getByTestId('comments').locator('li', { hasText: words })).toBeVisible();
    await expect(composer.getByRole('textbox')).toHaveValue('');
  });
}

test('the tab bar stays pinned under the app bar once the hero has scrolled away', async ({
  page,
  request,
}) => {
  const done = await firstMatch(request, 'results', 'en', ['ft']);
  await openApp(page, { lang: 'en', path: `/match/${done.id}` });
  await centre(page).getByRole('tab', { name: 'Lineups' }).click();
  const bar = centre(page).getByRole('tablist');
  const appBarBottom = await centre(page)
    .locator('header')
    .first()
    .evaluate((e) => e.getBoundingClientRect().bottom);
  // The screen scrolls inside this element, not the window. The browser clamps 900 to the furthest
  // possible offset.
  await centre(page)
    .locator('[data-scroll-body]')
    .evaluate((e) => (e.scrollTop = 900));
  // Pinned means that the bar's top edge meets the app bar's bottom edge, measured before
  // scrolling. Both are rounded so that fractions of a pixel do not matter, and polling allows the
  // layout to settle.
  await expect
    .poll(() => bar.evaluate((e) => Math.round(e.getBoundingClientRect().top)))
    .toBe(Math.round(appBarBottom));
  // Shows that the scroll went far enough to take the hero out of view.
  await expect(centre(page).getByTestId('score-hero')).not.toBeInViewport();
});
