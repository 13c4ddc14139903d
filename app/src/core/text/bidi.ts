// First-strong isolates, the plain-text form of <bdi>: a name or a number inside a composed text
// keeps its own direction and its place in the reading order, in Arabic and in English.
const FSI = '\u2068';
const PDI = '\u2069';

export function isolate(s: string): string {
  return FSI + s + PDI;
}

/** The text as read, without the isolate marks (for comparing and searching). */
export function withoutIsolates(s: string): string {
  return s.replace(/[\u2066-\u2069]/g, '');
}
