// Screenshots of the running app at a phone viewport, for looking at what we built.
//
// Every screen, tab and sheet in the four modes (Arabic/English × light/dark), against a freshly
// seeded demo server of its own (build the client first; `npm run shoot` does both):
//   node --import tsx scripts/shoot.ts --all [--out=shots] [--only=name,name] [--port=8188]
// One picture:
//   node --import tsx scripts/shoot.ts <base-url> <path> <out.png> [--lang=en|ar] [--dark] [--full]
//        [--click="css selector"]... [--wait=ms]
import { chromium, request as apiRequest, type Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { MODES, modeName, STOPS, tourData, trIn, type Mode, type TourData } from '../e2e/tour';

const args = process.argv.slice(2);
/**
 * For '--out=shots' the prefix '--out=' is 3 + 3 = 6 characters, which leaves 'shots'. A missing
 * flag gives undefined, so the callers' ?? defaults apply; '--out=' gives an empty string, and
 * they do not.
 */
const flag = (name: string) => args.find((f) => f.startsWith(`--${name}=`))?.slice(name.length + 3);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  if (args.includes('--all')) await shootAll(browser);
  else await shootOne(browser);
} finally {
  await browser.close();
}

/**
 * Each context has its own storage and cookies, so a sign-in in one mode does not reach the modes
 * running beside it.
 */
async function newContext(b: Browser, base: string, lang: string, dark: boolean) {
  const ctx = await b.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Runs before the page's own scripts on every load, so the app finds its language and theme from
  // the start, and both are set again at each navigation.
  await ctx.addInitScript(
    ([l, d]) => {
      localStorage.setItem('qv_lang', l);
      localStorage.setItem('qv_theme_dark', d ? 'true' : 'false');
    },
    [lang, dark] as const,
  );
  return ctx;
}

async function shootOne(b: Browser) {
  const [base, path, out] = args.filter((a) => !a.startsWith('--'));
  if (!base || !path || !out) {
    console.error('usage: shoot.ts --all [--out=dir] | <base-url> <path> <out.png> [--lang=en] [--dark] …');
    process.exit(2);
  }
  const wait = Number(flag('wait') ?? 800);
  const ctx = await newContext(b, base, flag('lang') ?? 'ar', args.includes('--dark'));
  const page = await ctx.newPage();
  // A path that begins with '/' replaces any path in the base address.
  await page.goto(new URL(path, base).href);
  await page.waitForTimeout(wait);
  // Clicks happen in command-line order, each followed by the same pause as the first load.
  // '--click=' is 8 characters long.
  for (const sel of args.filter((f) => f.startsWith('--click=')).map((f) => f.slice(8))) {
    await page.locator(sel).first().click();
    await page.waitForTimeout(wait);
  }
  await page.screenshot({ path: out, fullPage: args.includes('--full') });
  console.log(out);
}

/**
 * Resolves once the server answers. The caller owns the returned function and must call it to end
 * the process and delete the data folder.
 */
async function startServer(port: number): Promise<() => void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvat-shoot-'));
  const child = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), QORVAT_DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  // Up to 300 tries with 100 ms between them, so about 30 seconds plus the time of the requests.
  // An answer that is not ok is tried again, just like a refused connection.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://localhost:${port}/api/v1/bootstrap`)).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`the demo server did not start on port ${port}`);
}

async function shootMode(b: Browser, base: string, mode: Mode, data: TourData, dir: string, only: string[]) {
  const ctx = await newContext(b, base, mode.lang, mode.dark);
  const page = await ctx.newPage();
  const tr = trIn(mode.lang);
  mkdirSync(dir, { recursive: true });
  const failed: string[] = [];
  for (const [i, stop] of STOPS.entries()) {
    // the signed-in stops need the sign-in stop before them
    if (only.length && !only.includes(stop.name) && stop.name !== 'predictions-signed-in') continue;
    try {
      await stop.visit(page, tr, data);
      // The number is the place in STOPS, not a count of pictures taken, so news is 03-news.png
      // with or without --only.
      await page.screenshot({ path: join(dir, `${String(i + 1).padStart(2, '0')}-${stop.name}.png`) });
    } catch (e) {
      // One failed stop does not end the tour: the first line of its message is kept and the next
      // stop starts with a fresh load.
      failed.push(`${modeName(mode)}/${stop.name}: ${(e as Error).message.split('\n')[0]}`);
    }
  }
  await ctx.close();
  return failed;
}

async function shootAll(b: Browser) {
  const port = Number(flag('port') ?? 8188);
  const out = flag('out') ?? 'shots';
  // Splitting an empty string gives one empty name; the filter removes it, and shootMode reads an
  // empty list as every stop.
  const only = (flag('only') ?? '').split(',').filter(Boolean);
  const stop = await startServer(port);
  try {
    const base = `http://localhost:${port}`;
    const api = await apiRequest.newContext({ baseURL: base });
    const data = await tourData(api);
    await api.dispose();
    const failed = (
      await Promise.all(MODES.map((m) => shootMode(b, base, m, data, join(out, modeName(m)), only)))
    ).flat();
    console.log(`${out}/{${MODES.map(modeName).join(',')}}: ${STOPS.length} stops each`);
    if (failed.length) {
      console.error(failed.join('\n'));
      // Setting the code instead of exiting lets the finally blocks still stop the server and
      // close the browser.
      process.exitCode = 1;
    }
  } finally {
    stop();
  }
}
