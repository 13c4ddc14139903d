// Lighthouse, mobile preset, three runs per page, on the home page, a match centre and an article.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { loadavg } from 'node:os';
import { chromiumPath, median } from './lib';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

interface Lhr {
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null; auditRefs: Array<{ id: string; weight: number }> }>;
  audits: Record<
    string,
    {
      score: number | null;
      title: string;
      numericValue?: number;
      displayValue?: string;
      scoreDisplayMode: string;
    }
  >;
}

/** Pages to audit: the home page and the first match and story the home feed shows, as paths. */
async function pages(base: string): Promise<Array<[string, string]>> {
  const home = (await (await fetch(`${base}/api/v1/home`)).json()) as {
    matches_strip?: { today?: Array<{ id: number }> };
    latest_news?: Array<{ slug: string }>;
  };
  const match = home.matches_strip?.today?.[0]?.id;
  const article = home.latest_news?.[0]?.slug;
  return [
    ['home', '/'],
    ['match centre', `/match/${match}`],
    ['article', `/article/${encodeURIComponent(String(article))}`],
  ];
}

/**
 * With BENCH_LIGHTHOUSE_BASE (another demo server, e.g. main built in another folder), each page
 * is audited on both servers in alternating order, so the machine's load falls on both alike.
 */
export async function benchLighthouse(
  base: string,
  runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3),
): Promise<void> {
  const other = process.env.BENCH_LIGHTHOUSE_BASE;
  const sides: Array<[string, string]> = other
    ? [
        ['this', base],
        ['base', other],
      ]
    : [['this', base]];
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'];
  // The sandbox needs a non-root user; only as root is it switched off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: flags,
  });
  try {
    for (const [name, path] of await pages(base)) {
      const results = new Map<string, Lhr[]>(sides.map(([side]) => [side, []]));
      const failed = new Map<string, string[]>(sides.map(([side]) => [side, []]));
      const loads: number[] = [];
      for (let i = 0; i < runs; i++) {
        for (const [side, origin] of i % 2 ? [...sides].reverse() : sides) {
          // An audit that could not finish scores 0; it says nothing about the page, so it is
          // counted apart and run again, a few times at most.
          for (let attempt = 0; attempt < 3; attempt++) {
            loads.push(loadavg()[0]);
            const r = await lighthouse(origin + path, {
              port: chrome.port,
              output: 'json',
              logLevel: 'error',
            });
            const lhr = r?.lhr as unknown as Lhr | undefined;
            const why = !lhr
              ? 'no result'
              : (lhr.runtimeError?.code ?? (lhr.categories.performance?.score == null ? 'no score' : null));
            if (!why) {
              results.get(side)!.push(lhr!);
              break;
            }
            failed.get(side)!.push(why);
          }
        }
      }
      const load = `machine load ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`;
      for (const [side] of sides) {
        report(other ? `${name} [${side}]` : name, results.get(side)!, load, failed.get(side)!);
      }
    }
  } finally {
    chrome.kill();
  }
}

function report(name: string, results: Lhr[], load: string, failed: string[]): void {
  const score = (c: string) => median(results.map((r) => Math.round((r.categories[c]?.score ?? 0) * 100)));
  console.log(
    `lighthouse ${name} (median of ${results.length}, ${load}): ` +
      CATEGORIES.map((c) => `${c} ${score(c)}`).join(', '),
  );
  console.log(
    '  ' +
      METRICS.map(([id, label]) => {
        const v = median(results.map((r) => r.audits[id]?.numericValue ?? NaN));
        return id === 'cumulative-layout-shift' ? `${label} ${v.toFixed(3)}` : `${label} ${v.toFixed(0)} ms`;
      }).join(', '),
  );
  console.log(
    `  performance of each run: ${results.map((r) => Math.round((r.categories.performance?.score ?? 0) * 100)).join(', ')}` +
      (failed.length
        ? `; audits that could not finish, run again: ${failed.length} (${failed.join(', ')})`
        : ''),
  );
  // What still costs points, from the median run of performance.
  const ordered = [...results].sort(
    (a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0),
  );
  const mid = ordered[ordered.length >> 1];
  if (!mid) return;
  for (const c of CATEGORIES) {
    const failing = mid.categories[c].auditRefs
      .filter((ref) => {
        const a = mid.audits[ref.id];
        return a && a.score !== null && a.score < 1 && (ref.weight > 0 || a.scoreDisplayMode === 'binary');
      })
      .map(
        (ref) => `${ref.id}${mid.audits[ref.id].displayValue ? ` (${mid.audits[ref.id].displayValue})` : ''}`,
      );
    if (failing.length) console.log(`  ${c} flags: ${failing.join('; ')}`);
  }
}
