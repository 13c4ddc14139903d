// Taps on a phone-sized page with the CPU slowed down four times: a bottom-bar switch, the
// language toggle, the theme switch, the paused ticker and destinations fed 5,000-item answers.
// Each tap is timed from the click to the end of the first frame that shows its result, beside a
// tap that changes nothing (the cost of a frame by itself) taken in the same page.
import type { Browser, Page } from '@playwright/test';
import { loadavg } from 'node:os';
import { en } from '../app/src/core/l10n/AppStrings';
import { median, phonePage } from './lib';

/** Installed in the page: click, then wait until `ready()` holds and the next frame is out. */
const TAP = `window.__qvTap = (selector, ready) => new Promise((resolve, reject) => {
  const el = document.querySelector(selector);
  if (!el) return reject(new Error('no ' + selector));
  const t0 = performance.now();
  el.click();
  const limit = t0 + 20000;
  const check = () => {
    if (ready()) {
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now() - t0);
        ch.port2.postMessage(0);
      });
      return;
    }
    if (performance.now() > limit) return reject(new Error('never ready: ' + selector));
    requestAnimationFrame(check);
  };
  // A result drawn in the click's own frame counts from that frame.
  check();
});
window.__qvLong = [];
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__qvLong.push(e.duration); })
  .observe({ type: 'longtask' });
window.__qvFrames = 0;
const raf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb) => { window.__qvFrames++; return raf(cb); };
window.__name = (f) => f;`;

export async function tap(page: Page, selector: string, ready: string): Promise<number> {
  return (await page.evaluate(`window.__qvTap(${JSON.stringify(selector)}, () => (${ready}))`)) as number;
}

export const dest = (i: number) => `nav[class*="bottom"] button:nth-child(${i + 1})`;
export const active = (i: number) => `!!document.querySelector('[data-pane="${i}"][data-active="true"]')`;

export async function openApp(
  browser: Browser,
  base: string,
  lang: 'ar' | 'en',
  setup?: (p: Page) => Promise<void>,
) {
  const page = await phonePage(browser);
  await page.addInitScript(TAP);
  await page.addInitScript(`localStorage.setItem('qv_lang', '${lang}')`);
  await setup?.(page);
  await page.goto(`${base}/`);
  await page.locator('[data-section="matches_strip"] [role="listitem"]').first().waitFor();
  // Every destination mounted and its first answer drawn.
  await page.locator('[data-pane="4"] > *').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(2500);
  return page;
}

const fmt = (xs: number[]) =>
  `${median(xs).toFixed(0)} ms median, ${Math.max(...xs).toFixed(0)} ms max (n=${xs.length})`;

/** One page's figures, by name: each a list of samples in ms (0 for "no task over 50 ms"). */
type Series = Record<string, number[]>;

async function measureTabs(browser: Browser, base: string): Promise<Series> {
  const page = await openApp(browser, base, 'en', async (p) => {
    await p.addInitScript(LANG_TAP);
  });
  const first: number[] = [];
  const again: number[] = [];
  const perDest: number[][] = [[], [], [], [], []];
  const noop: number[] = [];
  const longest: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const i of [1, 2, 3, 4, 0]) {
      await page.evaluate('window.__qvLong = []');
      const t = await tap(page, dest(i), active(i));
      (round === 0 ? first : again).push(t);
      if (round > 0) perDest[i].push(t);
      // Whatever the switch left for later shows up here, not in the tap.
      await page.waitForTimeout(500);
      const tasks = (await page.evaluate('window.__qvLong')) as number[];
      longest.push(Math.max(0, ...tasks));
      // The shown destination again: no change, only a frame.
      noop.push(await tap(page, dest(i), 'true'));
      await page.waitForTimeout(150);
    }
  }
  // The browser's own tap-to-next-paint for trusted taps, beside a tap on the shown destination.
  const paints: number[] = [];
  const noopPaints: number[] = [];
  for (let round = 0; round < 2; round++) {
    for (const i of [1, 2, 3, 4, 0]) {
      paints.push((await langTap(page, dest(i), active(i))).paint);
      await page.waitForTimeout(300);
      noopPaints.push((await langTap(page, dest(i), 'true')).paint);
      await page.waitForTimeout(300);
    }
  }
  await page.context().close();
  const s: Series = { switches: [...first, ...again], first, again, noop, longest, paints, noopPaints };
  perDest.forEach((xs, i) => (s[`later ${DEST_NAMES[i]}`] = xs));
  return s;
}

const DEST_NAMES = ['home', 'matches', 'news', 'hubs', 'predictions'];

function printTabs(s: Series) {
  const { switches, first, again, noop, longest, paints, noopPaints } = s;
  const perDest = DEST_NAMES.map((n) => s[`later ${n}`]);
  const show = (v: number) => (v === 0 ? '< 50' : v.toFixed(0));
  const names = DEST_NAMES;
  console.log(`bottom-bar switch, tap to painted destination: ${fmt(switches)}`);
  console.log(`  baseline, tap on the shown destination:     ${fmt(noop)}`);
  console.log(`  first visit of each destination:            ${fmt(first)}`);
  console.log(`  later visits:                               ${fmt(again)}`);
  console.log(
    `  later visits per destination (median):      ${names.map((n, i) => `${n} ${median(perDest[i]).toFixed(0)}`).join(', ')}`,
  );
  console.log(
    `  longest task within 0.5 s of a switch:      ${show(median(longest))} ms median, ${show(Math.max(...longest))} ms max`,
  );
  console.log(`bottom-bar switch, trusted tap to next paint (Event Timing): ${fmt(paints)}`);
  console.log(
    `  baseline, tap on the shown destination (Event Timing):      ${fmt(noopPaints)}${median(noopPaints) <= 16 ? ' (16 = under 16 ms, none reported)' : ''}`,
  );
}

/**
 * Installed for the language section: the next trusted click is timed two ways. `frame`: from
 * the click until `ready()` holds and the next frame is out, as the other taps. `paint`: the
 * browser's own tap-to-next-paint for that click (Event Timing; below 16 ms it reports nothing).
 */
const LANG_TAP = `window.__qvLangArm = (ready) => {
  window.__qvLangDone = new Promise((resolve) => {
    let paint = null;
    let frame = null;
    const finish = () => { if (frame != null && paint != null) { po.disconnect(); resolve({ frame, paint }); } };
    const po = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'click') paint = e.duration;
      finish();
    });
    po.observe({ type: 'event', durationThreshold: 16 });
    document.addEventListener('click', (ev) => {
      const t0 = ev.timeStamp;
      window.__qvLangT0 = t0;
      const check = () => {
        if (!ready()) return requestAnimationFrame(check);
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => { frame = performance.now() - t0; finish(); };
          ch.port2.postMessage(0);
        });
      };
      requestAnimationFrame(check);
      // No entry within a second: the tap painted in under 16 ms.
      setTimeout(() => { if (paint == null) { paint = 16; finish(); } }, 1000);
    }, { capture: true, once: true });
  });
};
/** Arabic letters per destination, sampled until stopped; times from the armed click. */
window.__qvArabicWatch = () => {
  const samples = [];
  const count = () => [0, 1, 2, 3, 4].map((i) =>
    (document.querySelector('[data-pane="' + i + '"]')?.textContent ?? '').replace(/[^\u0600-\u06FF]/g, '').length);
  const id = setInterval(() => samples.push([performance.now(), count()]), 50);
  // An observer, not the page's list: that list stops taking entries once full.
  const seen = [];
  const po = new PerformanceObserver((l) => seen.push(...l.getEntries()));
  po.observe({ type: 'resource' });
  window.__qvArabicStop = () => {
    clearInterval(id);
    const t0 = window.__qvLangT0;
    // The service's requests sent after the tap: how long each waited for its first byte, and
    // when the last one was in.
    po.disconnect();
    const api = seen.filter((e) => e.startTime >= t0 && e.name.includes('/api/'));
    return {
      samples: samples.filter(([t]) => t >= t0).map(([t, c]) => [t - t0, c]),
      last: count(),
      waits: api.map((e) => e.responseStart - e.startTime),
      allIn: api.length ? Math.max(...api.map((e) => e.responseEnd)) - t0 : 0,
    };
  };
};`;

/** A trusted tap on `selector`, timed by `LANG_TAP`. */
async function langTap(
  page: Page,
  selector: string,
  ready: string,
): Promise<{ frame: number; paint: number }> {
  await page.evaluate(`window.__qvLangArm(() => (${ready}))`);
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return (await page.evaluate('window.__qvLangDone')) as { frame: number; paint: number };
}

/**
 * From samples of Arabic letters per destination: when the destinations `which` picks reached
 * the count they settled at (user names stay as written), in ms from the tap.
 */
interface ArabicWatch {
  samples: [number, number[]][];
  last: number[];
  waits: number[];
  allIn: number;
}

function settledAt(run: ArabicWatch, which: number[]): number {
  let at = 0;
  for (const [t, counts] of run.samples) if (which.some((i) => counts[i] !== run.last[i])) at = t;
  return at;
}

async function measureLanguage(browser: Browser, base: string): Promise<Series> {
  const page = await openApp(browser, base, 'ar', async (p) => {
    await p.addInitScript(LANG_TAP);
  });
  // The lineup builder with a formation and ring colour of the user's own.
  await tap(page, dest(3), active(3));
  await page.locator('[data-pane="3"] [role="tab"]').nth(4).click();
  const selects = page.locator('[data-pane="3"] select');
  await selects.first().waitFor();
  const formation = (await selects.first().locator('option').nth(2).getAttribute('value')) ?? '';
  await selects.first().selectOption(formation);
  await tap(page, dest(0), active(0));
  await page.waitForTimeout(1500);
  const frames: number[] = [];
  const paints: number[] = [];
  const noopFrames: number[] = [];
  const noopPaints: number[] = [];
  const arabicGone: number[] = [];
  const allSettled: number[] = [];
  const allSettledAr: number[] = [];
  const waits: number[] = [];
  const answersIn: number[] = [];
  const toggle = 'header nav button:nth-child(3)';
  const rounds = 6;
  for (let i = 0; i < rounds; i++) {
    // Baseline in the same page: a tap on the shown destination, which changes nothing.
    const noop = await langTap(page, dest(0), 'true');
    noopFrames.push(noop.frame);
    noopPaints.push(noop.paint);
    await page.waitForTimeout(400);
    const toEn = i % 2 === 0;
    const label = toEn ? en.nav_home : 'الرئيسية';
    await page.evaluate('window.__qvArabicWatch()');
    const t = await langTap(
      page,
      toggle,
      `document.querySelector('${dest(0)}').textContent.includes(${JSON.stringify(label)})`,
    );
    frames.push(t.frame);
    paints.push(t.paint);
    if (toEn) {
      // Until the shown destination holds no Arabic letter: the server's texts refreshed too.
      await page.waitForFunction(
        () => !/[\u0600-\u06FF]/.test(document.querySelector('[data-pane="0"]')?.textContent ?? 'ء'),
        null,
        { timeout: 15_000, polling: 100 },
      );
    }
    // Then long enough for every destination to settle.
    await page.waitForTimeout(2500);
    const watched = (await page.evaluate('window.__qvArabicStop()')) as ArabicWatch;
    if (toEn) {
      arabicGone.push(settledAt(watched, [0]));
      allSettled.push(settledAt(watched, [0, 1, 2, 3, 4]));
    } else allSettledAr.push(settledAt(watched, [0, 1, 2, 3, 4]));
    waits.push(...watched.waits);
    answersIn.push(watched.allIn);
  }
  await tap(page, dest(3), active(3));
  const kept = (await selects.first().inputValue()) === formation;
  await page.context().close();
  return {
    paints,
    noopPaints,
    frames,
    noopFrames,
    arabicGone,
    allSettled,
    allSettledAr,
    waits,
    answersIn,
    // 1 kept, 0 lost: one sample per page.
    kept: [kept ? 1 : 0],
  };
}

function printLanguage(s: Series) {
  const { paints, noopPaints, frames, noopFrames, arabicGone, allSettled, allSettledAr, waits, answersIn } =
    s;
  const rounds = 6;
  const kept = s.kept.every((k) => k === 1);
  const under = (xs: number[]) => (median(xs) <= 16 ? ' (16 = under 16 ms, none reported)' : '');
  console.log(`language switch, tap to the new language's labels painted (Event Timing): ${fmt(paints)}`);
  console.log(
    `  baseline, tap on the shown destination (Event Timing):  ${fmt(noopPaints)}${under(noopPaints)}`,
  );
  console.log(
    `  ratio to the baseline:                                  ${(median(paints) / median(noopPaints)).toFixed(1)}x`,
  );
  console.log(`language switch, tap to labels, then the next frame out: ${fmt(frames)}`);
  console.log(`  baseline, tap on the shown destination:                 ${fmt(noopFrames)}`);
  console.log(`  to no Arabic left on the home destination (en):  ${fmt(arabicGone)}`);
  console.log(`  to every destination's texts settled (en):       ${fmt(allSettled)}`);
  console.log(`  to every destination's texts settled (ar):       ${fmt(allSettledAr)}`);
  console.log(`  the service's answers, wait for the first byte:  ${fmt(waits)}`);
  console.log(`  the last answer in, from the tap:                ${fmt(answersIn)}`);
  console.log(
    `  lineup builder's formation after ${rounds} switches:  ${kept ? 'kept' : 'lost'}${s.kept.length > 1 ? ` (${s.kept.length} pages)` : ''}`,
  );
}

async function measureTheme(browser: Browser, base: string): Promise<Series> {
  const page = await openApp(browser, base, 'en');
  // The longest task within 1.2 s of a tap: on the switch, and on the language already chosen (no
  // change) in the same sheet, alternating which goes first. Tapped twice over: with the driver's
  // locator click (its own hit-target script runs in the page's tap task), then with a trusted tap
  // at the target's centre, as a finger gives it.
  const runs = {
    locator: { sw: [] as number[], noop: [] as number[] },
    trusted: { sw: [] as number[], noop: [] as number[] },
  };
  for (const how of ['locator', 'trusted'] as const) {
    const measure = async (selector: string) => {
      const target = page.locator(selector);
      await target.waitFor();
      await page.waitForTimeout(400);
      const box = how === 'trusted' ? await target.boundingBox() : null;
      await page.evaluate('window.__qvLong = []');
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      else await target.click();
      await page.waitForTimeout(1200);
      const tasks = (await page.evaluate('window.__qvLong')) as number[];
      return tasks.length ? Math.max(...tasks) : 0;
    };
    for (let i = 0; i < 6; i++) {
      await page.locator('header nav button').nth(3).click();
      const sw = '[role="switch"]';
      const pair = [sw, '[role="dialog"] [role="radio"][aria-checked="true"]'];
      if (i % 2) pair.reverse();
      for (const selector of pair)
        (selector === sw ? runs[how].sw : runs[how].noop).push(await measure(selector));
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
  }
  await page.context().close();
  return {
    locatorSwitch: runs.locator.sw,
    locatorNoop: runs.locator.noop,
    trustedSwitch: runs.trusted.sw,
    trustedNoop: runs.trusted.noop,
  };
}

function printTheme(s: Series) {
  const show = (v: number) => (v === 0 ? '< 50' : v.toFixed(0));
  const [longest, noop] = [s.locatorSwitch, s.locatorNoop];
  console.log(
    `theme switch, longest main-thread task within 1.2 s: ${show(median(longest))} ms median, ${show(Math.max(...longest))} ms max (n=${longest.length})`,
  );
  console.log(
    `  baseline, tap on the chosen language:            ${show(median(noop))} ms median, ${show(Math.max(...noop))} ms max (n=${noop.length})`,
  );
  // How often the goal holds: the median hides whether most switches stay under 50 ms.
  const over = (xs: number[]) => `${xs.filter((v) => v > 50).length} of ${xs.length}`;
  console.log(`  taps with a task over 50 ms: switch ${over(longest)}, baseline ${over(noop)}`);
  const t = { sw: s.trustedSwitch, noop: s.trustedNoop };
  console.log(
    `theme switch, trusted tap, longest task within 1.2 s: ${show(median(t.sw))} ms median, ${show(Math.max(...t.sw))} ms max (n=${t.sw.length}); baseline ${show(median(t.noop))} / ${show(Math.max(...t.noop))} ms`,
  );
  console.log(`  taps with a task over 50 ms: switch ${over(t.sw)}, baseline ${over(t.noop)}`);
}

async function benchTicker(browser: Browser, base: string) {
  const page = await openApp(browser, base, 'en');
  const strip = page.locator('[class*="strip"]').first();
  const box = (await strip.boundingBox())!;
  // Frames the page asks for, and how far the first entry travelled on screen, in 1 s.
  const count = async () => {
    const where = `document.querySelector('[class*="strip"] button').getBoundingClientRect().x`;
    const a = (await page.evaluate('window.__qvFrames')) as number;
    const x = (await page.evaluate(where)) as number;
    await page.waitForTimeout(1000);
    const moved = Math.abs(((await page.evaluate(where)) as number) - x);
    return { frames: ((await page.evaluate('window.__qvFrames')) as number) - a, moved };
  };
  const running = await count();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(200);
  const held = await count();
  await page.mouse.up();
  await page.context().close();
  console.log(
    `ticker, frames asked for in 1 s: ${running.frames} while crawling, ${held.frames} while held (paused)`,
  );
  console.log(
    `  moved in 1 s: ${running.moved.toFixed(1)} px while crawling (45 wanted), ${held.moved.toFixed(1)} px while held`,
  );
}

const SECTIONS = [
  { name: 'tabs', measure: measureTabs, print: printTabs },
  { name: 'language', measure: measureLanguage, print: printLanguage },
  { name: 'theme', measure: measureTheme, print: printTheme },
];

/** Samples of every round put together, name by name. */
function joined(rounds: Series[]): Series {
  const out: Series = {};
  for (const r of rounds) for (const [k, xs] of Object.entries(r)) (out[k] ??= []).push(...xs);
  return out;
}

/**
 * Each round's median here over the base's median in the same round, as the median over
 * rounds; null where the base's median is 0 (no task over 50 ms there) in any round.
 */
function roundRatio(self: Series[], base: Series[], name: string): number | null {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(self.length, base.length); i++) {
    const a = self[i][name];
    const b = base[i][name];
    if (!a?.length || !b?.length) return null;
    if (median(b) === 0) return null;
    ratios.push(median(a) / median(b));
  }
  return ratios.length ? median(ratios) : null;
}

function printComparison(otherUrl: string, self: Series[], base: Series[]) {
  const mine = joined(self);
  const theirs = joined(base);
  const f = (xs: number[] | undefined) =>
    xs?.length ? `${median(xs).toFixed(0)} / ${Math.max(...xs).toFixed(0)}` : '-';
  console.log(`  beside ${otherUrl} (base), median / max ms; this over base, median of per-round ratios:`);
  for (const name of Object.keys(mine)) {
    const r = roundRatio(self, base, name);
    console.log(
      `    ${name.padEnd(18)} this ${f(mine[name]).padEnd(11)} base ${f(theirs[name]).padEnd(11)} ratio ${r == null ? '-' : r.toFixed(3)}`,
    );
  }
}

export async function benchInteraction(browser: Browser, base: string): Promise<void> {
  console.log('(390x844, 4x CPU slow-down)');
  // Another demo server (say, an older main built in another folder): the tabs, language and
  // theme rounds run on both, a fresh page of each per round, which goes first alternating.
  const other = process.env.BENCH_INTERACTION_BASE;
  const only = process.env.BENCH_INTERACTION_ONLY?.split(',').map((s) => s.trim());
  const wanted = (name: string) => !only || only.includes(name);
  const rounds = other ? Number(process.env.BENCH_INTERACTION_ROUNDS ?? 3) : 1;
  for (const sec of SECTIONS.filter((x) => wanted(x.name))) {
    if (!other) {
      sec.print(await sec.measure(browser, base));
      continue;
    }
    const self: Series[] = [];
    const theirs: Series[] = [];
    const before = loadavg()[0];
    for (let r = 0; r < rounds; r++) {
      const turn: [string, Series[]][] = [
        [base, self],
        [other, theirs],
      ];
      if (r % 2 === 1) turn.reverse();
      for (const [url, into] of turn) into.push(await sec.measure(browser, url));
    }
    console.log(
      `-- ${sec.name}: ${rounds} rounds, this server's pages first in the even rounds; machine load (1 min) before / after ${before.toFixed(1)} / ${loadavg()[0].toFixed(1)}`,
    );
    console.log('this server:');
    sec.print(joined(self));
    console.log(`base ${other}:`);
    sec.print(joined(theirs));
    printComparison(other, self, theirs);
  }
  if (wanted('ticker')) await benchTicker(browser, base);
  if (wanted('big')) await (await import('./bigAnswers')).benchBigAnswers(browser, base);
}
