// The sign-in screen: renews a stored token on each build, otherwise signs
// the user in with number and password and keeps the login for every screen.

import { reactive } from 'vue'
import type { Ctx, Platform } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { tell } from '../common/call'
import { formSubmit, type SubmitOutcome } from '../common/form'
import { login, renewToken, type LoginForm } from './api'
import { isMobile } from '../common/phone'
import { projectCount, usableLogin, type UsableLogin } from './session'

export type SigninCtx = Pick<Ctx, 'http' | 'session' | 'ui' | 'nav' | 'platform' | 'clock' | 'life'>

export interface SigninScope {
  /** The login body as typed and as the device reported it. */
  form: LoginForm
  /** Checks the form and signs in: home, or the no-project page. */
  submit(): Promise<SubmitOutcome>
  /** True while the login runs: "登录" shows its loading state and ignores taps. */
  readonly submitting: boolean
  /** Opens the password reset ("忘记密码?"). */
  goForgot(): void
  /** Opens the registration ("注册"). */
  goSignup(): void
}

/** Asks the push service again this long after an empty answer. */
export const PUSH_RETRY_MS = 1000

/** A sign-in waits at most this long for the device's first answers, then sends what it has. */
export const DEVICE_WAIT_MS = 3000

/**
 * The push-id requests running on a device. They outlive the screen that
 * started them (the id may come after the user has left), so they are kept
 * here, one per device, and a new build of the screen points the running one
 * at its own form instead of starting a second.
 */
const pushChains = new WeakMap<Platform, { form: LoginForm }>()

/** Starts or redirects the requests; settles once the first answer of a new chain is in. */
function askPushId(ctx: Pick<Ctx, 'platform' | 'clock'>, form: LoginForm): Promise<void> {
  const { platform } = ctx
  const running = pushChains.get(platform)
  if (running) {
    running.form = form
    return Promise.resolve()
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
  return ask()
}

const emptyForm = (): LoginForm => ({
  phone: '',
  password: '',
  channel_id: '',
  platform: '',
  app_version: '',
})

/** Where an accepted login leads: home with the login to keep, or the no-project page. */
type LoginOutcome = { to: 'app.home'; login: UsableLogin } | { to: 'newhome' }

/** The sign-in screen. */
export function SigninCtrl(ctx: SigninCtx, _params: ParamsIn<'signin'>): SigninScope {
  const { http, session, ui, nav, platform, clock, life } = ctx
  const form = reactive(emptyForm())
  const phone = () => form.phone.trim()

  const renewal = formSubmit(ui, {
    overlay: true,
    send: () => renewToken(http, session.token()),
    test: 'zero',
    read: usableLogin,
    accepted: ({ token, tokenTime }) => {
      // A renewal leaves the stored user as it is.
      session.keep({ token, tokenTime }, { keepUser: true })
      void nav.go('app.home')
    },
    // Only the server's refusal ends the login; after an outage the next start tries again.
    refused: () => session.drop(),
    life,
  })

  const signIn = formSubmit<LoginOutcome>(ui, {
    rules: [
      () => (phone() === '' ? '手机号码不能为空' : undefined),
      () => (form.password === '' ? '密码不能为空' : undefined),
      () => (isMobile(phone()) ? undefined : '手机号码格式不对哦'),
    ],
    overlay: true,
    send: async () => {
      await deviceAnswered()
      return login(http, { ...form, phone: phone() })
    },
    test: 'zero',
    read: (reply) => {
      if (projectCount(reply) <= 0) return { to: 'newhome' }
      const usable = usableLogin(reply)
      return usable && { to: 'app.home', login: usable }
    },
    accepted: (outcome) => {
      if (outcome.to === 'newhome') return void nav.go('newhome')
      session.keep(outcome.login)
      nav.clearCache()
      void nav.go('app.home')
    },
    failed: () => tell(ui, '系统忙'),
    life,
  })

  // The device's answers fill only their own fields: what the user has typed
  // meanwhile stays.
  const answer = (ask: () => Promise<string>, key: 'app_version' | 'platform') =>
    ask().then(
      (v) => void (form[key] = v),
      () => undefined,
    )
  const prepared = platform.ready().then(
    () =>
      Promise.all([
        answer(() => platform.appVersion(), 'app_version'),
        answer(() => platform.platformName(), 'platform'),
        askPushId(ctx, form),
      ]),
    () => undefined,
  )

  /** The device's first answers, or the end of the wait for them. */
  function deviceAnswered(): Promise<void> {
    return new Promise((done) => {
      const timer = clock.setTimeout(done, DEVICE_WAIT_MS)
      void prepared.then(() => {
        clock.clearTimeout(timer)
        done()
      })
    })
  }

  if (session.token() !== '') void renewal.run()

  // The screen is kept and shown again as it was left: the typed number and
  // password go when it is left, so they never wait in memory while the user
  // works, and whoever signs out or is sent back here finds an empty form.
  life.onLeave(() => {
    form.phone = ''
    form.password = ''
  })

  return reactive({
    form,
    submit: signIn.run,
    get submitting() {
      return signIn.busy
    },
    goForgot: () => void nav.go('forgot'),
    goSignup: () => void nav.go('signup'),
  })
}
