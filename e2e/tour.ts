// Every screen, tab and sheet of the app, reached the way a user reaches it, for the
// accessibility pass and the screenshot script. Each stop ends when its content is drawn.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { t, type StringKey } from '../app/src/core/l10n/AppStrings';

export type Lang = 'ar' | 'en';
export interface Mode {
  lang: Lang;
  dark: boolean;
}
export const MODES: Mode[] = [
  { lang: 'ar', dark: false },
  { lang: 'ar', dark: true },
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
];
/**
 * { lang: 'ar', dark: true } gives 'ar-dark', which the screenshot script uses as a folder name
 * and in its failure messages.
 */
export const modeName = (m: Mode): string => `${m.lang}-${m.dark ? 'dark' : 'light'}`;

/** Identifiers of real records in the running demo server. */
export interface TourData {
  matchId: number;
  articleSlug: string;
  teamSlug: string;
  playerSlug: string;
  /**
   * The account that tourData registers; the sign-in stop types both values into the sheet.
   */
  email: string;
  password: string;
}

/**
 * Each visit begins with a full page load, so it takes nothing from the stop before it except what
 * the browser keeps, such as the signed-in session.
 */
export interface Stop {
  name: string;
  /** leaves the page showing the stop; `tr` gives the user's texts */
  visit(page: Page, tr: (k: StringKey) => string, data: TourData): Promise<void>;
}

/**
 * Milliseconds for each single wait, so a stop made of several waits can take longer than this in
 * total.
 */
const WAIT = 15_000;

/** Waits until nothing on screen is loading and the given content is visible. */
async function settled(page: Page, content: Locator): Promise<void> {
  // Content comes first because the two checks below use `every`, which passes at once on an empty
  // list: before anything is drawn there may be no spinner and no picture to wait for.
  await content.first().waitFor({ state: 'visible', timeout: WAIT });
  // a spinner counts only where it is drawn: destinations not shown may keep theirs
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="progressbar"]')).every(
        (el) => !el.checkVisibility({ visibilityProperty: true }),
      ),
    null,
    { timeout: WAIT },
  );
  // pictures decoded, so a screenshot shows them and contrast is measured on what is drawn
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((i) => {
        // A picture holds things up only while it is unfinished, visible, wider than 0 and
        // touching the viewport. In a window 844 high, one whose top is at 900 is passed over,
        // since a lazily loaded picture there might not load until scrolled to. `complete` is also
        // true for a picture that failed, so a broken one does not run into the timeout.
        const r = i.getBoundingClientRect();
        return (
          i.complete ||
          !i.checkVisibility({ visibilityProperty: true }) ||
          r.width === 0 ||
          r.bottom < 0 ||
          r.top > innerHeight ||
          r.right < 0 ||
          r.left > innerWidth
        );
      }),
    null,
    { timeout: WAIT },
  );
}

/** A sheet at rest: open, its entrance animation finished. */
async function sheet(page: Page): Promise<Locator> {
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor({ state: 'visible', timeout: WAIT });
  // `finished` rejects when an animation is cancelled; the catch turns that into a normal end, so
  // a cancelled animation does not fail the stop. `subtree` takes in the animations of elements
  // inside the dialog.
  await dialog.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
  );
  // Stricter than settled: a spinner inside a dialog counts here even when it is not drawn.
  await page.waitForFunction(() => !document.querySelector('[role="dialog"] [role="progressbar"]'), null, {
    timeout: WAIT,
  });
  return dialog;
}

/** The detail screen pushed on top of the shell. */
const active = (page: Page) => page.locator('[data-route][data-active="true"]').last();

/**
 * The label has to be in the page's language and match in full. The promise covers the tap only,
 * so callers wait for the screen that follows themselves.
 */
const nav = (page: Page, label: string) =>
  page.getByRole('navigation').last().getByRole('button', { name: label, exact: true }).click();

const topBar = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).first().click();

/**
 * Finds the panel through the tab's aria-controls rather than by its text, and returns it so that
 * callers can wait for content inside it.
 */
async function openTab(page: Page, scope: Locator, name: string): Promise<Locator> {
  const tab = scope.getByRole('tab', { name, exact: true }).first();
  await tab.click();
  // the chosen tab's own panel, once it is the live one (it is drawn just after the tap's frame)
  const panel = scope.locator(`[id="${await tab.getAttribute('aria-controls')}"]:not([inert])`);
  await panel.waitFor({ state: 'visible', timeout: WAIT });
  // the pager has slid the panel fully into view and stopped
  const el = await panel.elementHandle();
  // Checked once per animation frame. The left edge must equal that of the frame before and lie
  // within 1 px of 0. Edges of 240, 0, 0 pass on the third frame. Stillness alone would accept a
  // panel that has not begun to slide, and position alone one that is still moving through 0.
  await page.waitForFunction(
    (p) => {
      // Kept on window because the function starts afresh on each frame and has to remember the
      // previous edge.
      const w = window as unknown as { __qvLeft?: number };
      const left = p!.getBoundingClientRect().left;
      const still = w.__qvLeft === left;
      w.__qvLeft = left;
      return still && Math.abs(left) < 1;
    },
    el,
    { polling: 'raf', timeout: WAIT },
  );
  return panel;
}

/** Opens an address and waits until the app answers taps (the server's markup taken over). */
async function go(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // The attribute is the signal, so the wait is for its presence and not for the element to count
  // as visible.
  await page.locator('html[data-ready]').waitFor({ state: 'attached', timeout: WAIT });
}

async function home(page: Page): Promise<void> {
  // A full load even when the page is already at '/', so the previous stop's document goes, along
  // with anything still open on it.
  await go(page, '/');
  await settled(page, page.getByTestId('HomeScreen'));
}

/**
 * `tab` is the label as drawn, not a string key. The returned panel serves the player picker stop;
 * the plain stops drop it with then(() => undefined) to fit visit's Promise<void>.
 */
async function hub(page: Page, tr: (k: StringKey) => string, tab: string): Promise<Locator> {
  await home(page);
  await nav(page, tr('nav_hubs'));
  const screen = page.getByTestId('CompetitionsHubScreen');
  const panel = await openTab(page, screen, tab);
  // settled takes the first match, so this waits for the panel's first descendant. A panel that
  // stays empty runs into the timeout.
  await settled(page, panel.locator('*'));
  return panel;
}

async function matchTab(page: Page, data: TourData, tab: string): Promise<void> {
  await go(page, `/match/${data.matchId}`);
  await settled(page, page.getByTestId('score-hero'));
  // Searching inside the active route keeps a tab of the same name elsewhere in the document from
  // being picked.
  const panel = await openTab(page, active(page), tab);
  await settled(page, panel.locator('*'));
}

async function teamTab(page: Page, data: TourData, tab: string): Promise<void> {
  await go(page, `/team/${data.teamSlug}`);
  // The rank box shows that the team screen is drawn; only then are its tabs looked for.
  await settled(page, page.getByTestId('rank-box'));
  const panel = await openTab(page, active(page), tab);
  await settled(page, panel.locator('*'));
}

/**
 * The order matters. The guest card and sign-in sheet stops need a guest, so they stand before
 * predictions-signed-in, whose session lasts for the rest of the list. A stop's place also gives
 * its screenshot number, so inserting one renumbers those after it.
 */
export const STOPS: Stop[] = [
  { name: 'home', visit: (page) => home(page) },
  {
    name: 'matches',
    async visit(page, tr) {
      await home(page);
      await nav(page, tr('nav_matches'));
      await settled(page, page.getByTestId('matches-list'));
    },
  },
  {
    name: 'news',
    async visit(page, tr) {
      await home(page);
      await nav(page, tr('nav_media'));
      await settled(page, page.getByTestId('NewsScreen').locator('article, button').first());
    },
  },
  { name: 'hub-standings', visit: (page, tr) => hub(page, tr, tr('standings_tab')).then(() => undefined) },
  { name: 'hub-clubs', visit: (page, tr) => hub(page, tr, tr('clubs_tab')).then(() => undefined) },
  { name: 'hub-leaders', visit: (page, tr) => hub(page, tr, tr('stats_tab')).then(() => undefined) },
  { name: 'hub-totw', visit: (page, tr) => hub(page, tr, tr('totw_tab')).then(() => undefined) },
  { name: 'hub-builder', visit: (page, tr) => hub(page, tr, tr('lineup_builder')).then(() => undefined) },
  {
    name: 'sheet-player-picker',
    async visit(page, tr) {
      const panel = await hub(page, tr, tr('lineup_builder'));
      // Found by structure and not by text, so the same selector serves both languages.
      await panel.locator('[dir="ltr"] > button').first().click();
      await sheet(page);
    },
  },
  {
    name: 'hub-bracket',
    // openTab matches the whole name, so the two texts and the ' & ' between them must equal the
    // label on screen exactly.
    visit: (page, tr) => hub(page, tr, `${tr('bracket_tab')} & ${tr('transfers')}`).then(() => undefined),
  },
  {
    name: 'predictions-guest',
    async visit(page, tr) {
      await home(page);
      await nav(page, tr('nav_more'));
      await settled(page, page.getByTestId('guest-card'));
    },
  },
  {
    name: 'sheet-sign-in',
    async visit(page, tr) {
      await home(page);
      await nav(page, tr('nav_more'));
      await page.getByTestId('guest-card').getByRole('button').first().click();
      await sheet(page);
    },
  },
  {
    // signs in through the sheet; the stops after it are seen signed in
    name: 'predictions-signed-in',
    async visit(page, tr, d) {
      await home(page);
      await nav(page, tr('nav_more'));
      const guest = page.getByTestId('guest-card');
      // isVisible below does not wait. Asked before either card is drawn, it would answer false
      // and the sign-in would be skipped.
      await page.getByTestId('user-card').or(guest).first().waitFor({ timeout: WAIT });
      // With the user card on show there is nothing to sign in to, so the stop can be visited
      // again in the same context.
      if (await guest.isVisible()) {
        await guest.getByRole('button').first().click();
        const dialog = await sheet(page);
        await dialog.getByLabel(tr('email')).fill(d.email);
        await dialog.getByLabel(tr('password')).fill(d.password);
        await dialog.locator('button[type=submit]').click();
        // The sheet must have left the document before the picture is taken, not merely have been
        // submitted.
        await dialog.waitFor({ state: 'detached', timeout: WAIT });
      }
      // There is a league card to wait for because tourData gives this account a league.
      await settled(page, page.getByTestId('league-card'));
    },
  },
  { name: 'match-events', visit: (page, tr, d) => matchTab(page, d, tr('tab_events')) },
  { name: 'match-lineups', visit: (page, tr, d) => matchTab(page, d, tr('tab_lineups')) },
  { name: 'match-stats', visit: (page, tr, d) => matchTab(page, d, tr('tab_stats')) },
  { name: 'match-h2h', visit: (page, tr, d) => matchTab(page, d, tr('tab_h2h')) },
  { name: 'match-comments', visit: (page, tr, d) => matchTab(page, d, tr('tab_comments')) },
  {
    name: 'article',
    async visit(page, _tr, d) {
      await go(page, `/article/${d.articleSlug}`);
      await settled(page, page.getByTestId('article-body'));
    },
  },
  { name: 'team-best-xi', visit: (page, tr, d) => teamTab(page, d, tr('best_xi')) },
  { name: 'team-squad', visit: (page, tr, d) => teamTab(page, d, tr('squad')) },
  { name: 'team-fixtures', visit: (page, tr, d) => teamTab(page, d, tr('fixtures')) },
  { name: 'team-news', visit: (page, tr, d) => teamTab(page, d, tr('news')) },
  {
    name: 'player',
    async visit(page, tr, d) {
      await go(page, `/player/${d.playerSlug}`);
      await settled(page, page.getByRole('heading', { name: tr('match_history') }));
    },
  },
  {
    name: 'compare',
    async visit(page, _tr, d) {
      await go(page, `/compare?p1=${d.playerSlug}`);
      await settled(page, page.locator('[data-testid^="bar-"]'));
    },
  },
  {
    name: 'sheet-compare-picker',
    async visit(page, _tr, d) {
      await go(page, `/compare?p1=${d.playerSlug}`);
      await settled(page, page.locator('[data-testid^="bar-"]'));
      await page.locator('button[data-side]').last().click();
      await sheet(page);
    },
  },
  {
    name: 'search',
    async visit(page, tr) {
      await home(page);
      await topBar(page, tr('search_title'));
      const field = active(page).getByRole('textbox', { name: tr('search_title'), exact: true });
      await field.waitFor({ timeout: WAIT });
      // visit receives no language, so it is read from the app title: 'Qorvat' means English,
      // anything else gets the Arabic query.
      await field.fill(tr('app_title') === 'Qorvat' ? 'Ahly' : 'الأهلي');
      await settled(page, active(page).locator('section h2'));
    },
  },
  {
    name: 'sheet-settings',
    async visit(page, tr) {
      await home(page);
      await topBar(page, tr('settings'));
      await sheet(page);
    },
  },
  {
    name: 'sheet-notifications',
    async visit(page, tr) {
      await home(page);
      await topBar(page, tr('notifications'));
      await sheet(page);
    },
  },
  {
    name: 'sheet-breaking',
    async visit(page) {
      await home(page);
      // A finger on the crawl holds it still, so the entry can be tapped where it stands.
      await page.locator('[class*="strip"]').first().dispatchEvent('pointerdown');
      // The text filter passes over buttons whose text is blank.
      await page.locator('button:has(bdi)').filter({ hasText: /\S/ }).first().click();
      await sheet(page);
    },
  },
];

/** Finds the records the tour opens, and an account with a mini-league for the signed-in stops. */
export async function tourData(request: APIRequestContext): Promise<TourData> {
  // answers are read loosely here; their shapes are tested elsewhere
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const get = async (path: string) => (await (await request.get(`/api/v1${path}`)).json()) as any;
  const results = await get('/matches?day=results');
  // Needs at least one group with one match; an empty answer throws here, before any stop is
  // visited.
  const matchId = results.groups[0].matches[0].id as number;
  const news = await get('/news?page=1');
  const articleSlug = news.articles[0].slug as string;
  const teamSlug = results.groups[0].matches[0].home_slug as string;
  const team = await get(`/teams/${teamSlug}`);
  // Index 0 of an empty array is undefined, so a team without top stars falls back to its first
  // player. If both lists are empty, this throws.
  const playerSlug = (team.top_stars[0] ?? team.players[0]).slug as string;
  // Time, process id and up to six random characters keep repeated or parallel calls from
  // registering the same address.
  const email = `tour-${Date.now()}-${process.pid}-${Math.random().toString(36).slice(2, 8)}@qorvat.test`;
  const reg = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Salma Haddad',
      email,
      password: 'correct horse 42',
      favorite_team_id: null,
      device_name: 'tour',
    },
  });
  // Used only to create the league. The browser gets its own session later, by signing in through
  // the sheet.
  const { token } = (await reg.json()) as { token: string };
  await request.post('/api/v1/predictions/leagues/create', {
    headers: { Authorization: `Bearer ${token}` },
    data: { league_name: 'Friday Five' },
  });
  return { matchId, articleSlug, teamSlug, playerSlug, email, password: 'correct horse 42' };
}

/** Text lookups in a mode's language. */
export const trIn =
  (lang: Lang) =>
  (k: StringKey): string =>
    t(k, lang === 'ar');
