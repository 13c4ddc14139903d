// Seeded mutations of real backend answers, for the fuzz journey: the same seed gives the same
// answers, so a crash it finds can be replayed.

export type Mutation =
  | 'delete-keys'
  | 'nulls'
  | 'swap-types'
  | 'empty-lists'
  | 'oversized-lists'
  | 'long-mixed-text'
  | 'not-json'
  | 'html-500'
  | 'truncated';

export const MUTATIONS: readonly Mutation[] = [
  'delete-keys',
  'nulls',
  'swap-types',
  'empty-lists',
  'oversized-lists',
  'long-mixed-text',
  'not-json',
  'html-500',
  'truncated',
];

/** mulberry32: small, fast and good enough to pick what to break. */
export function seeded(seed: number): () => number {
  // The state is reduced to an unsigned 32-bit number and lives in this closure, so each generator
  // advances on its own. A round replays only if the draws are made in the same order, and adding
  // or moving a rand() call changes every later pick.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(rand() * n)
    // is a valid index for a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each embedding and isolate is closed within the text, so repeating it doesn't nest directions
 * ever deeper.
 */
const MIXED =
  '\u202bمباراة\u202c Match \u200fالأهلي\u200e vs «Ah\u0304ly» 🏟️ ٣–٢ 3-2 \u2066ltr\u2069 \u2067rtl\u2069 ';

function longMixed(rand: () => number): string {
  // Gives 8 to 47 copies: a draw of 0 gives 8, and 0.99 gives 8 + 39 = 47.
  return MIXED.repeat(8 + Math.floor(rand() * 40));
}

type Json = unknown;

function mapJson(value: Json, rand: () => number, leaf: (v: Json, key: string) => Json, key = ''): Json {
  if (Array.isArray(value)) return value.map((v) => mapJson(v, rand, leaf, key));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, Json> = {};
    // Children are mapped before the object that holds them, in entry order, so leaf receives an
    // already rebuilt object. Replacing that object drops its children's changes, though their
    // draws are already spent.
    for (const [k, v] of Object.entries(value)) out[k] = mapJson(v, rand, leaf, k);
    return leaf(out, key);
  }
  return leaf(value, key);
}

function swapType(v: Json, rand: () => number): Json {
  // One draw picks the replacement: 7 becomes "7" at 0.2 and { n: 7 } at 0.7, while a string
  // becomes true from 0.8 up.
  const r = rand();
  if (typeof v === 'number') return r < 0.5 ? String(v) : { n: v };
  if (typeof v === 'string') return r < 0.3 ? 42 : r < 0.6 ? [v] : r < 0.8 ? { text: v } : true;
  if (typeof v === 'boolean') return r < 0.5 ? 'true' : 1;
  if (Array.isArray(v)) return r < 0.5 ? { 0: v[0] ?? null } : 'list';
  if (v !== null && typeof v === 'object') return r < 0.5 ? [v] : 7;
  return 'null';
}

/** The mutated document for a JSON mutation; the whole body for the others. */
export function mutateDocument(doc: Json, kind: Mutation, rand: () => number): Json {
  switch (kind) {
    case 'delete-keys':
      return mapJson(doc, rand, (v) => {
        if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
        const kept: Record<string, Json> = {};
        // A key survives when its draw is above 0.35, about 65 in 100. The root object is thinned
        // too, so top-level fields can vanish.
        for (const [k, x] of Object.entries(v)) if (rand() > 0.35) kept[k] = x;
        return kept;
      });
    case 'nulls':
      // The root gets a draw as well, so the whole body may become null.
      return mapJson(doc, rand, (v) => (rand() < 0.3 ? null : v));
    case 'swap-types':
      return mapJson(doc, rand, (v) => (rand() < 0.3 ? swapType(v, rand) : v));
    case 'empty-lists':
      return mapJson(doc, rand, (v) => (Array.isArray(v) ? [] : v));
    case 'oversized-lists':
      return mapJson(doc, rand, (v) =>
        Array.isArray(v) && v.length > 0 ? Array.from({ length: 150 }, (_, i) => v[i % v.length]) : v,
      );
    case 'long-mixed-text':
      return mapJson(doc, rand, (v) => (typeof v === 'string' && rand() < 0.6 ? longMixed(rand) : v));
    default:
      return doc;
  }
}

export interface FuzzedAnswer {
  status: number;
  contentType: string;
  body: string;
}

/** What the app receives instead of the real answer. */
export function fuzzAnswer(status: number, body: string, kind: Mutation, rand: () => number): FuzzedAnswer {
  const json = 'application/json; charset=utf-8';
  switch (kind) {
    case 'not-json':
      // Status 200 gets this past a check of the status alone; the failure shows only when the
      // body is read as JSON.
      return {
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Welcome to the Wi-Fi</body></html>',
      };
    case 'html-500':
      return { status: 500, contentType: 'text/html', body: '<h1>500 Internal Server Error</h1>' };
    case 'truncated':
      // Keeps between 20% and just under 80% of the text: 1000 characters with a draw of 0.5 are
      // cut to 500. Status and content type still describe a sound answer.
      return {
        status,
        contentType: json,
        body: body.slice(0, Math.floor(body.length * (0.2 + rand() * 0.6))),
      };
    default: {
      let doc: Json;
      try {
        doc = JSON.parse(body);
      } catch {
        // A body that doesn't parse goes through unchanged.
        return { status, contentType: json, body };
      }
      return { status, contentType: json, body: JSON.stringify(mutateDocument(doc, kind, rand)) };
    }
  }
}
