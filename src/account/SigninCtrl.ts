// The sign-in screen: renews a stored token on each build, otherwise signs
// the user in with number and password and keeps the login for every screen.

import { reactive } from 'vue'
import type { Ctx, Params, Platform } from '../app/ctx'
import { looseEq } from '../common/filters'
import { KEYS } from '../common/store'
import { login, renewToken, type LoginForm } from './api'
import { exclusive, tell, underOverlay } from '../common/call'
import { numberOf } from '../common/reply'
import { isMobile, keepLogin, keepTokenTime } from './session'

export type SigninCtx = Pick<Ctx, 'http' | 'store' | 'ui' | 'nav' | 'platform' | 'clock' | 'life'>

export interface SigninScope {
  form: LoginForm
  submit(): Promise<void>
  goForgot(): void
  goSignup(): void
}

/** Asks the push service again this long after an empty answer. */
export const PUSH_RETRY_MS = 1000

/**
 * The push-id requests running on a device. They outlive the screen that
 * started them (the id may come after the user has left), so they are kept
 * here, one per device, and a new build of the screen points the running one
 * at its own form instead of starting a second.
 */
const pushChains = new WeakMap<Platform, { form: LoginForm }>()

function askPushId(ctx: Pick<Ctx, 'platform' | 'clock'>, form: LoginForm): void {
  const { platform } = ctx
  const running = pushChains.get(platform)
  if (running) {
    running.form = form
    return
  }
  const chain = { form }
  pushChains.set(platform, chain)
  const ask = async () => {
    let id: string | undefined
    try {
      id = await platform.push.registrationId()
    } catch {
      id = undefined
    }
    // No value at all ends the requests and leaves the field as it was.
    if (id !== undefined) chain.form.channel_id = id
    if (id === '') ctx.clock.setTimeout(() => void ask(), PUSH_RETRY_MS)
    else pushChains.delete(platform)
  }
  void ask()
}

const emptyForm = (): LoginForm => ({
  phone: '',
  password: '',
  channel_id: '',
  platform: '',
  app_version: '',
})

/** The sign-in screen. */
export function SigninCtrl(ctx: SigninCtx, _params: Params): SigninScope {
  const { http, store, ui, nav, platform } = ctx
  const form = reactive(emptyForm())

  async function renew(token: string) {
    const reply = await underOverlay(ui, undefined, () => renewToken(http, token))
    if (
      reply &&
      looseEq(reply.errcode, 0) &&
      typeof reply.token === 'string' &&
      reply.token !== ''
    ) {
      store.set(KEYS.token, reply.token)
      keepTokenTime(store, reply.tokenTime)
      void nav.go('app.home')
    } else {
      store.destroy(KEYS.token)
    }
  }

  function prepare() {
    Object.assign(form, emptyForm())
    platform.appVersion().then(
      (v) => void (form.app_version = v),
      () => undefined,
    )
    platform.platformName().then(
      (n) => void (form.platform = n),
      () => undefined,
    )
    askPushId(ctx, form)
  }

  const submit = exclusive(async () => {
    const phone = form.phone.trim()
    if (phone === '') return tell(ui, '手机号码不能为空')
    if (form.password === '') return tell(ui, '密码不能为空')
    if (!isMobile(phone)) return tell(ui, '手机号码格式不对哦')
    const reply = await underOverlay(ui, undefined, () => login(http, { ...form, phone }))
    if (!reply) return tell(ui, '系统忙')
    if (!looseEq(reply.errcode, 0)) return tell(ui, reply.errmsg ?? '')
    if ((numberOf(reply.count) ?? 0) > 0) {
      keepLogin(store, reply)
      nav.clearCache()
      void nav.go('app.home')
    } else {
      void nav.go('newhome')
    }
  })

  const token = store.get(KEYS.token, '')
  if (token !== '') void renew(token)
  platform.ready().then(prepare, () => undefined)

  // The screen is kept and shown again as it was left: the typed number and
  // password go when it is left, so they never wait in memory while the user
  // works, and whoever signs out or is sent back here finds an empty form.
  ctx.life.onLeave(() => {
    form.phone = ''
    form.password = ''
  })

  return reactive({
    form,
    submit,
    goForgot: () => void nav.go('forgot'),
    goSignup: () => void nav.go('signup'),
  })
}
