/*
 * Turns the distance between a timestamp and a given present into a short phrase, English for 'en'
 * and Arabic otherwise. The distance is floored to minutes, then carried up through hours, days,
 * months and years until a unit fits.
 */
import type { Lang } from './lang.ts';

// Arabic counted nouns: 1 singular, 2 dual, 3–10 plural, 11+ singular accusative.
function arabicCount(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  // Zero never arrives from the calls below: a unit is tried only once the one before it is full.
  if (n <= 10) return `${n} ${few}`;
  return `${n} ${many}`;
}

/** Age of a moment worded in the request language ("منذ 5 دقائق", "5 min ago"). */
export function timeAgo(thenMs: number, now: Date, lang: Lang): string {
  const minutes = Math.floor((now.getTime() - thenMs) / 60_000);
  if (minutes < 1) return lang === 'en' ? 'just now' : 'الآن';
  if (minutes < 60) {
    return lang === 'en'
      ? `${minutes} min ago`
      : `منذ ${arabicCount(minutes, 'دقيقة', 'دقيقتين', 'دقائق', 'دقيقة')}`;
  }
  const hours = Math.floor(minutes / 60);
  if (hours < 24) {
    return lang === 'en'
      ? `${hours} ${hours === 1 ? 'hour' : 'hours'} ago`
      : `منذ ${arabicCount(hours, 'ساعة', 'ساعتين', 'ساعات', 'ساعة')}`;
  }
  const days = Math.floor(hours / 24);
  if (days < 30) {
    if (days === 1) return lang === 'en' ? 'yesterday' : 'أمس';
    return lang === 'en' ? `${days} days ago` : `منذ ${arabicCount(days, 'يوم', 'يومين', 'أيام', 'يوماً')}`;
  }
  // A month is a block of 30 days and a year twelve of them: 65 days give 2 months, 360 days
  // already 1 year.
  const months = Math.floor(days / 30);
  if (months < 12) {
    return lang === 'en'
      ? `${months} ${months === 1 ? 'month' : 'months'} ago`
      : `منذ ${arabicCount(months, 'شهر', 'شهرين', 'أشهر', 'شهراً')}`;
  }
  const years = Math.floor(months / 12);
  return lang === 'en'
    ? `${years} ${years === 1 ? 'year' : 'years'} ago`
    : `منذ ${arabicCount(years, 'سنة', 'سنتين', 'سنوات', 'سنة')}`;
}
