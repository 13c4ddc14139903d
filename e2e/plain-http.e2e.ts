import { expect, test, type Page } from '@playwright/test';
import { ar, en } from '../app/src/core/l10n/AppStrings';
import { chromiumArgs, chromiumPath } from './chromium';
import { openApp, registerUser } from './helpers';

const hub = (page: Page) => page.locator('[data-pane="4"]');

async function openAccount(page: Page, label: string) {
  await page.getByRole('navigation').last().getByRole('button', { name: label }).click();
  await expect(hub(page)).toHaveAttribute('data-active', 'true');
}

// A phone opening the demo server by a plain-HTTP name: browsers give no WebCrypto there.
const host = 'qorvat-phone.example';
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--host-resolver-rules=MAP ${host} 127.0.0.1`],
  },
});

for (const lang of ['ar', 'en'] as const) {
  const t = lang === 'ar' ? ar : en;
  test(`signs in for this visit only and says so once (${lang})`, async ({ page, request, baseURL }) => {
    const { email, password } = await registerUser(request, 'Nadia Saleh');
    const origin = baseURL!.replace('localhost', host);
    await openApp(page, { lang, path: `${origin}/` });
    expect(await page.evaluate(() => [isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined']);

    await openAccount(page, t.nav_more);
    await page
      .getByTestId('guest-card')
      .getByRole('button', { name: `${t.login} / ${t.register}` })
      .click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel(t.email).fill(email);
    await sheet.getByLabel(t.password).fill(password);
    // The answer is read on its way through (the test runner reaches the server by its own name):
    // the browser may already have let go of the body by the time the test asked for it.
    let token = '';
    await page.route('**/api/v1/auth/login', async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(host, 'localhost') });
      token = ((await response.json()) as { token: string }).token;
      await route.fulfill({ response });
    });
    await sheet.locator('button[type=submit]').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('user-card')).toContainText('Nadia Saleh');
    await expect(page.getByRole('status')).toHaveText(t.session_this_visit);

    // The token was never written where a later visit (or another script) could read it.
    const stored = await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage));
    expect(token.length).toBeGreaterThan(8);
    expect(stored).not.toContain(token);

    // The next visit starts signed out, as the notice said.
    await page.reload();
    await openAccount(page, t.nav_more);
    await expect(page.getByTestId('guest-card')).toBeVisible();
  });
}
