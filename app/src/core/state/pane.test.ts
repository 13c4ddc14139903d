/*
 * Runs paneStamp over a table in which the present is version 5 in English and the older stamps
 * are Arabic.
 */
import { paneStamp, type PaneStamp } from './pane';

const s = (version: number, lang = 'ar'): PaneStamp => ({ version, lang });

describe('paneStamp: which moment of the state a destination draws', () => {
  const now = s(5, 'en');
  // In the last row the caught-up version 4 is not above the drawn version 5, so the drawn stamp
  // wins.
  it.each([
    ['shown: the latest, at once', { caughtUp: s(3), drawn: s(3), shown: true }, now],
    ['shown, caught up already: the latest', { caughtUp: now, drawn: now, shown: true }, now],
    ['hidden, before the catch-up: what it drew', { caughtUp: s(3), drawn: s(3), shown: false }, s(3)],
    ['hidden, caught up: the caught-up moment', { caughtUp: now, drawn: s(3), shown: false }, now],
    ['hidden just now after being shown: stays as shown', { caughtUp: s(3), drawn: now, shown: false }, now],
    [
      'hidden, caught up to an older moment than it drew: keeps its own',
      { caughtUp: s(4), drawn: now, shown: false },
      now,
    ],
  ])('%s', (_, p, expected) => {
    // Compares fields, not identity; PaneState also needs the same object back, or it would set
    // state on each render.
    expect(paneStamp({ now, ...p })).toEqual(expected);
  });
});
