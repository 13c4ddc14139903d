/*
 * Runs the whole predictions screen against a fake service and checks what the user sees and what
 * is sent. A setup helper builds the app state, answers requests by the ending of their path,
 * renders the screen inside a toast host and returns counters over the recorded requests. Tests
 * first wait for the user or guest card, or for other loaded content, because the document arrives
 * asynchronously. Many then type and click like a user and compare the number of loads, as a
 * reload after an action is part of the behaviour.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonRecord } from '../../core/json/read';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { ToastHost } from '../../widgets/toast/ToastHost';
import { PredictionsHubScreen } from './PredictionsHubScreen';

/**
 * One account serves as the signed-in user, the bootstrap answer and the session saved in the
 * sign-in test, so the name on the card stays the same whichever way it got there.
 */
const LINA = { id: 4, name: 'Lina Haddad', email: 'lina@qorvat.test', avatar: '' };

/**
 * Overrides replace whole top-level keys; nested values are not merged. Match 101 has community
 * figures and no stored prediction, match 102 the reverse, so one document covers both kinds of
 * card. The third badge has the text "true" instead of a boolean on purpose: it must count as not
 * earned.
 */
function hubDoc(over: JsonRecord = {}): JsonRecord {
  return {
    user_summary: { total_points: 27, rank: 12 },
    badges: [
      { earned: true, icon: '🎯', label: 'Sharpshooter', progress: '3/3' },
      { earned: false, icon: '🔥', label: 'Streak', progress: '1/5' },
      { earned: 'true', icon: '⭐', label: 'Veteran', progress: '2/10' },
    ],
    mini_leagues: [
      {
        name: 'Friday Stand',
        invite_code: 'QRV-7K2M',
        members: [
          { name: 'Omar', total_points: 30 },
          { name: 'Lina', total_points: 27 },
          { name: 'Sami', total_points: 9 },
        ],
      },
    ],
    upcoming_matches: [
      {
        id: 101,
        league_name: 'Nile League',
        home_name: 'Nile Stars',
        away_name: 'Delta FC',
        community: { total: 150, home_pct: 50, draw_pct: 20, away_pct: 30 },
      },
      {
        id: 102,
        league_name: 'Gulf Cup',
        home_name: 'Riyadh Stars',
        away_name: 'Jeddah Waves',
        user_prediction: { home_pred: 2, away_pred: 1 },
      },
    ],
    leaderboard: ['A', 'B', 'C', 'D', 'E'].map((n, i) => ({ name: n, total_points: 50 - i })),
    ...over,
  };
}

interface Setup {
  signedIn?: boolean;
  doc?: JsonRecord;
  /** Answer of a write request, by path ending. */
  writes?: Record<string, () => Response>;
}

function setup({ signedIn = true, doc = hubDoc(), writes = {} }: Setup = {}) {
  const made = makeState((url) => {
    // Matching is by path ending, so "/predictions/submit" does not fall into this branch and can
    // get its own answer from writes. A write without an entry there receives an empty object.
    if (url.pathname.endsWith('/predictions')) return jsonResponse(doc);
    for (const [end, answer] of Object.entries(writes)) if (url.pathname.endsWith(end)) return answer();
    if (url.pathname.endsWith('/bootstrap')) return jsonResponse({ user: LINA });
    return jsonResponse({});
  });
  const { state, sent } = made;
  state.lang = 'en';
  // Token and user are set together and before rendering, so the screen's first load already
  // happens as this account and no change of account is seen.
  if (signedIn) {
    state.authToken = 'tk';
    state.user = LINA;
  }
  render(
    <ToastHost>
      <PredictionsHubScreen state={state} />
    </ToastHost>,
  );
  // Both counters filter the recorded requests at the moment of the call, so they can be polled
  // inside waitFor. The first load counts too: one reload makes 2.
  const loads = () => sent.filter((s) => s.url.endsWith('/predictions')).length;
  const posts = (end: string) => sent.filter((s) => s.url.endsWith(end));
  return { state, sent, loads, posts };
}

/**
 * Climbs from a team name to its card. The name must occur once as visible text, since getByText
 * throws on several matches; the input's label is an attribute and does not count.
 */
const card = (matchName: string) => screen.getByText(matchName).closest('article') as HTMLElement;

describe('PredictionsHubScreen', () => {
  it('as a guest: the invitation, no badges or leagues, and saving opens the sign-in sheet', async () => {
    const { posts } = setup({ signedIn: false });
    const guest = await screen.findByTestId('guest-card');
    expect(guest).toHaveTextContent('Browsing as Guest');
    expect(guest).toHaveTextContent('Sign in to predict matches and save points');
    expect(within(guest).getByRole('button')).toHaveTextContent('Sign In / Create Account');
    expect(screen.queryByText('Achievement Badges')).toBeNull();
    expect(screen.queryByText('Friends Mini-Leagues')).toBeNull();
    expect(screen.queryByTestId('league-card')).toBeNull();
    const first = card('Nile Stars');
    // Guests can type scores freely. The sign-in check comes at saving, so both fields are filled
    // to show that a complete score is still not sent.
    await userEvent.type(within(first).getByRole('textbox', { name: 'Nile Stars' }), '1');
    await userEvent.type(within(first).getByRole('textbox', { name: 'Delta FC' }), '0');
    await userEvent.click(within(first).getByRole('button', { name: 'Save Prediction' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(posts('/predictions/submit')).toHaveLength(0);
  });

  it('signed in: the figures, faded unearned badges, split and gold podium', async () => {
    setup();
    const user = await screen.findByTestId('user-card');
    expect(user).toHaveTextContent('Lina Haddad');
    // Value and label are neighbouring elements with no space between them, hence "27Points" and
    // "#12Rank".
    expect(user).toHaveTextContent('27Points');
    expect(user).toHaveTextContent('#12Rank');
    expect(user).toHaveTextContent('1/3Achievement Badges');
    // League members and leaderboard rows are list items as well; the data-earned attribute picks
    // out the badges.
    const badges = screen.getAllByRole('listitem').filter((li) => li.hasAttribute('data-earned'));
    expect(badges.map((b) => b.getAttribute('data-earned'))).toEqual(['true', 'false', 'false']);
    expect(card('Nile Stars')).toHaveTextContent('50% / 20% / 30%');
    // Without community figures the split is left out completely, so no percent sign may appear on
    // this card.
    expect(card('Riyadh Stars')).not.toHaveTextContent('%');
    const places = screen.getByText('Leaderboard').parentElement!.querySelectorAll('[data-podium]');
    expect([...places].map((p) => p.getAttribute('data-podium'))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'false',
    ]);
  });

  it('an empty list of matches leaves the heading alone', async () => {
    setup({ doc: hubDoc({ upcoming_matches: [] }) });
    expect(await screen.findByText('Predictions & Mini-Leagues')).toBeInTheDocument();
    expect(screen.queryByTestId('prediction-card')).toBeNull();
  });

  it('sends nothing for a half-typed score', async () => {
    const { posts } = setup();
    await screen.findByTestId('user-card');
    const first = card('Nile Stars');
    await userEvent.type(within(first).getByRole('textbox', { name: 'Nile Stars' }), '2');
    await userEvent.click(within(first).getByRole('button', { name: 'Save Prediction' }));
    expect(posts('/predictions/submit')).toHaveLength(0);
    // The toast region exists from the start; it must stay empty because an incomplete score gives
    // no message either.
    expect(screen.queryByRole('status')).toBeEmptyDOMElement();
  });

  it('saves, says so and reloads; a stored prediction overwrites typing, other typing survives', async () => {
    const { posts, loads } = setup({ writes: { '/predictions/submit': () => jsonResponse({ ok: true }) } });
    await screen.findByTestId('user-card');
    const first = card('Nile Stars');
    const second = card('Riyadh Stars');
    expect(within(second).getByRole('textbox', { name: 'Riyadh Stars' })).toHaveValue('2');
    await userEvent.clear(within(second).getByRole('textbox', { name: 'Riyadh Stars' }));
    // This typing is meant to be lost: the reloaded document still stores 2 for this match, and a
    // stored prediction wins over an unsaved 5.
    await userEvent.type(within(second).getByRole('textbox', { name: 'Riyadh Stars' }), '5');
    await userEvent.type(within(first).getByRole('textbox', { name: 'Nile Stars' }), ' 3 ');
    await userEvent.type(within(first).getByRole('textbox', { name: 'Delta FC' }), '0');
    await userEvent.click(within(first).getByRole('button', { name: 'Save Prediction' }));
    await waitFor(() => expect(loads()).toBe(2));
    // The spaces around the typed 3 are dropped for the request, which carries numbers, while the
    // field itself keeps " 3 " as the later check shows.
    expect(posts('/predictions/submit')[0].body).toEqual({ match_id: 101, home_pred: 3, away_pred: 0 });
    expect(await screen.findByText('Saved successfully')).toBeInTheDocument();
    // The card is looked up anew inside waitFor, so the check does not depend on an element that
    // the reload may have replaced.
    await waitFor(() =>
      expect(within(card('Riyadh Stars')).getByRole('textbox', { name: 'Riyadh Stars' })).toHaveValue('2'),
    );
    expect(within(card('Nile Stars')).getByRole('textbox', { name: 'Nile Stars' })).toHaveValue(' 3 ');
  });

  it('a refused prediction shows the service text and keeps the typing', async () => {
    setup({
      writes: { '/predictions/submit': () => jsonResponse({ error: 'Predictions are closed' }, 422) },
    });
    await screen.findByTestId('user-card');
    const first = card('Nile Stars');
    await userEvent.type(within(first).getByRole('textbox', { name: 'Nile Stars' }), '1');
    await userEvent.type(within(first).getByRole('textbox', { name: 'Delta FC' }), '1');
    await userEvent.click(within(first).getByRole('button', { name: 'Save Prediction' }));
    expect(await screen.findByText('Predictions are closed')).toBeInTheDocument();
    // A refusal must not clear the inputs, so the user can see what was turned down.
    expect(within(first).getByRole('textbox', { name: 'Delta FC' })).toHaveValue('1');
  });

  it('signing in or out elsewhere redraws the cards at once and reloads the document', async () => {
    const { state, loads } = setup({ signedIn: false });
    await screen.findByTestId('guest-card');
    await act(() => state.saveAuthSession('tk9', LINA));
    // A plain getBy query without waiting: the card has to change from the new session itself, not
    // from the reload that follows.
    expect(screen.getByTestId('user-card')).toHaveTextContent('Lina Haddad');
    expect(screen.getByText('Friends Mini-Leagues')).toBeInTheDocument();
    await waitFor(() => expect(loads()).toBe(2));
    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByTestId('guest-card')).toBeInTheDocument();
    expect(screen.queryByText('Friends Mini-Leagues')).toBeNull();
    // First load, sign-in and sign-out make three. Signing out goes through a handler that could
    // reload as well, so it must leave that to the reaction to the changed token.
    await waitFor(() => expect(loads()).toBe(3));
  });
});

describe('Mini-leagues', () => {
  it('sends nothing for a blank name; sends a trimmed one, empties the field and reloads', async () => {
    const { posts, loads } = setup({ writes: { '/leagues/create': () => jsonResponse({ id: 3 }) } });
    await screen.findByTestId('user-card');
    const name = screen.getByRole('textbox', { name: 'League Name' });
    await userEvent.type(name, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(posts('/leagues/create')).toHaveLength(0);
    await userEvent.clear(name);
    await userEvent.type(name, '  Friday Crew ');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(loads()).toBe(2));
    expect(posts('/leagues/create')[0].body).toEqual({ league_name: 'Friday Crew' });
    // The same input element found before the reload is checked, which also shows that the field
    // stayed mounted while the document was fetched again.
    expect(name).toHaveValue('');
  });

  it('a refused code shows the service text and stays in the field', async () => {
    const { posts, loads } = setup({
      writes: { '/leagues/join': () => jsonResponse({ error: 'Unknown invite code' }, 404) },
    });
    await screen.findByTestId('user-card');
    const code = screen.getByRole('textbox', { name: 'Invite Code' });
    await userEvent.type(code, ' qrv-zzzz ');
    await userEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(await screen.findByText('Unknown invite code')).toBeInTheDocument();
    // The code is trimmed but its letters keep their case; no upper-casing happens before sending.
    expect(posts('/leagues/join')[0].body).toEqual({ invite_code: 'qrv-zzzz' });
    expect(code).toHaveValue(' qrv-zzzz ');
    // Still the first load alone: a failed join changes nothing, so the document is not fetched
    // again.
    expect(loads()).toBe(1);
  });

  it('copies exactly the code and numbers the members in the received order', async () => {
    // Calling userEvent.setup() puts a clipboard stub in place, which the readText call below
    // reads back. It runs before the screen is rendered.
    const user = userEvent.setup();
    setup();
    const league = await screen.findByTestId('league-card');
    expect([...league.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      '1.Omar30 pts',
      '2.Lina27 pts',
      '3.Sami9 pts',
    ]);
    await user.click(within(league).getByRole('button', { name: 'QRV-7K2M' }));
    expect(await navigator.clipboard.readText()).toBe('QRV-7K2M');
    expect(await screen.findByText('Copied! (QRV-7K2M)')).toBeInTheDocument();
  });

  it('a league without members shows only its header', async () => {
    setup({ doc: hubDoc({ mini_leagues: [{ name: 'Empty', invite_code: 'QRV-0000' }] }) });
    const league = await screen.findByTestId('league-card');
    // No list item at all, rather than an empty list with a stray number.
    expect(league.querySelector('li')).toBeNull();
    expect(league).toHaveTextContent('Empty');
  });
});
