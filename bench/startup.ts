import { readdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { median, phonePage } from './lib';

const dist = process.env.QORVAT_STATIC_DIR ?? 'app/dist';

/** Gzip bytes of the JS and CSS that index.html loads at start. */
export function startupBytes(): { js: number; css: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let js = 0;
  let css = 0;
  for (const m of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(js|css))"/g)) {
    const size = gzipSync(readFileSync(join(dist, m[1]))).length;
    if (m[2] === 'js') js += size;
    else css += size;
  }
  // Static imports of the entry chunk load at start too.
  for (const f of readdirSync(join(dist, 'assets'))) {
    if (f.endsWith('.js') && html.includes(`modulepreload" crossorigin href="/assets/${f}`)) {
      js += gzipSync(readFileSync(join(dist, 'assets', f))).length;
    }
  }
  return { js, css };
}

async function firstContent(browser: Browser, url: string, runs: number, withShell = false) {
  const times: number[] = [];
  const shell: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await phonePage(browser);
    await page.goto(url, { waitUntil: 'load' });
    // A string, so the TypeScript loader's helpers never end up inside the page.
    const fcp = (await page.evaluate(`new Promise((resolve) => {
      const get = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const t = get();
      if (t != null) return resolve(t);
      new PerformanceObserver(() => { const v = get(); if (v != null) resolve(v); })
        .observe({ type: 'paint', buffered: true });
    })`)) as number;
    times.push(fcp);
    if (withShell) {
      const ready = (await page.evaluate(`new Promise((resolve) => {
        const get = () => performance.getEntriesByName('qv-app-ready')[0]?.startTime;
        const tick = () => { const v = get(); if (v != null) resolve(v); else setTimeout(tick, 20); };
        tick();
      })`)) as number;
      shell.push(ready);
    }
    await page.context().close();
  }
  return { fcp: median(times), shell: shell.length ? median(shell) : NaN };
}

export async function benchStartup(browser: Browser, base: string): Promise<void> {
  const { js, css } = startupBytes();
  console.log(`start-up JS (gzip):  ${js} B`);
  console.log(`start-up CSS (gzip): ${css} B`);
  const blankFile = join(dist, 'bench-blank.html');
  writeFileSync(blankFile, '<!doctype html><html><body><p>blank</p></body></html>');
  try {
    const runs = 7;
    const { fcp: app, shell } = await firstContent(browser, `${base}/`, runs, true);
    const { fcp: blank } = await firstContent(browser, `${base}/bench-blank.html`, runs);
    console.log(`first content, app:   ${app.toFixed(0)} ms (median of ${runs}, 390x844, 4x CPU slow-down)`);
    console.log(`first content, blank: ${blank.toFixed(0)} ms`);
    console.log(`ratio app/blank:      ${(app / blank).toFixed(2)}`);
    console.log(`shell drawn (after bootstrap): ${shell.toFixed(0)} ms`);
  } finally {
    rmSync(blankFile, { force: true });
  }
}
