// Lighthouse, mobile preset, three runs per page, on the home page, a match centre and an article.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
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

/** Pages to audit: the home page and the first match and story the home feed shows. */
async function pages(base: string): Promise<Array<[string, string]>> {
  const home = (await (await fetch(`${base}/api/v1/home`)).json()) as {
    matches_strip?: { today?: Array<{ id: number }> };
    latest_news?: Array<{ slug: string }>;
  };
  const match = home.matches_strip?.today?.[0]?.id;
  const article = home.latest_news?.[0]?.slug;
  return [
    ['home', `${base}/`],
    ['match centre', `${base}/match/${match}`],
    ['article', `${base}/article/${encodeURIComponent(String(article))}`],
  ];
}

export async function benchLighthouse(
  base: string,
  runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3),
): Promise<void> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'];
  // The sandbox needs a non-root user; only as root is it switched off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: flags,
  });
  try {
    for (const [name, url] of await pages(base)) {
      const results: Lhr[] = [];
      for (let i = 0; i < runs; i++) {
        const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
        if (r) results.push(r.lhr as unknown as Lhr);
      }
      const score = (c: string) =>
        median(results.map((r) => Math.round((r.categories[c]?.score ?? 0) * 100)));
      console.log(
        `lighthouse ${name} (median of ${results.length}): ` +
          CATEGORIES.map((c) => `${c} ${score(c)}`).join(', '),
      );
      console.log(
        '  ' +
          METRICS.map(([id, label]) => {
            const v = median(results.map((r) => r.audits[id]?.numericValue ?? NaN));
            return id === 'cumulative-layout-shift'
              ? `${label} ${v.toFixed(3)}`
              : `${label} ${v.toFixed(0)} ms`;
          }).join(', '),
      );
      // What still costs points, from the median run of performance.
      const ordered = [...results].sort(
        (a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0),
      );
      const mid = ordered[ordered.length >> 1];
      for (const c of CATEGORIES) {
        const failing = mid.categories[c].auditRefs
          .filter((ref) => {
            const a = mid.audits[ref.id];
            return (
              a && a.score !== null && a.score < 1 && (ref.weight > 0 || a.scoreDisplayMode === 'binary')
            );
          })
          .map(
            (ref) =>
              `${ref.id}${mid.audits[ref.id].displayValue ? ` (${mid.audits[ref.id].displayValue})` : ''}`,
          );
        if (failing.length) console.log(`  ${c} flags: ${failing.join('; ')}`);
      }
    }
  } finally {
    chrome.kill();
  }
}
