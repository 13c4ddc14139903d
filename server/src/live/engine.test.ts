/*
 * Runs the live engine on in-memory databases with a clock set by hand, following one seeded match
 * from before kick-off to after full time. The table rows and the two tests after them share one
 * engine and one list of sent events, so they have to run in order: each row starts from the state
 * the previous one left, and the later tests read what the rows collected. The calendar slide gets
 * its own database, since it rewrites kick-off times, but reuses the match id picked from the
 * first.
 */
import { openDatabase } from '../db/index.ts';
import { localDay } from '../lib/clock.ts';
import { FIXED_NOW, type Doc } from '../testing.ts';
import { LiveEngine } from './engine.ts';
import type { LiveEvent } from './ring.ts';

const db = openDatabase({ dbFile: ':memory:', now: FIXED_NOW });
const dayStart = new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate()).getTime();

// a match of the fixed day with goals in both halves, played out before midnight
const match = db
  .prepare(
    `SELECT m.id, m.kickoff_at FROM matches m
     WHERE m.postponed = 0 AND m.kickoff_at > ? AND m.kickoff_at < ?
       AND EXISTS (SELECT 1 FROM match_events e WHERE e.match_id = m.id AND e.type IN ('goal', 'penalty') AND e.wall_minute BETWEEN 5 AND 40)
       AND EXISTS (SELECT 1 FROM match_events e WHERE e.match_id = m.id AND e.type IN ('goal', 'penalty') AND e.wall_minute BETWEEN 65 AND 100)
     ORDER BY m.kickoff_at LIMIT 1`,
  )
  .get(dayStart + 10 * 60_000, dayStart + 20 * 3_600_000) as { id: number; kickoff_at: number };
const goals = db
  .prepare(
    "SELECT wall_minute, side FROM match_events WHERE match_id = ? AND type IN ('goal', 'penalty', 'own_goal')",
  )
  .all(match.id) as Array<{ wall_minute: number }>;
/**
 * The query guarantees a goal by minute 40, so this row falls between kick-off and half time,
 * where the live minute still equals the wall minute.
 */
const firstGoal = Math.min(...goals.map((g) => g.wall_minute));
const at = (minutes: number) => new Date(match.kickoff_at + minutes * 60_000);

describe('the live engine moves a match along the clock', () => {
  // The engine reads this variable through its clock, so assigning it moves time. Starting at -1
  // loads the match as scheduled, which lets kick-off show up as a change.
  let now = at(-1);
  const engine = new LiveEngine(db, () => now);
  const sent: LiveEvent[] = [];
  engine.onEvent((e) => sent.push(e));

  // Times are wall minutes since kick-off. The break runs from 45 to 60, so wall minute 60 is
  // match minute 46.
  it.each([
    [
      'before kick-off nothing moves',
      -1,
      { status: 'scheduled', live_minute: null, home_score: null },
      false,
    ],
    ['kick-off', 0, { status: 'live', live_minute: 1, home_score: 0, away_score: 0 }, true],
    ['the first goal', firstGoal, { status: 'live', live_minute: firstGoal }, true],
    ['half time', 45, { status: 'ht', live_minute: null }, true],
    ['second half', 60, { status: 'live', live_minute: 46 }, true],
    ['full time', 110, { status: 'ft', live_minute: null }, true],
    ['after full time nothing moves', 200, { status: 'ft' }, false],
  ])('%s (%i min)', (_label, minutes, expected, moves) => {
    const before = sent.length;
    const versionBefore = engine.matchVersion(match.id);
    // Set before the tick, because the engine's readers check the clock themselves: with the old
    // time still in place, the next read would tick the match back.
    now = at(minutes);
    const tick = engine.advance(now);
    expect(tick.changed.includes(match.id)).toBe(moves);
    expect(engine.matchVersion(match.id) > versionBefore).toBe(moves);
    // Other matches may move in the same tick, so their events are filtered out.
    const mine = sent
      .slice(before)
      .filter((e) => e.type === 'match' && (JSON.parse(e.data.en) as Doc).id === match.id);
    // A tick compares only the states before and after it, so a jump over several goals still
    // sends one event for the match.
    expect(mine).toHaveLength(moves ? 1 : 0);
    if (!moves) return;
    const data = lastSentFor(mine);
    expect(data).toMatchObject(expected);
    // the score is the goals whose minute has passed, in the summary and the state alike
    const scored = goals.filter((g) => g.wall_minute <= minutes).length;
    expect(data.home_score + data.away_score).toBe(scored);
    expect(engine.state(match.id)).toMatchObject({ home_score: data.home_score, status: data.status });
    if (minutes === firstGoal) {
      expect(data.events.some((e: Doc) => ['goal', 'penalty', 'own_goal'].includes(e.event_type))).toBe(true);
      // Statistics travel only when they changed, and have to equal what a reader gets from the
      // engine at that moment.
      expect(data.stats).toEqual(engine.statsOf(match.id));
    }
    if (minutes >= 45) expect(data.ht_home_score).toEqual(expect.any(Number));
    if (minutes === 110) expect(tick.finished).toContain(match.id);
    // ids only grow, and both languages carry the same event
    expect(sent.every((e, i) => i === 0 || e.id === sent[i - 1].id + 1)).toBe(true);
    const last = mine[mine.length - 1];
    expect(JSON.parse(last.data.ar).id).toBe(JSON.parse(last.data.en).id);
  });

  function lastSentFor(events: LiveEvent[]): Doc {
    return JSON.parse(events[events.length - 1].data.en) as Doc;
  }

  it('puts goals and the result on the ticker, sent as the whole ticker', () => {
    const summary = JSON.parse(
      sent.find((e) => e.type === 'match' && JSON.parse(e.data.en).id === match.id)!.data.en,
    );
    const tickers = sent.filter((e) => e.type === 'ticker').map((e) => JSON.parse(e.data.en) as Doc);
    // Each ticker event repeats the whole list, so the set is needed to count an item once.
    const texts = new Set(tickers.flatMap((t) => (t.ticker as Doc[]).map((i) => i.text as string)));
    // The surrounding spaces keep a name from matching inside a longer word. The away name has
    // none after it, since it ends the full-time text.
    const ours = [...texts].filter(
      (t) => t.includes(` ${summary.home_name} `) && t.includes(` ${summary.away_name}`),
    );
    expect(ours.some((t) => t.startsWith('Goal! ') && t.endsWith(`(${firstGoal}')`))).toBe(true);
    expect(ours.filter((t) => /^Full time: .+ \d+-\d+ .+$/.test(t))).toHaveLength(1);
    expect(tickers[tickers.length - 1].ticker).toEqual(engine.ticker.items('en', now));
    const arabic = JSON.parse(sent.filter((e) => e.type === 'ticker').pop()!.data.ar) as Doc;
    expect((arabic.ticker as Doc[]).some((i) => /^(هدف!|نهاية المباراة:) /.test(i.text))).toBe(true);
  });

  it('sends each event once: a match shows every event exactly once over the whole match', () => {
    // A match event carries only what happened since the previous one, so joining them over the
    // whole run has to give the full set without repeats.
    const shown = sent
      .filter((e) => e.type === 'match')
      .map((e) => JSON.parse(e.data.en) as Doc)
      .filter((d) => d.id === match.id)
      .flatMap((d) => (d.events ?? []) as Doc[])
      .map((e) => e.id);
    const all = db.prepare('SELECT id FROM match_events WHERE match_id = ?').all(match.id) as Array<{
      id: number;
    }>;
    // The default sort compares ids as text, which is enough because both sides are ordered the
    // same way.
    expect([...shown].sort()).toEqual(all.map((e) => e.id).sort());
    // Not sorted this time: the order of sending has to be the engine's own order.
    expect(engine.eventsOf(match.id).map((e) => e.id)).toEqual(shown);
  });
});

describe('the calendar slide at local midnight', () => {
  it('moves every kick-off a day on, forgets the ring and tells streams to reset', () => {
    const local = openDatabase({ dbFile: ':memory:', now: FIXED_NOW });
    const kickoffOf = () =>
      (local.prepare('SELECT kickoff_at FROM matches WHERE id = ?').get(match.id) as { kickoff_at: number })
        .kickoff_at;
    const nextDay = dayStart + 24 * 3_600_000;
    let now = new Date(nextDay - 60_000);
    const engine = new LiveEngine(local, () => now);
    const resets: number[] = [];
    engine.onReset(() => resets.push(engine.ring.lastId));
    // Kick-off was before 20:00 and full time comes within 110 minutes, so by 23:59 the match is
    // over.
    expect(engine.state(match.id)?.status).toBe('ft');
    // Gives the ring something to forget; the next line proves the event could be replayed before
    // the slide.
    const event = engine.emit('ticker', { ar: '{}', en: '{}' });
    expect(engine.ring.since(event.id - 1)).toEqual([event]);
    const kickoff = kickoffOf();

    now = new Date(nextDay + 5 * 60_000);
    const tick = engine.advance(now);
    expect(tick.slid).toBe(true);
    expect(resets).toHaveLength(1);
    // same local time, the new day
    expect(localDay(new Date(kickoffOf()))).toBe(localDay(now));
    expect(new Date(kickoffOf()).getHours()).toBe(new Date(kickoff).getHours());
    // The match was chosen to kick off more than ten minutes after midnight, so at 00:05 it is
    // still ahead.
    expect(engine.state(match.id)?.status).toBe('scheduled');
    // a stream that was behind the slide reloads; one at the newest id carries on
    expect(engine.ring.since(event.id - 1)).toBeNull();
    expect(engine.ring.since(engine.ring.lastId)).toEqual([]);
    local.close();
  });
});
