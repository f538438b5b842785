/*
 * Drives the registration and the password reset, which share one scope, through their steps:
 * request a code for a number, check the code in the first dialog, save the details in the second.
 * The order matters, because the check sends back what the code request returned and the save
 * follows an accepted check; `toInfo` walks the first two steps for tests that start at the third.
 * A table runs the same refusals and failures through both flows. The countdown tests move the
 * clock by hand.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, makeCtx, type World } from '../app/testing'
import { SMS_CODE, sentCodes } from '../../stand-in/sales'
import type { Fault } from '../../stand-in/core'
import { ForgotCtrl, SignupCtrl, type AccountScope } from './SignupCtrl'

const U = '/api/app/sales/user/'
/**
 * This number has no account and `SELLER` has one. Registration needs the first and is refused for
 * the second; the reset is the other way round.
 */
const NEW_PHONE = '15012345678'
const SELLER = '13800000001'
/**
 * The keys of the code check's body, in the order they are sent. `email` is among them although it
 * goes out empty.
 */
const FORM_KEYS = ['phone', 'password', 'password1', 'name', 'email', 'code', 'verifyCode']

const world = (): World => makeCtx()

/**
 * Both controllers fit this one type, so `screen` can build either.
 */
type Ctrl = typeof SignupCtrl

/**
 * Returns the whole build, not just the scope, because the countdown test also needs `stop`.
 */
function screen(w: World, ctrl: Ctrl = SignupCtrl) {
  return build(() => ctrl(w.ctx, {}))
}

/** Through the code dialog to the info dialog. */
async function toInfo(w: World, scope: AccountScope, phone: string) {
  // The code request has to come first: its answer fills `form.code`, which the check sends along
  // with the typed code.
  scope.form.phone = phone
  await scope.getVerify()
  // The code is typed with blanks around it, which the check has to trim.
  scope.form.verifyCode = ` ${SMS_CODE} `
  await scope.getNextStep()
}

const alertOf = (message: string) => ({ title: '提示', message, button: '确定' })

/** The world with the registration's code request answered by `body`. */
function codeAnswered(body: unknown): World {
  const w = world()
  // The path includes the number, so this answer holds for `NEW_PHONE` only.
  w.sales.fault(U + 'verifyPhone/' + NEW_PHONE, { kind: 'reply', body })
  return w
}

const FAULTS: [string, Fault][] = [
  ['a status 500', { kind: 'status', status: 500 }],
  ['a dropped connection', { kind: 'drop' }],
]

/** Each screen with its own requests, texts and what it takes to fill the info dialog. */
const FLOWS = [
  {
    name: 'registration',
    ctrl: SignupCtrl,
    phone: NEW_PHONE,
    codeRequest: 'verifyPhone/',
    refusedPhone: SELLER,
    refusedPhoneMessage: '该手机号码已注册',
    save: 'new',
    saving: '信息保存中...',
    fields: { name: '赵新', password: 'pw', password1: 'pw' },
  },
  {
    name: 'password reset',
    ctrl: ForgotCtrl,
    phone: SELLER,
    codeRequest: 'resetPass/',
    refusedPhone: NEW_PHONE,
    refusedPhoneMessage: '该手机号码未注册',
    save: 'reset',
    saving: '密码重置中...',
    fields: { password: 'pw', password1: 'pw' },
  },
]

describe('registration', () => {
  it('registers a new number through both dialogs and opens the no-project page', async () => {
    const w = world()
    const { scope } = screen(w)
    expect(scope.texts).toEqual({ title: '新用户注册', infoTitle: '初始设置' })
    expect(scope.askName).toBe(true)

    scope.form.phone = ` ${NEW_PHONE} `
    await scope.getVerify()
    // The number was typed with blanks, and the path must carry it without them.
    expect(w.sales.requests(U + 'verifyPhone/' + NEW_PHONE)).toHaveLength(1)
    expect(w.ui.overlays).toEqual(['手机验证中...'])
    expect(scope.verifyModal.shown).toBe(true)
    // The form keeps the reference the server returned for the sent code, not the code itself,
    // which the user has to type.
    expect(scope.form.code).toBe(sentCodes(w.sales.state, NEW_PHONE)[0]?.ref)

    scope.form.verifyCode = ` ${SMS_CODE} `
    await scope.getNextStep()
    expect(w.ui.overlays.at(-1)).toBe('验证码验证中...')
    const check = bodyOf(w.sales.requests(U + 'checkVerify')[0]) as Record<string, unknown>
    // Order matters here, so the key lists are compared instead of the objects.
    expect(Object.keys(check)).toEqual(FORM_KEYS)
    expect(check).toMatchObject({ phone: NEW_PHONE, verifyCode: SMS_CODE, email: '' })
    expect(scope.infoModal.shown).toBe(true)

    Object.assign(scope.form, { name: '赵新', password: 'pw-1', password1: 'pw-1' })
    await scope.confirmInfo()
    expect(w.ui.overlays.at(-1)).toBe('信息保存中...')
    expect(w.ui.overlay).toBeNull()
    expect(scope.verifyModal.shown).toBe(false)
    expect(scope.infoModal.shown).toBe(false)
    // Unlike a sign-in without projects, which stores nothing, a registration keeps its login even
    // though it leads to `newhome`.
    expect(w.storage.writes).toEqual(['plovekToken', 'loginUser', 'tokenTime'])
    expect(JSON.parse(w.storage.items.get('loginUser') ?? '{}')).toMatchObject({
      name: '赵新',
      phone: NEW_PHONE,
    })
    expect(w.nav.cacheClears).toBe(1)
    expect(w.nav.current).toBe('newhome')
    // The kept screen holds no password afterwards.
    expect(scope.form).toMatchObject({ phone: '', password: '', password1: '', verifyCode: '' })
  })

  it('goes home when the new account already sells for a project, dropping a stored user the reply does not replace', async () => {
    const w = world()
    w.storage.items.set('loginUser', '{"name":"previous"}')
    // The reply has a token and a count but no user. The count is the text "1", which must still
    // be read as one project and lead home.
    w.sales.fault(U + 'new', { kind: 'reply', body: { errcode: 0, token: 'tok', count: '1' } })
    const { scope } = screen(w)
    await toInfo(w, scope, NEW_PHONE)
    Object.assign(scope.form, { name: '赵新', password: 'pw', password1: 'pw' })
    await scope.confirmInfo()
    expect(w.storage.items.get('plovekToken')).toBe('tok')
    // Left in place, the previous user's record would sit beside the new account's token.
    expect(w.storage.items.has('loginUser')).toBe(false)
    expect(w.nav.current).toBe('app.home')
  })

  it.each<[string, unknown]>([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token that is no text', { id: 7 }],
  ])(
    'says "系统忙" for an accepted registration with %s, keeping the dialogs and storing nothing',
    async (_case, token) => {
      const w = world()
      // The count of 1 would lead home, so the unusable token is all that stops this registration.
      w.sales.fault(U + 'new', { kind: 'reply', body: { errcode: 0, token, count: 1 } })
      const { scope } = screen(w)
      await toInfo(w, scope, NEW_PHONE)
      Object.assign(scope.form, { name: '赵新', password: 'pw', password1: 'pw' })
      await scope.confirmInfo()
      expect(w.ui.alerts).toEqual([alertOf('系统忙')])
      // The `&&` makes this true only if both dialogs are still open.
      expect(scope.verifyModal.shown && scope.infoModal.shown).toBe(true)
      expect(scope.form).toMatchObject({ name: '赵新', password: 'pw' })
      expect(w.storage.writes).toEqual([])
      expect([w.nav.opened, w.nav.cacheClears]).toEqual([[], 0])
    },
  )

  // Each row breaks a single rule, so its message can come from that rule alone; the last row
  // repeats "pw" as "pw2".
  it.each<[string, Partial<AccountScope['form']>, string]>([
    ['no password', { name: '赵新', password: '', password1: '' }, '密码不能为空'],
    ['no name', { name: '', password: 'pw', password1: 'pw' }, '姓名不能为空'],
    ['a differing repetition', { name: '赵新', password: 'pw', password1: 'pw2' }, '密码验证错误'],
  ])('stops a form with %s before any request', async (_case, fields, message) => {
    const w = world()
    const { scope } = screen(w)
    await toInfo(w, scope, NEW_PHONE)
    Object.assign(scope.form, fields)
    await scope.confirmInfo()
    expect(w.ui.alerts).toEqual([alertOf(message)])
    // The log already holds the code request and the check, so only the save path can be expected
    // to be empty.
    expect(w.sales.requests(U + 'new')).toEqual([])
  })
})

describe('password reset', () => {
  it('resets the password through both dialogs without a name and returns to sign-in, storing nothing', async () => {
    const w = world()
    const { scope } = screen(w, ForgotCtrl)
    expect(scope.texts).toEqual({ title: '密码重置', infoTitle: '重置密码' })
    expect(scope.askName).toBe(false)
    // The reset needs a number that has an account, hence `SELLER`.
    await toInfo(w, scope, SELLER)
    expect(w.sales.requests(U + 'resetPass/' + SELLER)).toHaveLength(1)

    Object.assign(scope.form, { password: 'new-pw', password1: 'new-pw' })
    await scope.confirmInfo()
    expect(w.ui.overlays.at(-1)).toBe('密码重置中...')
    // The reset sends the same form as the registration, so the name it does not ask for goes out
    // as an empty text.
    expect(bodyOf(w.sales.requests(U + 'reset')[0])).toMatchObject({
      phone: SELLER,
      name: '',
      email: '',
      password: 'new-pw',
    })
    expect(scope.verifyModal.shown || scope.infoModal.shown).toBe(false)
    expect(w.nav.current).toBe('signin')
    // A reset is no login: nothing is kept, and the user signs in with the new password.
    expect(w.storage.writes).toEqual([])
    // Looks into the server's own state, since an accepted reply alone would not prove that the
    // password changed.
    expect(w.sales.state.accounts.find((a) => a.phone === SELLER)?.password).toBe('new-pw')
  })
})

describe('the code request', () => {
  // An empty number gets the format message too; there is no separate message for it as on the
  // sign-in screen. The last two rows have a 2 as second digit and only ten digits.
  it.each(['', '  ', '12812345678', '1501234567'])(
    'stops the number %j with "手机号码格式不对哦"',
    async (phone) => {
      const w = world()
      const { scope } = screen(w)
      scope.form.phone = phone
      await scope.getVerify()
      expect(w.ui.alerts).toEqual([alertOf('手机号码格式不对哦')])
      expect(w.sales.log).toEqual([])
    },
  )

  // For the code request `errcode` 2 counts as success just like 0.
  it.each<[string, object]>([
    ['errcode 2 and no data', { errcode: 2 }],
    ['errcode 0 and data null', { errcode: 0, data: null }],
  ])(
    'takes an answer with %s as sent, leaving out the code it did not get',
    async (_case, reply) => {
      const w = codeAnswered(reply)
      const { scope } = screen(w)
      await toInfo(w, scope, NEW_PHONE)
      // JSON would carry a null along, so a null code has to be turned into no value at all for
      // its key to vanish from the body.
      expect(Object.keys(bodyOf(w.sales.requests(U + 'checkVerify')[0]) as object)).toEqual(
        FORM_KEYS.filter((k) => k !== 'code'),
      )
      // The stand-in sent no code, so it refuses the check; the code dialog stays.
      expect(w.ui.alerts).toEqual([alertOf('验证码错误')])
      expect(scope.verifyModal.shown).toBe(true)
      expect(scope.infoModal.shown).toBe(false)
    },
  )

  // The reference is opaque to the app and must come back unchanged in type and content. The
  // `false` row matters most: a test for truthiness would drop it as if no code had come.
  it.each<[string, unknown]>([
    ['a text', 'ref-1'],
    ['a number', 4821],
    ['a record', { id: 7, sig: 'x' }],
    ['a list', [1, 2]],
    ['false', false],
  ])('sends a code given as %s back as it came', async (_case, data) => {
    const w = codeAnswered({ errcode: 0, data })
    const { scope } = screen(w)
    await toInfo(w, scope, NEW_PHONE)
    expect(scope.verifyModal.shown).toBe(true)
    expect(bodyOf(w.sales.requests(U + 'checkVerify')[0])).toMatchObject({ code: data })
  })

  it('sends one code request while the first is under way, its buttons busy meanwhile', async () => {
    const w = world()
    const { scope } = screen(w)
    scope.form.phone = NEW_PHONE
    w.sales.fault(U + 'verifyPhone/' + NEW_PHONE, { kind: 'delay', ms: 300 })
    // Not awaited, because the delayed answer arrives only when the clock moves on 300 ms. The
    // second call must not send another text message request meanwhile.
    void scope.getVerify()
    void scope.getVerify()
    await w.settle()
    expect(scope.requestingCode).toBe(true)
    expect(w.sales.requests(U + 'verifyPhone/' + NEW_PHONE)).toHaveLength(1)
    await w.clock.advance(300)
    expect(scope.requestingCode).toBe(false)
    expect(scope.verifyModal.shown).toBe(true)
  })
})

describe('the code check', () => {
  it('asks for a code before sending anything', async () => {
    const w = world()
    const { scope } = screen(w)
    scope.form.phone = NEW_PHONE
    await scope.getVerify()
    // Blanks alone are trimmed to nothing and count as no code.
    scope.form.verifyCode = '  '
    await scope.getNextStep()
    expect(w.ui.alerts).toEqual([alertOf('验证码不能为空')])
    expect(w.sales.requests(U + 'checkVerify')).toEqual([])
  })
})

describe.each(FLOWS)('refusals and transport failures in $name', (flow) => {
  // Holds the number the flow accepts, so a fault set on it leaves requests for `refusedPhone`
  // alone.
  const codePath = U + flow.codeRequest + flow.phone

  it('shows a refused code request and opens no dialog', async () => {
    const w = world()
    const { scope } = screen(w, flow.ctrl)
    scope.form.phone = flow.refusedPhone
    await scope.getVerify()
    // The number is well formed, so the request does go out and the refusal is the server's.
    expect(w.sales.requests(U + flow.codeRequest + flow.refusedPhone)).toHaveLength(1)
    expect(w.ui.overlays).toEqual(['手机验证中...'])
    expect(w.ui.alerts).toEqual([alertOf(flow.refusedPhoneMessage)])
    expect(scope.verifyModal.shown).toBe(false)
    // No timer is pending: the countdown starts with an accepted request, not with the tap.
    expect(w.clock.pending).toBe(0)
  })

  it('shows a wrong code refused and stays on the code dialog', async () => {
    const w = world()
    const { scope } = screen(w, flow.ctrl)
    scope.form.phone = flow.phone
    await scope.getVerify()
    scope.form.verifyCode = '000000'
    await scope.getNextStep()
    expect(w.sales.requests(U + 'checkVerify')).toHaveLength(1)
    expect(w.ui.overlays).toEqual(['手机验证中...', '验证码验证中...'])
    expect(w.ui.alerts).toEqual([alertOf('验证码错误')])
    expect(scope.infoModal.shown).toBe(false)
    expect(scope.verifyModal.shown).toBe(true)
  })

  it('keeps both dialogs and the input when the save is refused', async () => {
    const w = world()
    const { scope } = screen(w, flow.ctrl)
    await toInfo(w, scope, flow.phone)
    Object.assign(scope.form, flow.fields)
    // The refusal's own text reaches the alert word for word, unlike a transport failure, which is
    // always shown as "系统忙".
    w.sales.fault(U + flow.save, { kind: 'refuse', errmsg: '保存失败' })
    await scope.confirmInfo()
    expect(w.sales.requests(U + flow.save)).toHaveLength(1)
    expect(w.ui.overlays.at(-1)).toBe(flow.saving)
    expect(w.ui.alerts).toEqual([alertOf('保存失败')])
    expect(scope.verifyModal.shown && scope.infoModal.shown).toBe(true)
    expect(scope.form).toMatchObject(flow.fields)
    expect(w.storage.writes).toEqual([])
    expect(w.nav.opened).toEqual([])
  })

  it.each(FAULTS)(
    'says "系统忙" after %s of each request and keeps the layer and the input',
    async (_case, fault) => {
      const w = world()
      const { scope } = screen(w, flow.ctrl)
      scope.form.phone = flow.phone
      // Each request fails once. The fault is then lifted for the first two so that a second try
      // can reach the next step; the one on the save stays.
      w.sales.fault(codePath, fault)
      await scope.getVerify()
      expect(scope.verifyModal.shown).toBe(false)
      w.sales.fault(codePath, undefined)
      await scope.getVerify()

      scope.form.verifyCode = SMS_CODE
      w.sales.fault(U + 'checkVerify', fault)
      await scope.getNextStep()
      expect(scope.infoModal.shown).toBe(false)
      w.sales.fault(U + 'checkVerify', undefined)
      await scope.getNextStep()

      Object.assign(scope.form, flow.fields)
      w.sales.fault(U + flow.save, fault)
      await scope.confirmInfo()
      expect(scope.infoModal.shown && scope.verifyModal.shown).toBe(true)

      // Two code requests, the failed and the repeated one, but a single save. The overlays below
      // follow the same count: two, two and one.
      expect(w.sales.requests(codePath)).toHaveLength(2)
      expect(w.sales.requests(U + flow.save)).toHaveLength(1)
      expect(w.ui.overlays).toEqual([
        '手机验证中...',
        '手机验证中...',
        '验证码验证中...',
        '验证码验证中...',
        flow.saving,
      ])
      // Three alerts for five requests, so the two successful repeats showed none.
      expect(w.ui.alerts).toEqual([alertOf('系统忙'), alertOf('系统忙'), alertOf('系统忙')])
      expect(w.ui.overlay).toBeNull()
      expect(scope.form).toMatchObject({ phone: flow.phone, verifyCode: SMS_CODE, ...flow.fields })
      expect(w.storage.writes).toEqual([])
      expect(w.nav.opened).toEqual([])
    },
  )
})

describe('the resend countdown', () => {
  // Leaves the code dialog open with the countdown just started at 59.
  async function requested(w: World) {
    const built = screen(w)
    built.scope.form.phone = NEW_PHONE
    await built.scope.getVerify()
    return built
  }

  it('counts down from 59 at once and enables the button only when it reads "重新获取验证码", sixty seconds on', async () => {
    const w = world()
    const { scope } = screen(w)
    // Before a request the count stands at 60; the first step is taken as soon as the code is
    // sent, so 60 is not seen during the countdown.
    expect(scope.verifyInfo).toEqual({ verifyNo: 60, verifyText: '60秒后重新获取' })
    expect(scope.resendReady).toBe(false)
    scope.form.phone = NEW_PHONE
    await scope.getVerify()
    expect(scope.verifyInfo.verifyText).toBe('59秒后重新获取')
    expect(scope.resendReady).toBe(false)
    await w.clock.advance(30_000)
    expect(scope.verifyInfo.verifyText).toBe('29秒后重新获取')
    expect(scope.resendReady).toBe(false)
    await w.clock.advance(29_000)
    // 59 less 30 less 29 is 0, but the button stays off for this last second. One more tick
    // changes the text and enables it, 60 seconds after the request.
    expect(scope.verifyInfo).toEqual({ verifyNo: 0, verifyText: '0秒后重新获取' })
    expect(scope.resendReady).toBe(false)
    await w.clock.advance(1000)
    expect(scope.verifyInfo.verifyText).toBe('重新获取验证码')
    expect(scope.resendReady).toBe(true)
    expect(w.clock.pending).toBe(0)
  })

  it('restarts a running countdown on a new request instead of running a second', async () => {
    const w = world()
    const { scope } = await requested(w)
    // The first countdown now reads 39, so a jump back to 59 shows a real restart.
    await w.clock.advance(20_000)
    scope.closeVerifyModal()
    expect(scope.form.phone).toBe(NEW_PHONE)
    await scope.getVerify()
    expect(scope.verifyInfo.verifyText).toBe('59秒后重新获取')
    expect(scope.resendReady).toBe(false)
    // A single pending timer means the old one was cancelled. Two would count down twice a second
    // and enable the button far too early.
    expect(w.clock.pending).toBe(1)
    await w.clock.advance(59_000)
    expect(scope.verifyInfo.verifyText).toBe('0秒后重新获取')
    await w.clock.advance(1000)
    expect(scope.resendReady).toBe(true)
    expect(w.clock.pending).toBe(0)
  })

  it('disables the button again when a new request is made after the countdown ended', async () => {
    const w = world()
    const { scope } = await requested(w)
    // 59 ticks down to 0 and one more to the end, so the button is ready at this point.
    await w.clock.advance(60_000)
    expect(scope.resendReady).toBe(true)
    await scope.getVerify()
    expect(scope.verifyInfo.verifyText).toBe('59秒后重新获取')
    expect(scope.resendReady).toBe(false)
  })

  it('keeps counting while a request is refused, and ends with the screen', async () => {
    const w = world()
    const { scope, stop } = await requested(w)
    w.sales.fault(U + 'verifyPhone/' + NEW_PHONE, { kind: 'refuse', errmsg: '发送太频繁' })
    await w.clock.advance(30_000)
    await scope.getVerify()
    // 59 less the 30 seconds passed: the refused request neither restarts nor stops the running
    // countdown.
    expect(scope.verifyInfo.verifyText).toBe('29秒后重新获取')
    // Stopping the scope halfway through must clear the timer, or it would go on ticking for a
    // screen that is gone.
    stop()
    expect(w.clock.pending).toBe(0)
  })
})
