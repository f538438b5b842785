// The no-project page: an account that sells for no project can only sign in again.

import { reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'

export interface NewHomeScope {
  /** Removes the login ("重新登录") and opens sign-in. */
  reLogin(): void
}

/** The no-project page. */
export function NewHomeCtrl(
  ctx: Pick<Ctx, 'session' | 'nav'>,
  _params: ParamsIn<'newhome'>,
): NewHomeScope {
  return reactive({
    reLogin: () => {
      ctx.session.drop()
      void ctx.nav.go('signin')
    },
  })
}
