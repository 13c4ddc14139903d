/*
 * Renders one player profile against a fake service whose answer is held back until the test
 * releases it, which makes the loading state observable. Navigation is replaced by mocks, so the
 * tests read the routes a tap asks for without leaving the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavContext, type Nav } from '../../core/nav/Navigator';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { PlayerDetailScreen } from './PlayerDetailScreen';
import { withoutIsolates } from '../../core/text/bidi';

const PLAYER = {
  id: 42,
  name: 'Salem Adel',
  shirt_number: 10,
  team_name: 'Nile Stars',
  team_slug: 'nile-stars',
  position: 'MID',
  nationality: 'Egypt',
  rating: 7.4,
  appearances: 20,
  goals: 9,
  assists: 4,
  age: 24,
};

/**
 * The default document has empty lists, so a test passes its own when it needs history or
 * teammates.
 */
function setup(doc: unknown = { player: PLAYER, match_history: [], teammates: [] }) {
  // Replaced by the promise's resolver once a request is made, so `answer` has an effect only
  // after the screen has asked. It serves the latest request.
  let release: (r: Response) => void = () => {};
  const { state, sent } = makeState(() => new Promise<Response>((r) => (release = r)));
  state.lang = 'en';
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  render(
    <NavContext.Provider value={nav}>
      <PlayerDetailScreen state={state} slug="salem-adel" />
    </NavContext.Provider>,
  );
  // Releasing inside `act` lets React apply the answer before the next assertion.
  const answer = () => act(async () => release(jsonResponse(doc)));
  return { sent, nav, answer };
}

describe('PlayerDetailScreen', () => {
  it('shows the profile title while loading, then the player', async () => {
    const { sent, answer } = setup();
    expect(screen.getByRole('banner')).toHaveTextContent('Player Profile');
    expect(sent[0].url).toBe('https://api.test/api/v1/players/salem-adel');
    await answer();
    expect(screen.getByRole('banner')).toHaveTextContent('Salem Adel');
    expect(screen.getByText('#10 Salem Adel')).toBeInTheDocument();
    expect(screen.getByText('MID • Egypt')).toBeInTheDocument();
    // clean sheets 0, market value dash
    expect(screen.getByText('Clean Sheets').previousSibling).toHaveTextContent('0');
    expect(screen.getByText('Market Value').previousSibling).toHaveTextContent('—');
  });

  it('without history or teammates neither heading shows', async () => {
    const { answer } = setup();
    await answer();
    expect(screen.queryByText('Match History')).toBeNull();
    expect(screen.queryByText('Teammates')).toBeNull();
  });

  it('links: club pushes the team, compare pushes with this player first, history opens the match, a teammate replaces', async () => {
    // The history entry has no scores, so its title shows dashes in their place.
    const { nav, answer } = setup({
      player: PLAYER,
      match_history: [{ match_id: 812.0, home_name: 'A', away_name: 'B', goals: 1, assists: 0 }],
      teammates: [{ slug: 'karim-nour', name: 'Karim Nour' }],
    });
    await answer();
    await userEvent.click(screen.getByRole('button', { name: /Nile Stars/ }));
    await userEvent.click(screen.getByRole('button', { name: /Compare Players/ }));
    // The drawn title contains invisible direction marks, which are stripped here so that the name
    // can be compared as plain text.
    const history = screen.getByRole('button', { name: (n) => withoutIsolates(n).startsWith('A (- - -) B') });
    // Drawn through the title rule: every name and score isolated.
    expect(history.firstElementChild).toHaveTextContent(
      '\u2068A\u2069 (\u2068-\u2069 - \u2068-\u2069) \u2068B\u2069',
      {
        normalizeWhitespace: false,
      },
    );
    await userEvent.click(history);
    await userEvent.click(screen.getByRole('button', { name: /Karim Nour/ }));
    expect(nav.push).toHaveBeenNthCalledWith(1, { name: 'team', slug: 'nile-stars' });
    expect(nav.push).toHaveBeenNthCalledWith(2, { name: 'compare', p1: '42' });
    expect(nav.push).toHaveBeenNthCalledWith(3, { name: 'match', id: 812 });
    expect(nav.replace).toHaveBeenCalledWith({ name: 'player', slug: 'karim-nour' });
    // Three pushes for four taps: the teammate went through `replace` alone.
    expect(nav.push).toHaveBeenCalledTimes(3);
  });
});
