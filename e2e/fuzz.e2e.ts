import { expect, test, type Locator, type Page } from '@playwright/test';
import { ar, en } from '../app/src/core/l10n/AppStrings';
import { MUTATIONS, fuzzAnswer, seeded, type Mutation } from './fuzzAnswers';
import { appReady } from './helpers';

test.use({ screenshot: 'only-on-failure' });

// The real app against the real demo server, with its answers broken on the way in: every
// screen must stay drawn, throw nothing and offer a retry that works once answers are sound.
const SEED = Number(process.env.QORVAT_FUZZ_SEED ?? 20261220);

type Mode = Mutation | 'mixed' | 'pass';
const ROUNDS: readonly Mode[] = [...MUTATIONS, 'mixed'];

interface Stop {
  name: string;
  /** Where the round starts (a shared address opens its screen over the shell). */
  path: (ids: Ids) => string;
  /** The bottom-bar destination to show, for the five destinations. */
  destination?: number;
  /** Walk through every tab of the screen. */
  tabs?: boolean;
  /** Extra steps once the screen is drawn. */
  act?: (page: Page, screen: Locator, lang: 'ar' | 'en') => Promise<void>;
}

interface Ids {
  match: number;
  article: string;
  team: string;
  player: string;
  playerId: string;
}

const STOPS: readonly Stop[] = [
  { name: 'home', path: () => '/', destination: 0 },
  { name: 'matches', path: () => '/', destination: 1 },
  { name: 'news', path: () => '/', destination: 2 },
  { name: 'competitions', path: () => '/', destination: 3, tabs: true },
  { name: 'predictions', path: () => '/', destination: 4 },
  { name: 'match centre', path: (ids) => `/match/${ids.match}`, tabs: true },
  { name: 'article', path: (ids) => `/article/${encodeURIComponent(ids.article)}` },
  { name: 'team', path: (ids) => `/team/${encodeURIComponent(ids.team)}`, tabs: true },
  { name: 'player', path: (ids) => `/player/${encodeURIComponent(ids.player)}`, tabs: true },
  { name: 'compare', path: (ids) => `/compare?p1=${encodeURIComponent(ids.playerId)}` },
  {
    name: 'search',
    path: () => '/search',
    act: async (_page, screen) => {
      await screen.locator('input').first().fill('ah');
    },
  },
  {
    name: 'sheets',
    path: () => '/',
    destination: 0,
    act: async (page, _screen, lang) => {
      const t = lang === 'ar' ? ar : en;
      await page.getByRole('button', { name: t.notifications }).first().click();
      const sheet = page.getByRole('dialog');
      await settle(sheet);
      await expect(sheet).not.toBeEmpty();
      await retryUntilSound(page, sheet, lang);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
];

/** FNV-1a, to turn a round's address into its seed. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The screen on show: the top pushed screen, else the active destination. */
function activeScreen(page: Page): Locator {
  return page
    .locator('[data-route][data-active="true"]')
    .or(page.locator('[data-pane][data-active="true"]'))
    .last();
}

/** Waits until nothing in the area is loading any more. */
async function settle(area: Locator) {
  await expect(area.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 20_000 });
}

let mode: Mode = 'pass';

/** Error cards left on screen must give way to content once answers are sound again. */
async function retryUntilSound(page: Page, area: Locator, lang: 'ar' | 'en') {
  // Only what the user can reach: panels of other tabs are inert.
  const retry = area
    .locator('css=button:not([inert] button)')
    .filter({ hasText: (lang === 'ar' ? ar : en).retry })
    .filter({ visible: true });
  if ((await retry.count()) === 0) return;
  const was = mode;
  mode = 'pass';
  for (let i = 0; i < 6 && (await retry.count()) > 0; i++) {
    await retry.first().click();
    await settle(area);
  }
  await expect(retry).toHaveCount(0);
  mode = was;
}

async function fetchIds(page: Page): Promise<Ids> {
  const get = async (path: string) =>
    (await (await page.request.get(`/api/v1${path}`)).json()) as Record<string, never>;
  const groups = (await get('/matches?day=today')).groups as Array<{ matches: Array<{ id: number }> }>;
  const news = (await get('/news?page=1')).articles as Array<{ slug: string }> | undefined;
  const team = (await get('/teams/egypt')) as { players?: Array<{ slug: string; id: number }> };
  const player = team.players?.[0];
  return {
    match: groups[0].matches[0].id,
    article: news?.[0]?.slug ?? '',
    team: 'egypt',
    player: player?.slug ?? '',
    playerId: String(player?.id ?? ''),
  };
}

for (const stop of STOPS) {
  test(`fuzzed answers: ${stop.name} stays drawn, throws nothing and retries`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    let where = '';
    page.on('pageerror', (e) => errors.push(`${where}: ${e.message}`));

    const ids = await fetchIds(page);
    expect(ids.article !== '' && ids.player !== '').toBe(true);

    // Each answer's breakage follows from the seed, the round and its address alone, so a
    // failing round replays exactly whatever order the requests race in.
    let round = 0;
    let broken = 0;
    await page.route(
      (url) => url.pathname.startsWith('/api/v1/') && url.pathname !== '/api/v1/live',
      async (route) => {
        if (mode === 'pass' || route.request().method() !== 'GET') return route.continue();
        const url = new URL(route.request().url());
        const rand = seeded(hash(`${SEED}|${stop.name}|${round}|${url.pathname}${url.search}`));
        const kind = mode === 'mixed' ? MUTATIONS[Math.floor(rand() * MUTATIONS.length)] : mode;
        try {
          const real = await route.fetch();
          await route.fulfill(fuzzAnswer(real.status(), await real.text(), kind, rand));
          broken++;
        } catch {
          // The page moved on to the next round while this answer was on its way.
          await route.abort().catch(() => undefined);
        }
      },
    );

    await page.goto('/');
    await appReady(page);
    for (const [index, kind] of ROUNDS.entries()) {
      round = index;
      await test.step(`${kind} (${round % 2 === 0 ? 'ar' : 'en'})`, async () => {
        const lang = round % 2 === 0 ? 'ar' : 'en';
        where = `${stop.name} / ${kind} / ${lang} (seed ${SEED})`;
        await page.evaluate((l) => localStorage.setItem('qv_lang', l), lang);
        mode = kind;
        await page.goto(stop.path(ids));
        await appReady(page);
        if (stop.destination != null) {
          await page.getByRole('navigation').last().locator('button').nth(stop.destination).click();
          await expect(page.locator(`[data-pane="${stop.destination}"]`)).toHaveAttribute(
            'data-active',
            'true',
          );
        }
        const screen = activeScreen(page);
        await settle(screen);

        if (stop.tabs) {
          const tabs = screen.getByRole('tab');
          const count = await tabs.count();
          for (let i = 0; i < count; i++) {
            await tabs.nth(i).click();
            await settle(screen);
            await expect(screen, where).not.toHaveText(/^\s*$/);
          }
        }
        if (stop.act) await stop.act(page, screen, lang);

        // Still drawn: the app's root and some text of the screen itself.
        await expect(page.locator('#root'), where).not.toBeEmpty();
        await expect(screen, where).not.toHaveText(/^\s*$/);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await retryUntilSound(page, screen, lang);
        expect(errors, where).toEqual([]);
      });
    }
    mode = 'pass';
    // The journey really ran on broken answers, several per round.
    expect(broken).toBeGreaterThan(ROUNDS.length);
  });
}
