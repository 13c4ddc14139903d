// National flags come from the flag-icons set rather than our own drawings, so every
// flag is the real one. The files are read once from the package and kept in memory.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** Our national-team slugs → ISO 3166-1 alpha-2 codes used by the flag set's file names. */
export const NATION_CODES: Readonly<Record<string, string>> = {
  egypt: 'eg',
  'saudi-arabia': 'sa',
  morocco: 'ma',
  algeria: 'dz',
  tunisia: 'tn',
  jordan: 'jo',
  qatar: 'qa',
  uae: 'ae',
  iraq: 'iq',
  oman: 'om',
};

const require = createRequire(import.meta.url);
const dir = path.join(path.dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');
const cache = new Map<string, string | null>();

/** The 4:3 flag of a national team, or null for a slug that is not one of ours. */
export function nationFlagSvg(slug: string): string | null {
  const code = NATION_CODES[slug];
  if (!code) return null;
  if (!cache.has(code)) {
    const file = fs.readFileSync(path.join(dir, `${code}.svg`), 'utf8').trim();
    // The set's files are sized by viewBox only; give them an intrinsic size so an
    // <img> without CSS dimensions still draws them at a sensible ratio.
    cache.set(code, file.replace('<svg ', '<svg width="640" height="480" '));
  }
  return cache.get(code)!;
}

/** The flag's drawing without its outer element, to place inside a larger picture. */
export function nationFlagInner(slug: string): { viewBox: string; body: string } | null {
  const svg = nationFlagSvg(slug);
  if (!svg) return null;
  const open = svg.indexOf('>') + 1;
  const viewBox = /viewBox="([^"]+)"/.exec(svg.slice(0, open))?.[1] ?? '0 0 640 480';
  // the outer element that declared the xlink namespace is left behind: use plain href
  const body = svg.slice(open, svg.lastIndexOf('</svg>')).replaceAll('xlink:href=', 'href=');
  return { viewBox, body };
}
