import { numOrNull, text, type JsonRecord } from '../../core/json/read';

export const DEFAULT_READING_TIME = '2';

export function readingTime(article: JsonRecord): string {
  return article.reading_time == null ? DEFAULT_READING_TIME : text(article.reading_time);
}

/** The body: the full text, else the summary, else nothing. */
export function bodyText(article: JsonRecord): string {
  if (article.content_text != null) return text(article.content_text);
  if (article.summary != null) return text(article.summary);
  return '';
}

/** Paragraphs split on blank lines; single line breaks stay inside their paragraph. */
export function paragraphs(body: string): string[] {
  return body
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((p) => p.replace(/^\n+|\n+$/g, ''))
    .filter((p) => p.trim() !== '');
}

/** The integer part of the article's id, or null when it carries no number. */
export function articleIdOf(article: JsonRecord): number | null {
  const n = numOrNull(article.id);
  return n == null ? null : Math.trunc(n);
}

/** The video address to hand to the link handler, or null when there is no video. */
export function videoAddress(article: JsonRecord): string | null {
  const v = text(article.video_url).trim();
  return v === '' ? null : v;
}

/** Bar title: the category name, or null to show the generic news title. */
export function barTitle(article: JsonRecord | null): string | null {
  const name = article ? text(article.cat_name) : '';
  return name === '' ? null : name;
}
