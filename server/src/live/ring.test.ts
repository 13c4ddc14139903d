/*
 * Checks which events a ring can still replay after a given id, and when it answers null instead.
 */
import { EventRing } from './ring.ts';

describe('EventRing', () => {
  // a ring of three that has seen ids 100..104: it holds 102, 103, 104
  const ring = new EventRing(3, 100);
  // The last two pushes advance start to 2 without compacting, so the lookups below also cover the
  // start offset.
  for (let i = 0; i < 5; i++) ring.push('match', { ar: `${i}`, en: `${i}` });

  it.each<[string, number, number[] | null]>([
    ['the newest id: nothing missed', 104, []],
    ['one behind', 103, [104]],
    ['just before the oldest held one', 101, [102, 103, 104]],
    ['further back than the ring reaches', 100, null],
    ['an id not given out yet', 105, null],
    ['not an id at all', Number.NaN, null],
  ])('%s (%d)', (_label, id, expected) => {
    const missed = ring.since(id);
    expect(missed === null ? null : missed.map((e) => e.id)).toEqual(expected);
  });

  it('keeps counting after it forgets', () => {
    const other = new EventRing(3, 1);
    other.push('ticker', { ar: '', en: '' });
    other.clear();
    expect(other.since(1)).toEqual([]);
    // An emptied ring holds no oldest event, so id 0 gives null although only id 1 was missed.
    expect(other.since(0)).toBeNull();
    expect(other.push('ticker', { ar: '', en: '' }).id).toBe(2);
  });
});
