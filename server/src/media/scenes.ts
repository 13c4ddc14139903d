// Drawn football scenes for article, video and team pictures: stadium, crowd, trophy,
// ball, training ground, tactics board and a new signing's shirt, coloured by the teams
// involved. No words are drawn, so one picture serves both languages.
import { createRng, hashText, type Rng } from '../lib/prng.ts';
import { nationFlagInner } from './flags.ts';

/**
 * Adding a name here also needs a branch in sceneSvg, whose last case draws the signing scene for
 * whatever is left over. 'stadium' and 'night' share one painter and differ by a flag.
 */
export type Scene = 'stadium' | 'night' | 'crowd' | 'trophy' | 'ball' | 'training' | 'tactics' | 'signing';

/**
 * pickScene reads the type, category, competition kind, seed and number of teams. The painters
 * take only colours, slugs and the national flag from `teams`, and get their variation from a
 * generator started from `seed`.
 */
export interface SceneSubject {
  /** article type: news, video, album, opinion; "team" for a team's own picture; "highlight" for a match */
  type: string;
  /** news category slug, or empty */
  category: string;
  /** competition kind of the first team: league or cup, or empty */
  competitionKind: string;
  /** the teams involved, first the main one */
  teams: Array<{ slug: string; color1: string; color2: string; national: boolean }>;
  /** makes the picture differ between subjects that share everything else */
  seed: string;
}

/**
 * Main and second colour for a subject without teams. The painters wrap it in a team with
 * `national` false, so banner skips the flag lookup and paints these two colours.
 */
const FALLBACK: [string, string] = ['#1E5AA8', '#F5A623'];

/** Which scene shows a subject; the rest of the picture follows from its colours and seed. */
export function pickScene(s: Omit<SceneSubject, 'teams'> & { teams: readonly unknown[] }): Scene {
  // The picks below use this as a list index after a modulo, so it has to be a whole number that
  // is not negative.
  const h = hashText(s.seed);
  // The order of these tests is the priority: a video about a transfer stops here and does not
  // reach the signing scene. A hash of 9 gives 'ball' (9 % 3 is 0), 10 gives 'night', so about two
  // in three are night scenes.
  if (s.type === 'video' || s.type === 'highlight') return h % 3 === 0 ? 'ball' : 'night';
  if (s.type === 'team') return 'stadium';
  // Category is tested before the album type, so an album filed under transfers shows a signing.
  if (s.category === 'transfers') return 'signing';
  if (s.category === 'analysis' || s.type === 'opinion') return 'tactics';
  if (s.type === 'album') return h % 2 === 0 ? 'crowd' : 'training';
  if (s.competitionKind === 'cup') return h % 2 === 0 ? 'trophy' : 'night';
  // Reached when no earlier rule matched. With two teams and a hash of 7, 7 % 3 is 1 and the scene
  // is 'night'.
  if (s.teams.length >= 2) return (['stadium', 'night', 'crowd'] as const)[h % 3];
  // Subjects with one team or none end here; a hash of 7 gives 7 % 5 = 2, 'stadium'.
  return (['training', 'ball', 'stadium', 'trophy', 'crowd'] as const)[h % 5];
}

/**
 * The painters return bare elements in a fixed 400 by 225 space, and this adds the root.
 * declaredWidth in raster.ts reads the width written here, so an 800 pixel render works out a
 * density of 72 * 800 / 400 = 144.
 */
const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="225" viewBox="0 0 400 225">${body}</svg>`;

/**
 * Rounds a coordinate to one decimal and drops a trailing ".0" to keep the markup short: 12.34
 * becomes "12.3" and 6 stays "6".
 */
const f = (n: number): string => n.toFixed(1).replace(/\.0$/, '');

/**
 * A positive amount moves each channel that share of the way to white, a negative one towards
 * black. '#1E5AA8' at -0.5 turns 30, 90, 168 into 15, 45, 84, which is '#0F2D54'. The input must
 * be six hex digits, as the shifts assume two per channel.
 */
function lighten(hex: string, amount: number): string {
  const n = parseInt(hex.replace('#', ''), 16);
  const ch = (shift: number) => {
    const v = (n >> shift) & 255;
    return Math.round(v + (amount > 0 ? (255 - v) * amount : v * amount));
  };
  // Padding keeps two digits per channel: 15 is "f" in hex, and without the leading zero the
  // colour would come out too short.
  return `#${[16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Near-white kits vanish on light backgrounds; pair each colour with a readable partner. */
function kit(c1: string, c2: string): [string, string] {
  // Weighted brightness from 0 for black to 255 for white, with green counting most, as the eye
  // sees it.
  const lum = (hex: string) => {
    const n = parseInt(hex.replace('#', ''), 16);
    return ((n >> 16) & 255) * 0.299 + ((n >> 8) & 255) * 0.587 + (n & 255) * 0.114;
  };
  // Swaps the pair rather than changing a colour, so callers can treat the first entry as the main
  // one. White scores 255 and moves to second place; '#F5A623' scores about 175 and stays first.
  return lum(c1) > 235 ? [c2, c1] : [c1, c2];
}

/**
 * Fills the whole area with the darker green, then lays lighter bands over every second stripe.
 * With y 120, height 105 and 8 stripes, each band is about 13.1 high and they start at 120, 146.3
 * and so on.
 */
function grass(y: number, h: number, stripes: number, night: boolean): string {
  const [a, b] = night ? ['#0B4A25', '#0E5A2D'] : ['#1C7C3C', '#23914A'];
  let out = `<rect y="${y}" width="400" height="${h}" fill="${a}"/>`;
  for (let i = 0; i < stripes; i += 2) {
    const y0 = y + (h * i) / stripes;
    out += `<rect y="${f(y0)}" width="400" height="${f(h / stripes)}" fill="${b}"/>`;
  }
  return out;
}

/** Rows of heads and shoulders in the supporters' colours. */
function fans(rng: Rng, colours: string[], top: number, bottom: number, size: number, skin = true): string {
  const tones = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#5C3A1E', '#FFDBB4'];
  let out = '';
  // Rows run from top to bottom at less than a figure's height apart, so each row is painted over
  // the shoulders of the one behind it. Size 6 from 60 to 112 gives six rows, the last at 105.
  for (let y = top, row = 0; y < bottom; y += size * 1.5, row++) {
    // Odd rows shift by 0.9 of the size, half the spacing of 1.8, so heads fall between those of
    // the row behind. Starting left of 0 and running to 410 leaves no gap at the edges.
    for (let x = (row % 2) * size * 0.9 - size; x < 410; x += size * 1.8) {
      // A colour listed twice is picked twice as often, which crowd uses to favour the main
      // colour. The index stays inside the list as long as `next()` is below 1.
      const c = colours[Math.floor(rng.next() * colours.length)];
      const dx = x + rng.next() * size * 0.4;
      out += `<path d="M${f(dx - size * 0.8)} ${f(y + size * 1.6)} Q${f(dx)} ${f(y + size * 0.35)} ${f(dx + size * 0.8)} ${f(y + size * 1.6)} Z" fill="${c}"/>`;
      // Without heads no tone is picked either, so the generator is at a different point
      // afterwards than it would be with them.
      if (skin)
        out += `<circle cx="${f(dx)}" cy="${f(y + size * 0.2)}" r="${f(size * 0.42)}" fill="${rng.pick(tones)}"/>`;
    }
  }
  return out;
}

/**
 * Paints the white disc first, then a central pentagon and five smaller ones around the rim, and
 * the highlight last so that it lies over the pattern. All sizes are shares of `r`, so the same
 * code serves a radius of 7 and one of 36.
 */
function ballAt(x: number, y: number, r: number): string {
  // Corner points of a regular pentagon around (cx, cy), the first at angle `rot`. SVG's y axis
  // grows downwards, so -PI / 2 points up.
  const p = (cx: number, cy: number, rr: number, rot: number) =>
    Array.from({ length: 5 }, (_, i) => {
      const a = rot + (i * 2 * Math.PI) / 5;
      return `${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`;
    }).join(' ');
  let out = `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#FAFAFA" stroke="#222" stroke-width="${f(r * 0.05)}"/>`;
  out += `<polygon points="${p(x, y, r * 0.36, -Math.PI / 2)}" fill="#1A1A1A"/>`;
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    // The extra PI / 5 turns each outer pentagon so that one corner points back at the centre,
    // towards a corner of the middle pentagon.
    out += `<polygon points="${p(x + r * 0.84 * Math.cos(a), y + r * 0.84 * Math.sin(a), r * 0.24, a + Math.PI / 5)}" fill="#1A1A1A"/>`;
  }
  out += `<circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.4)}" r="${f(r * 0.25)}" fill="#FFFFFF" opacity="0.5"/>`;
  return out;
}

/**
 * `x` is the middle of the mast. The glow refers to a gradient with the id "glow", so a scene that
 * asks for it must define that gradient, as stadium does.
 */
function floodlight(x: number, glow: boolean): string {
  return (
    `<rect x="${x - 2}" y="20" width="4" height="70" fill="#39424E"/>` +
    `<rect x="${x - 14}" y="10" width="28" height="14" rx="2" fill="#DDE3EA"/>` +
    (glow ? `<circle cx="${x}" cy="17" r="34" fill="url(#glow)"/>` : '')
  );
}

/** A flag or a two-colour banner held up in the stands. */
function banner(team: SceneSubject['teams'][number], x: number, y: number, w: number, h: number): string {
  // Clubs skip the lookup, and a national team for which it returns nothing falls through to the
  // two-colour banner.
  const flag = team.national ? nationFlagInner(team.slug) : null;
  if (flag) {
    // The nested svg has its own viewBox, so flag artwork in any units fits the box; "none"
    // stretches it to fill the box instead of leaving margins. The thin outline keeps a pale flag
    // distinct from what is behind it.
    return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${flag.viewBox}" preserveAspectRatio="none">${flag.body}</svg><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="#000" stroke-opacity="0.25"/>`;
  }
  const [c1, c2] = kit(team.color1, team.color2);
  // Main colour with the second across the middle third: at y 22 and height 66 the band starts at
  // 44 and is 22 high.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${c1}"/>` +
    `<rect x="${x}" y="${f(y + h / 3)}" width="${w}" height="${f(h / 3)}" fill="${c2}"/>`
  );
}

/**
 * Layers go from back to front: sky, stands, supporters, banners, floodlights, pitch, ball. The
 * night version changes the colours, leaves out the heads and lights the lamps.
 */
function stadium(s: SceneSubject, rng: Rng, night: boolean): string {
  // Guarantees at least one team, which `colours[0]` and `teams[0]` below rely on.
  const teams = s.teams.length
    ? s.teams
    : [{ slug: '', color1: FALLBACK[0], color2: FALLBACK[1], national: false }];
  // Each team adds two colours, its readable one first, so entry 0 is the main team's colour. All
  // teams mix in the stands, though only the first two get a banner.
  const colours = teams.flatMap((t) => kit(t.color1, t.color2));
  const sky = night ? ['#070B1A', '#1B2440'] : ['#5EA8E0', '#BFE0F5'];
  let out =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#FFFBE6" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFBE6" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="400" height="225" fill="url(#sky)"/>`;
  // stands: a roof, then tiers of supporters
  out += `<path d="M0 40 L400 40 L400 58 L0 58 Z" fill="${night ? '#252C38' : '#6B7480'}"/>`;
  out += `<rect y="58" width="400" height="62" fill="${night ? '#1A1F29' : '#4A525E'}"/>`;
  out += fans(rng, colours, 60, 112, 6, !night);
  // Must follow the fans: the last row's shoulders reach 114.6, and this strip covers them from
  // 112 down.
  out += `<rect y="112" width="400" height="8" fill="${lighten(colours[0], -0.35)}"/>`;
  out += banner(teams[0], 40, 98, 54, 14);
  if (teams[1]) out += banner(teams[1], 306, 98, 54, 14);
  out += floodlight(30, night) + floodlight(370, night);
  // pitch in perspective
  out += grass(120, 105, 8, night);
  out +=
    `<path d="M60 128 L340 128 L396 222 L4 222 Z" fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="2"/>` +
    `<line x1="200" y1="128" x2="200" y2="222" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="2"/>` +
    `<ellipse cx="200" cy="168" rx="46" ry="14" fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="2"/>`;
  const bx = 150 + rng.int(0, 100);
  out += ballAt(bx, 192, 8);
  return out;
}

/**
 * Only the first team counts here. The raised flag and scarves are painted before the supporters,
 * who then hide the foot of the flagpole and look as if they hold everything up.
 */
function crowd(s: SceneSubject, rng: Rng): string {
  const team = s.teams[0] ?? { slug: '', color1: FALLBACK[0], color2: FALLBACK[1], national: false };
  const [c1, c2] = kit(team.color1, team.color2);
  let out =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0D1220"/><stop offset="1" stop-color="${lighten(c1, -0.5)}"/></linearGradient></defs>` +
    `<rect width="400" height="225" fill="url(#bg)"/>`;
  for (let i = 0; i < 5; i++)
    out += `<path d="M${40 + i * 80} 0 L${10 + i * 80} 225 L${70 + i * 80} 225 Z" fill="#FFFFFF" opacity="0.05"/>`;
  // raised scarves and a big flag in the middle
  out += banner(team, 150, 22, 100, 66);
  out += `<line x1="150" y1="22" x2="150" y2="130" stroke="#CCCCCC" stroke-width="3"/>`;
  for (let i = 0; i < 6; i++) {
    const x = 20 + i * 66 + rng.int(-6, 6);
    const y = 70 + rng.int(0, 30);
    const rot = rng.int(-18, 18);
    // A scarf is five blocks of 8 by 12, so it is 40 wide and (x + 20, y + 6) is its middle; it
    // tilts in place instead of swinging around the picture's corner.
    out += `<g transform="rotate(${rot} ${x + 20} ${y + 6})">`;
    for (let k = 0; k < 5; k++)
      out += `<rect x="${x + k * 8}" y="${y}" width="8" height="12" fill="${k % 2 ? c2 : c1}"/>`;
    out += `</g>`;
  }
  // Listing `c1` twice makes about two in three supporters wear the main colour.
  out += fans(rng, [c1, c2, c1], 104, 240, 12);
  return out;
}

function trophy(s: SceneSubject, rng: Rng): string {
  const team = s.teams[0] ?? { slug: '', color1: FALLBACK[0], color2: FALLBACK[1], national: false };
  const [c1, c2] = kit(team.color1, team.color2);
  // The gold gradient is measured against each shape's own box, so cup, stem and foot each get
  // their own bright streak.
  let out =
    `<defs><radialGradient id="spot" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="${lighten(c1, 0.25)}"/><stop offset="1" stop-color="${lighten(c1, -0.75)}"/></radialGradient>` +
    `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#A8741A"/><stop offset="0.45" stop-color="#FFE08A"/><stop offset="1" stop-color="#B8801F"/></linearGradient></defs>` +
    `<rect width="400" height="225" fill="url(#spot)"/>`;
  // Confetti comes before the cup and so falls behind it. Each piece turns around its own corner,
  // which keeps it near the spot that was drawn for it.
  for (let i = 0; i < 40; i++) {
    const x = rng.int(0, 400);
    const y = rng.int(0, 225);
    out += `<rect x="${x}" y="${y}" width="5" height="9" fill="${rng.chance(0.5) ? c2 : '#F5C542'}" transform="rotate(${rng.int(0, 90)} ${x} ${y})" opacity="0.85"/>`;
  }
  out +=
    `<path d="M160 40 H240 C240 100 222 122 200 126 C178 122 160 100 160 40 Z" fill="url(#gold)"/>` +
    `<path d="M160 52 C130 52 130 92 168 98" fill="none" stroke="url(#gold)" stroke-width="8"/>` +
    `<path d="M240 52 C270 52 270 92 232 98" fill="none" stroke="url(#gold)" stroke-width="8"/>` +
    `<rect x="192" y="124" width="16" height="26" fill="url(#gold)"/>` +
    `<path d="M172 150 H228 L236 172 H164 Z" fill="url(#gold)"/>` +
    `<rect x="156" y="172" width="88" height="26" rx="3" fill="#2A2118"/>` +
    `<rect x="156" y="180" width="88" height="6" fill="${c1}"/><rect x="156" y="186" width="88" height="4" fill="${c2}"/>` +
    `<ellipse cx="186" cy="60" rx="6" ry="16" fill="#FFFFFF" opacity="0.35"/>`;
  return out;
}

function ballScene(s: SceneSubject, rng: Rng, night: boolean): string {
  const team = s.teams[0] ?? { slug: '', color1: FALLBACK[0], color2: FALLBACK[1], national: false };
  const [c1] = kit(team.color1, team.color2);
  let out =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${night ? '#0A1022' : lighten(c1, -0.55)}"/><stop offset="1" stop-color="${lighten(c1, -0.2)}"/></linearGradient></defs>` +
    `<rect width="400" height="225" fill="url(#bg)"/>`;
  // the goal's net behind the ball
  out += `<rect x="40" y="24" width="320" height="140" fill="none" stroke="#FFFFFF" stroke-width="6"/>`;
  // Each upright string leans 8 to the left on its way down, the first from 56 to 48, which gives
  // the net some slant.
  for (let x = 56; x < 360; x += 16)
    out += `<line x1="${x}" y1="24" x2="${x - 8}" y2="164" stroke="#FFFFFF" stroke-opacity="0.35"/>`;
  for (let y = 40; y < 164; y += 16)
    out += `<line x1="40" y1="${y}" x2="360" y2="${y}" stroke="#FFFFFF" stroke-opacity="0.35"/>`;
  // Painted after the goal so that the grass, starting at 160, covers the frame's bottom bar at
  // 164 and the goal seems to stand on the pitch.
  out += grass(160, 65, 4, night);
  const x = 140 + rng.int(0, 120);
  // The ball's centre is at 168 with radius 36, so it touches the ground at 204, the height of the
  // shadow. The shadow comes first to stay underneath.
  out += `<ellipse cx="${x + 6}" cy="204" rx="40" ry="8" fill="#000000" opacity="0.3"/>`;
  out += ballAt(x, 168, 36);
  return out;
}

/** A player silhouette in a kit, seen from the front. */
function figure(x: number, y: number, scale: number, shirt: string, shorts: string, skin: string): string {
  // Body parts use local units from -60 at the top of the head to 14 at the feet. At y 172 and
  // scale 1.2 a player therefore spans 100 to 188.8.
  const s = (n: number) => f(n * scale);
  return (
    `<g transform="translate(${f(x)} ${f(y)})">` +
    `<circle cx="0" cy="${s(-52)}" r="${s(8)}" fill="${skin}"/>` +
    `<path d="M${s(-12)} ${s(-42)} H${s(12)} L${s(16)} ${s(-16)} H${s(-16)} Z" fill="${shirt}"/>` +
    `<path d="M${s(-12)} ${s(-42)} L${s(-20)} ${s(-22)} L${s(-15)} ${s(-20)} L${s(-9)} ${s(-34)} Z" fill="${shirt}"/>` +
    `<path d="M${s(12)} ${s(-42)} L${s(20)} ${s(-22)} L${s(15)} ${s(-20)} L${s(9)} ${s(-34)} Z" fill="${shirt}"/>` +
    `<rect x="${s(-14)}" y="${s(-16)}" width="${s(28)}" height="${s(10)}" fill="${shorts}"/>` +
    `<rect x="${s(-11)}" y="${s(-6)}" width="${s(7)}" height="${s(20)}" fill="${skin}"/>` +
    `<rect x="${s(4)}" y="${s(-6)}" width="${s(7)}" height="${s(20)}" fill="${skin}"/>` +
    `<rect x="${s(-12)}" y="${s(4)}" width="${s(9)}" height="${s(10)}" fill="${shirt}"/>` +
    `<rect x="${s(3)}" y="${s(4)}" width="${s(9)}" height="${s(10)}" fill="${shirt}"/>` +
    `</g>`
  );
}

function training(s: SceneSubject, rng: Rng): string {
  const team = s.teams[0] ?? { slug: '', color1: FALLBACK[0], color2: FALLBACK[1], national: false };
  const [c1, c2] = kit(team.color1, team.color2);
  // Picked once, so all players on the bib side match.
  const bib = rng.pick(['#D4F03C', '#FF7A1A', c2]);
  let out =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8EC9F0"/><stop offset="1" stop-color="#E6F4FB"/></linearGradient></defs>` +
    `<rect width="400" height="225" fill="url(#sky)"/>` +
    `<path d="M0 86 Q60 60 120 80 T240 76 T400 82 V100 H0 Z" fill="#6FA36B"/>` +
    grass(96, 129, 6, false);
  // a small goal and a row of cones
  out += `<rect x="300" y="70" width="70" height="34" fill="none" stroke="#FFFFFF" stroke-width="3"/>`;
  for (let i = 0; i < 7; i++) {
    const x = 30 + i * 40;
    out += `<path d="M${x} 206 L${x + 7} 190 L${x + 14} 206 Z" fill="#FF7A1A"/>`;
  }
  const tones = ['#F1C27D', '#C68642', '#8D5524', '#E0AC69', '#5C3A1E'];
  // Players stand 85 apart with up to about 10 of drift. Odd ones wear the bib and stand 14
  // higher, which reads as a second side further back.
  for (let i = 0; i < 4; i++) {
    const x = 60 + i * 85 + rng.int(-10, 10);
    const scale = 1.2 + rng.next() * 0.4;
    out += figure(x, 172 - (i % 2) * 14, scale, i % 2 ? bib : c1, lighten(c1, -0.4), rng.pick(tones));
  }
  out += ballAt(220 + rng.int(-40, 40), 198, 7);
  return out;
}

function tactics(s: SceneSubject, rng: Rng): string {
  // A single team faces white discs, and no team at all gives the two fallback colours.
  const [a, b] = s.teams.length
    ? [
        kit(s.teams[0].color1, s.teams[0].color2)[0],
        s.teams[1] ? kit(s.teams[1].color1, s.teams[1].color2)[0] : '#FFFFFF',
      ]
    : FALLBACK;
  let out =
    `<defs><marker id="arrow" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="6" markerHeight="6" orient="auto"><path d="M0 0 L10 5 L0 10 Z" fill="#F5F5F5"/></marker></defs>` +
    `<rect width="400" height="225" fill="#2B2B2B"/><rect x="10" y="10" width="380" height="205" rx="6" fill="#17603A"/>`;
  const line = 'fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2"';
  out +=
    `<rect x="24" y="22" width="352" height="181" ${line}/><line x1="200" y1="22" x2="200" y2="203" ${line}/>` +
    `<circle cx="200" cy="112" r="28" ${line}/><rect x="24" y="70" width="46" height="84" ${line}/><rect x="330" y="70" width="46" height="84" ${line}/>`;
  // Eleven places in the left half. The order matters: the arrows below start from entries 8 to
  // 10, the players furthest forward.
  const shape = [
    [60, 112],
    [100, 50],
    [96, 90],
    [96, 134],
    [100, 174],
    [150, 70],
    [145, 112],
    [150, 154],
    [180, 60],
    [186, 112],
    [180, 164],
  ];
  for (const [x, y] of shape) {
    out += `<circle cx="${x}" cy="${y}" r="8" fill="${a}" stroke="#FFFFFF" stroke-width="2"/>`;
    // The other side is mirrored around x 200, so 60 becomes 340, then nudged so the two halves
    // are not exact copies. The dark outline tells the sides apart even when their colours match.
    out += `<circle cx="${400 - x + rng.int(-8, 8)}" cy="${y + rng.int(-8, 8)}" r="8" fill="${b}" stroke="#111111" stroke-width="2"/>`;
  }
  for (let i = 0; i < 3; i++) {
    const [x, y] = shape[8 + i];
    // Starts 10 right of the centre, just clear of the disc's radius of 8, and ends 80 to the
    // right, so an arrow from 186 finishes at 266 in the other half.
    out += `<path d="M${x + 10} ${y} Q${x + 50} ${y + rng.int(-40, 40)} ${x + 80} ${y + rng.int(-20, 20)}" fill="none" stroke="#F5F5F5" stroke-width="3" stroke-dasharray="7 5" marker-end="url(#arrow)"/>`;
  }
  return out;
}

function signing(s: SceneSubject, rng: Rng): string {
  const team = s.teams[0] ?? { slug: '', color1: FALLBACK[0], color2: FALLBACK[1], national: false };
  const [c1, c2] = kit(team.color1, team.color2);
  let out = `<rect width="400" height="225" fill="${lighten(c1, -0.6)}"/>`;
  // the backdrop of a presentation: a repeated pattern of small shields
  for (let y = 12; y < 225; y += 34)
    for (let x = (y / 34) % 2 ? 10 : 30; x < 400; x += 40)
      out += `<path d="M${x} ${y} h14 v8 c0 6 -4 9 -7 11 c-3 -2 -7 -5 -7 -11 Z" fill="${c2}" opacity="0.18"/>`;
  // Decided before anything on the shirt is painted, because it settles both the body pattern and
  // the number's colour.
  const stripes = rng.chance(0.4);
  const number = rng.int(2, 30);
  // The outline serves as a clip, so body, stripes and cuffs can be plain oversized rectangles
  // trimmed to the shirt.
  out += `<defs><clipPath id="shirt"><path d="M140 40 L176 28 Q200 44 224 28 L260 40 L290 84 L262 98 L252 84 V200 H148 V84 L138 98 L110 84 Z"/></clipPath></defs>`;
  out += `<g clip-path="url(#shirt)"><rect x="100" y="20" width="200" height="190" fill="${c1}"/>`;
  if (stripes)
    for (let x = 108; x < 300; x += 28) out += `<rect x="${x}" y="20" width="12" height="190" fill="${c2}"/>`;
  out += `<rect x="100" y="84" width="48" height="8" fill="${c2}"/><rect x="252" y="84" width="48" height="8" fill="${c2}"/></g>`;
  // Follows the neckline of the clip path but sits outside the clipped group, otherwise the outer
  // half of the stroke would be cut off.
  out += `<path d="M176 28 Q200 44 224 28" fill="none" stroke="${c2}" stroke-width="5"/>`;
  // Stripes are in `c2`, so a number in that colour would merge with them; white is used instead.
  const ink = stripes ? '#FFFFFF' : c2;
  out += `<text x="200" y="150" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="900" font-size="64" fill="${ink}" stroke="#000" stroke-opacity="0.35" stroke-width="2">${number}</text>`;
  // two hands holding it up
  out += `<ellipse cx="132" cy="70" rx="14" ry="10" fill="#C68642"/><ellipse cx="268" cy="70" rx="14" ry="10" fill="#E0AC69"/>`;
  return out;
}

/** The picture of a subject, the same bytes for the same subject. */
export function sceneSvg(subject: SceneSubject, scene: Scene = pickScene(subject)): string {
  // A new generator per call keeps calls independent. Painters draw from it in a fixed order, so
  // adding, removing or moving one draw changes the values that follow and with them the pictures
  // of existing subjects.
  const rng = createRng(hashText(subject.seed));
  const body =
    scene === 'stadium'
      ? stadium(subject, rng, false)
      : scene === 'night'
        ? stadium(subject, rng, true)
        : scene === 'crowd'
          ? crowd(subject, rng)
          : scene === 'trophy'
            ? trophy(subject, rng)
            : scene === 'ball'
              ? ballScene(subject, rng, false)
              : scene === 'training'
                ? training(subject, rng)
                : scene === 'tactics'
                  ? tactics(subject, rng)
                  : signing(subject, rng);
  return svg(body);
}

/** A video still: the scene, dimmed, under a play button. */
export function videoSvg(subject: SceneSubject): string {
  // The `$` ties the match to the end of the text. A national banner contains a nested svg, and
  // without the anchor its closing tag would be replaced first, putting the button inside the
  // flag.
  return sceneSvg(subject).replace(
    /<\/svg>$/,
    `<rect width="400" height="225" fill="#000000" opacity="0.3"/><circle cx="200" cy="112" r="34" fill="#F5A623"/>` +
      `<path d="M189 93 L221 112 L189 131 Z" fill="#111111"/></svg>`,
  );
}
