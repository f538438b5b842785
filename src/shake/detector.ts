// Shake detection: the speed of an
// examined sample is the change of x + y + z against the previous examined
// sample over the elapsed time, so a phone held still, however tilted, never
// fires.

/**
 * The iOS test on the user-agent text: "(" then "i", characters other
 * than ";", ";", optionally " U;", " CPU", further characters, "Mac OS X".
 */
export const IOS_USER_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/

export function isIos(userAgent: string): boolean {
  return IOS_USER_AGENT.test(userAgent)
}

/** Speed above which an examined sample counts as a shake. */
export function shakeThreshold(userAgent: string): number {
  return isIos(userAgent) ? 2200 : 1600
}

/** A sample at most this long after the last examined one is not examined. */
export const SAMPLE_GATE_MS = 100

export interface Acceleration {
  x: number
  y: number
  z: number
}

/** What the page reads of a device-motion event. */
export interface MotionSample {
  accelerationIncludingGravity?: {
    x: number | null
    y: number | null
    z: number | null
  } | null
}

/** The three components of a sample, or undefined when it carries no acceleration data. */
export function accelerationOf(sample: MotionSample | null | undefined): Acceleration | undefined {
  const a = sample?.accelerationIncludingGravity
  if (!a) return undefined
  const { x, y, z } = a
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return undefined
  return { x: x as number, y: y as number, z: z as number }
}

export interface ShakeDetector {
  readonly threshold: number
  /** Arrival time of the last examined sample, wall-clock milliseconds. */
  readonly last_update: number
  /**
   * Examines a sample that arrives at `now`. Gives undefined when the gate
   * drops it (`last_update` does not move), else its speed; the first
   * examined sample has nothing to compare with and gives 0.
   */
  examine(now: number, a: Acceleration): number | undefined
  /** Greater than the threshold fires; equal does not. */
  isShake(speed: number): boolean
}

export function createShakeDetector(threshold: number): ShakeDetector {
  let last_update = 0
  let last: Acceleration | undefined
  return {
    threshold,
    get last_update() {
      return last_update
    },
    examine(now, a) {
      const dt = now - last_update
      if (dt <= SAMPLE_GATE_MS) return undefined
      last_update = now
      const prev = last
      last = a
      if (!prev) return 0
      return (Math.abs(a.x + a.y + a.z - (prev.x + prev.y + prev.z)) / dt) * 10000
    },
    isShake: (speed) => speed > threshold,
  }
}
