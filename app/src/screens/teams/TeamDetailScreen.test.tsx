/*
 * Renders the whole team screen against canned answers and checks what a user would see and press.
 * The setup helper answers addresses ending in /follow with the follow reply and other requests
 * with a team document, and hands back the recorded requests and the mocked toast and navigation.
 * Tests first wait for text from the loaded document, then act, because the hero, tabs and heart
 * exist only after the load. Most expectations go through roles and visible names, so labels in
 * both languages are covered along the way.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { NavContext, type Nav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { ToastContext } from '../../widgets/toast/context';
import { localDay } from '../../widgets/days/dayGroups';
import { TeamDetailScreen } from './TeamDetailScreen';

/**
 * The away side is the same in each match, so the home name alone identifies a card. The shared
 * date keeps the fixtures together unless a test overrides it.
 */
const match = (id: number, home: string) => ({
  id,
  status: 'scheduled',
  home_name: home,
  away_name: 'X',
  match_date: '2025-03-14 19:45',
});

/**
 * Several values are edge cases on purpose: the photo is only spaces, best_xi has no formation,
 * articles is empty, and a defender stands between the two goalkeepers so that filtering can be
 * told from reordering.
 */
const DOC = {
  team: {
    id: 5,
    name: 'Nile Stars',
    photo: '  ',
    logo: '',
    league_name: 'Premier',
    coach: 'Coach Adel',
    stadium: 'River Ground',
  },
  rank: { position: 3, points: 41 },
  best_xi: { lines: [[{ name: 'Keeper', slug: 'keeper', position: 'GK' }]] },
  top_stars: [{ slug: 'star', name: 'Star', shirt_number: 9, goals: 7, assists: 2, rating: 7.4 }],
  players: [
    { slug: 'g1', name: 'Goalie One', position: 'GK', shirt_number: 1 },
    { slug: 'd1', name: 'Back One', position: 'DEF', shirt_number: 4 },
    { slug: 'g2', name: 'Goalie Two', position: 'GK', shirt_number: 22 },
  ],
  upcoming_matches: [match(1, 'U1'), match(2, 'U2')],
  recent_matches: [match(3, 'R1'), match(4, 'R2'), match(5, 'R3')],
  articles: [],
};

type Answer = () => Response | Promise<Response>;

/**
 * Renders the screen once with the given options. Language and sign-in are put on the state before
 * the render, so the first drawing already uses them. The returned state is the live object the
 * screen reads, which lets a test look at followedTeamIds after a tap.
 */
function setup(opts: { doc?: unknown; follow?: Answer; signedIn?: boolean; lang?: 'ar' | 'en' } = {}) {
  const { state, sent } = makeState((url) => {
    // Tested first because the fallback below would answer a follow request with the team
    // document.
    if (url.pathname.endsWith('/follow'))
      return opts.follow ? opts.follow() : jsonResponse({ is_following: true });
    return jsonResponse(opts.doc ?? DOC);
  });
  state.lang = opts.lang ?? 'en';
  if (opts.signedIn) {
    state.authToken = 'tok';
    state.user = { id: 1 };
  }
  const toast = vi.fn();
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  const wrap = (ui: ReactNode) => (
    <NavContext.Provider value={nav}>
      <ToastContext.Provider value={toast}>{ui}</ToastContext.Provider>
    </NavContext.Provider>
  );
  render(wrap(<TeamDetailScreen state={state} slug="nile-stars" />));
  return { state: state as AppState, sent, toast, nav };
}

/**
 * The label switches between Follow and Following, so the pattern accepts either and is anchored
 * at both ends. The query runs anew on each call and therefore reads the button as it is at that
 * moment.
 */
const heart = () => screen.getByRole('button', { name: /^(Follow|Following)$/ });
const openTab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));

describe('TeamDetailScreen', () => {
  it('loads the slug and draws the hero: no banner for a blank photo, league • coach, the position box', async () => {
    const { sent } = setup();
    expect(await screen.findByText('Premier • Coach Adel')).toBeInTheDocument();
    expect(sent[0].url).toBe('https://api.test/api/v1/teams/nile-stars');
    // Two neighbouring elements, "#3" and "41 pts", run together because textContent puts no space
    // between them.
    expect(screen.getByTestId('rank-box')).toHaveTextContent('#341 pts');
    // Matches on part of the class name, as a CSS module may add to the name written in the
    // stylesheet.
    expect(document.querySelector('[class*="banner"]')).toBeNull();
    expect(screen.getByText('River Ground')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Projected Best XI',
      'Squad',
      'Fixtures',
      'News',
    ]);
  });

  it('without rank or coach: no box and the league alone', async () => {
    // An explicit undefined placed after the spread overrides the rank copied from DOC, which
    // gives the same reading as a missing key.
    setup({ doc: { ...DOC, rank: undefined, team: { ...DOC.team, coach: '' } } });
    expect(await screen.findByText('Premier')).toBeInTheDocument();
    expect(screen.queryByTestId('rank-box')).toBeNull();
  });

  it('best eleven: the 4-3-3 chip when no formation is sent, pitch slots and top players open profiles', async () => {
    const { nav } = setup();
    // DOC sends lines but no formation, so this text comes from the fallback in readTeamProfile.
    expect(await screen.findByText('4-3-3')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Keeper/ }));
    await userEvent.click(screen.getByRole('button', { name: /#9 Star/ }));
    expect(nav.push).toHaveBeenNthCalledWith(1, { name: 'player', slug: 'keeper' });
    expect(nav.push).toHaveBeenNthCalledWith(2, { name: 'player', slug: 'star' });
    expect(screen.getByText('7 Goals • 2 Assists')).toBeInTheDocument();
  });

  it('squad filter keeps exact positions in order and survives leaving the tab', async () => {
    setup();
    await screen.findByText('Premier • Coach Adel');
    await openTab('Squad');
    // A function rather than a value, so each call reads the list after the latest filter change.
    // The name test applied to its result leaves out other numbered buttons, such as the top
    // player "#9 Star".
    const squad = () =>
      screen.getAllByRole('button', { name: /#\d+ / }).map((b) => within(b).getByText(/^#/).textContent);
    await userEvent.click(screen.getByRole('radio', { name: 'GK' }));
    expect(squad().filter((t) => /Goalie|Back/.test(t ?? ''))).toEqual(['#1 Goalie One', '#22 Goalie Two']);
    await openTab('Fixtures');
    await openTab('Squad');
    // The chosen filter is held by the screen and not by the tab, so it lasts even if the tab's
    // content is removed and drawn again.
    expect(screen.getByRole('radio', { name: 'GK' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'All' }));
    expect(squad().filter((t) => /Goalie|Back/.test(t ?? ''))).toEqual([
      '#1 Goalie One',
      '#4 Back One',
      '#22 Goalie Two',
    ]);
  });

  it('Arabic: the ALL chip is translated, the position codes are not', async () => {
    setup({ lang: 'ar' });
    await screen.findByText('Premier • Coach Adel');
    await openTab('القائمة');
    // Only the ALL value goes through translation; the other chips print their filter value as it
    // stands.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'الكل',
      'GK',
      'DEF',
      'MID',
      'FWD',
    ]);
  });

  it('fixtures: upcoming first, then recent; a card opens its match; empty news says so', async () => {
    const { nav } = setup();
    await screen.findByText('Premier • Coach Adel');
    await openTab('Fixtures');
    const panel = screen.getByRole('tabpanel', { name: 'Fixtures' });
    // The pattern takes the home names U1 to R3 and passes over the shared away name and the other
    // card texts.
    const homes = within(panel)
      .getAllByText(/^[UR]\d$/)
      .map((e) => e.textContent);
    expect(homes).toEqual(['U1', 'U2', 'R1', 'R2', 'R3']);
    await userEvent.click(within(panel).getByText('R2'));
    // R2 was built with id 4, so this also proves that the tapped card, and not its place in the
    // list, decides the route.
    expect(nav.push).toHaveBeenCalledWith({ name: 'match', id: 4 });
    await openTab('News');
    expect(
      within(screen.getByRole('tabpanel', { name: 'News' })).getByText('No data available right now'),
    ).toBeInTheDocument();
  });

  it.each([
    ['en', 'Fixtures', '#341 pts', ['Today', 'Tomorrow', 'Yesterday']],
    ['ar', 'المباريات', '#341 نقطة', ['اليوم', 'غداً', 'الأمس']],
  ] as const)(
    '%s: points in the language, fixtures under day headings',
    async (lang, tabName, rank, days) => {
      // Dates are counted from the real clock because the screen compares them with its own new
      // Date(). setDate carries over month ends, so an offset of 1 on the 31st gives the first of
      // the next month.
      const at = (offset: number) => {
        const d = new Date();
        d.setDate(d.getDate() + offset);
        return `${localDay(d)} 19:45`;
      };
      const dated = (id: number, offset: number) => ({ ...match(id, `D${id}`), match_date: at(offset) });
      setup({
        lang,
        doc: {
          ...DOC,
          upcoming_matches: [dated(1, 0), dated(2, 0), dated(3, 1)],
          recent_matches: [dated(4, -1)],
        },
      });
      expect(await screen.findByTestId('rank-box')).toHaveTextContent(rank);
      await openTab(tabName);
      const panel = screen.getByRole('tabpanel', { name: tabName });
      // Collects headings and home names in document order. Requiring no child elements keeps a
      // wrapper whose whole text is also "D1" from being counted as a second match.
      const order = within(panel)
        .getAllByText(
          (_, el) =>
            el?.getAttribute('data-testid') === 'day-heading' ||
            (/^D\d$/.test(el?.textContent ?? '') && el?.children.length === 0),
        )
        .map((e) => e.textContent);
      // Two matches today share one heading. Yesterday comes last because recent matches follow
      // upcoming ones; the days are not sorted by date.
      expect(order).toEqual([days[0], 'D1', 'D2', days[1], 'D3', days[2], 'D4']);
    },
  );

  it('an answer without a team record shows no follow control and the no-data text', async () => {
    setup({ doc: { players: [] } });
    expect(await screen.findByText('No data available right now')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });
});

describe('follow control', () => {
  it('signed out: the sign-in message, nothing sent, the heart stays outlined', async () => {
    const { sent, toast } = setup();
    await screen.findByText('Premier • Coach Adel');
    await userEvent.click(heart());
    expect(toast).toHaveBeenCalledWith('Sign in to predict matches and save points');
    // The list of sent requests also holds the team load, so it is narrowed to follow calls before
    // counting.
    expect(sent.filter((s) => s.url.endsWith('/follow'))).toHaveLength(0);
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  // Only a boolean true counts as followed: the text "true" and a 500 answer both leave the heart
  // outlined, and neither brings up a message.
  it.each<[string, Answer, boolean]>([
    ['is_following true', () => jsonResponse({ is_following: true }), true],
    ['is_following false', () => jsonResponse({ is_following: false }), false],
    ['is_following the text "true"', () => jsonResponse({ is_following: 'true' }), false],
    ['a failure', () => jsonResponse({ error: 'nope' }, 500), false],
  ])('signed in, %s → followed %s, no message', async (_, follow, followed) => {
    const { sent, toast, state } = setup({ signedIn: true, follow });
    await screen.findByText('Premier • Coach Adel');
    await userEvent.click(heart());
    // An empty async act lets the pending answer and the redraw it causes finish before the heart
    // is read.
    await act(async () => {});
    // The follow address uses the id 5 from the loaded team, while the load used the slug.
    expect(sent.filter((s) => s.url === 'https://api.test/api/v1/teams/5/follow')).toHaveLength(1);
    expect(heart()).toHaveAttribute('aria-pressed', String(followed));
    expect(state.followedTeamIds.has(5)).toBe(followed);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the heart changes only once the answer arrives, and a second tap meanwhile sends nothing', async () => {
    // The real resolver is assigned only when the follow request is made; until then this
    // placeholder does nothing.
    let release: (r: Response) => void = () => {};
    const { sent } = setup({ signedIn: true, follow: () => new Promise<Response>((r) => (release = r)) });
    await screen.findByText('Premier • Coach Adel');
    await userEvent.click(heart());
    // The first request is still open here, and both taps run under the same action key, so this
    // one must not reach the network.
    await userEvent.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await act(async () => release(jsonResponse({ is_following: true })));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(sent.filter((s) => s.url.endsWith('/follow'))).toHaveLength(1);
  });
});
