/*
 * Checks that a screen given a very long list draws just its first page of rows. Each case names a
 * canned answer, the screen to render, an optional way to reach the list, and a query that
 * collects its rows. The shared test answers requests with that canned answer, mounts the screen
 * inside navigation and toast contexts, runs the reach step and counts the rows. The stubbed
 * IntersectionObserver never calls back, so the count stays at the first page.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { NavContext, type Nav } from '../core/nav/Navigator';
import type { AppState } from '../core/state/AppState';
import { jsonResponse, makeState } from '../core/test-helpers';
import { ToastContext } from '../widgets/toast/context';
import { CARD_PAGE, ROW_PAGE } from '../widgets/list/useRowWindow';
import { MatchDetailScreen } from './matches/MatchDetailScreen';
import { StandingsTab } from './hubs/StandingsTab';
import { LeadersTab } from './hubs/LeadersTab';
import { TotwTab } from './hubs/TotwTab';
import { ClubsTab } from './hubs/ClubsTab';
import { TeamDetailScreen } from './teams/TeamDetailScreen';
import { PlayerDetailScreen } from './players/PlayerDetailScreen';
import { GlobalSearchScreen } from './search/GlobalSearchScreen';
import { MiniLeagues } from './predictions/MiniLeagues';
import { PredictionsHubScreen } from './predictions/PredictionsHubScreen';
import { NewsScreen } from './news/NewsScreen';
import { SEARCH_DELAY_MS } from './search/searchRunner';

// Watching the end of a list never reports it near: only the first page can be drawn.
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Has to exceed the largest page counted below, or a list drawn in full would look the same as a
 * paged one.
 */
const LONG = 200;
const many = <T,>(make: (i: number) => T): T[] => Array.from({ length: LONG }, (_, i) => make(i));

/**
 * One shape serves squads, leaders, benches and teammates, so it carries both slug and
 * player_slug. Ids start at 1 while names start at Player 0.
 */
const player = (i: number) => ({
  id: i + 1,
  slug: `p${i}`,
  player_slug: `p${i}`,
  name: `Player ${i}`,
  position: 'MID',
  shirt_number: i,
  team_name: 'Nile Stars',
  league_name: 'Premier',
  goals: 3,
  rating: '7.1',
});
const match = (i: number) => ({
  id: i + 1,
  status: 'scheduled',
  home_name: `Home ${i}`,
  away_name: `Away ${i}`,
  match_date: '2025-03-14 19:45',
});
const article = (i: number) => ({ slug: `a${i}`, title: `Story ${i}`, cover_image: '' });

/**
 * One document feeds all the match cases. Its team ids agree on 10, so each goal belongs to the
 * home side, and the minutes wrap at 90: event 90 is in minute 0 again.
 */
const MATCH_DOC = {
  match: { id: 812, status: 'ft', home_name: 'Cairo Hawks', away_name: 'Delta Rovers', home_team_id: 10 },
  winner_poll: { total: 0 },
  events: many((i) => ({ event_type: 'goal', minute: i % 90, player_name: `Scorer ${i}`, team_id: 10 })),
  motm_poll: { candidates: many((i) => ({ id: i + 1, name: `Candidate ${i}`, votes: 1, pct: 1 })) },
  home_starters: [{ name: 'Keeper', position: 'GK', player_slug: 'keeper' }],
  home_subs: many((i) => ({ name: `Sub ${i}`, shirt_number: i, player_slug: `s${i}` })),
  stats: { home_shots: 1, away_shots: 1 },
  h2h_meetings: many((i) => ({ ...match(i), home_score: 1, away_score: 0 })),
  comments: many((i) => ({ id: i + 1, body: `Comment ${i}`, time_ago: 'now' })),
};

/**
 * The same players appear as top stars and as the squad, so a query over the whole page could
 * count both; those cases search the shown tab instead. Recent matches stay empty so that the
 * fixture rows come from upcoming_matches alone.
 */
const TEAM_DOC = {
  team: { id: 5, name: 'Nile Stars', logo: '' },
  best_xi: { lines: [] },
  top_stars: many(player),
  players: many(player),
  upcoming_matches: many(match),
  recent_matches: [],
  articles: many(article),
};

/**
 * One list under test. An omitted page means ROW_PAGE, so only card-sized rows and the combined
 * case set it.
 */
interface Case {
  name: string;
  answer: unknown;
  ui: (state: AppState) => ReactNode;
  /** Reaches the list (a tab, a query) once the screen is up. */
  reach?: () => Promise<void>;
  /** The rows of the list in question. */
  rows: () => Element[];
  /** Rows of a page: fewer for rows the size of a card. */
  page?: number;
}

/**
 * Returns a function to delay the query until the rows are counted; run while the cases are being
 * built, it would find none.
 */
const q = (sel: string) => () => [...document.querySelectorAll(sel)];
/** Texts in the tab on show only (tabs already seen stay mounted). */
const inShownTab = (re: RegExp) => () =>
  [...document.querySelectorAll('[role="tabpanel"]:not([inert])')].flatMap((p) =>
    within(p as HTMLElement).queryAllByText(re),
  );
/**
 * Waits for the score header, so the tab lookup does not run before the match has loaded. The
 * index counts from 0 in tab order, so reordering the tabs changes what these cases open.
 */
const matchTab = (i: number) => async () => {
  await screen.findByTestId('score-hero');
  await userEvent.click(screen.getAllByRole('tab')[i]);
};
const teamTab = (i: number) => async () => {
  await screen.findAllByRole('tab');
  await userEvent.click(screen.getAllByRole('tab')[i]);
};

const CASES: Case[] = [
  {
    name: 'match events',
    answer: MATCH_DOC,
    ui: (s) => <MatchDetailScreen state={s} matchId={812} />,
    // Dropping the found element makes the promise fit the Promise<void> that reach declares.
    reach: () => screen.findByTestId('events').then(() => undefined),
    rows: q('[data-testid="events"] > div:not([aria-hidden])'),
  },
  {
    name: 'substitutes',
    answer: MATCH_DOC,
    ui: (s) => <MatchDetailScreen state={s} matchId={812} />,
    reach: matchTab(1),
    rows: inShownTab(/Sub \d+/),
  },
  {
    name: 'head-to-head meetings',
    answer: MATCH_DOC,
    ui: (s) => <MatchDetailScreen state={s} matchId={812} />,
    reach: matchTab(3),
    rows: () => screen.queryAllByTestId('meeting'),
  },
  {
    name: 'match comments',
    answer: MATCH_DOC,
    ui: (s) => <MatchDetailScreen state={s} matchId={812} />,
    reach: matchTab(4),
    rows: () => screen.queryAllByTestId('comment'),
  },
  {
    name: 'standings table',
    answer: {
      leagues: [],
      active_league: { id: 1 },
      standings: many((i) => ({ position: i + 1, slug: `t${i}`, name: `Team ${i}`, points: 1 })),
    },
    ui: (s) => <StandingsTab state={s} />,
    rows: () => screen.queryAllByText(/^Team \d+/),
  },
  {
    name: 'statistics leaders',
    answer: { players: many(player) },
    ui: (s) => <LeadersTab state={s} />,
    rows: () => screen.queryAllByText(/^Player \d+/),
  },
  {
    name: 'team of the week bench',
    answer: { xi: [], bench: many(player) },
    // The eleven is empty, so the Player names found belong to the bench and not to the pitch.
    ui: (s) => <TotwTab state={s} />,
    rows: () => screen.queryAllByText(/^Player \d+/),
  },
  {
    name: 'clubs of a league',
    answer: {
      groups: [
        {
          league_name: 'Premier',
          scope: 'arab_clubs',
          teams: many((i) => ({ id: i + 1, slug: `c${i}`, name: `Club ${i}` })),
        },
      ],
    },
    ui: (s) => <ClubsTab state={s} />,
    rows: () => screen.queryAllByText(/^Club \d+/),
  },
  {
    name: 'team top players',
    answer: TEAM_DOC,
    ui: (s) => <TeamDetailScreen state={s} slug="nile-stars" />,
    reach: () => screen.findAllByRole('tab').then(() => undefined),
    rows: inShownTab(/Player \d+/),
  },
  {
    name: 'team squad',
    answer: TEAM_DOC,
    ui: (s) => <TeamDetailScreen state={s} slug="nile-stars" />,
    reach: teamTab(1),
    rows: inShownTab(/Player \d+/),
  },
  {
    name: 'team fixtures',
    answer: TEAM_DOC,
    ui: (s) => <TeamDetailScreen state={s} slug="nile-stars" />,
    reach: teamTab(2),
    rows: () => screen.queryAllByText(/^Home \d+/),
    page: CARD_PAGE,
  },
  {
    name: 'team stories',
    answer: TEAM_DOC,
    ui: (s) => <TeamDetailScreen state={s} slug="nile-stars" />,
    reach: teamTab(3),
    rows: () => screen.queryAllByText(/^Story \d+/),
    page: CARD_PAGE,
  },
  {
    name: 'player past matches',
    answer: { player: { name: 'Star', slug: 'star' }, match_history: many(match), teammates: [] },
    ui: (s) => <PlayerDetailScreen state={s} slug="star" />,
    rows: () => screen.queryAllByText(/Home \d+/),
  },
  {
    name: 'player teammates',
    answer: { player: { name: 'Star', slug: 'star' }, match_history: [], teammates: many(player) },
    ui: (s) => <PlayerDetailScreen state={s} slug="star" />,
    rows: () => screen.queryAllByText(/^Player \d+/),
  },
  {
    name: 'search results of one kind',
    answer: { teams: many((i) => ({ slug: `c${i}`, name: `Club ${i}` })) },
    ui: (s) => <GlobalSearchScreen state={s} />,
    // Typing only schedules the search, so the case moves a fake clock past the delay, with 10 ms
    // to spare. shouldAdvanceTime lets that clock also follow real time, so waits inside the
    // typing do not hang. Real timers return before the shared test polls for rows.
    reach: async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // The label is the English one because the shared test sets the language to en.
      await userEvent.type(screen.getByRole('textbox', { name: 'Global Search' }), 'cl');
      // act lets React apply the state changes that the elapsed timer sets off.
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS + 10));
      vi.useRealTimers();
    },
    rows: () => screen.queryAllByText(/^Club \d+/),
  },
  {
    name: 'news stories',
    answer: { articles: many(article), categories: [] },
    ui: (s) => <NewsScreen state={s} />,
    rows: () => screen.queryAllByText(/^Story \d+/),
    page: CARD_PAGE,
  },
  {
    name: 'prediction cards and the leaderboard',
    answer: { upcoming_matches: many(match), leaderboard: many((i) => ({ name: `Member ${i}` })) },
    ui: (s) => <PredictionsHubScreen state={s} />,
    // Both lists are counted together, hence a page of cards plus a page of leaderboard rows.
    rows: () => [...screen.queryAllByTestId('prediction-card'), ...screen.queryAllByText(/^Member \d+/)],
    page: CARD_PAGE + ROW_PAGE,
  },
  {
    name: 'mini-league members',
    answer: {},
    // The members arrive as props, so the canned answer stays empty. The callbacks do nothing
    // because only the drawing is counted.
    ui: (s) => (
      <MiniLeagues
        state={s}
        leagues={[{ name: 'Friends', invite_code: 'QRV-1', members: many((i) => ({ name: `Member ${i}` })) }]}
        leagueName=""
        setLeagueName={() => {}}
        inviteCode=""
        setInviteCode={() => {}}
        reload={async () => {}}
      />
    ),
    rows: () => screen.queryAllByText(/^Member \d+/),
  },
];

describe('a long answer draws one page of each list', () => {
  it.each(CASES)('$name', async ({ answer, ui, reach, rows, page = ROW_PAGE }) => {
    // Each request gets the same body, so a screen that sends several picks the fields it needs
    // out of one answer.
    const { state } = makeState(() => jsonResponse(answer));
    state.lang = 'en';
    const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
    render(
      <NavContext.Provider value={nav}>
        <ToastContext.Provider value={vi.fn()}>{ui(state)}</ToastContext.Provider>
      </NavContext.Provider>,
    );
    await reach?.();
    // Rows may appear only after the answer has loaded, so the test waits for the first ones and
    // then requires the exact page: neither all 200 nor a shorter list passes.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(rows()).toHaveLength(page);
  });
});
