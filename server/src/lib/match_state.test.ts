/*
 * Checks that a match's status, minute and score follow from the time since kick-off alone. One
 * real match is read from an in-memory database, and its stored events serve as a second source
 * for the score: matchState counts goals from the row's timeline, while scoreFromEvents counts
 * them from the events table. The two must agree at every moment tried. The prediction scoring
 * rule is tested at the end, on hand-made states.
 */
import { openDatabase } from '../db/index.ts';
import { FIXED_NOW } from '../testing.ts';
import { eventHappened, matchState, wallMinuteOf, type MatchClockRow } from './match_state.ts';
import { scorePrediction } from './scoring.ts';

/**
 * Nothing is inserted here: the tests rely on the database coming back already filled with
 * matches. The fixed time keeps its content from depending on the day of the run.
 */
const db = openDatabase({ dbFile: ':memory:', now: FIXED_NOW });

/**
 * The clock fields plus the stored final score, which matchState never reads and which can
 * therefore be used to check it.
 */
type Row = MatchClockRow & { id: number; ft_home: number; ft_away: number };
// a match with goals in both halves, so the score visibly changes over time
const match = db
  .prepare(
    `SELECT m.* FROM matches m
     WHERE m.postponed = 0
       AND EXISTS (SELECT 1 FROM match_events e WHERE e.match_id = m.id AND e.type IN ('goal', 'penalty') AND e.wall_minute < 30)
       AND EXISTS (SELECT 1 FROM match_events e WHERE e.match_id = m.id AND e.type IN ('goal', 'penalty') AND e.wall_minute > 75)
     ORDER BY m.id LIMIT 1`,
  )
  .get() as Row;
/**
 * Loaded once and shared by the tests below, which only filter it and never change it.
 */
const events = db
  .prepare('SELECT type, side, wall_minute FROM match_events WHERE match_id = ?')
  .all(match.id) as Array<{ type: string; side: 'home' | 'away'; wall_minute: number }>;

/** Goals for each side among the events whose wall minute has passed. */
function scoreFromEvents(untilWall: number): [number, number] {
  // Inclusive, like the `wall <= until` test in stateFromTimeline; a goal at minute 30 already
  // counts at minute 30.
  const seen = events.filter((e) => e.wall_minute <= untilWall);
  // An own goal is stored under the side of the player who scored it, so it counts for the
  // opposite side.
  const forSide = (side: 'home' | 'away') =>
    seen.filter(
      (e) =>
        ((e.type === 'goal' || e.type === 'penalty') && e.side === side) ||
        (e.type === 'own_goal' && e.side !== side),
    ).length;
  return [forSide('home'), forSide('away')];
}

/**
 * Wall-clock minutes, half-time break included: at(75) is playing minute 60, not 75.
 */
const at = (minutesAfterKickoff: number) => new Date(match.kickoff_at + minutesAfterKickoff * 60_000);

describe('matchState follows the clock', () => {
  // The minute is the wall minute less the 15-minute break in the second half, so 75 gives 60, and
  // 107 gives 92, which is capped at 90. Minute 0 shows as 1.
  it.each([
    { after: -90, status: 'scheduled', minute: null, visibleUntil: null },
    { after: -1, status: 'scheduled', minute: null, visibleUntil: null },
    { after: 0, status: 'live', minute: 1, visibleUntil: 0 },
    { after: 30, status: 'live', minute: 30, visibleUntil: 30 },
    { after: 50, status: 'ht', minute: null, visibleUntil: 50 },
    { after: 75, status: 'live', minute: 60, visibleUntil: 75 },
    { after: 107, status: 'live', minute: 90, visibleUntil: 107 },
    { after: 200, status: 'ft', minute: null, visibleUntil: Infinity },
  ])('$after min after kick-off → $status', ({ after, status, minute, visibleUntil }) => {
    const state = matchState(match, at(after));
    expect(state.status).toBe(status);
    expect(state.minute).toBe(minute);
    // Before kick-off the scores must be null rather than 0, and no event may show, not even an
    // early one.
    if (visibleUntil === null) {
      expect([state.home_score, state.away_score]).toEqual([null, null]);
      expect(events.some((e) => eventHappened(e.wall_minute, state))).toBe(false);
    } else {
      expect([state.home_score, state.away_score]).toEqual(scoreFromEvents(visibleUntil));
      const shown = events.filter((e) => eventHappened(e.wall_minute, state));
      expect(shown).toEqual(events.filter((e) => e.wall_minute <= visibleUntil));
    }
  });

  it('counts the half-time score from first-half goals once half time is reached', () => {
    expect(matchState(match, at(30)).ht_home_score).toBeNull();
    // 59 is the last wall minute before the second half, so stoppage goals count: 45+2 falls at
    // 47, while minute 46 falls at 61.
    const [h, a] = scoreFromEvents(59);
    for (const after of [50, 75, 200]) {
      const state = matchState(match, at(after));
      expect([state.ht_home_score, state.ht_away_score]).toEqual([h, a]);
    }
  });

  it('ends on the stored final score, which matches the events', () => {
    const state = matchState(match, at(200));
    expect([state.home_score, state.away_score]).toEqual([match.ft_home, match.ft_away]);
    expect(scoreFromEvents(Infinity)).toEqual([match.ft_home, match.ft_away]);
    const early = matchState(match, at(30));
    // the chosen match scores after the 75th wall minute, so the early score differs
    expect([early.home_score, early.away_score]).not.toEqual([match.ft_home, match.ft_away]);
  });

  it('keeps postponed matches postponed whatever the time', () => {
    // The offsets below are taken from this match's own kick-off, not from the one chosen above.
    const row = db.prepare('SELECT * FROM matches WHERE postponed = 1 LIMIT 1').get() as Row;
    for (const after of [-60, 30, 500]) {
      const state = matchState(row, new Date(row.kickoff_at + after * 60_000));
      expect(state).toMatchObject({ status: 'postponed', home_score: null, minute: null });
    }
  });

  it.each([
    { minute: 12, added: 0, wall: 12 },
    { minute: 45, added: 2, wall: 47 },
    { minute: 46, added: 0, wall: 61 },
    { minute: 90, added: 4, wall: 109 },
  ])('places minute $minute+$added at wall minute $wall', ({ minute, added, wall }) => {
    expect(wallMinuteOf(minute, added)).toBe(wall);
  });
});

describe('scorePrediction (placeholder rule)', () => {
  const ft = (home: number, away: number) => ({
    status: 'ft' as const,
    elapsed: 200,
    minute: null,
    home_score: home,
    away_score: away,
    ht_home_score: 0,
    ht_away_score: 0,
  });
  // An exact score earns 3, the right outcome alone 1, anything else 0. 1-1 against 0-0 earns 1,
  // as both are draws.
  it.each([
    { pred: [2, 1], result: [2, 1], points: 3 },
    { pred: [1, 0], result: [3, 1], points: 1 },
    { pred: [1, 1], result: [0, 0], points: 1 },
    { pred: [0, 2], result: [2, 0], points: 0 },
  ])('$pred on $result → $points', ({ pred, result, points }) => {
    expect(scorePrediction(pred[0], pred[1], ft(result[0], result[1]))).toBe(points);
  });

  it('gives nothing before full time', () => {
    // The prediction equals the current score, yet the result must be null and not 0: no points
    // are decided until the status is 'ft'.
    expect(scorePrediction(1, 0, { ...ft(1, 0), status: 'live', minute: 80 })).toBeNull();
  });
});
