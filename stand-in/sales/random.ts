// Deterministic randomness, so the seeded world and the tokens are the same
// on every run.

export type Rng = () => number

/** A small, fast 32-bit generator: the same seed gives the same sequence. */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A whole number from `lo` to `hi`, both included. */
export function intIn(rng: Rng, lo: number, hi: number): number {
  return lo + Math.floor(rng() * (hi - lo + 1))
}

export function pickFrom<T>(rng: Rng, list: readonly T[]): T {
  const item = list[Math.floor(rng() * list.length)]
  if (item === undefined) throw new Error('pickFrom: empty list')
  return item
}

/** An opaque 32-digit hex text, different for every serial number. */
export function opaque(serial: number): string {
  const rng = mulberry32(0x5a1e5 ^ serial)
  return Array.from({ length: 4 }, () =>
    Math.floor(rng() * 2 ** 32)
      .toString(16)
      .padStart(8, '0'),
  ).join('')
}
