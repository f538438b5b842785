// The no-project page: an account that sells for no project can only sign in again.

import { reactive } from 'vue'
import type { Ctx, Params } from '../app/ctx'
import { KEYS } from '../common/store'

export interface NewHomeScope {
  reLogin(): void
}

/** The no-project page. */
export function NewHomeCtrl(ctx: Pick<Ctx, 'store' | 'nav'>, _params: Params): NewHomeScope {
  return reactive({
    reLogin: () => {
      ctx.store.destroy(KEYS.token)
      void ctx.nav.go('signin')
    },
  })
}
