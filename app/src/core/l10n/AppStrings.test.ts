/*
 * Checks that both language tables carry the same keys in the same order, and that t picks the
 * language by its flag and returns an unknown key unchanged.
 */
import { ar, en, t } from './AppStrings';

describe('AppStrings', () => {
  it('holds the same 169 keys in the same order in both languages', () => {
    expect(Object.keys(en)).toHaveLength(169);
    expect(Object.keys(ar)).toEqual(Object.keys(en));
  });

  it.each([
    ['nav_home', true, 'الرئيسية'],
    ['nav_home', false, 'Home'],
    ['search_hint', false, 'Search clubs, players, matches, news...'],
    ['copied', false, 'Copied!'],
    ['status_', true, 'status_'],
    ['no_such_key', false, 'no_such_key'],
  ])('t(%s, %s) → %s', (key, isAr, expected) => {
    expect(t(key, isAr)).toBe(expected);
  });
});
