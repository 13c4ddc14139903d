/*
 * Pins how raw notification JSON becomes lists, titles and routes, and what the bell badge shows
 * for a count. The cases lean on damaged input, because these readers must return something usable
 * for it and not throw.
 */
import { matchTitle, notificationTarget, readNotifications } from './notifications';
import { badgeText } from '../../MainShell';

describe('notifications', () => {
  it.each([
    [
      { type: 'match', target_id: '812' },
      { name: 'match', id: 812 },
    ],
    [{ type: 'match' }, { name: 'match', id: 0 }],
    [
      { type: 'match', target_id: 'x1' },
      { name: 'match', id: 0 },
    ],
    [
      { type: 'article', target_id: 'cup-final' },
      { name: 'article', slug: 'cup-final' },
    ],
    [{ target_id: 77 }, { name: 'article', slug: '77' }],
  ])('%j opens %j', (item, route) => {
    // A type other than 'match', or none at all, leads to an article, and a numeric target such as
    // 77 becomes the slug '77'.
    expect(notificationTarget(item)).toEqual(route);
  });

  it('reads missing or odd lists as empty and skips non-objects', () => {
    expect(readNotifications({ unpredicted_matches: null, items: 'x' })).toEqual({
      unpredicted: [],
      items: [],
    });
    expect(readNotifications({ items: [{ title: 'a' }, 3, null] }).items).toEqual([{ title: 'a' }]);
    expect(readNotifications(undefined)).toEqual({ unpredicted: [], items: [] });
  });

  it('joins the names with ×, a missing name as empty text', () => {
    expect(matchTitle({ home_name: 'Egypt', away_name: null })).toBe('Egypt × ');
  });
});

describe('bell badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [250, '250'],
  ])('%i unread → %j', (n, shown) => {
    // Zero gives null, so no badge; 250 is shown in full, without a cap.
    expect(badgeText(n)).toBe(shown);
  });
});
