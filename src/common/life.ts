// A screen's own life, as its controller sees it.

/** The screen's own life: what runs on each entry and on leaving. */
export interface Life {
  onEnter(fn: () => void): void
  onLeave(fn: () => void): void
  /** True while this screen is the one on show (late replies are dropped otherwise). */
  isShown(): boolean
}
