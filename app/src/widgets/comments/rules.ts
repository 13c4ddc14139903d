/** Comments shorter than this, counted in characters after trimming, are not sent. */
export const MIN_COMMENT_LENGTH = 2;

/** The trimmed comment when it is long enough to send, else null. */
export function commentToSend(raw: string): string | null {
  const body = raw.trim();
  // Count characters, not UTF-16 units, so a lone emoji stays one character.
  return [...body].length >= MIN_COMMENT_LENGTH ? body : null;
}
