import { numOrNull, records, text, type JsonRecord } from '../../core/json/read';
import type { Route } from '../../core/nav/routes';
import type { StringKey } from '../../core/l10n/AppStrings';

export type GroupKind = 'team' | 'player' | 'match' | 'article';

export interface ResultRow {
  kind: GroupKind;
  image: unknown;
  /** Pieces of the title, read joined by single spaces; each is isolated when drawn. */
  title: string[];
  subtitle: string[] | null;
  /** Null when the entry carries nothing to open. */
  route: Route | null;
}

export interface ResultGroup {
  kind: GroupKind;
  heading: StringKey;
  entries: JsonRecord[];
  /** An entry's row, made only for the rows drawn: a long answer shows a page of them. */
  row: (entry: JsonRecord) => ResultRow;
}

const slugRoute = (name: 'team' | 'player' | 'article', slug: unknown): Route | null => {
  const s = text(slug);
  return s === '' ? null : { name, slug: s };
};

function matchRoute(id: unknown): Route | null {
  const n = numOrNull(id);
  if (n == null) return null;
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? { name: 'match', id: whole } : null;
}

const GROUPS: { key: string; kind: GroupKind; heading: StringKey; row: (e: JsonRecord) => ResultRow }[] = [
  {
    key: 'teams',
    kind: 'team',
    heading: 'teams',
    row: (e) => ({
      kind: 'team',
      image: e.logo,
      title: [text(e.name)],
      subtitle: [text(e.league_name)],
      route: slugRoute('team', e.slug),
    }),
  },
  {
    key: 'players',
    kind: 'player',
    heading: 'player_profile',
    row: (e) => ({
      kind: 'player',
      image: e.photo,
      title: [`#${text(e.shirt_number)}`, text(e.name)],
      subtitle: [text(e.team_name), '•', text(e.position)],
      route: slugRoute('player', e.slug),
    }),
  },
  {
    key: 'matches',
    kind: 'match',
    heading: 'nav_matches',
    row: (e) => ({
      kind: 'match',
      image: e.home_logo,
      title: [text(e.home_name), '×', text(e.away_name)],
      subtitle: [text(e.league_name)],
      route: matchRoute(e.id),
    }),
  },
  {
    key: 'articles',
    kind: 'article',
    heading: 'news',
    row: (e) => ({
      kind: 'article',
      image: e.cover_image,
      title: [text(e.title)],
      subtitle: null,
      route: slugRoute('article', e.slug),
    }),
  },
];

/** The non-empty groups of an answer, always in the order teams, players, matches, news. */
export function resultGroups(doc: JsonRecord): ResultGroup[] {
  return GROUPS.map((g) => ({
    kind: g.kind,
    heading: g.heading,
    entries: records(doc[g.key]),
    row: g.row,
  })).filter((g) => g.entries.length > 0);
}
