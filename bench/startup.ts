/*
 * Measures how long a start-up takes until the home content is painted, and how many bytes it
 * fetches. benchStartup puts a blank page into the static directory, runs startupBytes once for
 * the byte table, then calls pairedRuns without and with network throttling. Each load there gets
 * a page from throttledPage, and the app's times are set against the blank page's first paint so
 * that the machine's own speed drops out of the ratio. In-page times travel through window.__qv,
 * which the OBSERVE script fills and loadApp reads. The blank file has to exist before the paired
 * runs and is removed at the end, also after a failure.
 */
import { writeFileSync, rmSync } from 'node:fs';
import { brotliCompressSync, constants as zc, gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { median, phonePage } from './lib';

/**
 * The blank page is written here and then requested from the server at `base`, so that server has
 * to serve this same directory or the comparison has nothing to load.
 */
const dist = process.env.QORVAT_STATIC_DIR ?? 'app/dist';

/** A fast-4G line: 9 Mbit/s down, 1.5 Mbit/s up, 165 ms round trip (as browsers' own presets). */
export const FAST_4G = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
};

// Runs in the page before any of its scripts: marks the home panel's first match card for
// element timing as soon as it is inserted (before it can paint), whether by the app or by the
// parser reading the server's markup, and notes when the launch screen stops covering the page. A string, so the TypeScript loader's helpers stay out.
const OBSERVE = `(() => {
  const w = window;
  w.__qv = { card: null, launchGone: null, lcp: 0 };
  const mark = () => {
    const card = document.querySelector('[data-section="matches_strip"] [role="listitem"]');
    // Markup from the server arrives in pieces: the card's inner parts may come after the card.
    if (card) {
      for (const el of [card, ...card.querySelectorAll('*')])
        if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'home-card');
    }
    const launch = document.getElementById('launch');
    if (w.__qv.launchGone == null && (!launch || launch.classList.contains('gone'))) {
      // A fading launch screen still covers the page for its 160 ms fade.
      w.__qv.launchGone = performance.now() + (launch ? 160 : 0);
    }
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'home-card') continue;
      const t = e.renderTime || e.loadTime;
      if (w.__qv.card == null || t < w.__qv.card) w.__qv.card = t;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__qv.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

interface Fetched {
  url: string;
  type: string;
  wire: number;
  started: number;
  requestId: string;
}

/** Records every response of the page with its bytes on the wire. */
function recordNetwork(cdp: CDPSession) {
  // Requests on their way, by id. finish moves each one to `done`, so a request appears in the
  // sums only after it has ended.
  const byId = new Map<string, Fetched>();
  const done: Fetched[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    // Data URLs use no network. As they get no entry here, their later finish event finds nothing
    // and leaves inFlight alone.
    if (e.request.url.startsWith('data:')) return;
    byId.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      wire: 0,
      started: Date.now(),
      requestId: e.requestId,
    });
    inFlight++;
    lastActivity = Date.now();
  });
  // Shared by success and failure. Deleting the entry first means that a second end event for the
  // same id returns early and cannot lower inFlight twice.
  const finish = (id: string, wire: number) => {
    const f = byId.get(id);
    if (!f) return;
    byId.delete(id);
    f.wire = wire;
    done.push(f);
    inFlight--;
    lastActivity = Date.now();
  };
  // encodedDataLength counts what came over the network, so a compressed response counts at its
  // compressed size.
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
  // A failed request still has to leave the in-flight count, or quiet would wait for it until the
  // cap; it is booked with 0 bytes.
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0));
  return {
    done,
    /** Resolves once nothing has been in flight for `quietMs` (idle preloads included). */
    async quiet(quietMs: number, capMs: number) {
      // Reaching capMs ends the wait without an error, so the caller then sums up whatever has
      // finished by that time.
      const start = Date.now();
      while (Date.now() - start < capMs) {
        // Both conditions are needed: a short gap between two requests also has nothing in flight,
        // and only the time since the last start or end tells it from real quiet.
        if (inFlight <= 0 && Date.now() - lastActivity >= quietMs) return;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/**
 * All four are milliseconds on the page's own performance clock, which starts with the navigation,
 * so they can be compared with each other and with loadBlank's result.
 */
interface Load {
  card: number;
  launchGone: number;
  lcp: number;
  fcp: number;
}

async function loadApp(page: Page, url: string): Promise<Load> {
  // The TypeScript loader names functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  // Has to be registered before goto: the observer must be in place while the markup is parsed, or
  // the first card could paint unmarked and never be reported to element timing.
  await page.addInitScript(OBSERVE);
  await page.goto(url, { waitUntil: 'load' });
  // A function, not a string: the page's CSP forbids evaluating strings.
  await page.waitForFunction(
    () => {
      const q = (window as unknown as { __qv?: { card: number | null; launchGone: number | null } }).__qv;
      // Waits for both marks, as either may come first. The load event alone is not enough,
      // because the card can paint and the launch screen can go after it.
      return !!q && q.card != null && q.launchGone != null;
    },
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  // lcp is the latest candidate at this moment, not a final value, and it stays 0 if none was
  // reported. fcp becomes NaN when the page has no such entry.
  return (await page.evaluate(`({
    card: window.__qv.card,
    launchGone: window.__qv.launchGone,
    lcp: window.__qv.lcp,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  })`)) as Load;
}

async function loadBlank(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  // The paint may come before or after the load event. An entry already there is returned at once;
  // otherwise the promise waits for the observer and looks the entry up again by name, since a
  // paint entry of another kind can arrive first.
  return (await page.evaluate(`new Promise((resolve) => {
    const get = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const t = get();
    if (t != null) return resolve(t);
    new PerformanceObserver(() => { const v = get(); if (v != null) resolve(v); })
      .observe({ type: 'paint', buffered: true });
  })`)) as number;
}

async function throttledPage(browser: Browser, network: boolean) {
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  // Enabled even without throttling, because recordNetwork depends on this domain's events and
  // startupBytes uses an unthrottled page.
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  return { page, cdp };
}

/** Home content visible: the first card painted and no launch screen over it. */
const visible = (l: Load) => Math.max(l.card, l.launchGone);

/**
 * Every counted round pushes one load of each kind, so index i in app, blank and otherApp is the
 * same round. The ratios below rely on that alignment; skipping a single push would pair loads
 * from different rounds.
 */
async function pairedRuns(browser: Browser, base: string, runs: number, network: boolean, other?: string) {
  const app: Load[] = [];
  const blank: number[] = [];
  const otherApp: Load[] = [];
  const warmUp = 2;
  for (let i = 0; i < warmUp + runs; i++) {
    // Alternate (rotate, with a second server) which goes first, so drift on the shared machine
    // hits each alike.
    const kinds = other ? ['app', 'blank', 'other'] : ['app', 'blank'];
    // Rotates by the round number. With three kinds, round 0 runs app, blank, other; round 1 runs
    // blank, other, app; round 2 runs other, app, blank; round 3 starts over.
    const order = [...kinds.slice(i % kinds.length), ...kinds.slice(0, i % kinds.length)];
    for (const which of order) {
      const { page } = await throttledPage(browser, network);
      if (which === 'blank') {
        // The blank page comes from `base` even when a second server is measured, so both servers'
        // ratios share one yardstick.
        const t = await loadBlank(page, `${base}/bench-blank.html`);
        if (i >= warmUp) blank.push(t);
      } else {
        const l = await loadApp(page, `${which === 'app' ? base : other}/`);
        if (i >= warmUp) (which === 'app' ? app : otherApp).push(l);
      }
      // Closing the context drops its cookies and HTTP cache, so the next load starts cold as
      // well.
      await page.context().close();
    }
  }
  return {
    // Each pair's own ratio: drift on the shared machine between pairs cancels out.
    pairRatio: median(app.map((l, i) => visible(l) / blank[i])),
    visible: median(app.map(visible)),
    card: median(app.map((l) => l.card)),
    lcp: median(app.map((l) => l.lcp)),
    fcp: median(app.map((l) => l.fcp)),
    blank: median(blank),
    other: other
      ? {
          visible: median(otherApp.map(visible)),
          pairRatio: median(otherApp.map((l, i) => visible(l) / blank[i])),
          // This server's card against the other's, round by round.
          roundRatio: median(app.map((l, i) => visible(l) / visible(otherApp[i]))),
        }
      : null,
  };
}

/**
 * The first match wins, so the order matters: an image under /api/ counts as api. Only the path is
 * tested, so a query string does not hide the extension: /a.js?v=2 is js.
 */
function kindOf(f: Fetched): string {
  const path = new URL(f.url).pathname;
  if (path.startsWith('/api/')) return 'api';
  if (/\.js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (f.type === 'Document') return 'html';
  if (f.type === 'Image' || path.startsWith('/media/') || /\.(png|svg|webp|jpe?g)$/.test(path))
    return 'image';
  return 'other';
}

/** Every byte one start-up fetches, until the network has been quiet for 1.5 s. */
async function startupBytes(browser: Browser, base: string) {
  const { page, cdp } = await throttledPage(browser, false);
  // Listeners go on before the navigation; attached later, they would miss the document and the
  // earliest scripts.
  const net = recordNetwork(cdp);
  const load = await loadApp(page, `${base}/`);
  await net.quiet(1500, 20_000);
  const sums = new Map<string, { n: number; raw: number; gzip: number; br: number; wire: number }>();
  let jsCss = { gzip: 0, br: 0 };
  for (const f of net.done) {
    let body: Buffer;
    try {
      // The body arrives already decompressed, which makes its length the raw size. It must be
      // fetched while the page is open, so the context is closed only after this loop.
      const r = (await cdp.send('Network.getResponseBody', { requestId: f.requestId })) as {
        body: string;
        base64Encoded: boolean;
      };
      body = Buffer.from(r.body, r.base64Encoded ? 'base64' : 'utf8');
    } catch {
      // A response whose body cannot be had, such as a failed request, is left out of every
      // column, the file count and wire bytes included.
      continue;
    }
    // Compressed here at the highest levels, so these two columns depend on the content alone and
    // not on how the server compresses; only `wire` shows that.
    const gzip = gzipSync(body, { level: 9 }).length;
    const br = brotliCompressSync(body, { params: { [zc.BROTLI_PARAM_QUALITY]: 11 } }).length;
    const k = kindOf(f);
    const s = sums.get(k) ?? { n: 0, raw: 0, gzip: 0, br: 0, wire: 0 };
    s.n++;
    s.raw += body.length;
    s.gzip += gzip;
    s.br += br;
    s.wire += f.wire;
    sums.set(k, s);
    if (k === 'js' || k === 'css') jsCss = { gzip: jsCss.gzip + gzip, br: jsCss.br + br };
  }
  await page.context().close();
  return { sums, load, jsCss };
}

/**
 * Units of 1024 bytes: 1536 gives "1.5 KB".
 */
const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;

export async function benchStartup(browser: Browser, base: string): Promise<void> {
  const blankFile = join(dist, 'bench-blank.html');
  // The paragraph is needed: an empty body has no contentful paint, and loadBlank would wait for
  // one without end.
  writeFileSync(blankFile, '<!doctype html><html><body><p>blank</p></body></html>');
  try {
    const { sums, jsCss } = await startupBytes(browser, base);
    console.log('bytes fetched during start-up (until 1.5 s of network quiet, idle preloads included):');
    let all = { raw: 0, gzip: 0, br: 0, wire: 0 };
    // The default sort compares the entries as strings, which begin with the kind, so the rows
    // come out in alphabetical order.
    for (const [k, s] of [...sums].sort()) {
      console.log(
        `  ${k.padEnd(6)} ${String(s.n).padStart(3)} files  raw ${kb(s.raw).padStart(9)}  gzip ${kb(s.gzip).padStart(8)}  brotli ${kb(s.br).padStart(8)}  on the wire ${kb(s.wire)}`,
      );
      all = { raw: all.raw + s.raw, gzip: all.gzip + s.gzip, br: all.br + s.br, wire: all.wire + s.wire };
    }
    console.log(
      `  all    raw ${kb(all.raw)}  gzip ${kb(all.gzip)}  brotli ${kb(all.br)}  on the wire ${kb(all.wire)}`,
    );
    console.log(`start-up JS+CSS fetched (all of it): gzip ${kb(jsCss.gzip)}, brotli ${kb(jsCss.br)}`);

    // Must be a number; the two warm-up rounds are added on top, so 7 means nine rounds for each
    // network setting.
    const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
    // A second demo server (another build) measured in the same rounds, for A/B runs.
    const other = process.env.BENCH_STARTUP_BASE;
    for (const network of [false, true]) {
      const load = loadavg()[0];
      const r = await pairedRuns(browser, base, runs, network, other);
      const label = network ? '4x CPU, fast 4G' : '4x CPU, no network throttling';
      console.log(
        `home content painted (${label}; median of ${runs} alternating pairs after 2 warm-up pairs):`,
      );
      console.log(
        `  first home match card visible: ${r.visible.toFixed(0)} ms (painted ${r.card.toFixed(0)} ms)`,
      );
      console.log(`  blank page first paint:        ${r.blank.toFixed(0)} ms`);
      // The ratio of the two medians, which may come from different rounds. With app times 200,
      // 300, 600 and blank times 100, 100, 300 it is 300 / 100 = 3.00, while the pair ratios 2, 3,
      // 2 give a median of 2.00 on the next line.
      console.log(`  ratio home content / blank:    ${(r.visible / r.blank).toFixed(2)}`);
      console.log(`  median of each pair's ratio:   ${r.pairRatio.toFixed(2)}`);
      console.log(`  machine load (1 min) before / after: ${load.toFixed(1)} / ${loadavg()[0].toFixed(1)}`);
      console.log(`  app first paint (launch logo): ${r.fcp.toFixed(0)} ms; LCP ${r.lcp.toFixed(0)} ms`);
      if (r.other) {
        console.log(
          `  ${other}: card visible ${r.other.visible.toFixed(0)} ms, ratio ${(r.other.visible / r.blank).toFixed(2)}, pair median ${r.other.pairRatio.toFixed(2)}`,
        );
        // Below 1 means that the server at `base` showed its card sooner than the other one.
        console.log(`  this server's card / ${other}'s, median per round: ${r.other.roundRatio.toFixed(3)}`);
      }
    }
  } finally {
    // force keeps a file that is already gone from raising an error here, which would hide the one
    // that ended the run.
    rmSync(blankFile, { force: true });
  }
}
