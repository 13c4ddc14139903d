// Small seeded PRNG (mulberry32) so the seed is identical on every machine.
export interface Rng {
  /**
   * Returns a value in [0, 1). Every other method draws from it, so an added or reordered call
   * changes all later results.
   */
  next(): number;
  /**
   * Both ends are included.
   */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  shuffle<T>(items: T[]): T[];
  weighted<T>(items: readonly T[], weight: (item: T) => number): T;
}

export function createRng(seed: number): Rng {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
    shuffle(items) {
      // Shuffles the caller's array in place, with one draw per step.
      for (let i = items.length - 1; i > 0; i--) {
        const j = int(0, i);
        [items[i], items[j]] = [items[j], items[i]];
      }
      return items;
    },
    weighted(items, weight) {
      const total = items.reduce((s, it) => s + weight(it), 0);
      let r = next() * total;
      for (const it of items) {
        // With weights 1 and 3 and r = 2.5, r goes to 1.5, then -1.5, so the second item wins.
        r -= weight(it);
        if (r < 0) return it;
      }
      // Reached when no step goes below zero, as when all weights are 0.
      return items[items.length - 1];
    },
  };
}

/** Stable 32-bit hash of a text, for colours picked from a slug. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the product within 32 bits.
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
