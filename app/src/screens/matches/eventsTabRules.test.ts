/*
 * Pins the rules behind the events tab: poll boxes, the prediction card and its fields, man of the
 * match candidates and event rows. Raw records go in, many of them incomplete or oddly typed, and
 * the display values are compared, so the cases double as a list of tolerated input.
 */
import type { JsonRecord } from '../../core/json/read';
import { eventRow, motmCandidates, predictionFields, showsPrediction, winnerBoxes } from './eventsTabRules';

/**
 * Brackets show which labels went through translation: '[draw]' did, 'CAI' came straight from the
 * match.
 */
const tr = (key: string) => `[${key}]`;

describe('votes and prediction', () => {
  // Home has a short name and away only a full one, so both branches of the label fallback are
  // covered.
  const match = { home_short: 'CAI', away_name: 'Delta Rovers', status: 'scheduled' };

  // No poll gives zeros. A share of 50.9 is cut to 50, not rounded to 51, so the boxes add up to
  // 99. The choice 'both' marks no box, while the text '12' still counts as a number.
  it.each<[unknown, string, Array<[number, boolean]>]>([
    [
      undefined,
      '0',
      [
        [0, false],
        [0, false],
        [0, false],
      ],
    ],
    [
      { total: 40, home_pct: 50.9, draw_pct: 25, away_pct: 24, user_choice: 'draw' },
      '40',
      [
        [50, false],
        [25, true],
        [24, false],
      ],
    ],
    [
      { user_choice: 'both', home_pct: '12' },
      '0',
      [
        [12, false],
        [0, false],
        [0, false],
      ],
    ],
  ])('winner poll %j', (poll, total, boxes) => {
    const view = winnerBoxes(poll, match, tr);
    expect(view.total).toBe(total);
    expect(view.boxes.map((b) => [b.pct, b.marked])).toEqual(boxes);
    expect(view.boxes.map((b) => b.label)).toEqual(['CAI', '[draw]', 'Delta Rovers']);
  });

  // The first row meets both conditions; each of the others breaks exactly one of them.
  it.each<[string, boolean, boolean]>([
    ['scheduled', true, true],
    ['scheduled', false, false],
    ['live', true, false],
    ['ft', true, false],
  ])('prediction card for %s, signed in %s', (status, signedIn, shown) => {
    expect(showsPrediction({ status }, signedIn)).toBe(shown);
  });

  it('fills the prediction fields only from a stored prediction', () => {
    const typed = { home: '4', away: '' };
    expect(predictionFields({ user_prediction: { home_pred: 1, away_pred: 0 } }, typed)).toEqual({
      home: '1',
      away: '0',
    });
    // A stored prediction replaces both fields, so the missing away value becomes empty text.
    expect(predictionFields({ user_prediction: { home_pred: 2 } }, typed)).toEqual({ home: '2', away: '' });
    // toBe asks for the very same object, not an equal copy.
    expect(predictionFields({ user_prediction: null }, typed)).toBe(typed);
  });

  it('man of the match: first six, the voted one marked, an id-less one not votable', () => {
    // Seven candidates, one above the limit, so P7 must drop out.
    const candidates = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `P${i + 1}` }));
    // The cast gets a non-numeric id past the type check; P2 has to stay in the list with a null
    // id.
    candidates[1] = { id: 'x' as unknown as number, name: 'P2' };
    const list = motmCandidates({ candidates, user_player_id: 3 });
    expect(list.map((c) => c.name)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6']);
    expect(list.map((c) => c.chosen)).toEqual([false, false, true, false, false, false]);
    expect(list[1].id).toBeNull();
    expect([list[0].votes, list[0].pct]).toEqual(['0', '0']);
  });
});

describe('events', () => {
  // The id is a number here and the text '10' in the first event, so the sides must be compared as
  // text.
  const match = { home_team_id: 10, home_short: 'CAI', away_short: 'DEL' };
  // Rows are partial because toMatchObject checks only the listed fields. The last case shows that
  // 'Goal' with a capital is an unknown type, and that team 99, matching neither side, counts as
  // away.
  it.each<[JsonRecord, Partial<ReturnType<typeof eventRow>>]>([
    [
      { event_type: 'goal', minute: 12, team_id: '10', assist_name: 'Omar' },
      { icon: 'goal', minute: "12'", side: 'CAI', second: '🅰 Omar' },
    ],
    [
      { event_type: 'penalty', team_id: 11 },
      { icon: 'goal', side: 'DEL', second: null },
    ],
    [{ event_type: 'own_goal' }, { icon: 'own_goal' }],
    [
      { event_type: 'sub_in', assist_name: 'Kamal' },
      { icon: 'sub', second: '⇄ Kamal' },
    ],
    [
      { event_type: 'sub_out', assist_name: 'Kamal' },
      { icon: 'sub', second: '🅰 Kamal' },
    ],
    [{ event_type: 'yellow_card' }, { icon: 'yellow_card' }],
    [{ event_type: 'red_card' }, { icon: 'red_card' }],
    [
      { event_type: 'Goal', team_id: 99 },
      { icon: 'dot', side: 'DEL' },
    ],
  ])('%j', (event, row) => {
    expect(eventRow(event, match)).toMatchObject(row);
  });
});
