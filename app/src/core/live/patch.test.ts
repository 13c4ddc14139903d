/*
 * Checks how a live change is written into held documents, and the rules for reading, comparing
 * and filtering matches around it. Small builders make a held record, a change and the documents
 * that carry them. The main rules are first tested on single cases, then on a run of changes whose
 * results must equal those of a plain walk over the whole tree. That run matters because the
 * tested code remembers where matches sit in a document and passes this on to the patched copy, so
 * a mistake may show only some changes later.
 */
import type { JsonRecord } from '../json/read';
import {
  applyMatchChange,
  findMatch,
  isLater,
  isLiveOrSoon,
  isSameMatch,
  mergeEvents,
  patchSummary,
  keptInSegment,
  segmentGroups,
  readMatchChange,
  scoringSides,
  showsLiveMatch,
  type LiveMatchChange,
} from './patch';

/**
 * The base reading: match 7 in play at minute 30 with no goals. Tests override just the fields
 * they are about.
 */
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

/**
 * The summary's home name is in another language than the held one, so a patch that copied more
 * than the live fields would show up in the comparisons.
 */
const change = (over: JsonRecord = {}, extra: Partial<LiveMatchChange> = {}): LiveMatchChange => ({
  summary: { ...held(), home_name: 'Al Hilal', ...over },
  events: [],
  stats: null,
  ...extra,
});

const home = (m: JsonRecord): JsonRecord => ({ matches_strip: { today: [m], tomorrow: [] }, videos: [] });
/**
 * The old meeting shares id 7 but names no teams, so matching on the id alone would wrongly
 * overwrite its score of 5.
 */
const detail = (m: JsonRecord, events: JsonRecord[] = []): JsonRecord => ({
  match: m,
  events,
  stats: { home_shots: 1 },
  h2h_meetings: [{ id: 7, home_name: 'old meeting', home_score: 5 }],
});
/**
 * Events with an id are compared by it, so this one counts as held wherever an event with id 91 is
 * present.
 */
const goal = { id: 91, event_type: 'goal', minute: 31, player_name: 'Salem' };

describe('applyMatchChange', () => {
  // In the last row the held record ranks as [1, 40, 1] and the change as [1, 35, 0]. The status
  // ties and the minute decides, so the held record stays whole, its score included.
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
    // This change differs from the held record in the home name alone, which is not a live field,
    // so no copy may be made.
    const unchanged = home(held());
    expect(applyMatchChange(unchanged, change())).toBe(unchanged);
  });

  it('only the changed branch is copied', () => {
    const doc = home(held());
    const out = applyMatchChange(doc, change({ home_score: 1 }));
    expect(out).not.toBe(doc);
    expect(out.videos).toBe(doc.videos);
    // The strip itself is copied because today's list changed, yet its other list must remain the
    // same object.
    expect((out.matches_strip as JsonRecord).tomorrow).toBe((doc.matches_strip as JsonRecord).tomorrow);
  });
});

/** The rules as a plain walk over the whole tree, to hold the indexed ones to. */
const walked = {
  patch(value: unknown, summary: JsonRecord, depth = 0): unknown {
    // The limit has to equal MAX_DEPTH in the tested code, or the two would disagree on deeply
    // nested matches.
    if (depth > 6 || value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) {
      const out = value.map((x) => walked.patch(x, summary, depth + 1));
      return out.some((x, i) => x !== value[i]) ? out : value;
    }
    const rec = value as JsonRecord;
    // The walk stops at a matching record, so a reading of the same match nested inside it is left
    // as it was.
    if (isSameMatch(rec, summary)) return patchSummary(rec, summary);
    const entries = Object.entries(rec).map(([k, x]) => [k, walked.patch(x, summary, depth + 1)] as const);
    return entries.some(([k, x]) => x !== rec[k]) ? Object.fromEntries(entries) : rec;
  },
  apply(doc: JsonRecord, c: LiveMatchChange): JsonRecord {
    let out = walked.patch(doc, c.summary) as JsonRecord;
    if (out.match && isSameMatch(out.match as JsonRecord, c.summary)) {
      const later = isLater(doc.match as JsonRecord, c.summary);
      const events = mergeEvents(out.events, c.events);
      // New events are merged even when the held match is further on, but statistics from an older
      // reading are dropped.
      const stats = c.stats && !later ? c.stats : out.stats;
      if (events !== out.events || stats !== out.stats) out = { ...out, events, stats };
    }
    return out;
  },
  records(v: unknown, depth = 0): JsonRecord[] {
    if (depth > 6 || v === null || typeof v !== 'object') return [];
    const kids = Object.values(v).flatMap((x) => walked.records(x, depth + 1));
    // A record comes before those nested in it, which gives document order; the search for the
    // first match below relies on that.
    return !Array.isArray(v) && (v as JsonRecord).home_team_id != null ? [v as JsonRecord, ...kids] : kids;
  },
};

/** Which branches (down to three levels) kept their identity from `before` to `after`. */
function keptBranches(before: unknown, after: unknown, path = '', depth = 0): string[] {
  if (before === null || typeof before !== 'object' || after === null || typeof after !== 'object') return [];
  // A shared branch is reported once by its own path, without going into it. Primitives were ruled
  // out above, since equal values say nothing about copying.
  if (before === after) return [path];
  if (depth >= 3) return [];
  return Object.keys(before).flatMap((k) =>
    keptBranches((before as JsonRecord)[k], (after as JsonRecord)[k], `${path}/${k}`, depth + 1),
  );
}

describe('applyMatchChange on a run of events, as a walk of the whole tree would do it', () => {
  // Each level adds two path steps, the key and the index. Under a list, two levels put the match
  // at step 6, the last one looked at; three levels under a plain key put it at step 7, out of
  // reach.
  const deep = (levels: number, m: JsonRecord): JsonRecord =>
    levels === 0 ? m : { inner: [deep(levels - 1, m)] };
  // odd data: an event shaped like the other match of the same teams
  const teamEvent = { id: 3, event_type: 'var', minute: 33, home_team_id: 1, away_team_id: 2, status: 'ft' };
  // The shapes aim at the remembered places: repeated matches, a match within itself, the depth
  // limit and a match at the root. In the last one, merging drops the text entry 'x', so the held
  // events shift and their places must be found afresh.
  const docs: [string, JsonRecord][] = [
    ['the home panel', home(held())],
    [
      'a day with the match twice and another match',
      {
        groups: [
          { matches: [held({ id: 5 }), held()] },
          { matches: [held({ live_minute: 25 })], featured: { strip: [held()] } },
        ],
      },
    ],
    [
      'the match centre, with past meetings of the same ids',
      {
        ...detail(held(), [goal]),
        h2h_meetings: [{ id: 7, home_name: 'old' }, held({ id: 5, home_score: 4 })],
      },
    ],
    [
      'the match inside a record of it, and a scheduled match',
      {
        match: { ...held(), next: held({ home_score: 9 }) },
        events: [],
        soon: [held({ id: 3, status: 'scheduled', kickoff_at: '2026-12-20T18:05:00Z' })],
      },
    ],
    ['the match as deep as is looked and one level deeper', { a: [deep(2, held())], b: deep(3, held()) }],
    ['the document is the match', held()],
    [
      'events that name teams, and events that are not records',
      {
        match: held(),
        events: ['x', teamEvent],
        stats: null,
      },
    ],
  ];
  // The order counts, as each change lands on the result of those before it. Minute 20 after
  // minute 34 is an outdated reading. Statistics and a highlight field that contain match records
  // add places to remember, so the old ones cannot simply be carried over.
  const run: LiveMatchChange[] = [
    change({ live_minute: 31 }),
    change(
      { home_score: 1, live_minute: 32 },
      { events: [goal], stats: { home_shots: 2, best: held({ id: 5 }) } },
    ),
    change({ id: 3, status: 'live', live_minute: 1 }),
    change({ home_score: 1, live_minute: 34 }, { events: [goal, teamEvent] }),
    change({ live_minute: 20 }),
    change({ highlight_url: { at: held({ id: 3, status: 'live' }) }, live_minute: 40 }),
    change({ live_minute: 41 }, { events: [{ ...goal, id: 93 }] }),
    change({ status: 'ft', live_minute: 90 }, { stats: { home_shots: 9 } }),
    change({ id: 3, status: 'live', live_minute: 2 }),
    change({ id: 5, home_score: 3 }),
  ];
  // Five minutes before the scheduled match kicks off, so it counts as about to start even before
  // its status changes.
  const now = Date.parse('2026-12-20T18:00:00Z');

  it.each(docs)('%s', (_, start) => {
    let doc = start;
    let ref = start;
    for (const c of run) {
      const next = applyMatchChange(doc, c);
      const expected = walked.apply(ref, c);
      expect(next).toEqual(expected);
      // The two results are separate objects after the first change, so each is compared with its
      // own predecessor and only the paths are matched up.
      expect(keptBranches(doc, next)).toEqual(keptBranches(ref, expected));
      expect(showsLiveMatch(next, now)).toBe(
        walked.records(expected).some((r) => r.status != null && isLiveOrSoon(r, now)),
      );
      // Identity is checked against the records now in the document: a remembered place still
      // pointing to the record before the patch would fail here even if its fields were equal.
      for (const id of [7, 3, 5])
        expect(findMatch([next], { ...c.summary, id })).toBe(
          walked.records(next).find((r) => isSameMatch(r, { ...c.summary, id })) ?? null,
        );
      // The very object returned is carried on, because the remembered places are stored under it;
      // a clone would be searched from scratch and hide mistakes.
      [doc, ref] = [next, expected];
    }
  });
});

describe('readMatchChange', () => {
  it('splits the summary from its events and stats, and refuses data without a match', () => {
    expect(readMatchChange({ ...held(), events: [goal, 'x'], stats: { a: 1 } })).toEqual({
      summary: held(),
      events: [goal],
      stats: { a: 1 },
    });
    // There is neither an id nor a home team here, and without them no held record could be
    // matched.
    expect(readMatchChange({ status: 'live' })).toBeNull();
    expect(readMatchChange('nope')).toBeNull();
  });
});

describe('scoringSides', () => {
  // A missing score means unknown, not zero, so going from null to 0 at kick-off is no goal, and
  // neither is a first reading that already shows 2.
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
  // The window before kick-off is 15 minutes, so a match 10 minutes away counts and one 60 minutes
  // away does not. The postponed row lies inside the window and fails by its status.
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
  // Only the live and upcoming segments filter by status; any other name, or null, keeps a
  // finished match.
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
  // For the live segment, group A keeps match 7 and loses match 8, while group B loses its sole
  // match and disappears.
  const groups = [
    { league_name: 'A', matches: [held(), held({ id: 8, status: 'ft' })] },
    { league_name: 'B', matches: [held({ id: 9, status: 'ft' })] },
  ];
  it('a match that ends leaves the live segment, and its emptied group goes', () => {
    expect(segmentGroups(groups, 'live')).toEqual([{ league_name: 'A', matches: [held()] }]);
  });
  it('other segments keep the very same list', () => {
    // Identity matters here: an equal copy would look like a change to code that compares
    // references.
    expect(segmentGroups(groups, 'today')).toBe(groups);
    expect(segmentGroups(groups, null)).toBe(groups);
  });
});
