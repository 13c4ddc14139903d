// A very large match day (400 matches in 40 competitions) served by route interception, then:
// the time from a selector tap to the painted list, and the time from each search keystroke to
// the next paint, on a phone-sized page with the CPU slowed down four times.
import type { Browser, Page } from '@playwright/test';
import { median, phonePage } from './lib';

const GROUPS = 40;
const PER_GROUP = 10;
const RELOADS = 5;
const QUERY = 'eagles';

type Rec = Record<string, unknown>;

/** A match day document shaped like the server's, built from real match records. */
async function fixtureDay(base: string): Promise<Rec> {
  const res = await fetch(`${base}/api/v1/matches?day=results`, { headers: { 'X-App-Lang': 'en' } });
  const real = (await res.json()) as Rec & {
    groups: Array<{ matches: Rec[] }>;
    ribbon_days: Rec[];
    leagues: Rec[];
  };
  const pool = real.groups.flatMap((g) => g.matches);
  let id = 100_000;
  const groups = Array.from({ length: GROUPS }, (_, g) => ({
    league_id: g + 1,
    league_name: `Fixture League ${g + 1}`,
    league_logo: `/media/league/fixture-${g + 1}.svg`,
    matches: Array.from({ length: PER_GROUP }, (_, k) => {
      const m = pool[(g * PER_GROUP + k) % pool.length];
      id += 1;
      return { ...m, id, league_name: `Fixture League ${g + 1}` };
    }),
  }));
  return {
    ribbon_days: real.ribbon_days,
    leagues: groups.map((g) => ({ id: g.league_id, name: g.league_name, logo: g.league_logo })),
    groups,
    spotlight: groups[0].matches[0],
  };
}

interface ListTiming {
  ms: number;
  /** The longest single main-thread task in that time: what the user feels as a stall. */
  longestTask: number;
}

/** Runs in the page: clicks, then waits until the list holds all `entries` and a frame is painted. */
function tapAndWaitForList(args: { selector: string; entries: number }): Promise<ListTiming> {
  return new Promise((resolve) => {
    const button = document.querySelector<HTMLElement>(args.selector)!;
    let longestTask = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
    });
    tasks.observe({ type: 'longtask' });
    const done = (ms: number) => {
      tasks.takeRecords().forEach((e) => (longestTask = Math.max(longestTask, e.duration)));
      tasks.disconnect();
      resolve({ ms, longestTask });
    };
    const t0 = performance.now();
    button.click();
    const check = () => {
      const list = document.querySelector('[data-pane="1"] [data-testid="matches-list"]');
      // The list draws only what is near the screen; it reports how many entries it holds.
      if (
        list &&
        Number(list.getAttribute('data-entries')) === args.entries &&
        list.querySelector('.qv-card')
      ) {
        // After this frame's paint: a message posted from rAF runs once the frame is out.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now() - t0);
          ch.port2.postMessage(0);
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function keystrokes(page: Page): Promise<number[]> {
  const field = page.locator('[data-pane="1"] input[type="search"]');
  await field.click();
  await page.evaluate(() => {
    const w = window as unknown as { __qvKeys: number[] };
    w.__qvKeys = [];
    document.addEventListener(
      'input',
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__qvKeys.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
  });
  const settle = () => page.waitForTimeout(150);
  for (const ch of QUERY) {
    await page.keyboard.type(ch);
    await settle();
  }
  for (let i = 0; i < QUERY.length; i++) {
    await page.keyboard.press('Backspace');
    await settle();
  }
  return page.evaluate(() => (window as unknown as { __qvKeys: number[] }).__qvKeys);
}

/** A phone page whose matches requests all answer `doc`, showing the matches destination. */
async function matchesPage(browser: Browser, base: string, doc: string): Promise<Page> {
  const page = await phonePage(browser);
  await page.route('**/api/v1/matches*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: doc }),
  );
  // The bench runs under tsx, whose name-keeping helper would otherwise be missing in the page.
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(() => localStorage.setItem('qv_lang', 'en'));
  await page.goto(`${base}/`);
  await page.getByRole('navigation').last().getByRole('button', { name: 'Matches' }).click();
  await page.locator('[data-pane="1"] input[type="search"]').waitFor();
  await page.waitForTimeout(1000);
  return page;
}

export async function benchMatches(browser: Browser, base: string): Promise<void> {
  console.log('\n== matches ==');
  const day = await fixtureDay(base);

  // The same keystrokes on a day without matches: what typing into the field costs by itself.
  const empty = await matchesPage(browser, base, JSON.stringify({ ...day, groups: [], spotlight: null }));
  const floor = await keystrokes(empty);
  await empty.context().close();

  const page = await matchesPage(browser, base, JSON.stringify(day));

  // Every match, a head per group and the spotlight.
  const entries = GROUPS * PER_GROUP + GROUPS + 1;
  const todayChip = '[data-pane="1"] [role="group"] button[aria-pressed="true"]';
  const reloads: ListTiming[] = [];
  for (let i = 0; i < RELOADS; i++) {
    reloads.push(await page.evaluate(tapAndWaitForList, { selector: todayChip, entries }));
    await page.waitForTimeout(300);
  }
  const keys = await keystrokes(page);
  await page.context().close();

  console.log(`fixture day: ${GROUPS * PER_GROUP} matches in ${GROUPS} groups (390x844, 4x CPU slow-down)`);
  const ms = reloads.map((r) => r.ms);
  const longest = reloads.map((r) => r.longestTask);
  console.log(
    `list, tap to painted list: ${median(ms).toFixed(0)} ms median of ${RELOADS} (max ${Math.max(...ms).toFixed(0)} ms)`,
  );
  // Long tasks are only reported from 50 ms on, so none at all reads as "< 50".
  const task = (v: number) => (v === 0 ? '< 50' : v.toFixed(0));
  console.log(
    `list, longest task:        ${task(median(longest))} ms median (max ${task(Math.max(...longest))} ms)`,
  );
  console.log(
    `search keystroke to paint: ${median(keys).toFixed(1)} ms median, ${Math.max(...keys).toFixed(1)} ms max over ${keys.length} keys`,
  );
  console.log(
    `  same keys, empty day:    ${median(floor).toFixed(1)} ms median, ${Math.max(...floor).toFixed(1)} ms max (the field alone)`,
  );
}
