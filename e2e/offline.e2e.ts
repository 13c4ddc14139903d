import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

const TEXTS = {
  ar: {
    offline: 'أنت غير متصل بالإنترنت',
    updated: 'آخر تحديث',
    back: 'رجوع',
    notSent: 'أنت غير متصل: لم يُرسَل شيء. حاول مجددًا عند عودة الاتصال.',
  },
  en: {
    offline: "You're offline",
    updated: 'Last updated',
    back: 'Back',
    notSent: "You're offline: nothing was sent. Try again once you're connected.",
  },
} as const;

const homePane = (page: Page) => page.locator('[data-pane="0"]');
const activeArticle = (page: Page) => page.locator('[data-route="article"][data-active="true"]');
const bar = (page: Page) => page.getByTestId('offline-bar');

for (const lang of ['ar', 'en'] as const) {
  test(`offline reading in ${lang}: a visited article opens from the device, writes fail clearly, reconnecting refreshes`, async ({
    page,
    context,
  }) => {
    const t = TEXTS[lang];
    await openApp(page, { lang });
    const featured = homePane(page)
      .locator('[data-section="featured_articles"]')
      .getByRole('listitem')
      .first()
      .getByRole('button');
    await featured.scrollIntoViewIfNeeded();
    await featured.click();
    const title = activeArticle(page).getByRole('heading').first();
    await expect(title).not.toBeEmpty();
    const titleText = await title.innerText();
    await activeArticle(page).getByRole('button', { name: t.back }).click();
    await expect(page).toHaveURL(/\/$/);

    await context.setOffline(true);
    // The feed already on show stays, and says it is offline.
    await expect(bar(page)).toContainText(t.offline);
    await expect(bar(page)).toContainText(new RegExp(`${t.updated}.*\\d\\d:\\d\\d`));
    await expect(homePane(page).locator('[data-section="featured_articles"]')).toBeVisible();

    // Opening the article again mounts a new screen: its first load fails and the kept copy shows.
    await featured.click();
    await expect(activeArticle(page).getByRole('heading').first()).toHaveText(titleText);
    await expect(bar(page)).toBeVisible();

    // A comment cannot go out: the message says so, in the user's language, and the text stays.
    const typed = lang === 'ar' ? 'تعليق بلا اتصال' : 'Written on the train';
    await activeArticle(page).locator('input').fill(typed);
    await activeArticle(page).locator('button[type="submit"]').click();
    await expect(page.getByRole('status').filter({ hasText: t.notSent })).toBeVisible();
    await expect(activeArticle(page).locator('input')).toHaveValue(typed);

    // Back online: the screens on show refresh by themselves and the bar goes.
    const refreshed = page.waitForResponse((r) => /\/api\/v1\/news\/[^/?]+$/.test(r.url()) && r.ok());
    await context.setOffline(false);
    await refreshed;
    await expect(bar(page)).toHaveCount(0);
    await expect(activeArticle(page).getByRole('heading').first()).toHaveText(titleText);
  });
}
