import type { InjectionKey } from 'vue'

/** What the screen host tells its screen's navigation bar. */
export interface ScreenBarNav {
  /** There is a screen to go back to. */
  canBack(): boolean
  back(): void
}

export const SCREEN_BAR_NAV: InjectionKey<ScreenBarNav> = Symbol('screen-bar-nav')
