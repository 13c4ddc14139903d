// Arabic keyboards type Arabic-Indic digits (٠١٢…, or the Persian forms ۰۱۲…); a score typed
// that way means the same number.
const INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;

export function westernDigits(s: string): string {
  return s.replace(INDIC, (d) => String(d.charCodeAt(0) & 0xf));
}

/** A typed base-10 integer (any digit script), or null when the text is not one. */
export function parseTypedInt(typed: string | undefined | null): number | null {
  const s = westernDigits((typed ?? '').trim());
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = Number.parseInt(s, 10);
  return Number.isSafeInteger(n) ? n : null;
}
