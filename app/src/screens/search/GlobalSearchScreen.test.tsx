/*
 * Covers the search in two layers. The first calls resultGroups directly and checks group order,
 * row content and routes. The second renders the whole screen with a canned server answer, types
 * into the box on a fake clock, and then looks at the requests sent, the rows drawn and the routes
 * pushed. Both layers share one sample answer.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavContext, type Nav } from '../../core/nav/Navigator';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { GlobalSearchScreen } from './GlobalSearchScreen';
import { resultGroups } from './results';
import { SEARCH_DELAY_MS } from './searchRunner';

/**
 * The keys stand in the exact reverse of the display order, so a pass on group order cannot come
 * from copying the answer's order.
 */
const ANSWER = {
  articles: [{ title: 'Cup night', slug: 'cup-night', cover_image: '' }],
  matches: [{ id: 812.7, home_name: 'Nile Stars', away_name: 'Riyadh Stars', league_name: 'Cup' }],
  players: [
    { slug: 'omar-saad', shirt_number: 10, name: 'Omar Saad', team_name: 'Nile Stars', position: 'FWD' },
  ],
  teams: [{ slug: 'nile-stars', name: 'Nile Stars', league_name: 'Premier' }],
};

describe('resultGroups', () => {
  it('orders the groups teams, players, matches, news whatever the answer order', () => {
    expect(resultGroups(ANSWER).map((g) => g.heading)).toEqual([
      'teams',
      'player_profile',
      'nav_matches',
      'news',
    ]);
  });

  // A team without a slug has nowhere to go, so its route is null, and its missing league shows as
  // one empty piece. The article has a null subtitle instead, which draws no second line.
  it.each([
    [
      'player',
      { players: ANSWER.players },
      ['#10', 'Omar Saad'],
      ['Nile Stars', '•', 'FWD'],
      { name: 'player', slug: 'omar-saad' },
    ],
    [
      'match, id with its fraction dropped',
      { matches: ANSWER.matches },
      ['Nile Stars', '×', 'Riyadh Stars'],
      ['Cup'],
      { name: 'match', id: 812 },
    ],
    ['article', { articles: ANSWER.articles }, ['Cup night'], null, { name: 'article', slug: 'cup-night' }],
    ['team without slug', { teams: [{ name: 'X' }] }, ['X'], [''], null],
  ])('%s row', (_, doc, title, subtitle, route) => {
    const [group] = resultGroups(doc);
    // toMatchObject ignores other fields of the row, such as its image, but the title and subtitle
    // arrays must match piece for piece.
    expect(group.row(group.entries[0])).toMatchObject({ title, subtitle, route });
  });

  // A list with no usable entry gives no group at all, so no heading stands over nothing; 3 and
  // 'y' are dropped because they are not objects.
  it.each([
    ['all groups empty', { teams: [], players: [], matches: [], articles: [] }],
    ['keys missing or of the wrong kind', { teams: null, players: 'x', matches: [3, 'y'] }],
  ])('%s gives no groups', (_, doc) => {
    expect(resultGroups(doc)).toEqual([]);
  });
});

function setup(answer: unknown = ANSWER) {
  const made = makeState((url) =>
    url.pathname.endsWith('/search') ? jsonResponse(answer) : jsonResponse({}),
  );
  // Set before the render, since the tests find elements by their English labels.
  made.state.lang = 'en';
  const push = vi.fn();
  const nav: Nav = { push, replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  const view = render(
    <NavContext.Provider value={nav}>
      <GlobalSearchScreen state={made.state} />
    </NavContext.Provider>,
  );
  // Both searches and box are functions, so each call reads the requests or the page as they are
  // at that moment.
  const searches = () => made.sent.filter((s) => s.url.includes('/search'));
  return { ...made, push, view, searches, box: () => screen.getByRole('textbox', { name: 'Global Search' }) };
}

describe('GlobalSearchScreen', () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so the polling findBy
  // queries can finish.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());
  // user-event waits between its actions on timers, so it has to drive the fake clock itself.
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  it('focuses the box in the bar and shows the hint', () => {
    const { box } = setup();
    expect(box()).toHaveFocus();
    expect(
      screen.getByText('Search clubs, players, matches, news...', { selector: 'p' }),
    ).toBeInTheDocument();
  });

  it('searches the trimmed text after the pause and shows the four groups in order', async () => {
    const { box, searches } = setup();
    await user().type(box(), ' om ');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
    // Four typed characters change the box four times, yet one request goes out, with the spaces
    // around 'om' removed.
    expect(searches().map((s) => new URL(s.url).searchParams.get('q'))).toEqual(['om']);
    const headings = await screen.findAllByRole('heading', { level: 2 });
    expect(headings.map((h) => h.textContent)).toEqual([
      'Clubs & Nations',
      'Player Profile',
      'Matches',
      'News',
    ]);
    const player = within(screen.getByRole('region', { name: 'Player Profile' })).getByRole('button');
    // The title pieces '#10' and 'Omar Saad' are separate elements joined by a space, so the text
    // is checked on the button as a whole.
    expect(player).toHaveTextContent('#10 Omar Saad');
    expect(player).toHaveTextContent('Nile Stars • FWD');
  });

  it('opens the tapped result over the search', async () => {
    const { box, push } = setup();
    await user().type(box(), 'om');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
    await user().click(await screen.findByRole('button', { name: /Riyadh Stars/ }));
    // The sample id 812.7 reaches the route as 812.
    expect(push).toHaveBeenCalledWith({ name: 'match', id: 812 });
  });

  it('an answer with every group empty shows neither rows nor the hint', async () => {
    const { box } = setup({ teams: [], players: [] });
    await user().type(box(), 'zz');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
    // Checking that something is absent cannot poll for it, so this extra turn lets the answer
    // settle and render first.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(screen.queryByText('Search clubs, players, matches, news...', { selector: 'p' })).toBeNull();
  });

  it('the clear button empties the box, cancels the pending search and brings the hint back', async () => {
    const { box, searches } = setup();
    await user().type(box(), 'om');
    await user().click(screen.getByRole('button', { name: 'Clear' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searches()).toHaveLength(0);
    expect(box()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(
      screen.getByText('Search clubs, players, matches, news...', { selector: 'p' }),
    ).toBeInTheDocument();
  });

  it('the box sits in a form of its own, and the search key neither submits nor loses the text', async () => {
    const { box, searches } = setup();
    // elements lists the controls belonging to the form, so a length of 1 means the box shares it
    // with no other field.
    expect((box() as HTMLInputElement).form?.elements).toHaveLength(1);
    const submitted = vi.fn();
    // The event bubbles up to the document after the form's own handler has run, so
    // defaultPrevented already tells whether the browser's submit was stopped.
    const onSubmit = (e: Event) => submitted(e.defaultPrevented);
    document.addEventListener('submit', onSubmit);
    try {
      await user().type(box(), 'om{Enter}');
    } finally {
      // The document outlives this test, so the listener must come off even when typing throws.
      document.removeEventListener('submit', onSubmit);
    }
    expect(submitted).toHaveBeenCalledWith(true);
    expect(submitted).not.toHaveBeenCalledWith(false);
    expect(box()).toHaveValue('om');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
    expect(searches().map((s) => new URL(s.url).searchParams.get('q'))).toEqual(['om']);
  });

  it('closing the screen during the pause sends nothing', async () => {
    const { box, view, searches } = setup();
    await user().type(box(), 'om');
    // Unmounting runs the effect cleanup, which disposes of the runner while its search is still
    // waiting.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searches()).toHaveLength(0);
  });
});
