/*
 * Pins the headings and the grouping to a fixed today, 2026-12-20, so results do not depend on the
 * clock. Labels are checked in both languages first, then the runs that groupByDay builds with
 * them.
 */
import { dayLabel, groupByDay, localDay } from './dayGroups';

describe('dayLabel', () => {
  // One day either side of today gets a word; further off, the weekday and date, with the year
  // only when it differs from today's. 2026-02-30 matches the pattern but rolls over to 2 March,
  // and since day 2 is not 30 it yields no label.
  it.each([
    ['2026-12-20', false, 'Today'],
    ['2026-12-20', true, 'اليوم'],
    ['2026-12-21 18:00', false, 'Tomorrow'],
    ['2026-12-21', true, 'غداً'],
    ['2026-12-19', false, 'Yesterday'],
    ['2026-12-19', true, 'الأمس'],
    ['2026-12-23', false, 'Wednesday 23 December'],
    ['2026-12-23', true, 'الأربعاء، 23 ديسمبر'],
    ['2026-12-17 20:00', false, 'Thursday 17 December'],
    ['2027-01-02', false, 'Saturday, 2 January 2027'],
    ['2027-01-02', true, 'السبت، 2 يناير 2027'],
    ['2026-02-30', false, ''],
    ['soon', false, ''],
  ])('%s (Arabic %s) → %s', (day, isAr, expected) => {
    expect(dayLabel(day, '2026-12-20', isAr)).toBe(expected);
  });

  it('crosses a month and a year end by the calendar, not by 30-day months', () => {
    expect(dayLabel('2027-01-01', '2026-12-31', false)).toBe('Tomorrow');
    expect(dayLabel('2026-03-01', '2026-02-28', false)).toBe('Tomorrow');
  });
});

describe('groupByDay', () => {
  const m = (id: number, match_date: unknown) => ({ id, match_date });
  it.each([
    ['empty', [], []],
    [
      'runs of the same day, in the given order (later fixtures, then recent results)',
      [
        m(1, '2026-12-20 13:00'),
        m(2, '2026-12-20 19:00'),
        m(3, '2026-12-22 18:00'),
        m(4, '2026-12-18 18:00'),
      ],
      [
        ['Today', [1, 2]],
        ['Tuesday 22 December', [3]],
        ['Friday 18 December', [4]],
      ],
    ],
    [
      'a missing or unreadable date makes its own group without a heading',
      [m(1, null), m(2, '2026-12-21 10:00'), m(3, 'tbd'), m(4, undefined)],
      [
        ['', [1]],
        ['Tomorrow', [2]],
        ['', [3, 4]],
      ],
    ],
    [
      'a day that comes back after another starts a new run',
      [m(1, '2026-12-20 10:00'), m(2, '2026-12-21 10:00'), m(3, '2026-12-20 22:00')],
      [
        ['Today', [1]],
        ['Tomorrow', [2]],
        ['Today', [3]],
      ],
    ],
  ])('%s', (_name, items, expected) => {
    // An item is compared only with the last group, so a returning day opens a second Today. 'tbd'
    // and undefined both become the day '' and share one run.
    const groups = groupByDay(items, (x) => x.match_date, '2026-12-20', false);
    expect(groups.map((g) => [g.label, g.items.map((x) => x.id)])).toEqual(expected);
  });
});

it('localDay gives the device’s own date', () => {
  // Month 0 is January. One minute before midnight catches a switch to UTC getters in zones behind
  // UTC, where the date would already be the 6th.
  expect(localDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
});
