// Lists of matches from several days get a heading per day, because a match card shows
// only the kick-off time.
import { text } from '../../core/json/read';
import { t } from '../../core/l10n/AppStrings';

export interface DayGroup<T> {
  /** the day as YYYY-MM-DD, or '' for items without a readable date */
  day: string;
  /** today, tomorrow, yesterday, or the weekday and date in the user's language; '' without a date */
  label: string;
  items: T[];
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The device's own date, as the server writes dates (YYYY-MM-DD). */
export function localDay(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

const utc = (day: string): number | null => {
  const m = DAY.exec(day);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(ms) || new Date(ms).getUTCDate() !== Number(m[3]) ? null : ms;
};

/** The heading of a day ("YYYY-MM-DD…") seen from `today` ("YYYY-MM-DD"). */
export function dayLabel(day: string, today: string, isAr: boolean): string {
  const at = utc(day);
  const from = utc(today);
  if (at == null) return '';
  if (from != null) {
    const diff = Math.round((at - from) / 86_400_000);
    if (diff === 0) return t('today', isAr);
    if (diff === 1) return t('tomorrow', isAr);
    if (diff === -1) return t('yesterday', isAr);
  }
  const sameYear = from != null && new Date(at).getUTCFullYear() === new Date(from).getUTCFullYear();
  // Latin digits, as every other number in the interface
  return new Intl.DateTimeFormat(isAr ? 'ar-EG-u-nu-latn' : 'en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: sameYear ? undefined : 'numeric',
    timeZone: 'UTC',
  }).format(at);
}

/** Consecutive items of the same day, in the order given, each run under its day's heading. */
export function groupByDay<T>(
  items: readonly T[],
  dateOf: (item: T) => unknown,
  today: string,
  isAr: boolean,
): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  for (const item of items) {
    const m = DAY.exec(text(dateOf(item)));
    const day = m && utc(m[0]) != null ? m[0] : '';
    const last = groups[groups.length - 1];
    if (last && last.day === day) last.items.push(item);
    else groups.push({ day, label: day ? dayLabel(day, today, isAr) : '', items: [item] });
  }
  return groups;
}
