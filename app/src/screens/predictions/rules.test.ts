/*
 * Checks the prediction rules as pure functions: documents or typed text go in, and plain values
 * ready to show or send come out. Most cases are tables whose first column names the row or holds
 * the input. The odd inputs matter most, such as fractional or text ids, missing summaries and
 * entries that are not objects.
 */
import {
  NO_FIELDS,
  communitySplit,
  copiedMessage,
  fieldToSend,
  keyFigures,
  mergeScoreFields,
  predictionMatches,
  truncatedId,
  type ScoreFields,
} from './rules';

describe('mergeScoreFields', () => {
  // One fixture serves every row because mergeScoreFields copies both maps before writing. Match 2
  // has an empty away field, so the rows also show that an empty string survives as typing.
  const typed: ScoreFields = { home: { 1: '4', 2: '1' }, away: { 1: '4', 2: '' } };
  it.each<[string, unknown[], ScoreFields]>([
    ['keeps what was typed when nothing is stored', [{ id: 1 }], typed],
    [
      'a stored prediction overwrites the typing',
      [{ id: 1, user_prediction: { home_pred: 2, away_pred: 1 } }],
      { home: { 1: '2', 2: '1' }, away: { 1: '1', 2: '' } },
    ],
    [
      'a new match gets empty fields',
      [{ id: 3.6 }],
      { home: { 1: '4', 2: '1', 3: '' }, away: { 1: '4', 2: '', 3: '' } },
    ],
    [
      'a stored prediction missing one side keeps that side',
      [{ id: 2, user_prediction: { home_pred: 0 } }],
      { home: { 1: '4', 2: '0' }, away: { 1: '4', 2: '' } },
    ],
    ['a match no longer listed keeps its fields', [], typed],
    ['entries without an id are skipped', [{ home_name: 'X' }, 'junk'], typed],
  ])('%s', (_, upcoming, expected) => {
    // Only sides with a stored value are overwritten: for match 2 a stored home_pred of 0 replaces
    // '1' with '0', while the absent away_pred leaves ''.
    expect(mergeScoreFields(typed, { upcoming_matches: upcoming })).toEqual(expected);
  });

  it('starts from nothing', () => {
    expect(
      mergeScoreFields(NO_FIELDS, {
        upcoming_matches: [{ id: 9, user_prediction: { home_pred: 1, away_pred: 3 } }],
      }),
    ).toEqual({
      home: { 9: '1' },
      away: { 9: '3' },
    });
  });
});

describe('keyFigures', () => {
  // Only the boolean true counts as earned. The text 'true' and the empty entry still count
  // towards the total, hence 1/3.
  const badges = [{ earned: true }, { earned: 'true' }, {}];
  it.each([
    [
      'full summary',
      { user_summary: { total_points: 27, rank: 12 }, badges },
      { points: '27', rank: '#12', badges: '1/3' },
    ],
    ['no rank', { user_summary: { total_points: 4 } }, { points: '4', rank: '—', badges: '0/0' }],
    ['no summary at all', { user_summary: null }, { points: '0', rank: '—', badges: '0/0' }],
  ])('%s', (_, doc, expected) => {
    expect(keyFigures(doc)).toEqual(expected);
  });
});

describe('communitySplit', () => {
  it.each([
    ['nobody yet', { total: 0, home_pct: 0, draw_pct: 0, away_pct: 0 }, null],
    ['missing total', { home_pct: 50 }, null],
    ['missing community', undefined, null],
    ['150 predictions', { total: 150, home_pct: 50, draw_pct: 20, away_pct: 30 }, '50% / 20% / 30%'],
  ])('%s', (_, community, expected) => {
    // Optional chaining turns a null split into undefined, so the fallback restores null for toBe
    // to match.
    expect(communitySplit(community)?.join(' / ') ?? null).toBe(expected);
  });
});

describe('fieldToSend', () => {
  it.each([
    ['', null],
    ['    ', null],
    ['  Friday Crew  ', 'Friday Crew'],
    [' qrv-ab12 ', 'qrv-ab12'],
  ])('%j → %j', (typed, expected) => {
    expect(fieldToSend(typed)).toBe(expected);
  });
});

it.each([
  ['Copied!', 'QRV-7K2M', 'Copied! (QRV-7K2M)'],
  ['تم النسخ!', '', 'تم النسخ! ()'],
])('copiedMessage(%j, %j)', (label, code, expected) => {
  // The code goes in unchecked, so an empty one still leaves its brackets.
  expect(copiedMessage(label, code)).toBe(expected);
});

describe('match ids', () => {
  it.each([
    [7.9, 7],
    ['12', 12],
    [null, null],
    ['x', null],
  ])('truncatedId(%j) → %j', (v, expected) => {
    expect(truncatedId(v)).toBe(expected);
  });

  // The entry without an id drops out and '3' becomes the number 3. The result stays 5, 3 because
  // list order is kept, not sorted.
  it('lists only the upcoming matches with a usable id, in order', () => {
    expect(predictionMatches({ upcoming_matches: [{ id: 5 }, {}, { id: '3' }] }).map((m) => m.id)).toEqual([
      5, 3,
    ]);
  });
});
