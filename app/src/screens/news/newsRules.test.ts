/*
 * Pins the filter rules behind the news screen: the fixed type row, the category toggle, the query
 * built from both choices and the chips read from an answer.
 */
import { ARTICLE_TYPES, categoryChips, newsQuery, nextCategory } from './newsRules';

it('the type row offers the five types in order, sending the singular values', () => {
  expect(ARTICLE_TYPES.map((t) => [t.value, t.label])).toEqual([
    ['', 'all'],
    ['news', 'news'],
    ['video', 'videos'],
    ['album', 'albums'],
    ['opinion', 'opinions'],
  ]);
});

// Tapping the chosen slug gives the empty string, which `newsQuery` then leaves out.
describe('nextCategory', () => {
  it.each([
    ['', 'local', 'local'],
    ['local', 'local', ''],
    ['local', 'world', 'world'],
    ['local', '', ''],
  ])('chosen %j, tapped %j → %j', (current, tapped, next) => {
    expect(nextCategory(current, tapped)).toBe(next);
  });
});

describe('newsQuery', () => {
  it.each([
    ['', '', {}],
    ['video', '', { type: 'video' }],
    ['', 'local', { category: 'local' }],
    ['opinion', 'local', { type: 'opinion', category: 'local' }],
  ])('type %j category %j → %j', (type, category, q) => {
    expect(newsQuery(type, category)).toEqual(q);
  });
});

// A missing document or a non-list gives no chips. In the mixed list, 'junk' is dropped because it
// isn't a record, while the numbers 3 and 4 become strings.
describe('categoryChips', () => {
  it.each([
    [null, []],
    [{}, []],
    [{ categories: 'x' }, []],
    [
      { categories: [{ slug: 'local', name: 'Local' }, 'junk', { slug: 3, name: 4 }] },
      [
        { slug: 'local', name: 'Local' },
        { slug: '3', name: '4' },
      ],
    ],
  ])('%j', (doc, chips) => {
    expect(categoryChips(doc)).toEqual(chips);
  });
});
