/*
 * Checks the wording of ages in Arabic and English from a table of minute offsets, each measured
 * back from one fixed moment so that no result depends on the real clock.
 */
import { FIXED_NOW } from '../testing.ts';
import { timeAgo } from './time_ago.ts';

/**
 * A negative `m` lands after the fixed moment, which is how the -3 row gets its future time.
 */
const minutes = (m: number) => FIXED_NOW.getTime() - m * 60_000;

describe('timeAgo', () => {
  it.each([
    { ago: 0, ar: 'الآن', en: 'just now' },
    { ago: 1, ar: 'منذ دقيقة', en: '1 min ago' },
    { ago: 2, ar: 'منذ دقيقتين', en: '2 min ago' },
    { ago: 5, ar: 'منذ 5 دقائق', en: '5 min ago' },
    { ago: 25, ar: 'منذ 25 دقيقة', en: '25 min ago' },
    { ago: 60, ar: 'منذ ساعة', en: '1 hour ago' },
    { ago: 180, ar: 'منذ 3 ساعات', en: '3 hours ago' },
    { ago: 60 * 24, ar: 'أمس', en: 'yesterday' },
    { ago: 60 * 24 * 4, ar: 'منذ 4 أيام', en: '4 days ago' },
    { ago: 60 * 24 * 65, ar: 'منذ شهرين', en: '2 months ago' },
    // a moment slightly in the future (clock skew) is still "just now"
    { ago: -3, ar: 'الآن', en: 'just now' },
  ])('$ago min → "$en"', ({ ago, ar, en }) => {
    expect(timeAgo(minutes(ago), FIXED_NOW, 'ar')).toBe(ar);
    expect(timeAgo(minutes(ago), FIXED_NOW, 'en')).toBe(en);
  });
});
