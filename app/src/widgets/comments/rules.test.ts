/*
 * Tabulates trimming and the two-character minimum: '👍🏽' passes as two code points, thumb plus
 * skin tone; '👍' is one.
 */
import { commentToSend } from './rules';

describe('commentToSend', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['a', null],
    ['  a  ', null],
    ['   ', null],
    ['  ok  ', 'ok'],
    ['Great match', 'Great match'],
    ['\n هدف \t', 'هدف'],
    [' 👍🏽', '👍🏽'],
    ['👍', null],
  ])('%j → %j', (raw, sent) => {
    expect(commentToSend(raw)).toBe(sent);
  });
});
