/*
 * Drives the compare screen through a fake service that echoes the requested ids back as players.
 * `setup` renders the screen and exposes the query string of each request sent, so the tests can
 * check both what is drawn and which pair was asked for. Picks go through the real sheet with
 * `pickFrom`, and failures are switched on and off between steps.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { CompareScreen } from './CompareScreen';

const side = (id: number, name: string, figures: Record<string, unknown> = {}) => ({
  id,
  name,
  team_name: 'Club',
  ...figures,
});
/**
 * Two candidates share the club Port City and each has an Arabic and an English name, so a search
 * can hit by club or by either name. The third has no rating.
 */
const candidates = [
  {
    id: 1,
    name: 'Salem Adel',
    name_ar: 'سالم عادل',
    name_en: 'Salem Adel',
    team_name: 'Nile Stars',
    position: 'MID',
    rating: 7.4,
  },
  {
    id: 2,
    name: 'Karim Nour',
    name_ar: 'كريم نور',
    name_en: 'Karim Nour',
    team_name: 'Port City',
    position: 'FWD',
    rating: 7.1,
  },
  {
    id: 3,
    name: 'Omar Hady',
    name_ar: 'عمر هادي',
    name_en: 'Omar Hady',
    team_name: 'Port City',
    position: 'DEF',
  },
];

/** Answers name the requested players (the service's defaults: 1 and 2), unless told to fail. */
function setup(firstPlayerId?: string) {
  // Read on each request, so failures last until `recover` clears the flag.
  let failNext = false;
  const { state, sent } = makeState((url) => {
    if (failNext) return jsonResponse({ error: 'down' }, 500);
    // An absent parameter falls back to player 1 here and player 2 below, which lets a request
    // with an empty query still answer with a full pair.
    const p1 = Number(url.searchParams.get('p1') ?? 1);
    const p2 = Number(url.searchParams.get('p2') ?? 2);
    const name = (id: number) => candidates.find((c) => c.id === id)?.name ?? `P${id}`;
    return jsonResponse({
      player_a: side(p1, name(p1), { goals: 3, rating: 7.2 }),
      player_b: side(p2, name(p2), { goals: 1, rating: '6.8' }),
      players: candidates,
    });
  });
  state.lang = 'en';
  render(<CompareScreen state={state} firstPlayerId={firstPlayerId} />);
  const queries = () => sent.map((s) => new URL(s.url).search);
  return { queries, failWith: () => (failNext = true), recover: () => (failNext = false) };
}

/**
 * Index 0 is the first side and 1 the second, in document order.
 */
const card = (i: number) => screen.getAllByRole('button', { name: /^Compare Players:/ })[i];

/**
 * The sheet must be awaited before its rows are queried, and lookups stay inside it because the
 * cards behind it are buttons with player names too.
 */
async function pickFrom(cardIndex: number, query: string, name: string) {
  await userEvent.click(card(cardIndex));
  const sheet = await screen.findByRole('dialog');
  if (query) await userEvent.type(within(sheet).getByRole('searchbox'), query);
  await userEvent.click(within(sheet).getByRole('button', { name: new RegExp(name) }));
}

describe('CompareScreen', () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['42', '?p1=42'],
  ])('opened with %s asks for %j', async (first, query) => {
    const { queries } = setup(first);
    await screen.findAllByTestId(/^bar-/);
    expect(queries()).toEqual([query]);
  });

  it('draws both cards and the five bars; the leader is highlighted', async () => {
    setup();
    const goals = await screen.findByTestId('bar-goals');
    expect(card(0)).toHaveTextContent('Salem Adel');
    expect(card(1)).toHaveTextContent('Karim Nour');
    expect(screen.getAllByTestId(/^bar-/)).toHaveLength(5);
    // The pattern matches whole numbers only, so the row's label is skipped and the two values
    // arrive first side first.
    const [a, b] = within(goals).getAllByText(/^\d+$/);
    expect([a.textContent, b.textContent]).toEqual(['3', '1']);
    expect(a).toHaveAttribute('data-lead');
    expect(b).not.toHaveAttribute('data-lead');
    // Neither side has assists in the fixture, so both show 0, and a tie highlights both.
    // `getAllByText` throws when nothing matches, so `every` can't pass on an empty list.
    const assists = screen.getByTestId('bar-assists');
    expect(
      within(assists)
        .getAllByText('0')
        .every((v) => v.hasAttribute('data-lead')),
    ).toBe(true);
  });

  // The opening request names nobody and the service answers with 1 and 2. Picking 3 for the
  // second side must then send 1 explicitly.
  it('a pick on the second side keeps the first side the service chose', async () => {
    const { queries } = setup();
    await screen.findByTestId('bar-goals');
    await pickFrom(1, 'port', 'Omar Hady');
    await screen.findByText('Omar Hady', { selector: '[class*="cardName"]' });
    expect(queries()).toEqual(['', '?p1=1&p2=3']);
  });

  it('the picker matches both names and the club, case aside, and starts empty each time', async () => {
    setup();
    await screen.findByTestId('bar-goals');
    await userEvent.click(card(0));
    const sheet = await screen.findByRole('dialog');
    const names = () =>
      within(sheet)
        .queryAllByRole('button')
        .map((b) => b.textContent ?? '');
    // The query is Arabic while the row found shows the English name, so the match comes from
    // `name_ar`.
    await userEvent.type(within(sheet).getByRole('searchbox'), 'كريم');
    expect(names()).toEqual([expect.stringContaining('Karim Nour')]);
    await userEvent.clear(within(sheet).getByRole('searchbox'));
    await userEvent.type(within(sheet).getByRole('searchbox'), 'PORT');
    expect(names()).toHaveLength(2);
    await userEvent.keyboard('{Escape}');
    await userEvent.click(card(0));
    expect(within(await screen.findByRole('dialog')).getByRole('searchbox')).toHaveValue('');
  });

  // The shown pair is 1 and 2, and the failed pick asks for 3 and 2. The next pick, 3 on the
  // second side, must send 1 and 3; building on the failed request would send 3 twice.
  it('a failed reload after a pick shows the previous comparison, and the next pick starts from it', async () => {
    const { queries, failWith, recover } = setup('1');
    await screen.findByTestId('bar-goals');
    failWith();
    await pickFrom(0, '', 'Omar Hady');
    // Lets the failed answer settle first, so the checks below don't pass merely because it is
    // still pending.
    await act(async () => {});
    expect(await screen.findByTestId('bar-goals')).toBeInTheDocument();
    expect(card(0)).toHaveTextContent('Salem Adel');
    recover();
    await pickFrom(1, '', 'Omar Hady');
    await screen.findByText('Omar Hady', { selector: '[class*="cardName"]' });
    expect(queries()).toEqual(['?p1=1', '?p1=3&p2=2', '?p1=1&p2=3']);
  });
});
