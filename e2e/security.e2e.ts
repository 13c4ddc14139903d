/*
 * Opens home, two destinations and two addressed screens, gathering policy violations and page
 * errors along the way, and expects none at the end. Reports come from the console, from uncaught
 * errors and from the browser's own violation event.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

// The server's Content-Security-Policy allows no inline script or style: every screen the app
// draws must load and paint without the browser blocking anything.
test('the built client runs under the security policy without a single violation', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy|Refused to/i.test(msg.text())) violations.push(msg.text());
  });
  page.on('pageerror', (err) => violations.push(String(err)));
  // Registered before the app opens, so the listener is in place ahead of the page's own scripts.
  // The list lives on `window`, so a full load starts a new one.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const list = ((window as unknown as { __csp?: string[] }).__csp ??= []);
      list.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });

  // Without the header, an empty list of violations would prove nothing.
  const first = await page.request.get('/');
  expect(first.headers()['content-security-policy']).toContain("script-src 'self'");

  const drawn = () => expect(page.locator('img[src*="/media/"]:visible').first()).toBeVisible();
  await openApp(page, { lang: 'en' });
  await drawn();
  const nav = page.getByRole('navigation').last();
  for (const name of ['Matches', 'News']) {
    await nav.getByRole('button', { name }).click();
    await drawn();
  }
  for (const path of ['/match/812', '/team/egypt']) {
    await openApp(page, { lang: 'en', path });
    await drawn();
  }
  const inPage = await page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? []);
  expect([...violations, ...inPage]).toEqual([]);
});
