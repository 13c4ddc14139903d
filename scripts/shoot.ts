// Screenshots of the running app at a phone viewport, for looking at what we built.
// Usage: node --import tsx scripts/shoot.ts <base-url> <path> <out.png> [--lang=en|ar] [--dark] [--full]
//        [--click="css selector"]... [--wait=ms]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const [base, path, out, ...flags] = process.argv.slice(2);
if (!base || !path || !out) {
  console.error(
    'usage: shoot.ts <base-url> <path> <out.png> [--lang=en] [--dark] [--full] [--click=sel] [--wait=ms]',
  );
  process.exit(2);
}
const lang = flags.find((f) => f.startsWith('--lang='))?.slice(7) ?? 'ar';
const dark = flags.includes('--dark');
const full = flags.includes('--full');
const wait = Number(flags.find((f) => f.startsWith('--wait='))?.slice(7) ?? 800);
const clicks = flags.filter((f) => f.startsWith('--click=')).map((f) => f.slice(8));
let exe = process.env.CHROMIUM_PATH;
if (!exe) {
  try {
    exe = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    exe = '/usr/bin/chromium';
  }
}
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-background-networking'],
});
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  serviceWorkers: 'block',
});
await ctx.addInitScript(
  ([l, d]) => {
    localStorage.setItem('qv_lang', l);
    localStorage.setItem('qv_theme_dark', d ? 'true' : 'false');
  },
  [lang, dark] as const,
);
const page = await ctx.newPage();
await page.goto(new URL(path, base).href);
await page.waitForTimeout(wait);
for (const sel of clicks) {
  await page.locator(sel).first().click();
  await page.waitForTimeout(wait);
}
await page.screenshot({ path: out, fullPage: full });
await browser.close();
console.log(out);
