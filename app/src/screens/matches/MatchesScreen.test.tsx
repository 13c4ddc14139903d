/*
 * Runs the matches screen against a scripted server and checks the queries it sends, the filtering
 * done on the device, the loading and error states, pull to refresh and the ribbon's scroll
 * position. Most tests go through `setup`, which answers requests by their number and returns the
 * queries sent and a mocked navigator. The ribbon tests build their own state, because they need
 * extra context providers and faked layout sizes. Those fakes sit on shared prototypes and must be
 * restored even when a test fails.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavContext, type Nav } from '../../core/nav/Navigator';
import { HeldContext, HeldDocuments } from '../../core/load/held';
import { PaneShownContext } from '../../core/state/pane';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { MatchesScreen } from './MatchesScreen';

/**
 * `id` is unknown so that a match without a usable id can be built too. The names are given both
 * flat and nested.
 */
const card = (id: unknown, home: string, away: string) => ({
  id,
  status: 'scheduled',
  match_date: '2025-03-14 19:45',
  home_name: home,
  away_name: away,
  home: { name: home },
  away: { name: away },
});

/**
 * The gaps are deliberate inputs for the tests: Sat has no count, and one match has the id 'x'.
 * The league names appear both as competition chips and as group headings, so queries for them
 * need a role or a selector.
 */
const DOC = {
  ribbon_days: [
    { label: 'Yesterday', day_num: 13, month: 'Mar', count: 2, date: '2025-03-13' },
    {
      label: 'Today',
      day_num: 14,
      month: 'Mar',
      count: 3,
      date: '2025-03-14',
      is_today: true,
      is_active: true,
    },
    { label: 'Sat', day_num: 15, month: 'Mar', date: '2025-03-15' },
  ],
  leagues: [
    { id: 1, name: 'Nile League', logo: '' },
    { id: 2, name: 'Gulf Cup', logo: '' },
  ],
  groups: [
    {
      league_name: 'Nile League',
      matches: [card(11, 'Cairo Hawks', 'Delta Rovers'), card('x', 'Aswan Suns', 'Giza Falcons')],
    },
    { league_name: 'Gulf Cup', matches: [card(13, 'Doha Stars', 'Muscat Waves')] },
  ],
  spotlight: card(99, 'Spot Home', 'Spot Away'),
};

/**
 * `answer` receives the request number, counted from 0 over all requests whatever their address,
 * so a test can fail or hold back one chosen load.
 */
function setup(answer: (n: number) => Response | Promise<Response> = () => jsonResponse(DOC)) {
  let n = 0;
  const { state, sent } = makeState(() => answer(n++));
  state.lang = 'en';
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  render(
    <NavContext.Provider value={nav}>
      <MatchesScreen state={state} />
    </NavContext.Provider>,
  );
  // A function rather than a value, so each call also sees the requests sent since the last one.
  const params = () => sent.map((s) => Object.fromEntries(new URL(s.url).searchParams));
  return { nav, params };
}

/**
 * `queryByText` gives null for a missing name but throws when several elements match, so the name
 * must be unique on the screen.
 */
const shown = (name: string) => screen.queryByText(name) != null;

describe('MatchesScreen', () => {
  it('asks for today first, then sends each selector choice as the server expects', async () => {
    const { params } = setup();
    await screen.findByText('Cairo Hawks');
    fireEvent.click(screen.getByRole('button', { name: /Sat/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Gulf Cup' }));
    // A second press on the chosen competition takes the league filter off again, which gives the
    // fourth query.
    fireEvent.click(screen.getByRole('button', { name: 'Gulf Cup' }));
    fireEvent.click(screen.getByRole('button', { name: 'Live' }));
    // A second press on the chosen status does not switch it off: the same query is sent again.
    // 'live' also replaces the date instead of joining it.
    fireEvent.click(screen.getByRole('button', { name: 'Live' }));
    await waitFor(() => expect(params()).toHaveLength(6));
    expect(params()).toEqual([
      { day: 'today' },
      { date: '2025-03-15' },
      { date: '2025-03-15', league: '2' },
      { date: '2025-03-15' },
      { day: 'live' },
      { day: 'live' },
    ]);
    expect(screen.getByRole('button', { name: 'Live' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All Leagues' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws the ribbon cells with the count only when there is one', async () => {
    setup();
    const today = await screen.findByRole('button', { name: /Today.*14 Mar/ });
    expect(today).toHaveAttribute('data-active');
    expect(within(today).getByText('14 Mar')).toBeInTheDocument();
    expect(within(today).getByText('3')).toBeInTheDocument();
    // Only the label and the date are left when the day has no count.
    expect(screen.getByRole('button', { name: /Sat/ }).children).toHaveLength(2);
  });

  it('filters on the device, hiding the spotlight and emptied groups, and never shows no_data for it', async () => {
    const { params } = setup();
    await screen.findByText('Cairo Hawks');
    expect(shown('Spot Home')).toBe(true);
    const field = screen.getByRole('searchbox');
    // The padding and the capitals must not matter. No team name contains "gulf", so Doha Stars
    // stays because its league name matches.
    await userEvent.type(field, '  GULF ');
    expect(shown('Doha Stars')).toBe(true);
    expect(shown('Cairo Hawks')).toBe(false);
    // The competition chip with this name stays on the screen, so the query is narrowed to the
    // group heading.
    expect(screen.queryByText('Nile League', { selector: 'h3 bdi' })).toBeNull();
    expect(screen.getByText('Gulf Cup', { selector: 'h3 bdi' })).toBeInTheDocument();
    expect(shown('Spot Home')).toBe(false);
    await userEvent.clear(field);
    await userEvent.type(field, 'zzz');
    expect(shown('Doha Stars')).toBe(false);
    expect(screen.queryByText('No data available right now')).toBeNull();
    // Still only the first load: typing and clearing sent no request.
    expect(params()).toHaveLength(1);
  });

  it('shows no_data only for an empty groups list', async () => {
    setup(() => jsonResponse({ ...DOC, groups: [] }));
    expect(await screen.findByText('No data available right now')).toBeInTheDocument();
  });

  it('opens a match by its whole-number id and ignores one without', async () => {
    const { nav } = setup();
    await userEvent.click(await screen.findByText('Cairo Hawks'));
    // This match has the id 'x', so the tap must push nothing and the single push belongs to match
    // 11.
    await userEvent.click(screen.getByText('Aswan Suns'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith({ name: 'match', id: 11 });
  });

  it('a failed first load shows the error card; retry shows the spinner, then the list', async () => {
    let release: () => void = () => {};
    // The first request fails and the second stays open until `release` is called, which keeps the
    // loading state in place long enough to check it.
    setup((n) =>
      n === 0
        ? jsonResponse({ error: 'down' }, 500)
        : new Promise<Response>((r) => (release = () => r(jsonResponse(DOC)))),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await screen.findByText('Cairo Hawks')).toBeInTheDocument();
  });

  it('shows the spinner over a held list while a selector loads', async () => {
    let release: () => void = () => {};
    setup((n) =>
      n === 0 ? jsonResponse(DOC) : new Promise<Response>((r) => (release = () => r(jsonResponse(DOC)))),
    );
    await screen.findByText('Cairo Hawks');
    await userEvent.click(screen.getByRole('button', { name: 'Results' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The old list belongs to the previous selector, so it must not stay visible while the new one
    // loads.
    expect(screen.queryByText('Cairo Hawks')).toBeNull();
    release();
    expect(await screen.findByText('Cairo Hawks')).toBeInTheDocument();
  });

  // The whole column pulls to refresh: a pull starting on any selector reloads what is chosen.
  it.each([
    ['a ribbon day', () => screen.getByRole('button', { name: /Sat/ })],
    ['a status chip', () => screen.getByRole('button', { name: 'Live' })],
    ['a competition chip', () => screen.getByRole('button', { name: 'Gulf Cup' })],
    ['the search field', () => screen.getByRole('searchbox')],
    ['the list', () => screen.getByText('Cairo Hawks')],
  ])('pulling down on %s reloads', async (_, target) => {
    const { params } = setup();
    await screen.findByText('Cairo Hawks');
    // Looked up only now, because the table above is built before anything is rendered.
    const el = target();
    const pointer = (type: string, y: number) =>
      act(() => {
        el.dispatchEvent(
          new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: 100, clientY: y }),
        );
      });
    pointer('pointerdown', 100);
    // Two moves take the pointer 300 pixels down in total, with x unchanged so the drag is purely
    // vertical.
    pointer('pointermove', 140);
    pointer('pointermove', 400);
    pointer('pointerup', 400);
    // The second query repeats the first: a pull reloads the current choice, not the day or chip
    // it started on.
    await waitFor(() => expect(params()).toEqual([{ day: 'today' }, { day: 'today' }]));
  });

  it('moves the ribbon to the active day after each load, and not after a live change of the list', async () => {
    const days = Array.from({ length: 8 }, (_, i) => ({
      label: `D${i}`,
      day_num: i + 1,
      month: 'Mar',
      date: `2025-03-0${i + 1}`,
      is_active: i === 5,
    }));
    const { state } = makeState(() => jsonResponse({ ...DOC, ribbon_days: days }));
    state.lang = 'en';
    // Gives the test a way to change the loaded document without a request.
    const held = new HeldDocuments(state, null);
    // jsdom lays nothing out: a ribbon wider than its box, moved without animation.
    const width = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(1000);
    const box = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const media = window.matchMedia;
    // Answers yes to any query containing 'reduce', so the ribbon takes the reduced-motion path
    // and sets its position at once.
    window.matchMedia = ((q: string) => ({ matches: q.includes('reduce') })) as unknown as typeof media;
    try {
      render(
        <HeldContext.Provider value={held}>
          <MatchesScreen state={state} />
        </HeldContext.Provider>,
      );
      await screen.findByText('Cairo Hawks');
      const ribbon = screen.getByRole('button', { name: /D5/ }).parentElement!;
      // D5 has index 5, so the target is 390 - 110 = 280, well inside the 700 pixels that a 1000
      // wide ribbon can scroll in a 300 wide box.
      await waitFor(() => expect(ribbon.scrollLeft).toBe(5 * 78 - 110));
      // The user looks at other days; a live change of the matches leaves the ribbon there.
      ribbon.scrollLeft = 0;
      act(() => held.apply((doc) => ({ ...doc, groups: [] })));
      expect(screen.queryByText('Cairo Hawks')).toBeNull();
      // Leaves real time for a scroll that was wrongly scheduled to run, as the next check would
      // otherwise pass too early.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(ribbon.scrollLeft).toBe(0);
      // A new load moves it again.
      fireEvent.click(screen.getByRole('button', { name: 'Live' }));
      // The same day is active as before, so it is the finished load that moves the ribbon and not
      // a change of day.
      await waitFor(() => expect(ribbon.scrollLeft).toBe(5 * 78 - 110));
    } finally {
      // These getters are shared by every element, so leaving them in place would give later tests
      // false sizes.
      width.mockRestore();
      box.mockRestore();
      window.matchMedia = media;
    }
  });

  // The last column is the state after exactly one batch of frames: the scroll position and how
  // many further frames were requested. A slide is still at 0 with one frame waiting; a jump is
  // already at 280 with none.
  it.each([
    ['on show, it slides there', true, { at: 0, steps: 1 }],
    ['hidden, it jumps there: nobody sees the slide', false, { at: 5 * 78 - 110, steps: 0 }],
  ])('moving the ribbon %s', async (_, onShow, after) => {
    const days = Array.from({ length: 8 }, (_, i) => ({
      label: `D${i}`,
      date: `2025-03-0${i + 1}`,
      is_active: i === 5,
    }));
    const { state } = makeState(() => jsonResponse({ ...DOC, ribbon_days: days }));
    state.lang = 'en';
    const width = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(1000);
    const box = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run only when the test says so. `push` returns the new length,
    // which serves as the numeric request id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    try {
      render(
        <PaneShownContext.Provider value={() => onShow}>
          <MatchesScreen state={state} />
        </PaneShownContext.Provider>,
      );
      await screen.findByText('Cairo Hawks');
      const ribbon = screen.getByRole('button', { name: /D5/ }).parentElement!;
      // The frame the move starts in.
      await waitFor(() => expect(frames.length).toBeGreaterThan(0));
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them stays in `frames` and is counted as a step.
      act(() => frames.splice(0).forEach((f) => f(performance.now())));
      expect({ at: ribbon.scrollLeft, steps: frames.length }).toEqual(after);
    } finally {
      width.mockRestore();
      box.mockRestore();
      raf.mockRestore();
    }
  });
});
