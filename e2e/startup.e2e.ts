/*
 * Follows one browser from its first start through two reloads, noting the language and device
 * headers of each API request in one list. The list is never cleared, so later checks compare new
 * traffic with old. The listener goes on before the first navigation; otherwise the opening
 * requests would be missed.
 */
import { expect, test } from '@playwright/test';
import { appReady } from './helpers';

test('first start in Arabic keeps its device token and switches to English at once', async ({ page }) => {
  const seen: { lang: string; device: string }[] = [];
  page.on('request', (req) => {
    if (!req.url().includes('/api/v1/')) return;
    const h = req.headers();
    seen.push({ lang: h['x-app-lang'], device: h['x-device-token'] });
  });

  await page.goto('/');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('قورفات');
  await expect.poll(() => seen.length).toBeGreaterThan(0);
  const device = seen[0].device;
  expect(device).toMatch(/^mob_[0-9a-f]{24}$/);
  expect(seen.every((s) => s.lang === 'ar')).toBe(true);

  await page.reload();
  await appReady(page);
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect.poll(() => seen.length).toBeGreaterThan(2);
  // A token made anew after the reload would add a second member to this set.
  expect(new Set(seen.map((s) => s.device))).toEqual(new Set([device]));

  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle('Qorvat');

  // Earlier entries carry 'ar', so only those from this index on are checked.
  const before = seen.length;
  await page.reload();
  await expect.poll(() => seen.length).toBeGreaterThan(before);
  expect(seen.slice(before).every((s) => s.lang === 'en')).toBe(true);
});
