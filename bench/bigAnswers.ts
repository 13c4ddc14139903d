// Screens fed answers of 5,000 items (the real answer's rows repeated with fresh ids, routed into
// the page), beside the same screens fed the real answers in the same run. Every step is timed
// from the tap to the end of the first frame that shows its result; the longest main-thread task
// during the step says whether a tap arriving meanwhile would have waited.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page, Route } from '@playwright/test';
import { median } from './lib';
import { active, dest, openApp } from './interaction';
import { applyMatchChange, showsLiveMatch } from '../app/src/core/live/patch';

type Rec = Record<string, unknown>;
const BIG = 5000;
const ROUNDS = Number(process.env.BENCH_BIG_ROUNDS ?? 3);
/** A folder: the first round of each step with 5,000 items is also written there as a trace. */
const TRACE = process.env.BENCH_BIG_TRACE;
// The timeline with the script's samples, so a long task shows which functions it ran.
const TRACED = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'latencyInfo',
];

/**
 * Installed in the page: a timed step. `__qvArm` is called first; the tap or the typing then comes
 * from the driver as trusted input (so the browser times it), and `__qvDone` resolves with three
 * figures: the input until `ready()` holds and the next frame is out (tap to content painted), the
 * browser's own input-to-next-paint (Event Timing, the longest event of the interaction; below
 * 16 ms it reports nothing and 16 stands for it; 0 for a scroll, which it does not time) and the
 * longest main-thread task during the step.
 */
const STEPS = `window.__qvArm = (kind, selector, ready) => {
  window.__qvLong = [];
  window.__qvAnswersAt = window.__qvAnswers;
  let t0 = null;
  let paint = 0;
  const po = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (t0 != null && e.startTime >= t0 - 1) paint = Math.max(paint, e.duration);
  });
  po.observe({ type: 'event', durationThreshold: 16 });
  window.__qvDone = new Promise((resolve, reject) => {
    const start = (at) => {
      if (t0 != null) return;
      t0 = at;
      const limit = t0 + 30000;
      const check = () => {
        if (ready()) {
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              const ms = performance.now() - t0;
              // Long tasks and event entries are reported a little late: give them a moment.
              setTimeout(() => {
                po.disconnect();
                resolve([ms, kind === 'end' ? 0 : Math.max(16, paint), Math.max(0, ...window.__qvLong)]);
              }, 300);
            };
            ch.port2.postMessage(0);
          });
          return;
        }
        if (performance.now() > limit) return reject(new Error('never ready: ' + selector));
        requestAnimationFrame(check);
      };
      // A result drawn in the input's own frame counts from that frame.
      check();
    };
    if (kind === 'end') {
      const el = document.querySelector(selector);
      if (!el) return reject(new Error('no ' + selector));
      start(performance.now());
      el.scrollTop = el.scrollHeight;
      return;
    }
    for (const type of ['pointerdown', 'keydown', 'beforeinput'])
      window.addEventListener(type, (ev) => { if (ev.isTrusted) start(ev.timeStamp); }, { capture: true, once: true });
  });
};
// Answers read by the app, so a step that loads waits for its answer.
window.__qvAnswers = 0;
const readBody = Response.prototype.arrayBuffer;
Response.prototype.arrayBuffer = function () {
  return readBody.call(this).then((b) => { window.__qvAnswers++; return b; });
};
const readPiece = ReadableStreamDefaultReader.prototype.read;
ReadableStreamDefaultReader.prototype.read = function () {
  return readPiece.call(this).then((r) => { if (r.done) window.__qvAnswers++; return r; });
};`;

interface Feed {
  /** Which requests it answers. */
  match: (url: URL) => boolean;
  /** A real request whose answer is grown. */
  sample: string;
  /** The lists to grow, by key path ("groups.*.matches" grows the list in every group). */
  lists: string[];
  /** A row for a list the real answer leaves empty. */
  fill?: Record<string, Rec>;
  /** Fits the answer to the request (the choice it echoes). */
  vary?: (doc: Rec, url: URL) => Rec;
}

interface Step {
  label: string;
  kind?: 'tap' | 'end' | 'type';
  selector: string;
  /** A page expression that holds once the result is on screen. */
  ready: string;
  value?: string;
  /** For `end`: the rows whose count must grow. */
  rows?: string;
  /** Run before the rounds only (to reach the screen), not timed. */
  setup?: boolean;
  /** Where to tap, from the element's top-left corner (its middle if not given). */
  at?: { x: number; y: number };
}

interface Case {
  name: string;
  feeds: Feed[];
  steps: Step[];
  signedIn?: boolean;
}

const path = (p: string) => (u: URL) => u.pathname === `/api/v1${p}`;
const prefix = (p: string) => (u: URL) => u.pathname.startsWith(`/api/v1${p}`);

/** The top pushed screen of a route name. */
const top = (route: string) => `[data-route="${route}"][data-active="true"]`;
const has = (sel: string) => `!!document.querySelector(${JSON.stringify(sel)})`;
const none = (sel: string) => `!document.querySelector(${JSON.stringify(sel)})`;
/** The step's answer has arrived and the scope shows no spinner. */
const idle = (scope: string) =>
  `window.__qvAnswers > window.__qvAnswersAt && ${none(`${scope} [role="progressbar"]`)}`;
// The screen below is on screen once the closing one is hidden; its teardown follows that frame
// (a long task then still counts as the step's longest).
const back = (route: string): Step => ({
  label: 'back',
  selector: `${top(route)} header button`,
  ready: none(`[data-route="${route}"]:not([data-closing])`),
});
const toDest = (i: number, content: string): Step => ({
  label: `to destination ${i}`,
  selector: dest(i),
  ready: `${active(i)} && ${has(`[data-pane="${i}"] ${content}`)}`,
});
const fromDest = (): Step => ({ label: 'to home', selector: dest(0), ready: active(0) });
const tab = (scope: string, i: number, content: string, label: string): Step => ({
  label,
  selector: `${scope} [role="tab"][data-index="${i}"]`,
  ready: `${has(`${scope} [role="tab"][data-index="${i}"][aria-selected="true"]`)} && ${has(
    `${scope} [role="tabpanel"]:nth-child(${i + 1}) ${content}`,
  )}`,
});
const rows = (sel: string) => `document.querySelectorAll(${JSON.stringify(sel)}).length`;
/** Scrolls a windowed list to its end: timed until more rows than before are drawn. */
const grow = (scroller: string, row: string, label = 'scroll to the end, more rows drawn'): Step => ({
  label,
  kind: 'end',
  selector: scroller,
  rows: row,
  ready: `${rows(row)} > window.__qvRowsBefore`,
});

const CASES: Case[] = [
  {
    name: 'predictions hub (5,000 matches, 5,000 on the leaderboard)',
    feeds: [
      { match: path('/predictions'), sample: '/predictions', lists: ['upcoming_matches', 'leaderboard'] },
    ],
    steps: [
      toDest(4, '[data-testid="prediction-card"]'),
      // The end of the pane is the leaderboard's: its rows grow.
      grow('[data-pane="4"] [class*="scroller"]', '[data-pane="4"] li'),
      fromDest(),
    ],
  },
  {
    name: 'mini-league (5,000 members), signed in',
    signedIn: true,
    feeds: [{ match: path('/predictions'), sample: '/predictions', lists: ['mini_leagues.*.members'] }],
    steps: [toDest(4, '[data-testid="league-card"]'), fromDest()],
  },
  {
    name: 'news (5,000 stories)',
    feeds: [{ match: path('/news'), sample: '/news?page=1', lists: ['articles'] }],
    steps: [
      toDest(2, 'article, [class*="card"]'),
      {
        label: 'type filter',
        selector: '[data-pane="2"] [data-type]:nth-child(2)',
        ready: `${has('[data-pane="2"] [data-type]:nth-child(2)[aria-pressed="true"]')} && ${idle('[data-pane="2"]')}`,
      },
      {
        label: 'type filter back to all',
        selector: '[data-pane="2"] [data-type]:nth-child(1)',
        ready: `${has('[data-pane="2"] [data-type]:nth-child(1)[aria-pressed="true"]')} && ${idle('[data-pane="2"]')}`,
      },
      fromDest(),
    ],
  },
  {
    name: 'matches (a day of 5,000 matches)',
    feeds: [
      { match: path('/matches'), sample: '/matches?day=today', lists: ['groups.*.matches'] },
      { match: prefix('/matches/9'), sample: '/matches/1252', lists: [] },
    ],
    steps: [
      toDest(1, '[data-match]'),
      {
        label: 'status chip',
        selector: '[data-pane="1"] [role="group"] button:nth-child(2)',
        ready: `${has('[data-pane="1"] [role="group"] button:nth-child(2)[aria-pressed="true"]')} && ${idle('[data-pane="1"]')} && ${has('[data-pane="1"] [data-match]')}`,
      },
      {
        label: 'status chip back',
        selector: '[data-pane="1"] [role="group"] button:nth-child(1)',
        ready: `${has('[data-pane="1"] [role="group"] button:nth-child(1)[aria-pressed="true"]')} && ${idle('[data-pane="1"]')} && ${has('[data-pane="1"] [data-match]')}`,
      },
      {
        label: 'open a match',
        selector: '[data-pane="1"] [data-match]',
        ready: has(`${top('match')} [data-testid="score-hero"]`),
      },
      back('match'),
      fromDest(),
    ],
  },
  {
    name: 'match centre (5,000 events, comments, meetings, substitutes)',
    feeds: [
      {
        match: prefix('/matches/'),
        sample: '/matches/1252',
        lists: ['events', 'comments', 'h2h_meetings', 'home_subs', 'away_subs'],
        fill: {
          comments: { id: 1, user_name: 'Fan', avatar: '', body: 'What a game', time_ago: '1h', likes: 0 },
        },
      },
    ],
    steps: [
      {
        label: 'open from home',
        selector: '[data-pane="0"] [data-match]',
        ready: has(`${top('match')} [data-testid="score-hero"]`),
      },
      tab(top('match'), 1, '*', 'line-ups tab'),
      tab(top('match'), 2, '*', 'statistics tab'),
      tab(top('match'), 3, '*', 'head-to-head tab'),
      tab(top('match'), 4, '[data-testid="comment"]', 'comments tab'),
      tab(top('match'), 0, '*', 'events tab'),
      back('match'),
    ],
  },
  {
    name: 'competitions hub (5,000 standings rows, clubs, leaders, bench, transfers, builder players)',
    feeds: [
      {
        match: path('/standings'),
        sample: '/standings',
        lists: ['standings'],
        vary: (doc, url) => {
          const id = Number(url.searchParams.get('league'));
          const league = (doc.leagues as Rec[]).find((l) => l.id === id);
          return league ? { ...doc, active_league: league } : doc;
        },
      },
      { match: path('/teams'), sample: '/teams', lists: ['groups.*.teams'] },
      { match: path('/stats'), sample: '/stats?tab=goals', lists: ['players'] },
      { match: path('/totw'), sample: '/totw', lists: ['bench'] },
      { match: path('/transfers'), sample: '/transfers', lists: ['transfers'] },
      { match: path('/players'), sample: '/players', lists: ['players'] },
    ],
    steps: [
      toDest(3, '[role="tabpanel"] button'),
      {
        label: 'standings league chip',
        selector: '[data-pane="3"] [role="tabpanel"]:nth-child(1) [role="radio"]:nth-child(2)',
        ready: `${has('[data-pane="3"] [role="tabpanel"]:nth-child(1) [role="radio"]:nth-child(2)[aria-checked="true"]')} && ${idle('[data-pane="3"]')}`,
      },
      tab('[data-pane="3"]', 1, 'button', 'clubs tab'),
      tab('[data-pane="3"]', 2, 'li', 'leaders tab'),
      {
        label: 'leaders stat chip',
        selector: '[data-pane="3"] [role="tabpanel"]:nth-child(3) [role="radio"]:nth-child(2)',
        ready: `${has('[data-pane="3"] [role="tabpanel"]:nth-child(3) [role="radio"]:nth-child(2)[aria-checked="true"]')} && ${idle('[data-pane="3"]')}`,
      },
      tab('[data-pane="3"]', 3, '*', 'team of the week tab'),
      tab('[data-pane="3"]', 4, 'select', 'lineup builder tab'),
      tab('[data-pane="3"]', 5, 'li', 'bracket & transfers tab'),
      tab('[data-pane="3"]', 0, 'button', 'standings tab'),
      fromDest(),
    ],
  },
  {
    name: 'club (5,000 players, fixtures, stories)',
    feeds: [
      {
        match: prefix('/teams/'),
        sample: '/teams/al-ahly-egypt',
        lists: ['players', 'upcoming_matches', 'recent_matches', 'articles', 'top_stars'],
      },
    ],
    steps: [
      { ...toDest(3, '[role="tabpanel"] button'), setup: true },
      {
        label: 'open a club from the table',
        selector:
          '[data-pane="3"] [role="tabpanel"]:nth-child(1) button[data-zone], [data-pane="3"] [role="tabpanel"]:nth-child(1) button[class*="row"]',
        ready: has(`${top('team')} [role="tab"]`),
      },
      tab(top('team'), 1, 'button', 'squad tab'),
      tab(top('team'), 2, 'button', 'fixtures tab'),
      tab(top('team'), 3, 'button', 'news tab'),
      tab(top('team'), 0, '*', 'best XI tab'),
      back('team'),
    ],
  },
  {
    name: 'player (5,000 past matches, teammates)',
    feeds: [
      { match: prefix('/players/'), sample: '/players/yazan-ragab', lists: ['match_history', 'teammates'] },
    ],
    steps: [
      { ...toDest(3, '[role="tabpanel"] button'), setup: true },
      { ...tab('[data-pane="3"]', 2, 'li', 'leaders tab'), setup: true },
      {
        label: 'open a player from the leaders',
        selector: '[data-pane="3"] [role="tabpanel"]:nth-child(3) li button',
        ready: has(`${top('player')} img, ${top('player')} bdi`),
      },
      back('player'),
    ],
  },
  {
    name: 'notifications (5,000 reminders, 5,000 items)',
    feeds: [
      {
        match: path('/notifications'),
        sample: '/notifications',
        lists: ['unpredicted_matches', 'items'],
        fill: {
          items: { type: 'article', target_id: 'x', title: 'Club news', subtitle: '1h', image: '' },
        },
      },
    ],
    steps: [
      {
        label: 'open the sheet',
        selector: 'header nav button:nth-child(2)',
        ready: has('[role="dialog"] button[class*="tile"]'),
      },
      {
        label: 'close the sheet',
        selector: '[class*="scrim"]',
        at: { x: 20, y: 20 },
        ready: none('[role="dialog"]'),
      },
    ],
  },
  {
    name: 'search (5,000 of each kind)',
    feeds: [
      { match: path('/search'), sample: '/search?q=al', lists: ['teams', 'players', 'matches', 'articles'] },
    ],
    steps: [
      {
        label: 'open search',
        selector: 'header nav button:nth-child(1)',
        ready: has(`${top('search')} input`),
      },
      {
        label: 'typed query to results (280 ms wait included)',
        kind: 'type',
        selector: `${top('search')} input`,
        value: 'al',
        ready: has(`${top('search')} button[data-kind]`),
      },
      {
        label: 'open a result',
        selector: `${top('search')} button[data-kind]`,
        ready: none(`[data-route="search"][data-active="true"]`),
      },
      { ...back('team'), ready: has(top('search')) },
      back('search'),
    ],
  },
];

/** Copies of the list's rows with fresh ids, up to `n`. */
function inflateList(items: unknown, n: number): unknown {
  if (!Array.isArray(items) || items.length === 0) return items;
  return Array.from({ length: n }, (_, i) => {
    const row = items[i % items.length] as Rec;
    return typeof row === 'object' && row ? { ...row, id: 900_000 + i } : row;
  });
}

function grown(doc: Rec, keyPath: string): Rec {
  const [head, ...rest] = keyPath.split('.');
  if (rest.length === 0) return { ...doc, [head]: inflateList(doc[head], BIG) };
  const [star, ...tail] = rest;
  if (star !== '*' || !Array.isArray(doc[head])) return doc;
  const parts = doc[head] as Rec[];
  // One list of `BIG` spread over every group.
  const each = Math.ceil(BIG / Math.max(1, parts.length));
  return {
    ...doc,
    [head]: parts.map((p) => {
      const key = tail.join('.');
      return { ...p, [key]: inflateList(p[key], each) };
    }),
  };
}

async function answers(base: string, feeds: Feed[], big: boolean, lang: string, token?: string) {
  const out: { match: (u: URL) => boolean; body: (u: URL) => string }[] = [];
  for (const f of feeds) {
    const headers: Record<string, string> = { 'X-App-Lang': lang };
    if (token) headers.Authorization = `Bearer ${token}`;
    let doc = (await (await fetch(`${base}/api/v1${f.sample}`, { headers })).json()) as Rec;
    for (const [k, row] of Object.entries(f.fill ?? {}))
      if (Array.isArray(doc[k]) && (doc[k] as unknown[]).length === 0) doc = { ...doc, [k]: [row] };
    if (big) for (const l of f.lists) doc = grown(doc, l);
    const text = JSON.stringify(doc);
    const vary = f.vary;
    out.push({ match: f.match, body: vary ? (u) => JSON.stringify(vary(doc, u)) : () => text });
  }
  return out;
}

/** A fresh account with one mini-league of its own. */
async function account(base: string) {
  const email = `bench${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'bench-Password-1';
  const reg = await fetch(`${base}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', email, password, favorite_team_id: null, device_name: 'bench' }),
  });
  const { token } = (await reg.json()) as { token: string };
  await fetch(`${base}/api/v1/predictions/leagues/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ league_name: 'Bench league' }),
  });
  return { email, password, token };
}

/** Signs in through the sheet; the hub reloads for the account. */
async function signIn(page: Page, email: string, password: string) {
  await page.locator(dest(4)).click();
  await page.locator('[data-pane="4"] [data-testid="guest-card"] button').click();
  const dialog = page.locator('[role="dialog"]');
  await dialog.locator('input[name="email"]').fill(email);
  await dialog.locator('input[name="password"]').fill(password);
  await dialog.locator('button[type="submit"]').click();
  await page.locator('[data-pane="4"] [data-testid="league-card"]').waitFor({ timeout: 30_000 });
  await page.locator(dest(0)).click();
  await page.waitForTimeout(1000);
}

interface Figures {
  ms: number[];
  paint: number[];
  task: number[];
}

async function runCase(browser: Browser, base: string, c: Case, big: boolean, rounds = ROUNDS) {
  // The grown answers come over a real local connection, in the pieces a network delivers,
  // rather than handed to the page in one block by the browser driver.
  const feeder = createServer((req, res) => {
    const asked = new URL(req.url ?? '/', 'http://feeder');
    const original = new URL(asked.searchParams.get('u') ?? '', base);
    const hit = bodies.find((b) => b.match(original));
    res.writeHead(hit ? 200 : 404, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(hit ? hit.body(original) : '{}');
  });
  await new Promise<void>((r) => feeder.listen(0, '127.0.0.1', r));
  const feederUrl = `http://127.0.0.1:${(feeder.address() as AddressInfo).port}`;
  const serve = (route: Route) => {
    const u = new URL(route.request().url());
    return bodies.some((b) => b.match(u))
      ? route.continue({ url: `${feederUrl}/?u=${encodeURIComponent(u.href)}` })
      : route.fallback();
  };
  const who = c.signedIn ? await account(base) : null;
  const bodies = await answers(base, c.feeds, big, 'en', who?.token);
  const page = await openApp(browser, base, 'en', async (p) => {
    await p.addInitScript(STEPS);
    await p.route('**/api/v1/**', serve);
  });
  const out = new Map<string, Figures>();
  const noop: number[] = [];
  const noopPaint: number[] = [];
  const step = async (s: Step) => {
    const kind = s.kind ?? 'tap';
    await page.evaluate(
      `window.__qvArm(${JSON.stringify(kind)}, ${JSON.stringify(s.selector)}, () => (${s.ready}))`,
    );
    const el = page.locator(s.selector).first();
    if (kind === 'tap') await el.click({ position: s.at, timeout: 30_000 });
    else if (kind === 'type') {
      await el.focus();
      await page.keyboard.insertText(s.value ?? '');
    }
    const r = (await page.evaluate('window.__qvDone')) as [number, number, number];
    await page.waitForTimeout(250);
    return r;
  };
  try {
    if (who) await signIn(page, who.email, who.password);
    for (const s of c.steps.filter((s) => s.setup)) await step(s);
    for (let round = 0; round < rounds; round++) {
      for (const s of c.steps.filter((s) => !s.setup)) {
        if (s.kind === 'end') {
          // The real answers are short: nothing more to draw.
          if (!big) continue;
          await page.evaluate(`window.__qvRowsBefore = ${rows(s.rows ?? '')}`);
        }
        const trace =
          TRACE && big && round === Number(process.env.BENCH_BIG_TRACE_ROUND ?? 0)
            ? `${TRACE}/${c.name.split(' ')[0]}-${s.label.replace(/\W+/g, '-')}.json`
            : null;
        if (trace) await browser.startTracing(page, { path: trace, screenshots: false, categories: TRACED });
        const [ms, paint, task] = await step(s);
        if (trace) await browser.stopTracing();
        const f = out.get(s.label) ?? { ms: [], paint: [], task: [] };
        f.ms.push(ms);
        f.paint.push(paint);
        f.task.push(task);
        out.set(s.label, f);
      }
      // The destination already shown: no change, only a frame.
      const shown = 'nav[class*="bottom"] button[aria-current="page"]';
      noop.push((await page.evaluate(`window.__qvTap(${JSON.stringify(shown)}, () => true)`)) as number);
      await page.waitForTimeout(150);
      const [, paint] = await step({ label: 'no-op', selector: shown, ready: 'true' });
      noopPaint.push(paint);
    }
  } finally {
    await page.context().close();
    feeder.close();
  }
  return { out, noop, noopPaint };
}

/** One run's figures added to another's (rounds of the same case from fresh pages). */
function merged<R extends { out: Map<string, Figures>; noop: number[]; noopPaint: number[] }>(
  a: R | null,
  b: R,
): R {
  if (!a) return b;
  for (const [label, f] of b.out) {
    const g = a.out.get(label);
    if (!g) a.out.set(label, f);
    else for (const k of ['ms', 'paint', 'task'] as const) g[k].push(...f[k]);
  }
  a.noop.push(...b.noop);
  a.noopPaint.push(...b.noopPaint);
  return a;
}

/** Set: every round's figure is printed too, in the order run, to see which round is the max. */
const EACH = !!process.env.BENCH_BIG_EACH;
const fmt = (xs: number[]) =>
  `${median(xs).toFixed(0)} / ${Math.max(...xs).toFixed(0)}` +
  (EACH ? ` [${xs.map((x) => x.toFixed(0)).join(' ')}]` : '');

export async function benchBigAnswers(browser: Browser, base: string): Promise<void> {
  // Another demo server (say, main built in another folder): the 5,000-item runs go there too,
  // alternating with this one, and are reported beside them.
  const other = process.env.BENCH_BIG_BASE;
  console.log(
    `each step, median / max ms (n=${ROUNDS}${other ? ', with a base: one round per fresh page, which goes first alternating' : ''}): tap to content painted; tap to next paint (Event Timing, 16 = under 16; none for a scroll); the longest task during the step. 5,000 items beside the real answer` +
      (other ? `, and 5,000 items on ${other} (base)` : ''),
  );
  let order = 0;
  const only = process.env.BENCH_BIG;
  type Which = 'big' | 'real' | 'base';
  for (const c of CASES.filter((c) => !only || c.name.includes(only))) {
    type Run = Awaited<ReturnType<typeof runCase>>;
    const runs: Record<Which, Run | null> = { big: null, real: null, base: null };
    const seq: Which[] = other ? ['big', 'base', 'real'] : ['big', 'real'];
    // With a base, each round is a fresh page of each, which one goes first alternating round by
    // round, so neither always meets the fresher browser; else which goes first alternates
    // from case to case.
    const passes = other ? ROUNDS : 1;
    const caseFlip = order++ % 2 === 1;
    for (let pass = 0; pass < passes; pass++) {
      const turn = [...seq];
      if (other ? pass % 2 === 1 : caseFlip) [turn[0], turn[1]] = [turn[1], turn[0]];
      for (const which of turn) {
        try {
          const r = await runCase(
            browser,
            which === 'base' ? other! : base,
            c,
            which !== 'real',
            other ? 1 : ROUNDS,
          );
          runs[which] = merged(runs[which], r);
        } catch (err) {
          console.log(
            `  ${c.name} (${which}): failed: ${(err as Error).message.split('\n').slice(0, 14).join('\n')}`,
          );
        }
      }
    }
    console.log(`${c.name}`);
    const figs = (x: Figures) => `${fmt(x.ms)} ms, next paint ${fmt(x.paint)}, task ${fmt(x.task)}`;
    for (const label of (runs.big ?? runs.base)?.out.keys() ?? []) {
      const line = (['big', 'real', 'base'] as const)
        .map((w) => {
          const x = runs[w]?.out.get(label);
          return x ? `${w === 'big' ? '5,000' : w === 'real' ? 'real' : 'base 5,000'}: ${figs(x)}` : '';
        })
        .filter(Boolean)
        .join('   ');
      console.log(`  ${label.padEnd(44)} ${line}`);
    }
    for (const w of ['big', 'base'] as const) {
      const r = runs[w];
      if (r)
        console.log(
          `  ${`no-op tap (baseline${w === 'base' ? ', base' : ''})`.padEnd(44)} ${fmt(r.noop)} ms, next paint ${fmt(r.noopPaint)}`,
        );
    }
  }
  if (!only || 'live events'.includes(only)) await benchLiveEvents(base);
}

/**
 * The live layer's work per event over a held day of 5,000 matches, in this process (no CPU
 * slow-down), beside a plain walk of the same document in the same rounds.
 */
async function benchLiveEvents(base: string): Promise<void> {
  const day = (await (await fetch(`${base}/api/v1/matches?day=today`)).json()) as Rec;
  const doc = grown(day, 'groups.*.matches');
  const first = ((doc.groups as Rec[])[0].matches as Rec[])[0];
  const walk = (v: unknown): number =>
    v !== null && typeof v === 'object' ? Object.values(v).reduce<number>((n, x) => n + walk(x), 1) : 0;
  const quiet = JSON.parse(JSON.stringify(doc), (k, v: unknown) => (k === 'status' ? 'ft' : v)) as Rec;
  const time = (run: () => void, n: number) => {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) run();
    return (performance.now() - t0) / n;
  };
  const f = { walk: [] as number[], event: [] as number[], look: [] as number[], index: [] as number[] };
  for (let round = 0; round < 9; round++) {
    const held = JSON.parse(JSON.stringify(quiet)) as Rec;
    f.index.push(time(() => showsLiveMatch(held, Date.now()), 1));
    f.walk.push(time(() => walk(held), 5));
    let d = held;
    let minute = 0;
    f.event.push(
      time(() => {
        d = applyMatchChange(d, {
          summary: { ...first, status: 'live', live_minute: String(++minute) },
          events: [],
          stats: null,
        });
      }, 50),
    );
    f.look.push(time(() => showsLiveMatch(held, Date.now()), 20));
  }
  const ms = (xs: number[]) => `${median(xs).toFixed(3)} ms`;
  console.log('live events over a held day of 5,000 matches (this process, medians of 9 rounds)');
  console.log(`  plain walk of the document (baseline)        ${ms(f.walk)}`);
  console.log(
    `  one match event (applyMatchChange)           ${ms(f.event)} = ${(median(f.event) / median(f.walk)).toFixed(3)} of the walk`,
  );
  console.log(
    `  whether it shows a live match (none live)    ${ms(f.look)} = ${(median(f.look) / median(f.walk)).toFixed(3)} of the walk`,
  );
  console.log(`  first look at a new document (finds matches) ${ms(f.index)}`);
}
