/*
 * Checks the texts in MESSAGES against what the rest of the server relies on: each must exist in
 * both languages, and those that quote a limit must quote the very numbers the routes export.
 */
import { COMMENT_MAX, COMMENT_MIN } from '../routes/comments.ts';
import { MAX_GOALS } from '../routes/prediction_submit.ts';
import { LEAGUE_NAME_MAX, LEAGUE_NAME_MIN } from '../routes/predictions.ts';
import { MAX_QUERY } from '../routes/search.ts';
import { MESSAGES } from './errors.ts';

describe('the refusal table', () => {
  it('has every text in both languages', () => {
    for (const [key, text] of Object.entries(MESSAGES)) {
      expect(text.en.trim(), key).not.toBe('');
      expect(text.ar, key).toMatch(/[\u0600-\u06FF]/);
    }
  });

  // the limits live in the routes; their texts must name the same numbers
  it.each([
    ['comment_length', [COMMENT_MIN, COMMENT_MAX]],
    ['prediction_goals', [0, MAX_GOALS]],
    ['league_name_invalid', [LEAGUE_NAME_MIN, LEAGUE_NAME_MAX]],
    ['search_too_long', [MAX_QUERY]],
  ] as const)('%s names the limits the route applies', (key, numbers) => {
    for (const lang of ['ar', 'en'] as const) {
      // `\d` matches ASCII digits only, so the Arabic text must use them too; "2 to 1000" gives
      // [2, 1000], compared in that order.
      const found = (MESSAGES[key][lang].match(/\d+/g) ?? []).map(Number);
      expect(found).toEqual([...numbers]);
    }
  });
});
