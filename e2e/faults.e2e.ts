/*
 * Breaks single answers on their way to the app and checks that it says so, stays usable and
 * recovers. Each test puts a page.route handler in front of one kind of request, looks at what the
 * user sees, then lets the request through and repeats the action. The handlers read a flag or a
 * set when a request arrives, or are removed with unroute, so the fault ends in the middle of a
 * test. Routes act only on the page's traffic; the `request` fixture still reaches the real
 * server.
 */
import { expect, test, type Page } from '@playwright/test';
import { ar, en } from '../app/src/core/l10n/AppStrings';
import { openApp, registerUser, signInPage } from './helpers';

const hub = (page: Page) => page.locator('[data-pane="4"]');

async function openAccount(page: Page, label: string) {
  // The page can hold several navigation landmarks; the last one is the bar whose button opens the
  // pane.
  await page.getByRole('navigation').last().getByRole('button', { name: label }).click();
  await expect(hub(page)).toHaveAttribute('data-active', 'true');
}

test('a captive portal answering the bootstrap with a page keeps the session', async ({ page, request }) => {
  const { token, user } = await registerUser(request, 'Omar Haddad');
  await openApp(page, { lang: 'en' });
  await signInPage(page, token, user);
  await openAccount(page, en.nav_more);
  await expect(page.getByTestId('user-card')).toContainText('Omar Haddad');

  // Status 200 with an HTML body: a check of the status alone would take this for a good answer,
  // so the app has to notice that the content is not its own.
  await page.route('**/api/v1/bootstrap', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><h1>Sign in to the Wi-Fi</h1></html>',
    }),
  );
  // The handler only touches requests made from now on, so a reload is needed to make the app
  // start against the false answer.
  await page.reload();
  await openAccount(page, en.nav_more);
  await expect(page.getByTestId('user-card')).toContainText('Omar Haddad');

  // Back on a real network the same session still works: nothing was deleted on the device.
  await page.unroute('**/api/v1/bootstrap');
  await page.reload();
  await openAccount(page, en.nav_more);
  await expect(page.getByTestId('user-card')).toContainText('Omar Haddad');
  // Asked with the original token and outside the page, this shows that the server still knows the
  // session too, and not just that the card was drawn from something stored on the device.
  const res = await request.get('/api/v1/bootstrap', { headers: { Authorization: `Bearer ${token}` } });
  expect(((await res.json()) as { user: unknown }).user).not.toBeNull();
});

for (const lang of ['ar', 'en'] as const) {
  const t = lang === 'ar' ? ar : en;
  test(`the notifications sheet treats an unreadable answer as a failure with retry (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    // Read anew for each request, so setting it to false below mends the next answer without
    // touching the route.
    let broken = true;
    // Status and content type are right and only the JSON is cut short, so the failure shows up no
    // earlier than parsing.
    await page.route('**/api/v1/notifications', (route) =>
      broken
        ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"items": [' })
        : route.continue(),
    );
    await page.getByRole('button', { name: t.notifications }).first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(t.loading_err)).toBeVisible();
    // A failed answer must not pass for an empty list.
    await expect(sheet.getByText(t.no_data)).toHaveCount(0);
    broken = false;
    await sheet.getByRole('button', { name: t.retry }).click();
    await expect(sheet.getByText(t.loading_err)).toHaveCount(0);
    // Which of the two appears depends on the data the server has, so either one counts as
    // recovered.
    await expect(
      sheet.getByRole('heading', { name: t.unpredicted_reminder }).or(sheet.getByText(t.no_data)),
    ).toBeVisible();
  });
}

test('code that does not arrive leaves the app alive: a destination, a story and the sheets come back', async ({
  page,
}) => {
  // Names still in this set are refused. Deleting one lets that piece of code through while the
  // others stay cut, so each recovery is tested by itself.
  const cut = new Set(['NewsScreen', 'ArticleDetailScreen', 'ShellSheets']);
  await page.route(/\/assets\/(NewsScreen|ArticleDetailScreen|ShellSheets)-[\w-]+\.js$/, (route) => {
    // The route's pattern has already matched, so a name is found: /assets/NewsScreen-a1b2.js
    // gives NewsScreen.
    const name = /\/assets\/([A-Za-z]+)-/.exec(route.request().url())![1];
    return cut.has(name) ? route.abort('internetdisconnected') : route.continue();
  });
  await openApp(page, { lang: 'en' });
  const bottom = page.getByRole('navigation').last();
  const news = page.locator('[data-pane="2"]');
  await bottom.getByRole('button', { name: en.nav_media }).click();
  await expect(news.getByRole('alert')).toContainText(en.loading_err);

  // The sheets have no place to show a card: the bell asks for their code again, then says it failed.
  const bell = page.getByRole('button', { name: en.notifications }).first();
  await bell.click();
  await expect(page.getByRole('status').getByText(en.loading_err)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The rest of the app is alive.
  await bottom.getByRole('button', { name: en.nav_home }).click();
  // Attached is enough: the card may lie below the visible part of the home pane.
  await expect(page.locator('[data-pane="0"]').getByTestId('poll-card')).toBeAttached();

  // Chosen again, the destination asks for its code again by itself.
  cut.delete('NewsScreen');
  await bottom.getByRole('button', { name: en.nav_media }).click();
  const list = page.getByTestId('NewsScreen');
  await expect(list.locator('.qv-card').first()).toBeVisible();

  // A story whose code does not arrive: the card under a bar with the way back, then the story.
  await list.locator('.qv-card').first().click();
  // Only the active article route counts, so a story that is not in front cannot satisfy the
  // checks.
  const story = page.locator('[data-route="article"][data-active="true"]');
  await expect(story.getByRole('alert')).toContainText(en.loading_err);
  cut.delete('ArticleDetailScreen');
  await story.getByRole('button', { name: en.retry }).click();
  await expect(story.getByTestId('article-body')).toBeVisible();
  await story.getByRole('button', { name: en.back }).first().click();
  // Going back has to remove the story from the document, not merely hide it.
  await expect(page.locator('[data-route="article"]')).toHaveCount(0);

  cut.delete('ShellSheets');
  await bell.click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('a shared story whose code does not arrive gives way to the failure card, and retry draws it', async ({
  page,
  request,
}) => {
  const home = (await (await request.get('/api/v1/home', { headers: { 'x-app-lang': 'en' } })).json()) as {
    latest_news: { slug: string }[];
  };
  // Starts as true because the story is opened directly by its address, so the very first request
  // for its code must already fail.
  let cut = true;
  await page.route(/\/assets\/ArticleDetailScreen-[\w-]+\.js$/, (route) =>
    cut ? route.abort('internetdisconnected') : route.continue(),
  );
  await openApp(page, { lang: 'en', path: `/article/${home.latest_news[0].slug}` });
  const story = page.locator('[data-route="article"]');
  await expect(story.getByRole('alert')).toContainText(en.loading_err);
  cut = false;
  await story.getByRole('button', { name: en.retry }).click();
  await expect(story.getByTestId('article-body')).toBeVisible();
  // Nothing in the app was open before this story, so back has to lead to the home screen.
  await story.getByRole('button', { name: en.back, exact: true }).first().click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
});
