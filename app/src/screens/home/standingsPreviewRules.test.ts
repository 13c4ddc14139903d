/*
 * Checks how loosely typed standings JSON becomes ready-to-show preview rows. The row cases mostly
 * feed in a single field at a time, so they also show that absent fields fall back without
 * throwing. Later cases move up to whole tables, where the row limit and malformed input matter,
 * and to the league chip.
 */
import {
  goalDifferenceText,
  previewRow,
  previewRows,
  selectedTableIndex,
  tableChip,
} from './standingsPreviewRules';

// Valid indexes end at count - 1, so 3 of 3 already falls back to 0, and an empty table list gives
// 0 too.
describe('selectedTableIndex', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [5, 1, 0],
    [1, 0, 0],
  ])('index %i of %i tables → %i', (index, count, selected) => {
    expect(selectedTableIndex(index, count)).toBe(selected);
  });
});

describe('standing rows', () => {
  // Fractions are cut toward zero (3.8 gives +3), numeric strings count as numbers, and zero takes
  // the positive tone although it has no plus sign.
  it.each([
    [5, '+5', 'positive'],
    [1, '+1', 'positive'],
    [0, '0', 'positive'],
    [-2, '-2', 'negative'],
    [3.8, '+3', 'positive'],
    ['-4', '-4', 'negative'],
    [null, '0', 'positive'],
  ])('gd %j → %s %s', (gd, shown, tone) => {
    const r = previewRow({ gd });
    expect(r.gdText).toBe(shown);
    expect(r.gdTone).toBe(tone);
  });

  it.each([
    [1, 1, true],
    [undefined, 1, true],
    [2, 2, false],
    ['3', 3, false],
  ])('position %j shows %i, leader %s', (position, shown, leader) => {
    expect(previewRow({ position })).toMatchObject({ position: shown, leader });
  });

  it('missing played and points show 0; values keep their text form', () => {
    expect(previewRow({})).toMatchObject({ played: '0', points: '0', name: '', slug: '' });
    expect(previewRow({ played: 12, points: 27, name: 'Cairo Eagles', slug: 'cairo-eagles' })).toMatchObject({
      played: '12',
      points: '27',
      name: 'Cairo Eagles',
      slug: 'cairo-eagles',
    });
  });

  it.each([
    [3, 3],
    [5, 5],
    [20, 5],
    [0, 0],
  ])('a table of %i rows shows %i', (n, shown) => {
    // Positions run from 1, so comparing them shows which rows were kept and in what order, not
    // just how many.
    const rows = Array.from({ length: n }, (_, i) => ({ position: i + 1 }));
    expect(previewRows({ rows }).map((r) => r.position)).toEqual(rows.slice(0, shown).map((r) => r.position));
  });

  it('a missing table or rows list shows no rows', () => {
    expect(previewRows(undefined)).toEqual([]);
    expect(previewRows({ rows: 'x' })).toEqual([]);
  });

  it.each([
    [1, '+1'],
    [-1, '-1'],
  ])('goalDifferenceText(%i) = %s', (gd, t) => {
    expect(goalDifferenceText(gd)).toBe(t);
  });
});

it('tableChip reads the league name and logo', () => {
  expect(tableChip({ league: { name: 'Premier', logo: '/l.svg' } })).toEqual({
    name: 'Premier',
    logo: '/l.svg',
  });
  expect(tableChip({})).toEqual({ name: '', logo: '' });
});
