/**
 * Puts the language, direction and title on the page, writing only what differs. The root view
 * calls this on every render (each destination switch among them); rewriting `lang` or `dir`
 * with the same value still makes the browser recheck every `:dir()` and `:lang()` rule, which
 * restyles the whole document.
 */
export function setPageLanguage(doc: Document, lang: string, dir: 'rtl' | 'ltr', title: string): void {
  const html = doc.documentElement;
  if (html.lang !== lang) html.lang = lang;
  if (html.dir !== dir) html.dir = dir;
  if (doc.title !== title) doc.title = title;
}
