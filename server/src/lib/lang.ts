import type { FastifyRequest } from 'fastify';

export type Lang = 'ar' | 'en';

/** Arabic is the default; only an explicit "en" switches to English. */
export function langOf(req: FastifyRequest): Lang {
  const raw = req.headers['x-app-lang'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value?.trim().toLowerCase() === 'en' ? 'en' : 'ar';
}

/** `pick(row, 'name', lang)` reads `name_ar` or `name_en`, falling back to the other language. */
export function pick(row: object, field: string, lang: Lang): string {
  const r = row as Record<string, unknown>;
  const primary = r[`${field}_${lang}`];
  if (typeof primary === 'string' && primary !== '') return primary;
  const other = r[`${field}_${lang === 'ar' ? 'en' : 'ar'}`];
  return typeof other === 'string' ? other : '';
}

/** Inline choice between two literals. */
export function tr(lang: Lang, ar: string, en: string): string {
  return lang === 'en' ? en : ar;
}
