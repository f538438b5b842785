// The screen context: every service a controller may use. The app builds the
// real one (ctx-real.ts); tests build one over the stand-in (makeCtx).

import type { LocalStore } from '../common/store'
import type { Http } from '../common/http'
import type { Platform } from '../common/platform'
// A type-only circle: the openings are typed from the screen table, whose controllers take a Ctx.
import type { GoArgs, StateName } from './states'
import type { Ui, Modal, AlertOptions, ConfirmOptions, DatePickOptions, Clock } from '../common/ui'
import type { Session } from '../common/session'
import type { Life } from '../common/life'

export type { Http, LocalStore, Platform, Session, Life }
export type { Ui, Modal, AlertOptions, ConfirmOptions, DatePickOptions, Clock }

export interface Nav {
  /**
   * Opens a state with its parameters (typed from its address); false when
   * its resources failed to load, or a later opening was asked for, and the
   * current screen stays.
   */
  go<N extends StateName>(name: N, ...params: GoArgs<N>): Promise<boolean>
  /**
   * Opens a state in place of the screen on show, which leaves the tab's
   * history: a form hands over after its save, and "返回" skips it.
   */
  handOver<N extends StateName>(name: N, ...params: GoArgs<N>): Promise<boolean>
  /** Back through the current tab's history ("返回"). */
  back(): void
  /** Rebuilds every cached screen on its next entry, except the one on show. */
  clearCache(): void
}

export interface Ctx {
  http: Http
  store: LocalStore
  ui: Ui
  nav: Nav
  platform: Platform
  clock: Clock
  life: Life
  /** The signed-in session: token, user, the day records. */
  session: Session
}
