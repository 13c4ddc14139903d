import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavContext, type Nav } from '../../core/nav/Navigator';
import type { JsonRecord } from '../../core/json/read';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { ToastContext } from '../../widgets/toast/context';
import { MatchDetailScreen } from './MatchDetailScreen';

// Counts the statistics tab's renders, to tell which tabs a tab switch or typing redraws.
const drawn = vi.hoisted(() => ({ stats: 0 }));
vi.mock('./StatsTab', async (original) => {
  const real = await original<typeof import('./StatsTab')>();
  return {
    ...real,
    StatsTab: (props: Parameters<typeof real.StatsTab>[0]) => {
      drawn.stats++;
      return real.StatsTab(props);
    },
  };
});

const MATCH = {
  id: 812,
  status: 'live',
  live_minute: 67,
  home_name: 'Cairo Hawks',
  away_name: 'Delta Rovers',
  home_short: 'CAI',
  away_short: 'DEL',
  home_slug: 'cairo-hawks',
  away_slug: '',
  home_team_id: 10,
  home_score: 2,
  away_score: 1,
  home_ht_score: 1,
  away_ht_score: 0,
  match_date: '2025-03-01 20:45:00',
  league_name: 'Nile League',
  round_name: 'Round 3',
  stadium: 'River Ground',
  referee: 'Omar Saleh',
  highlight_url: '/media/highlight/812',
};

const DOC = {
  match: MATCH,
  winner_poll: { total: 10, home_pct: 50, draw_pct: 30, away_pct: 20, user_choice: null },
  events: [
    { event_type: 'goal', minute: 12, player_name: 'Sami Nour', team_id: 10, assist_name: 'Ali Badr' },
  ],
  motm_poll: { candidates: [{ id: 7, name: 'Sami Nour', votes: 3, pct: 60 }], user_player_id: null },
  home_starters: [{ name: 'Keeper', position: 'GK', player_slug: 'keeper' }],
  home_subs: [
    { name: 'No Slug', shirt_number: 18 },
    { name: 'Bench Man', shirt_number: 14, player_slug: 'bench-man' },
  ],
  stats: { home_shots: 12, away_shots: 0 },
  comments: [{ author: 'Rana', body: '<b>bold?</b>', time_ago: '5 min ago' }],
};

type Route = (url: URL, init: RequestInit, call: number) => Response | Promise<Response> | undefined;

function setup(opts: { doc?: JsonRecord; route?: Route; signedIn?: boolean; lang?: 'ar' | 'en' } = {}) {
  let gets = 0;
  const docs: JsonRecord[] = [];
  const { state, sent } = makeState((url, init) => {
    const custom = opts.route?.(url, init, gets);
    if (custom) return custom;
    if (url.pathname.endsWith('/bootstrap')) return jsonResponse({ user: { id: 1 } });
    if (url.pathname.endsWith('/notifications')) return jsonResponse({});
    if (init.method === 'POST') return jsonResponse({ ok: true });
    gets++;
    return jsonResponse(docs[gets - 1] ?? opts.doc ?? DOC);
  });
  state.lang = opts.lang ?? 'en';
  if (opts.signedIn) {
    state.authToken = 'tok';
    state.user = { id: 1 };
  }
  const toast = vi.fn();
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  render(
    <NavContext.Provider value={nav}>
      <ToastContext.Provider value={toast}>
        <MatchDetailScreen state={state} matchId={812} />
      </ToastContext.Provider>
    </NavContext.Provider>,
  );
  const posts = () =>
    sent.filter((s) => s.init.method === 'POST').map((s) => [new URL(s.url).pathname, s.body]);
  const getCount = () => sent.filter((s) => new URL(s.url).pathname === '/api/v1/matches/812').length;
  return { state, toast, nav, posts, getCount, docs };
}

const tab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));

describe('MatchDetailScreen frame and hero', () => {
  it.each([
    ['en', ['HT:', '1', '-', '0']],
    // an Arabic label, so its colon closes the label on the reading side; home score first
    ['ar', ['الشوط الأول:', '1', '-', '0']],
  ] as const)('the half-time line in %s reads %o, each number isolated', async (lang, parts) => {
    setup({ lang });
    const ht = await screen.findByTestId('hero-ht');
    expect([...ht.children].map((c) => c.textContent)).toEqual(parts);
    expect([...ht.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['1', '0']);
  });

  it('draws the title, the red live pill, the score home first, the HT line, facts and five tabs', async () => {
    setup();
    const hero = await screen.findByTestId('score-hero');
    expect(screen.getByText('Cairo Hawks × Delta Rovers')).toBeInTheDocument();
    expect(within(hero).getByText('Nile League • Round 3')).toBeInTheDocument();
    const pill = screen.getByTestId('status-pill');
    expect(pill).toHaveAttribute('data-red');
    expect(pill).toHaveTextContent("67' LIVE");
    expect(pill.querySelector('bdi')).toHaveAttribute('dir', 'ltr');
    expect([...screen.getByTestId('hero-score').children].map((c) => c.textContent)).toEqual(['2', '-', '1']);
    expect(screen.getByTestId('hero-ht')).toHaveTextContent('HT:1-0');
    expect(within(hero).getByText('River Ground')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Events',
      'Lineups',
      'Stats',
      'H2H',
      'Comments',
    ]);
    expect(screen.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a document without a match shows the error card under the nav_matches title', async () => {
    setup({ doc: { comments: [] } });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByText('Matches')).toBeInTheDocument();
  });

  it('refresh keeps the hero up while the request runs', async () => {
    let release: () => void = () => {};
    const { getCount } = setup({
      route: (_u, init, call) =>
        init.method === 'GET' && call === 1
          ? new Promise((r) => (release = () => r(jsonResponse(DOC))))
          : undefined,
    });
    await screen.findByTestId('score-hero');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(getCount()).toBe(2);
    expect(screen.getByTestId('score-hero')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => release());
  });

  it('opens the highlight against the service origin and a team by its slug only', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { nav } = setup();
    await userEvent.click(await screen.findByRole('button', { name: /Watch Video/ }));
    expect(open).toHaveBeenCalledWith(
      'https://api.test/media/highlight/812',
      '_blank',
      'noopener,noreferrer',
    );
    const hero = screen.getByTestId('score-hero');
    await userEvent.click(within(hero).getByText('Cairo Hawks'));
    await userEvent.click(within(hero).getByText('Delta Rovers'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith({ name: 'team', slug: 'cairo-hawks' });
    open.mockRestore();
  });
});

describe('events tab and votes', () => {
  it('a winner vote is sent and the reloaded shares are drawn; a failed vote says nothing', async () => {
    const { posts, docs, toast } = setup({
      route: (u) =>
        u.pathname.endsWith('vote-winner') && posts().length > 1
          ? jsonResponse({ error: 'no' }, 422)
          : undefined,
    });
    docs.push(DOC, {
      ...DOC,
      winner_poll: { total: 11, home_pct: 45, draw_pct: 36, away_pct: 19, user_choice: 'draw' },
    });
    await screen.findByTestId('winner-poll');
    await userEvent.click(screen.getByRole('button', { name: /Draw/ }));
    expect(await screen.findByText('36%')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Draw/ })).toHaveAttribute('aria-pressed', 'true');
    expect(posts()).toEqual([['/api/v1/matches/812/vote-winner', { choice: 'draw' }]]);
    await userEvent.click(screen.getByRole('button', { name: /CAI/ }));
    expect(posts()).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
  });

  it('events show the isolated minute, icon, side and the assist line', async () => {
    setup();
    const events = await screen.findByTestId('events');
    expect(within(events).getByText("12'")).toHaveAttribute('dir', 'ltr');
    expect(within(events).getByText('CAI')).toBeInTheDocument();
    expect(within(events).getByText('🅰 Ali Badr')).toBeInTheDocument();
  });

  it('a refused man-of-the-match vote shows the server text', async () => {
    const { toast } = setup({
      route: (u) =>
        u.pathname.endsWith('vote-motm') ? jsonResponse({ error: 'Voting closed' }, 422) : undefined,
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Cast Vote' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Voting closed'));
  });

  it('the prediction card appears on sign-in for a scheduled match and saves two whole numbers', async () => {
    const scheduled = {
      ...DOC,
      match: { ...MATCH, status: 'scheduled' },
      user_prediction: { home_pred: 1, away_pred: 1 },
    };
    const { state, posts, toast, getCount } = setup({ doc: scheduled });
    await screen.findByTestId('winner-poll');
    expect(screen.queryByTestId('prediction-card')).toBeNull();
    await act(async () => state.saveAuthSession('tok', { id: 1 }));
    const card = await screen.findByTestId('prediction-card');
    const [home, away] = within(card).getAllByRole('textbox');
    expect([home, away].map((i) => (i as HTMLInputElement).value)).toEqual(['1', '1']);
    await userEvent.clear(away);
    await userEvent.click(within(card).getByRole('button', { name: 'Save' }));
    expect(posts()).toEqual([]);
    await userEvent.clear(home);
    await userEvent.type(home, '2');
    await userEvent.type(away, '0');
    const before = getCount();
    await userEvent.click(within(card).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Saved successfully'));
    expect(posts()).toEqual([['/api/v1/predictions/submit', { match_id: 812, home_pred: 2, away_pred: 0 }]]);
    await waitFor(() => expect(getCount()).toBeGreaterThan(before));
  });

  it('shows no prediction card for a live match, even signed in', async () => {
    setup({ signedIn: true });
    await screen.findByTestId('winner-poll');
    expect(screen.queryByTestId('prediction-card')).toBeNull();
  });
});

describe('other tabs', () => {
  it('line-ups: a bench chip without a slug does nothing, one with a slug opens the player', async () => {
    const { nav } = setup();
    await screen.findByTestId('score-hero');
    await tab('Lineups');
    expect(screen.getByRole('heading', { name: 'Cairo Hawks — Starting XI' })).toBeInTheDocument();
    await userEvent.click(screen.getByText('#18 No Slug'));
    await userEvent.click(screen.getByText('#14 Bench Man'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith({ name: 'player', slug: 'bench-man' });
  });

  it('a drawn tab is not drawn again by tab switches or typing a prediction, but follows the language', async () => {
    const scheduled = { ...DOC, match: { ...MATCH, status: 'scheduled' } };
    const { state } = setup({ doc: scheduled, signedIn: true });
    await screen.findByTestId('score-hero');
    await tab('Stats');
    await tab('Comments');
    await tab('Events');
    const before = drawn.stats;
    await tab('H2H');
    await tab('Events');
    const [home] = within(await screen.findByTestId('prediction-card')).getAllByRole('textbox');
    await userEvent.type(home, '3');
    expect(home).toHaveValue('3');
    expect(drawn.stats).toBe(before);

    await act(() => state.setLanguage('ar'));
    const stats = screen.getAllByRole('tabpanel', { hidden: true })[2];
    expect(await within(stats).findByText('الاستحواذ %')).toBeInTheDocument();
    expect(home).toHaveValue('3');
  });

  it('stats: 12 and 0 split 99 : 1, missing possession shows 50 and 50', async () => {
    setup();
    await screen.findByTestId('score-hero');
    await tab('Stats');
    const rows = screen.getAllByTestId('stat-row');
    expect(rows).toHaveLength(6);
    expect(rows[0]).toHaveTextContent('50Possession %50');
    const weights = (row: HTMLElement) =>
      [...row.querySelectorAll('[data-weight]')].map((s) => s.getAttribute('data-weight'));
    expect(weights(rows[0])).toEqual(['50', '50']);
    expect(weights(rows[1])).toEqual(['99', '1']);
  });

  it('comments: plain text, trimmed sends, refusals keep the text, success clears and reloads', async () => {
    let refuse = true;
    const { posts, toast, getCount } = setup({
      route: (u) =>
        u.pathname.endsWith('/comments') && refuse
          ? jsonResponse({ error: 'Please sign in first' }, 401)
          : undefined,
    });
    await screen.findByTestId('score-hero');
    await tab('Comments');
    expect(screen.getByText('<b>bold?</b>')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Write your comment...' });
    await userEvent.type(field, ' a ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(posts()).toEqual([]);
    await userEvent.type(field, 'nice goal  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Please sign in first'));
    expect(field).toHaveValue(' a nice goal  ');
    refuse = false;
    const before = getCount();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Comment posted!'));
    expect(posts()[1]).toEqual([
      '/api/v1/comments',
      { entity_type: 'match', entity_id: 812, body: 'a nice goal' },
    ]);
    expect(field).toHaveValue('');
    await waitFor(() => expect(getCount()).toBe(before + 1));
  });

  it('an empty comments list still shows the composer under no_data', async () => {
    setup({ doc: { ...DOC, comments: [] } });
    await screen.findByTestId('score-hero');
    await tab('Comments');
    expect(screen.getByText('No data available right now')).toBeInTheDocument();
    expect(screen.getByTestId('comment-composer')).toBeInTheDocument();
  });
});
