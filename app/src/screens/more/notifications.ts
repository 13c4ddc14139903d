import { intOrNull, isRecord, records, text, type JsonRecord } from '../../core/json/read';
import type { Route } from '../../core/nav/routes';

export interface NotificationsView {
  unpredicted: JsonRecord[];
  items: JsonRecord[];
}

/** Lists that are missing or not lists count as empty; entries that are not objects are skipped. */
export function readNotifications(doc: unknown): NotificationsView {
  const d = isRecord(doc) ? doc : {};
  return { unpredicted: records(d.unpredicted_matches), items: records(d.items) };
}

/** Where a followed-club update leads: a match by its id (0 when unreadable) or an article by slug. */
export function notificationTarget(item: JsonRecord): Route {
  if (text(item.type) === 'match') return { name: 'match', id: intOrNull(item.target_id) ?? 0 };
  return { name: 'article', slug: text(item.target_id) };
}

export function matchTitle(m: JsonRecord): string {
  return `${text(m.home_name)} × ${text(m.away_name)}`;
}
