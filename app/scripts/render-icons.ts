// Renders the logo SVG into the PNG sizes the manifest and the top bar use.
// Run: node --import tsx app/scripts/render-icons.ts
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const dir = new URL('../public/assets/images/', import.meta.url);
const svg = readFileSync(new URL('logo.svg', dir), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const [name, size] of [
  ['logo.png', 96],
  ['icon-192.png', 192],
  ['icon-512.png', 512],
] as const) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  await page.screenshot({ path: new URL(name, dir).pathname, omitBackground: true });
  await page.close();
}
await browser.close();
