// A small seeded generator, so the demo company is the same for the same seed on every run.

export class Random {
  private s: number;

  constructor(seed: number) {
    this.s = seed >>> 0 || 0x9e3779b9;
  }

  /** A number in [0, 1). */
  next(): number {
    // mulberry32
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

const EPOCH_2010 = () => new Date(2010, 0, 1, 0, 0, 0, 0).getTime();

/** Whole seconds since 2010-01-01 00:00 local time. */
export function seconds2010(ms: number = Date.now()): number {
  return Math.floor((ms - EPOCH_2010()) / 1000);
}
