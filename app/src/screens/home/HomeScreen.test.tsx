/*
 * Runs the whole home screen against a fake backend and checks what a user sees and what is sent.
 * Each case queues its answers for the home document, renders the screen with a mock navigator,
 * then taps or drags and looks at the sections, the pushed routes and the list of requests.
 * Because the feed is drawn in two steps, a case that touches the lower sections has to wait for
 * them before it looks them up.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonRecord } from '../../core/json/read';
import { NavContext, type Nav } from '../../core/nav/Navigator';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { HomeScreen } from './HomeScreen';

/** The sections below the first screenful are drawn in a later, interruptible render. */
const below = () =>
  waitFor(() => expect(document.querySelector('[data-section="latest_news"]')).not.toBeNull(), {
    timeout: 10_000,
  });

/**
 * How a request ends: a record is the response body, a number is an HTTP status sent with an error
 * body, and an `Error` is thrown, as when the network fails.
 */
type Answer = JsonRecord | number | Error;

/** A backend whose /home answers come from a queue; everything else answers `{}`. */
function setup(homeAnswers: Answer[], voteAnswer: Answer = { ok: true }) {
  const { state, sent } = makeState((url) => {
    const path = url.pathname.replace('/api/v1', '');
    // A missing answer becomes an empty record, so a case need not queue anything for the requests
    // it does not care about.
    const pick = (a: Answer | undefined) => {
      if (a instanceof Error) throw a;
      return typeof a === 'number' ? jsonResponse({ error: 'down' }, a) : jsonResponse(a ?? {});
    };
    // Answers are used up in order, but the last one stays and repeats. With `[503, fullDoc, 503]`
    // the first load fails, the second succeeds, and the third and later ones fail.
    if (path === '/home') return pick(homeAnswers.length > 1 ? homeAnswers.shift() : homeAnswers[0]);
    if (path.startsWith('/polls/')) return pick(voteAnswer);
    return jsonResponse({});
  });
  // The cases look for English labels, so the language is fixed before the first render.
  state.lang = 'en';
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  const onOpenMatches = vi.fn();
  render(
    <NavContext.Provider value={nav}>
      <HomeScreen state={state} onOpenMatches={onOpenMatches} />
    </NavContext.Provider>,
  );
  // Worked out at each call, in the order of sending, so a case can compare the requests before
  // and after a tap.
  const paths = () => sent.map((s) => new URL(s.url).pathname.replace('/api/v1', ''));
  return { state, sent, nav, onOpenMatches, paths };
}

/**
 * The id is untyped on purpose: a case can pass one that cannot be opened, such as 'x'.
 */
const match = (id: unknown, home: string) => ({
  id,
  home_name: home,
  away_name: 'Away',
  status: 'scheduled',
});

/**
 * One document that fills all the sections and carries the edge cases too: a match with an
 * unusable id, no entry for tomorrow, a transfer without a slug, a single featured story, and 12
 * news stories, more than the feed shows.
 */
const fullDoc: JsonRecord = {
  matches_strip: {
    today: [match(812, 'Cairo Eagles'), match('x', 'No Id')],
    yesterday: [match(700, 'Old Side')],
  },
  arab_nations: [{ name: 'Oasis', slug: 'oasis', logo: '' }],
  arab_clubs: [{ name: 'Delta Club', slug: 'delta-club', logo: '' }],
  featured_articles: [{ slug: 'lead', title: 'Lead story' }],
  standings_preview: [
    { league: { name: 'North League' }, rows: [{ position: 1, name: 'Top Side', slug: 'top-side', gd: 4 }] },
  ],
  top_scorers: [{ name: 'Kamal Idrissi', slug: 'kamal', goals: 9 }],
  top_assists: [{ name: 'Tarek Mansouri', slug: 'tarek', assists: 6 }],
  videos: [{ slug: 'clip', title: 'Clip of the week' }],
  latest_news: Array.from({ length: 12 }, (_, i) => ({ slug: `n${i}`, title: `Story ${i}` })),
  latest_transfers: [
    { player_name: 'Sami Haddad', player_slug: 'sami', from_club: 'A', to_club: 'B', fee: '€2M' },
    { player_name: 'No Slug Player', from_club: 'C', to_club: 'D' },
  ],
  active_poll: {
    id: 3,
    question: 'Who takes the title?',
    total_votes: 2,
    options: [
      { id: 7, text: 'Cairo Eagles', votes: 1 },
      { id: 8, text: 'Nile Stars', votes: 1 },
    ],
  },
};

/**
 * Read in document order, so comparing the result checks the order of the sections as well as
 * their presence.
 */
const sections = () =>
  [...document.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'));
/**
 * The cast hides that this is null when the section is absent; the vote cases rely on that with a
 * null check.
 */
const section = (name: string) => document.querySelector(`[data-section="${name}"]`) as HTMLElement;

/**
 * Drags down by 240 px with one pointer to ask for a refresh. Each event runs in its own `act`, so
 * React has handled one step before the next is fired. The events bubble, so a handler on an
 * ancestor sees them too.
 */
function pull(el: Element) {
  const fire = (type: string, y: number) =>
    act(() => {
      el.dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: 0, clientY: y }),
      );
    });
  fire('pointerdown', 0);
  fire('pointermove', 20);
  fire('pointermove', 240);
  fire('pointerup', 240);
}

describe('HomeScreen', () => {
  it('loads the home document and then refreshes the session', async () => {
    const { paths } = setup([fullDoc]);
    // Looked up right after the render, before the first answer can have been handled.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('Lead story');
    // The order matters here: the document is asked for first, and the session's own requests
    // follow it.
    expect(paths()).toEqual(['/home', '/bootstrap', '/notifications']);
  });

  it('draws the sections in order', async () => {
    setup([fullDoc]);
    await screen.findByText('Lead story');
    // The sections below the first screenful follow a frame later.
    await waitFor(() =>
      expect(sections()).toEqual([
        'matches_strip',
        'arab_nations',
        'arab_clubs',
        'featured_articles',
        'standings_preview',
        'leaders',
        'videos',
        'latest_news',
        'latest_transfers',
        'active_poll',
      ]),
    );
    // Of the 12 stories in the document 8 are drawn.
    expect(within(section('latest_news')).getAllByRole('button')).toHaveLength(8);
    // one featured story: no page dots
    expect(section('featured_articles').querySelector('.dots')).toBeNull();
  });

  it('a document with only the strip shows the panel and the latest-news heading alone', async () => {
    setup([{ matches_strip: { today: [match(1, 'Solo Side')] } }]);
    await screen.findByText('Solo Side');
    // The news section is the one that shows without items; the waiting also gives wrongly drawn
    // sections the chance to appear beside it.
    await waitFor(() => expect(sections()).toEqual(['matches_strip', 'latest_news']));
    expect(within(section('latest_news')).queryAllByRole('button')).toHaveLength(0);
  });

  it('day pills switch the strip without a request; an absent day shows no data', async () => {
    const { paths } = setup([fullDoc]);
    // The poll offers the same name as an option, so the selector narrows the search to the match
    // card.
    await screen.findByText('Cairo Eagles', { selector: 'bdi' });
    const before = paths().length;
    await userEvent.click(screen.getByRole('button', { name: 'Yesterday' }));
    expect(screen.getByText('Old Side')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Yesterday' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Tomorrow' }));
    // The document has no list for tomorrow, which must read as an empty day and not as a failure.
    expect(within(section('matches_strip')).getByText('No data available right now')).toBeInTheDocument();
    expect(paths()).toHaveLength(before);
  });

  it('opens what is tapped, and nothing for a match without id or a transfer without slug', async () => {
    const { nav, onOpenMatches } = setup([fullDoc]);
    // The leaders, transfers and standings tapped below are missing from the first frame.
    await below();
    await userEvent.click(screen.getByText('Cairo Eagles', { selector: 'bdi' }));
    await userEvent.click(screen.getByText('No Id'));
    await userEvent.click(screen.getByText('Oasis'));
    await userEvent.click(screen.getByText('Lead story'));
    await userEvent.click(screen.getByText('Kamal Idrissi'));
    await userEvent.click(screen.getByText('Story 0'));
    await userEvent.click(screen.getByText('Sami Haddad'));
    await userEvent.click(screen.getByText('No Slug Player'));
    await userEvent.click(screen.getByText('Top Side'));
    // Nine taps make seven routes: the match with id 'x' and the transfer without a slug add
    // nothing. News and featured stories both open as articles.
    expect(vi.mocked(nav.push).mock.calls.map(([r]) => r)).toEqual([
      { name: 'match', id: 812 },
      { name: 'team', slug: 'oasis' },
      { name: 'article', slug: 'lead' },
      { name: 'player', slug: 'kamal' },
      { name: 'article', slug: 'n0' },
      { name: 'player', slug: 'sami' },
      { name: 'team', slug: 'top-side' },
    ]);
    await userEvent.click(screen.getByRole('button', { name: /All Matches/ }));
    expect(onOpenMatches).toHaveBeenCalledTimes(1);
    // Still seven, so the quick button went through its own callback and pushed no route.
    expect(nav.push).toHaveBeenCalledTimes(7);
  });

  it.each([
    // scorers, assists → header title, switch shown, first names shown
    [[{ name: 'Scorer A' }], [], 'Top Scorers', false, ['Scorer A']],
    [[], [{ name: 'Assister B' }], 'Top Scorers', true, []],
  ])('leaders with scorers %j and assists %j', async (scorers, assists, title, hasSwitch, shown) => {
    setup([{ top_scorers: scorers, top_assists: assists }]);
    const leaders = await screen.findByText(title);
    // Further queries stay inside this section, so radios or list items elsewhere on the screen
    // cannot count.
    const box = leaders.closest('section') as HTMLElement;
    expect(within(box).queryAllByRole('radio')).toHaveLength(hasSwitch ? 2 : 0);
    // The first `bdi` in an item holds the name; the one after it holds the count.
    expect(
      within(box)
        .queryAllByRole('listitem')
        .map((li) => li.querySelector('bdi')?.textContent),
    ).toEqual(shown);
  });

  it('the assists segment switches the leaders and shows counts', async () => {
    setup([fullDoc]);
    await screen.findByText('Kamal Idrissi');
    expect(section('leaders')).toHaveTextContent('9 Goals');
    await userEvent.click(screen.getByRole('radio', { name: 'Assists' }));
    expect(screen.getByText('Top Assists')).toBeInTheDocument();
    // The name and the count are neighbouring elements with no space between them, so their text
    // runs together.
    expect(section('leaders')).toHaveTextContent('Tarek Mansouri6 Assists');
  });

  it('a vote puts the answer poll in place without reloading the feed', async () => {
    // The poll as the server would send it after the vote. Its new totals differ from the
    // document's, so the percentages below can come only from this answer: 2 of 3 votes is 67 %
    // and 1 of 3 is 33 %.
    const answer = {
      ok: true,
      poll: {
        ...(fullDoc.active_poll as JsonRecord),
        total_votes: 3,
        voted_option_id: '8',
        options: [
          { id: 7, text: 'Cairo Eagles', votes: 1 },
          { id: 8, text: 'Nile Stars', votes: 2 },
        ],
      },
    };
    const { sent, paths } = setup([fullDoc], answer);
    await below();
    await userEvent.click(within(section('active_poll')).getByText('Nile Stars'));
    expect(await within(section('active_poll')).findByText('67%')).toBeInTheDocument();
    expect(within(section('active_poll')).getByText('33%')).toBeInTheDocument();
    // The vote is the last request sent, so nothing was loaded again after it.
    expect(sent.at(-1)?.body).toEqual({ option_id: 8 });
    expect(paths().filter((p) => p === '/home')).toHaveLength(1);
    expect(paths()).toContain('/polls/3/vote');
  });

  // Three answers that bring no usable new poll. A refusal or a failed request leaves the card as
  // it was, even when the refusal carries a poll; a success without a poll takes the section away.
  it.each([
    ['ok false', { ok: false, poll: { id: 3, voted_option_id: 7, options: [] } }, true],
    ['a failure', 500, true],
    ['ok without a poll', { ok: true }, false],
  ])('a vote answered with %s', async (_, answer, cardStays) => {
    const { paths } = setup([fullDoc], answer as Answer);
    await below();
    await userEvent.click(screen.getByText('Nile Stars'));
    // An empty async `act` lets the pending answer and the render it causes finish before the
    // checks.
    await act(async () => {});
    expect(paths()).toContain('/polls/3/vote');
    expect(section('active_poll') != null).toBe(cardStays);
    // A card left as it was shows no percentages, so the vote can be tried again.
    if (cardStays) expect(screen.queryByText('%', { exact: false })).toBeNull();
  });

  it('a failed first load shows the error card; a failed refresh keeps the feed', async () => {
    // The three answers serve the first load, the retry and the pull, in that order.
    const { paths } = setup([503, fullDoc, 503]);
    await screen.findByRole('button', { name: 'Retry' });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Lead story');
    pull(screen.getByTestId('HomeScreen').firstElementChild!);
    // Waits until the third request has really gone out; otherwise the checks below would pass
    // simply because no refresh had started.
    await waitFor(() => expect(paths().filter((p) => p === '/home')).toHaveLength(3));
    // Gives the failed answer time to be handled, so a feed wrongly replaced by the error card
    // would show up here.
    await act(async () => {});
    expect(screen.getByText('Lead story')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
