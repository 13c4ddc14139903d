/*
 * Table-driven checks of the pure functions that turn a raw match record into the score hero's
 * texts. Each row pairs a partial record with the exact view expected, so absent fields are
 * exercised alongside present ones. Translation is a stub that puts the key in brackets, which
 * lets an assertion show which key was requested.
 */
import type { JsonRecord } from '../../core/json/read';
import { detailTitle, halfTime, heroFacts, scoreView, statusPill } from './matchCentreRules';

const tr = (key: string) => `[${key}]`;

describe('score hero', () => {
  const date = '2025-03-01 20:45:00';
  // A score needs a played status and both numbers: the second row lacks the away score and falls
  // back to kick-off time, while 0 : 0 at half time is still a score.
  it.each<[JsonRecord, ReturnType<typeof scoreView>]>([
    [
      { status: 'ft', home_score: 2, away_score: 1, match_date: date },
      { kind: 'score', home: '2', away: '1' },
    ],
    [
      { status: 'ft', home_score: 2, match_date: date },
      { kind: 'time', time: '20:45' },
    ],
    [
      { status: 'ht', home_score: 0, away_score: 0 },
      { kind: 'score', home: '0', away: '0' },
    ],
    [
      { status: 'scheduled', home_score: 1, away_score: 1, match_date: date },
      { kind: 'time', time: '20:45' },
    ],
    [{ match_date: '2025-03-01' }, { kind: 'time', time: '--:--' }],
    [{ status: 'postponed' }, { kind: 'time', time: '--:--' }],
  ])('%j', (match, view) => {
    expect(scoreView(match)).toEqual(view);
  });

  it.each<[JsonRecord, ReturnType<typeof halfTime>]>([
    [
      { status: 'scheduled', home_ht_score: 1, away_ht_score: 0 },
      { home: '1', away: '0' },
    ],
    [{ status: 'ft', home_ht_score: 1 }, null],
    [{}, null],
  ])('half time %j', (match, ht) => {
    expect(halfTime(match)).toEqual(ht);
  });

  it.each<[JsonRecord, ReturnType<typeof statusPill>]>([
    [
      { status: 'live', live_minute: 67 },
      { red: true, minute: "67'", word: '[status_live]' },
    ],
    [{ status: 'live' }, { red: true, minute: "'", word: '[status_live]' }],
    [{ status: 'ht' }, { red: true, minute: null, word: '[status_ht]' }],
    [{ status: 'ft' }, { red: false, minute: null, word: '[status_ft]' }],
    [{}, { red: false, minute: null, word: '[status_scheduled]' }],
    [{ status: 'abandoned' }, { red: false, minute: null, word: '[status_abandoned]' }],
  ])('pill %j', (match, pill) => {
    expect(statusPill(match, tr)).toEqual(pill);
  });

  // The record names the referee before the stadium, so the expected order comes from the
  // function's own list and not from the record.
  it('facts keep their order and drop empty texts; the title falls back without a match', () => {
    expect(heroFacts({ referee: 'R', stadium: 'S', channel: '' }).map((f) => f.kind)).toEqual([
      'stadium',
      'referee',
    ]);
    expect(detailTitle({ home_name: 'A', away_name: 'B' }, tr)).toBe('A × B');
    expect(detailTitle(undefined, tr)).toBe('[nav_matches]');
  });
});
