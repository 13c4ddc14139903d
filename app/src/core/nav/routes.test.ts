/*
 * Checks that routes and addresses convert into each other without loss, and that stack changes
 * touch only the top entry. Each pair in the first table runs in both directions; the addresses in
 * the second must give null. The stack cases compare routes, not whole entries, because a key
 * holds the time and a counter.
 */
import { pathToRoute, routeToPath, type Route } from './routes';
import { pushed, replaced, stackFromLocation } from './stack';

describe('routes', () => {
  it.each<[Route, string]>([
    [{ name: 'match', id: 812 }, '/match/812'],
    [{ name: 'team', slug: 'al-ahly-egypt' }, '/team/al-ahly-egypt'],
    [{ name: 'player', slug: 'سالم' }, '/player/%D8%B3%D8%A7%D9%84%D9%85'],
    [{ name: 'article', slug: 'a b' }, '/article/a%20b'],
    [{ name: 'compare', p1: '7' }, '/compare?p1=7'],
    [{ name: 'compare' }, '/compare'],
    [{ name: 'search' }, '/search'],
  ])('%j ⇄ %s', (route, path) => {
    expect(routeToPath(route)).toBe(path);
    // pathToRoute takes the query separately, with its question mark: '/compare?p1=7' is passed as
    // '/compare' and '?p1=7'.
    const [p, q] = path.split('?');
    expect(pathToRoute(p, q ? `?${q}` : '')).toEqual(route);
  });

  it.each(['/', '/match/abc', '/match/', '/team', '/unknown/x', '/player/%E0%A4%A'])(
    '%s opens the shell',
    (path) => {
      expect(pathToRoute(path)).toBeNull();
    },
  );
});

describe('stack', () => {
  it('replace swaps only the top screen; on an empty stack it pushes', () => {
    const a = pushed([], { name: 'team', slug: 'egypt' });
    const b = pushed(a, { name: 'player', slug: 'p1' });
    const c = replaced(b, { name: 'player', slug: 'p2' });
    expect(c.map((e) => e.route)).toEqual([
      { name: 'team', slug: 'egypt' },
      { name: 'player', slug: 'p2' },
    ]);
    // The lower entry is carried over, so its key must survive.
    expect(c[0].key).toBe(b[0].key);
    expect(replaced([], { name: 'search' })).toHaveLength(1);
  });

  it('a direct address gives one screen over the shell', () => {
    expect(stackFromLocation('/match/900', '').map((e) => e.route)).toEqual([{ name: 'match', id: 900 }]);
    expect(stackFromLocation('/', '')).toEqual([]);
  });
});
