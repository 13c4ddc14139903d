import type { StringKey } from '../l10n/AppStrings';

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" for a time earlier today, "MM-DD HH:MM" for an earlier day (local time, as cards read). */
export function lastUpdatedTime(at: number, now: number): string {
  const d = new Date(at);
  const today = new Date(now);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const sameDay =
    d.getFullYear() === today.getFullYear() &&
    d.getMonth() === today.getMonth() &&
    d.getDate() === today.getDate();
  return sameDay ? time : `${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

/** The two texts of the offline bar. */
export function offlineBarTexts(tr: (k: StringKey) => string, at: number, now: number) {
  return {
    title: tr('offline_now'),
    updated: tr('offline_updated').split('{time}'),
    time: lastUpdatedTime(at, now),
  };
}
