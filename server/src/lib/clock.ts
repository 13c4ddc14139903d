// Time is injected so tests can pin "now" and the live clock stays reproducible.
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/**
 * The demo clock run `speed` times faster from the moment it is made: it starts at the
 * real time, so what is live at start-up stays live, and then the matches play quickly.
 */
export function scaledClock(speed: number, base: Clock = systemClock): Clock {
  if (speed === 1) return base;
  const origin = base().getTime();
  return () => new Date(origin + (base().getTime() - origin) * speed);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local calendar day "YYYY-MM-DD" of a moment (server time zone). */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local "YYYY-MM-DD HH:MM", the form every match_date is sent in. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Absolute time of `kickMin` minutes after local midnight, `dayOffset` days after `anchorDay`. */
export function localMoment(anchorDay: string, dayOffset: number, kickMin: number): number {
  const [y, m, d] = anchorDay.split('-').map(Number);
  return new Date(y, m - 1, d + dayOffset, 0, kickMin).getTime();
}
