// Small deterministic SVG pictures, drawn from a slug and a few colours. Nothing
// is ever fetched from outside; the same input always gives the same bytes.
import { hashText } from '../lib/prng.ts';

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "A&B" gives
 * "A&amp;B". The `!` holds because the table has an entry for each character in the pattern;
 * extend both together.
 */
export const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/**
 * Colours are found by position, so reordering or resizing this list recolours existing seeds.
 */
const PALETTE = [
  '#C8102E',
  '#1E5AA8',
  '#0B6E4F',
  '#F5A623',
  '#6A0DAD',
  '#00A3E0',
  '#8B5A2B',
  '#2E8B57',
  '#D2122E',
  '#1D3B8B',
];

export function colorsFor(seed: string): [string, string] {
  const h = hashText(seed);
  // The second index uses higher bits so that it varies apart from the first. A hash of 2563 gives
  // entries 3 and 0 (2563 >>> 8 is 10); both can also land on the same entry.
  return [PALETTE[h % PALETTE.length], PALETTE[(h >>> 8) % PALETTE.length]];
}

/** Up to three letters from a name ("Port Said Eagles" → "PSE"). */
export function initials(name: string): string {
  // Hyphens split words too, and dropping empty pieces makes `w[0]` below exist. An empty name
  // gives an empty string.
  const words = name.split(/[\s-]+/).filter(Boolean);
  if (words.length === 1) return words[0].slice(0, 3).toUpperCase();
  return words
    .slice(0, 3)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

/** Black or white text, whichever reads better on the colour. */
function inkOn(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  // '#F5A623' scores about 175 and gets dark text; '#00A3E0' scores about 121 and gets white.
  return r * 0.299 + g * 0.587 + b * 0.114 > 160 ? '#111111' : '#FFFFFF';
}

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

export function crestSvg(label: string, c1: string, c2: string): string {
  // Cut before escaping, since cutting afterwards could split an entity and break the markup.
  const text = escapeXml(label.slice(0, 3));
  const size = text.length > 2 ? 30 : 36;
  return svg(
    120,
    120,
    `<path d="M60 6 L108 20 V58 C108 88 86 106 60 116 C34 106 12 88 12 58 V20 Z" fill="${c1}" stroke="${c2}" stroke-width="6"/>` +
      `<path d="M60 18 L96 28 V58 C96 80 80 94 60 102 Z" fill="${c2}" opacity="0.35"/>` +
      `<text x="60" y="72" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="900" font-size="${size}" fill="${inkOn(c1)}">${text}</text>`,
  );
}

/**
 * Bands of 27, 26 and 27 fill the height of 80, with the disc centred in the white one.
 */
export function flagSvg(c1: string, c2: string): string {
  return svg(
    120,
    80,
    `<rect width="120" height="80" fill="#FFFFFF"/><rect width="120" height="27" fill="${c1}"/>` +
      `<rect y="53" width="120" height="27" fill="${c2}"/><circle cx="60" cy="40" r="8" fill="${c1}" opacity="0.8"/>`,
  );
}

/**
 * `c1` must be six-digit hex because inkOn parses it, while `c2` is only written into attributes.
 */
export function leagueSvg(label: string, c1: string, c2: string): string {
  const text = escapeXml(label.slice(0, 7));
  const size = text.length > 4 ? 20 : 28;
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${c1}"/><circle cx="60" cy="60" r="46" fill="none" stroke="${c2}" stroke-width="5"/>` +
      `<path d="M44 30 H76 V44 C76 56 68 62 60 62 C52 62 44 56 44 44 Z" fill="${c2}"/><rect x="56" y="62" width="8" height="10" fill="${c2}"/>` +
      `<text x="60" y="96" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="800" font-size="${size}" fill="${inkOn(c1)}">${text}</text>`,
  );
}
