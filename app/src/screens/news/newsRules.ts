import { records, text, type JsonRecord } from '../../core/json/read';
import type { StringKey } from '../../core/l10n/AppStrings';

/** The type row: the value sent as `type` (empty sends none) and its label. */
export const ARTICLE_TYPES: readonly { value: string; label: StringKey }[] = [
  { value: '', label: 'all' },
  { value: 'news', label: 'news' },
  { value: 'video', label: 'videos' },
  { value: 'album', label: 'albums' },
  { value: 'opinion', label: 'opinions' },
];

export interface CategoryChip {
  slug: string;
  name: string;
}

export function categoryChips(doc: JsonRecord | null): CategoryChip[] {
  return records(doc?.categories).map((c) => ({ slug: text(c.slug), name: text(c.name) }));
}

/** A second tap on the chosen category clears the filter. */
export function nextCategory(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

/** What `fetchNews` gets: only the filters that are set. */
export function newsQuery(type: string, category: string): { type?: string; category?: string } {
  const q: { type?: string; category?: string } = {};
  if (type !== '') q.type = type;
  if (category !== '') q.category = category;
  return q;
}
