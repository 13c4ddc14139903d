import type { JsonRecord } from '../json/read';
import {
  applyMatchChange,
  isLiveOrSoon,
  keptInSegment,
  segmentGroups,
  readMatchChange,
  scoringSides,
  showsLiveMatch,
  type LiveMatchChange,
} from './patch';

const held = (over: JsonRecord = {}): JsonRecord => ({
  id: 7,
  home_team_id: 1,
  away_team_id: 2,
  home_name: 'الهلال',
  status: 'live',
  live_minute: 30,
  home_score: 0,
  away_score: 0,
  ...over,
});

const change = (over: JsonRecord = {}, extra: Partial<LiveMatchChange> = {}): LiveMatchChange => ({
  summary: { ...held(), home_name: 'Al Hilal', ...over },
  events: [],
  stats: null,
  ...extra,
});

const home = (m: JsonRecord): JsonRecord => ({ matches_strip: { today: [m], tomorrow: [] }, videos: [] });
const detail = (m: JsonRecord, events: JsonRecord[] = []): JsonRecord => ({
  match: m,
  events,
  stats: { home_shots: 1 },
  h2h_meetings: [{ id: 7, home_name: 'old meeting', home_score: 5 }],
});
const goal = { id: 91, event_type: 'goal', minute: 31, player_name: 'Salem' };

describe('applyMatchChange', () => {
  it.each<[string, JsonRecord, LiveMatchChange, (out: JsonRecord) => unknown, unknown]>([
    [
      'a goal on the home panel',
      home(held()),
      change({ home_score: 1, live_minute: 31 }),
      (d) => (d.matches_strip as { today: JsonRecord[] }).today[0],
      { ...held(), home_score: 1, live_minute: 31 },
    ],
    [
      'a status change: the match ends',
      { groups: [{ matches: [held({ live_minute: 90 })] }] },
      change({ status: 'ft', live_minute: null }),
      (d) => (d.groups as { matches: JsonRecord[] }[])[0].matches[0].status,
      'ft',
    ],
    [
      'a new event and fresh statistics in the match centre; the held names keep their language',
      detail(held()),
      change({ home_score: 1 }, { events: [goal], stats: { home_shots: 4 } }),
      (d) => [d.events, d.stats, (d.match as JsonRecord).home_name, (d.match as JsonRecord).home_score],
      [[goal], { home_shots: 4 }, 'الهلال', 1],
    ],
    [
      'an event already held is not added twice',
      detail(held({ home_score: 1 }), [goal]),
      change({ home_score: 1 }, { events: [goal] }),
      (d) => (d.events as unknown[]).length,
      1,
    ],
    [
      'a record with the same id but other teams (a past meeting) is left alone',
      detail(held()),
      change({ home_score: 3 }),
      (d) => (d.h2h_meetings as JsonRecord[])[0].home_score,
      5,
    ],
    [
      'a held reading further on than the event wins',
      home(held({ live_minute: 40, home_score: 1 })),
      change({ live_minute: 35, home_score: 0 }),
      (d) => (d.matches_strip as { today: JsonRecord[] }).today[0].live_minute,
      40,
    ],
  ])('%s', (_, doc, c, pick, expected) => {
    expect(pick(applyMatchChange(doc, c))).toEqual(expected);
  });

  it('a match not held gives back the very same document', () => {
    const doc = home(held());
    expect(applyMatchChange(doc, change({ id: 8, home_score: 2 }))).toBe(doc);
    const unchanged = home(held());
    expect(applyMatchChange(unchanged, change())).toBe(unchanged);
  });

  it('only the changed branch is copied', () => {
    const doc = home(held());
    const out = applyMatchChange(doc, change({ home_score: 1 }));
    expect(out).not.toBe(doc);
    expect(out.videos).toBe(doc.videos);
    expect((out.matches_strip as JsonRecord).tomorrow).toBe((doc.matches_strip as JsonRecord).tomorrow);
  });
});

describe('readMatchChange', () => {
  it('splits the summary from its events and stats, and refuses data without a match', () => {
    expect(readMatchChange({ ...held(), events: [goal, 'x'], stats: { a: 1 } })).toEqual({
      summary: held(),
      events: [goal],
      stats: { a: 1 },
    });
    expect(readMatchChange({ status: 'live' })).toBeNull();
    expect(readMatchChange('nope')).toBeNull();
  });
});

describe('scoringSides', () => {
  it.each<[string, JsonRecord | null, JsonRecord, string[]]>([
    ['home scores', held(), held({ home_score: 1 }), ['home']],
    ['both at once', held(), held({ home_score: 1, away_score: 1 }), ['home', 'away']],
    ['only the minute moves', held(), held({ live_minute: 31 }), []],
    ['kick-off from no score', held({ home_score: null }), held(), []],
    ['nothing known before', null, held({ home_score: 2 }), []],
  ])('%s', (_, before, after, expected) => {
    expect(scoringSides(before, after)).toEqual(expected);
  });
});

describe('live or about to start', () => {
  const now = Date.parse('2026-12-20T18:00:00Z');
  const at = (iso: string) => held({ status: 'scheduled', kickoff_at: iso });
  it.each<[string, JsonRecord, boolean]>([
    ['in play', held(), true],
    ['half-time', held({ status: 'ht' }), true],
    ['kicks off in ten minutes', at('2026-12-20T18:10:00Z'), true],
    ['kicks off in an hour', at('2026-12-20T19:00:00Z'), false],
    ['finished', held({ status: 'ft' }), false],
    ['postponed', held({ status: 'postponed', kickoff_at: '2026-12-20T18:05:00Z' }), false],
  ])('%s', (_, rec, expected) => {
    expect(isLiveOrSoon(rec, now)).toBe(expected);
    expect(showsLiveMatch(home(rec), now)).toBe(expected);
  });
});

describe('keptInSegment', () => {
  it.each([
    ['live', 'live', true],
    ['live', 'ft', false],
    ['upcoming', 'live', false],
    ['today', 'ft', true],
    [null, 'ft', true],
  ])('segment %s, status %s → %s', (segment, status, expected) => {
    expect(keptInSegment(segment, held({ status }))).toBe(expected);
  });
});

describe('segmentGroups', () => {
  const groups = [
    { league_name: 'A', matches: [held(), held({ id: 8, status: 'ft' })] },
    { league_name: 'B', matches: [held({ id: 9, status: 'ft' })] },
  ];
  it('a match that ends leaves the live segment, and its emptied group goes', () => {
    expect(segmentGroups(groups, 'live')).toEqual([{ league_name: 'A', matches: [held()] }]);
  });
  it('other segments keep the very same list', () => {
    expect(segmentGroups(groups, 'today')).toBe(groups);
    expect(segmentGroups(groups, null)).toBe(groups);
  });
});
