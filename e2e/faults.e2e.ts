import { expect, test, type Page } from '@playwright/test';
import { ar, en } from '../app/src/core/l10n/AppStrings';
import { openApp, registerUser, signInPage } from './helpers';

const hub = (page: Page) => page.locator('[data-pane="4"]');

async function openAccount(page: Page, label: string) {
  await page.getByRole('navigation').last().getByRole('button', { name: label }).click();
  await expect(hub(page)).toHaveAttribute('data-active', 'true');
}

test('a captive portal answering the bootstrap with a page keeps the session', async ({ page, request }) => {
  const { token, user } = await registerUser(request, 'Omar Haddad');
  await openApp(page, { lang: 'en' });
  await signInPage(page, token, user);
  await openAccount(page, en.nav_more);
  await expect(page.getByTestId('user-card')).toContainText('Omar Haddad');

  await page.route('**/api/v1/bootstrap', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><h1>Sign in to the Wi-Fi</h1></html>',
    }),
  );
  await page.reload();
  await openAccount(page, en.nav_more);
  await expect(page.getByTestId('user-card')).toContainText('Omar Haddad');

  // Back on a real network the same session still works: nothing was deleted on the device.
  await page.unroute('**/api/v1/bootstrap');
  await page.reload();
  await openAccount(page, en.nav_more);
  await expect(page.getByTestId('user-card')).toContainText('Omar Haddad');
  const res = await request.get('/api/v1/bootstrap', { headers: { Authorization: `Bearer ${token}` } });
  expect(((await res.json()) as { user: unknown }).user).not.toBeNull();
});

for (const lang of ['ar', 'en'] as const) {
  const t = lang === 'ar' ? ar : en;
  test(`the notifications sheet treats an unreadable answer as a failure with retry (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    let broken = true;
    await page.route('**/api/v1/notifications', (route) =>
      broken
        ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"items": [' })
        : route.continue(),
    );
    await page.getByRole('button', { name: t.notifications }).first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(t.loading_err)).toBeVisible();
    await expect(sheet.getByText(t.no_data)).toHaveCount(0);
    broken = false;
    await sheet.getByRole('button', { name: t.retry }).click();
    await expect(sheet.getByText(t.loading_err)).toHaveCount(0);
    await expect(
      sheet.getByRole('heading', { name: t.unpredicted_reminder }).or(sheet.getByText(t.no_data)),
    ).toBeVisible();
  });
}
