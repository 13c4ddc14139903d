// Head-and-shoulders portraits: skin tone, hair, beard and kit vary with the seed, so a
// squad list looks like a squad rather than one figure repeated.
import { createRng, hashText } from '../lib/prng.ts';

const SKIN = ['#FFDBB4', '#F1C27D', '#E0AC69', '#C68642', '#A0662F', '#8D5524', '#5C3A1E'];
/**
 * The first colour is listed twice on purpose of weight: it fills two of the nine places that pick
 * chooses from.
 */
const HAIR = [
  '#1B1B1B',
  '#1B1B1B',
  '#2E1E12',
  '#4A3020',
  '#6B4423',
  '#A67B4B',
  '#D8B26A',
  '#8C3B1F',
  '#8A8A8A',
];
const HAIR_STYLES = ['crop', 'buzz', 'curls', 'part', 'bald', 'quiff', 'bun'] as const;
type HairStyle = (typeof HAIR_STYLES)[number];

export interface PortraitLook {
  skin: string;
  hair: string;
  style: HairStyle;
  beard: 'none' | 'stubble' | 'full';
  shirt: string;
  trim: string;
  /** a club kit has a collar and trim; a fan's own picture wears a plain top */
  kit: boolean;
}

/**
 * The same seed gives the same face, because the generator starts from the seed's hash and is used
 * for nothing else. Style is drawn first, then skin, hair and beard; adding, removing or
 * reordering a draw can change existing faces, whose addresses are sent as immutable. Shirt, trim
 * and kit are passed through and do not affect the draws.
 */
export function portraitLook(seed: string, shirt: string, trim: string, kit = true): PortraitLook {
  const rng = createRng(hashText(seed));
  const style = rng.pick(HAIR_STYLES);
  return {
    skin: rng.pick(SKIN),
    hair: rng.pick(HAIR),
    style,
    beard: rng.weighted(['none', 'stubble', 'full'] as const, (b) =>
      b === 'none' ? 5 : b === 'stubble' ? 3 : 2,
    ),
    shirt,
    trim,
    kit,
  };
}

/**
 * Multiplies each colour channel by k, rounds it and holds it within 0 to 255. With k 0.55,
 * #C8102E has channels 200, 16 and 46, which become 110, 9 and 25, giving #6E0919. The input needs
 * six hex digits: #FFF would be read as 000FFF.
 */
function shade(hex: string, k: number): string {
  const n = parseInt(hex.replace('#', ''), 16);
  // s is the channel's bit offset: 16 for red, 8 for green, 0 for blue. Padding keeps a 9 as "09";
  // without it the colour would come out a digit short.
  const c = (s: number) =>
    Math.max(0, Math.min(255, Math.round(((n >> s) & 255) * k)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(16)}${c(8)}${c(0)}`.toUpperCase();
}

/**
 * The outlines use the 120-unit grid of portraitSvg and are fitted to its head ellipse, centred at
 * 60,54, so moving the head means redrawing them. A style added to HAIR_STYLES needs its own case
 * here.
 */
function hairPath(style: HairStyle): string {
  switch (style) {
    case 'crop':
      return 'M38 50 C38 30 50 22 60 22 C72 22 83 30 82 50 C78 40 70 36 60 36 C50 36 42 40 38 50 Z';
    case 'buzz':
      return 'M39 48 C40 31 50 25 60 25 C70 25 80 31 81 48 C76 38 68 34 60 34 C52 34 44 38 39 48 Z';
    case 'curls':
      return 'M34 52 C28 40 36 22 48 20 C52 14 68 14 72 20 C84 22 92 40 86 52 C82 42 74 36 60 36 C46 36 38 42 34 52 Z';
    case 'part':
      return 'M37 54 C34 32 48 20 62 21 C76 22 86 32 83 52 C80 40 74 34 66 33 L58 40 C50 36 42 42 37 54 Z';
    case 'quiff':
      return 'M38 50 C38 26 54 14 70 18 C80 20 86 30 82 50 C78 40 70 34 60 36 C50 36 42 42 38 50 Z';
    case 'bun':
      // The crop outline again, plus two half arcs that close into a knot 16 wide and 14 high
      // around 60,20.
      return 'M38 50 C38 30 50 22 60 22 C72 22 83 30 82 50 C78 40 70 36 60 36 C50 36 42 40 38 50 Z M52 20 a8 7 0 1 0 16 0 a8 7 0 1 0 -16 0';
    case 'bald':
      return '';
  }
}

/** A 120 × 120 portrait on a background of the shirt's colours. */
export function portraitSvg(look: PortraitLook): string {
  const { skin, hair, style, beard, shirt, trim } = look;
  const shadow = shade(skin, 0.85);
  // SVG paints in document order, so the order of these pieces matters: the head covers the inner
  // edges of the ears, and the beard goes on before the mouth, which would otherwise be hidden
  // under a full one.
  let body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(shirt, 0.55)}"/><stop offset="1" stop-color="${shade(trim === shirt ? shirt : trim, 0.45)}"/></linearGradient></defs>` +
    `<rect width="120" height="120" fill="url(#bg)"/>` +
    // shoulders and shirt
    `<path d="M14 120 C16 96 32 86 48 82 L60 90 L72 82 C88 86 104 96 106 120 Z" fill="${shirt}"/>` +
    `<path d="M50 74 H70 V86 C66 92 54 92 50 86 Z" fill="${shadow}"/>`;
  if (look.kit) {
    body +=
      `<path d="M48 82 L60 96 L72 82 L68 80 L60 90 L52 80 Z" fill="${trim}"/>` +
      `<path d="M14 120 C15 110 18 104 22 100 L26 120 Z" fill="${trim}"/><path d="M106 120 C105 110 102 104 98 100 L94 120 Z" fill="${trim}"/>`;
  }
  // head, ears, face
  body +=
    `<ellipse cx="37" cy="56" rx="5" ry="7" fill="${shadow}"/><ellipse cx="83" cy="56" rx="5" ry="7" fill="${shadow}"/>` +
    `<ellipse cx="60" cy="54" rx="22" ry="26" fill="${skin}"/>`;
  if (beard === 'full')
    body += `<path d="M38 56 C40 76 50 82 60 82 C70 82 80 76 82 56 C78 66 72 70 60 70 C48 70 42 66 38 56 Z" fill="${hair}"/>`;
  if (beard === 'stubble')
    body += `<path d="M40 60 C42 76 50 80 60 80 C70 80 78 76 80 60 C76 68 70 72 60 72 C50 72 44 68 40 60 Z" fill="${hair}" opacity="0.35"/>`;
  const path = hairPath(style);
  // Bald gives an empty path and adds no element; the brows below still take the hair colour.
  if (path) body += `<path d="${path}" fill="${hair}"/>`;
  body +=
    `<rect x="47" y="46" width="9" height="2.6" rx="1.3" fill="${shade(hair, 0.9)}"/><rect x="64" y="46" width="9" height="2.6" rx="1.3" fill="${shade(hair, 0.9)}"/>` +
    `<circle cx="51.5" cy="53" r="2.4" fill="#1B1B1B"/><circle cx="68.5" cy="53" r="2.4" fill="#1B1B1B"/>` +
    `<path d="M60 55 L57 63 H61" fill="none" stroke="${shade(skin, 0.7)}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M53 69 Q60 73 67 69" fill="none" stroke="#7A3B2E" stroke-width="2" stroke-linecap="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${body}</svg>`;
}
