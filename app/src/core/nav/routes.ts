// Detail screens pushed over the shell, and their addresses in the browser history.

export type Route =
  | { name: 'match'; id: number }
  | { name: 'team'; slug: string }
  | { name: 'player'; slug: string }
  | { name: 'article'; slug: string }
  | { name: 'compare'; p1?: string }
  | { name: 'search' };

export function routeToPath(r: Route): string {
  switch (r.name) {
    case 'match':
      return `/match/${r.id}`;
    case 'team':
      // Encoding turns a slash inside a slug into %2F, so the slug stays one path part when
      // pathToRoute splits the address.
      return `/team/${encodeURIComponent(r.slug)}`;
    case 'player':
      return `/player/${encodeURIComponent(r.slug)}`;
    case 'article':
      return `/article/${encodeURIComponent(r.slug)}`;
    case 'compare':
      return r.p1 ? `/compare?p1=${encodeURIComponent(r.p1)}` : '/compare';
    case 'search':
      return '/search';
  }
}

/** The route an address opens, or null for the shell itself. */
export function pathToRoute(pathname: string, search = ''): Route | null {
  // Empty parts are dropped: '/match/' gives ['match'], and the missing id then fails the digit
  // test below.
  const parts = pathname.split('/').filter(Boolean);
  if (parts.length === 0) return null;
  const [head, raw] = parts;
  let arg: string;
  try {
    // Throws on a broken escape such as '%E0%A4%A'; the address then opens the shell.
    arg = raw == null ? '' : decodeURIComponent(raw);
  } catch {
    return null;
  }
  switch (head) {
    case 'match': {
      // parseInt alone would read '12abc' as 12. Digits too large for an exact integer are refused
      // below, since rounding would open another id.
      const id = /^\d+$/.test(arg) ? Number.parseInt(arg, 10) : NaN;
      return Number.isSafeInteger(id) ? { name: 'match', id } : null;
    }
    case 'team':
    case 'player':
    case 'article':
      return arg ? { name: head, slug: arg } : null;
    case 'compare': {
      const p1 = new URLSearchParams(search).get('p1') ?? undefined;
      return p1 ? { name: 'compare', p1 } : { name: 'compare' };
    }
    case 'search':
      return { name: 'search' };
    default:
      return null;
  }
}
