/*
 * Drives the news list through its type and category chips and checks the query sent for each tap,
 * the cards drawn and the route opened. setup answers requests in order and renders the screen
 * with a mocked navigator. Tests wait for the first story after each tap, so that one load is
 * finished before the next begins.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonRecord } from '../../core/json/read';
import { NavContext, type Nav } from '../../core/nav/Navigator';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { NewsScreen } from './NewsScreen';

/**
 * The third article has no slug on purpose: it must be listed like the others, yet lead nowhere
 * when tapped.
 */
const doc: JsonRecord = {
  articles: [
    { slug: 'first', title: 'First story' },
    { slug: 'second', title: 'Second story' },
    { title: 'No slug story' },
  ],
  categories: [
    { slug: 'local', name: 'Local' },
    { slug: 'world', name: 'World' },
  ],
};

function setup(answers: (JsonRecord | number)[] = [doc]) {
  let n = 0;
  const { state, sent } = makeState(() => {
    // Answers are used in order and the last one repeats. A number becomes an error status, so
    // [500, doc, 500] fails, succeeds, then fails again.
    const a = answers[Math.min(n++, answers.length - 1)];
    return typeof a === 'number' ? jsonResponse({ error: 'down' }, a) : jsonResponse(a);
  });
  state.lang = 'en';
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  render(
    <NavContext.Provider value={nav}>
      <NewsScreen state={state} />
    </NavContext.Provider>,
  );
  // Turns each request's query string into an object, so a filter that was not sent shows up as a
  // missing key.
  const queries = () => sent.map((s) => Object.fromEntries(new URL(s.url).searchParams));
  return { nav, queries };
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('NewsScreen', () => {
  it('first open: a spinner, then the list with only the first card featured', async () => {
    const { queries } = setup();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('First story');
    // Chips are buttons as well, so the cards are picked out by their class.
    const cards = screen.getAllByRole('button').filter((b) => b.classList.contains('qv-card'));
    expect(cards.map((c) => c.classList.contains('featured'))).toEqual([true, false, false]);
    expect(queries()).toEqual([{ page: '1' }]);
  });

  it.each([
    ['Videos', [{ page: '1' }, { type: 'video', page: '1' }]],
    ['Albums', [{ page: '1' }, { type: 'album', page: '1' }]],
    ['All', [{ page: '1' }, { page: '1' }]],
  ])('the %s type chip sends its value', async (label, sent) => {
    const { queries } = setup();
    await screen.findByText('First story');
    // The type row and the category row both have an All chip; the first found is the one for
    // types.
    await userEvent.click(screen.getAllByRole('button', { name: label })[0]);
    await screen.findByText('First story');
    // Tapping All when no type is set still sends a second request, the same as the first.
    expect(queries()).toEqual(sent);
  });

  it('a category tapped twice clears it; "All" types after Opinions sends no type; the category stays', async () => {
    const { queries } = setup();
    await screen.findByText('First story');
    await userEvent.click(chip('Local'));
    await screen.findByText('First story');
    expect(chip('Local')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip('Opinions'));
    await screen.findByText('First story');
    await userEvent.click(screen.getAllByRole('button', { name: 'All' })[0]);
    await screen.findByText('First story');
    await userEvent.click(chip('Local'));
    await screen.findByText('First story');
    // The first request, made on opening, is cut off. What remains shows that type and category
    // are held apart: clearing the type keeps 'local', and the second tap on Local then drops it.
    expect(queries().slice(1)).toEqual([
      { category: 'local', page: '1' },
      { type: 'opinion', category: 'local', page: '1' },
      { category: 'local', page: '1' },
      { page: '1' },
    ]);
  });

  it('opens an article by slug and ignores a card without one', async () => {
    const { nav } = setup();
    await userEvent.click(await screen.findByText('Second story'));
    await userEvent.click(screen.getByText('No slug story'));
    // The full call list is compared, so a push from the card without a slug would fail here.
    expect(vi.mocked(nav.push).mock.calls).toEqual([[{ name: 'article', slug: 'second' }]]);
  });

  it('no articles and no categories: no data and no category row', async () => {
    setup([{ articles: [] }]);
    expect(await screen.findByText('No data available right now')).toBeInTheDocument();
    // The toolbar left over is the type row, which does not depend on the answer.
    expect(screen.getAllByRole('toolbar')).toHaveLength(1);
  });

  it('a failed first load shows the error card; a failed reload shows the old list again', async () => {
    setup([500, doc, 500]);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await screen.findByText('First story');
    await userEvent.click(chip('News'));
    // Gives the failing third request time to settle; without it the checks could pass before the
    // failure arrives.
    await act(async () => {});
    expect(screen.getByText('First story')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
