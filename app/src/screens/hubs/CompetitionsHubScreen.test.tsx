import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { NavContext, type Nav } from '../../core/nav/Navigator';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { CompetitionsHubScreen } from './CompetitionsHubScreen';
import { LeadersTab } from './LeadersTab';
import { BracketTab } from './BracketTab';
import { StandingsTab } from './StandingsTab';
import { LineupBuilderView } from './LineupBuilderView';

// Counts the standings tab's renders, to tell which tabs a tab switch redraws.
const drawn = vi.hoisted(() => ({ standings: 0 }));
vi.mock('./StandingsTab', async (original) => {
  const real = await original<typeof import('./StandingsTab')>();
  return {
    ...real,
    StandingsTab: (props: Parameters<typeof real.StandingsTab>[0]) => {
      drawn.standings++;
      return real.StandingsTab(props);
    },
  };
});

type Answer = unknown | ((url: URL) => unknown);

/** A backend answering each path with a fixed document, an error status, or a pending promise. */
function backend(answers: Record<string, Answer>, lang: 'en' | 'ar' = 'en') {
  const made = makeState(async (url) => {
    const path = url.pathname.replace('/api/v1', '');
    const a = answers[path];
    const value = typeof a === 'function' ? (a as (u: URL) => unknown)(url) : a;
    if (value instanceof Promise) return value as Promise<Response>;
    if (typeof value === 'number') return jsonResponse({ error: 'down' }, value);
    return jsonResponse(value ?? {});
  });
  made.state.lang = lang;
  const calls = (path: string) => made.sent.filter((s) => new URL(s.url).pathname.endsWith(path));
  return { ...made, calls };
}

function withNav(ui: ReactNode) {
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  const view = render(<NavContext.Provider value={nav}>{ui}</NavContext.Provider>);
  return { nav, ...view };
}

const standings = (activeId: number, rows: Record<string, unknown>[] = []) => ({
  leagues: [
    { id: 1, name: 'League One', logo: '' },
    { id: 39, name: 'League 39', logo: '' },
  ],
  active_league: { id: activeId, ucl_spots: 1, relegation_spots: 1 },
  standings: rows,
});

describe('CompetitionsHubScreen', () => {
  it.each([
    ['en' as const, 'Bracket & Mercato Transfers'],
    ['ar' as const, 'الإقصائيات & سوق الانتقالات'],
  ])('labels the six tabs in %s, the last one joined by " & "', async (lang, last) => {
    const { state } = backend({}, lang);
    withNav(<CompetitionsHubScreen state={state} />);
    await screen.findByText(state.tr('col_team'));
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(6);
    expect(tabs[5]).toHaveTextContent(`${state.tr('bracket_tab')} & ${state.tr('transfers')}`);
    expect(tabs[5].textContent).toBe(last);
  });

  it('keeps the clubs tab alive and starts the lineup builder afresh on each visit', async () => {
    const { state, calls } = backend({
      '/standings': standings(1),
      '/teams': {
        groups: [{ scope: 'world', league_name: 'Cup', teams: [{ name: 'Lyon', name_en: 'Lyon' }] }],
      },
      '/players': { players: [], teams: [] },
    });
    withNav(<CompetitionsHubScreen state={state} />);
    const tab = (i: number) => screen.getAllByRole('tab')[i];

    await userEvent.click(tab(1));
    await userEvent.type(await screen.findByRole('searchbox'), 'ly');
    await userEvent.click(screen.getByRole('radio', { name: 'Europe & World' }));
    await userEvent.click(tab(0));
    await userEvent.click(tab(1));
    expect(screen.getByRole('searchbox')).toHaveValue('ly');
    expect(screen.getByRole('radio', { name: 'Europe & World' })).toHaveAttribute('aria-checked', 'true');
    expect(calls('/teams')).toHaveLength(1);

    await userEvent.click(tab(4));
    await waitFor(() => expect(calls('/players')).toHaveLength(1));
    await userEvent.click(tab(5));
    await userEvent.click(tab(4));
    await waitFor(() => expect(calls('/players')).toHaveLength(2));
    expect(calls('/standings')).toHaveLength(1);
  });
  it('redraws no tab already drawn when another is chosen; a hidden tab still follows the language', async () => {
    const { state } = backend({
      '/standings': standings(1, [{ position: 1, slug: 'a', name: 'A', points: 7 }]),
      '/teams': { groups: [] },
      '/stats': { players: [] },
    });
    withNav(<CompetitionsHubScreen state={state} />);
    const tab = (i: number) => screen.getAllByRole('tab')[i];
    const panel = (i: number) => screen.getAllByRole('tabpanel', { hidden: true })[i];
    await within(panel(0)).findByText('Team');
    await userEvent.click(tab(1));
    await userEvent.click(tab(2));
    await waitFor(() => expect(tab(2)).toHaveAttribute('aria-selected', 'true'));
    const before = drawn.standings;
    await userEvent.click(tab(1));
    await userEvent.click(tab(2));
    expect(drawn.standings).toBe(before);

    await act(() => state.setLanguage('ar'));
    expect(await within(panel(0)).findByText(state.tr('col_team'))).toBeInTheDocument();
    expect(drawn.standings).toBeGreaterThan(before);
  });
});

describe('StandingsTab', () => {
  it('sends no league first, then the tapped chip id; the selection follows the answer', async () => {
    const { state, calls } = backend({
      // the service keeps answering league 1, whatever is asked
      '/standings': standings(1, [{ position: 1, slug: 'a', name: 'A', played: 3, gd: -2, points: 7 }]),
    });
    const { nav } = withNav(<StandingsTab state={state} />);
    const chip = await screen.findByRole('radio', { name: 'League 39' });
    expect(new URL(calls('/standings')[0].url).searchParams.has('league')).toBe(false);
    await userEvent.click(chip);
    await waitFor(() => expect(calls('/standings')).toHaveLength(2));
    expect(new URL(calls('/standings')[1].url).searchParams.get('league')).toBe('39');
    expect(await screen.findByRole('radio', { name: 'League One' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'League 39' })).toHaveAttribute('aria-checked', 'false');

    const row = screen.getByRole('button', { name: /A/ });
    // played, won (missing: empty), gd as sent, points
    expect([...row.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([
      '1',
      'A',
      '3',
      '',
      '-2',
      '7',
    ]);
    await userEvent.click(row);
    expect(nav.push).toHaveBeenCalledWith({ name: 'team', slug: 'a' });
  });

  it('colours rows by their position value', async () => {
    const rows = [3, 1, 2].map((position) => ({ position, slug: `t${position}`, name: `T${position}` }));
    const { state } = backend({ '/standings': standings(1, rows) });
    withNav(<StandingsTab state={state} />);
    const zone = async (name: string) =>
      (await screen.findByRole('button', { name: new RegExp(name) })).getAttribute('data-zone');
    expect(await zone('T3')).toBe('relegation');
    expect(await zone('T1')).toBe('qualification');
    expect(await zone('T2')).toBeNull();
  });
});

describe('LeadersTab', () => {
  it('asks for goals first and marks the first three with gold badges', async () => {
    const players = ['A', 'B', 'C', 'D'].map((name, i) => ({ name, slug: name, goals: 10 - i }));
    const { state, calls } = backend({ '/stats': { players } });
    withNav(<LeadersTab state={state} />);
    const cards = await screen.findAllByRole('listitem');
    expect(new URL(calls('/stats')[0].url).searchParams.get('tab')).toBe('goals');
    const podium = cards.map((c) => c.querySelector('[data-podium]') != null);
    expect(podium).toEqual([true, true, true, false]);
  });

  it('keeps the old list under the new chip when the change fails', async () => {
    const { state } = backend({
      '/stats': (url: URL) =>
        url.searchParams.get('tab') === 'goals'
          ? { players: [{ name: 'Nabil', goals: 9, yellow_cards: 3, red_cards: 0 }] }
          : 503,
    });
    withNav(<LeadersTab state={state} />);
    await screen.findByText('9');
    await userEvent.click(screen.getByRole('radio', { name: 'Discipline' }));
    expect(await screen.findByText('3Y / 0R')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Discipline' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the comparison while the list is still loading', async () => {
    const { state } = backend({ '/stats': new Promise(() => {}) });
    const { nav } = withNav(<LeadersTab state={state} />);
    await userEvent.click(screen.getByRole('button', { name: 'Compare Players' }));
    expect(nav.push).toHaveBeenCalledWith({ name: 'compare' });
  });
});

describe('BracketTab', () => {
  const tie = (a: string, b?: string, extra: Record<string, unknown> = {}) => ({
    a: { name: a },
    ...(b ? { b: { name: b } } : {}),
    ...extra,
  });
  const transfers = Array.from({ length: 35 }, (_, i) => ({ player_name: `Player ${i}`, fee: `€${i}M` }));

  it('loads the bracket, then the transfers, and switches competition without a request', async () => {
    const { state, sent } = backend({
      '/bracket': {
        brackets: {
          ucl: {
            title: 'Champions',
            qf: [tie('A', 'B', { score_a: 2, score_b: 1 }), tie('C', 'D'), tie('E', 'F'), tie('G', 'H')],
            sf: [tie('A', 'C'), tie('E', 'G')],
            final: tie('A'),
          },
        },
      },
      '/transfers': { transfers },
    });
    withNav(<BracketTab state={state} />);
    const ties = await screen.findAllByTestId('tie');
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/api/v1/bracket', '/api/v1/transfers']);
    expect(ties).toHaveLength(7);
    expect(within(ties[0]).getByLabelText('2 - 1')).toBeInTheDocument();
    expect(ties[1]).toHaveTextContent('VS');
    expect(ties[6]).toHaveTextContent('—');
    expect(screen.getByText('Player 19')).toBeInTheDocument();
    expect(screen.queryByText('Player 20')).toBeNull();

    await userEvent.click(screen.getByRole('radio', { name: 'AFC' }));
    expect(screen.queryAllByTestId('tie')).toHaveLength(0);
    expect(screen.getByText('Player 0')).toBeInTheDocument();
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['en' as const, ['UCL', 'AFC', 'EGYPT']],
    ['ar' as const, ['أبطال أوروبا', 'أبطال آسيا', 'كأس مصر']],
  ])('names the cups in %s', async (lang, names) => {
    const { state } = backend({ '/bracket': { brackets: {} }, '/transfers': { transfers: [] } }, lang);
    withNav(<BracketTab state={state} />);
    const group = await screen.findByRole('radiogroup');
    expect(
      within(group)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(names);
  });

  it('shows the error card when the transfers fail after a good bracket', async () => {
    const { state } = backend({
      '/bracket': { brackets: { ucl: { title: 'Champions' } } },
      '/transfers': 500,
    });
    withNav(<BracketTab state={state} />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('Champions')).toBeNull();
  });
});

describe('LineupBuilderView', () => {
  const squad = [
    {
      id: 1,
      team_id: 5,
      position: 'GK',
      name: 'Keeper One',
      name_en: 'Keeper One',
      team_name: 'Al Ahly',
      rating: 6.8,
      shirt_number: 1,
    },
    {
      id: 2,
      team_id: 5,
      position: 'GK',
      name: 'Keeper Two',
      name_en: 'Keeper Two',
      team_name: 'Al Ahly',
      rating: '7.1',
      shirt_number: 16,
    },
    {
      id: 3,
      team_id: 9,
      position: 'FWD',
      name: 'Far Striker',
      name_en: 'Far Striker',
      team_name: 'Nile Stars',
      rating: 8,
      shirt_number: 9,
    },
  ];
  const teams = [
    { id: 9, name: 'Nile Stars', slug: 'nile-stars' },
    { id: 5, name: 'Al Ahly', slug: 'al-ahly-egypt' },
  ];
  const marker = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

  it('applies the default preset and replaces a place from the picker', async () => {
    const { state } = backend({ '/players': { players: squad, teams } });
    withNav(<LineupBuilderView state={state} />);
    // al-ahly-egypt is the preset; its better keeper takes place 1, the other one the next place
    expect(await screen.findByRole('button', { name: /Keeper Two/ })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Load Club / Nation XI' })).toHaveValue('5');

    await userEvent.click(marker('Keeper Two'));
    const sheet = await screen.findByRole('dialog');
    const search = within(sheet).getByRole('searchbox');
    await userEvent.type(search, 'nile');
    const rows = within(sheet).getAllByRole('listitem');
    expect(rows).toHaveLength(1);
    await userEvent.click(within(rows[0]).getByRole('button'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('button', { name: /Keeper Two/ })).toBeNull();
    expect(marker('Far Striker')).toBeInTheDocument();

    await userEvent.click(marker('Far Striker'));
    expect(within(await screen.findByRole('dialog')).getByRole('searchbox')).toHaveValue('');
  });

  it('clears all eleven places on reset and keeps the formation', async () => {
    const { state } = backend({ '/players': { players: squad, teams } });
    withNav(<LineupBuilderView state={state} />);
    await screen.findByRole('button', { name: /Keeper Two/ });
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Formation' }), '4-2-3-1');
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.queryByRole('button', { name: /Keeper/ })).toBeNull();
    expect(screen.getAllByText('+')).toHaveLength(11);
    expect(screen.getByRole('combobox', { name: 'Formation' })).toHaveValue('4-2-3-1');
  });

  it('shows the error card for a player without a numeric id, and retries the whole load', async () => {
    let answer: unknown = { players: [{ id: 'x', team_id: 5 }], teams };
    const { state, calls } = backend({ '/players': () => answer });
    withNav(<LineupBuilderView state={state} />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    answer = { players: squad, teams: [] };
    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    await waitFor(() => expect(calls('/players')).toHaveLength(2));
    // no teams: eleven empty places and no preset
    expect(await screen.findAllByText('+')).toHaveLength(11);
  });
});
