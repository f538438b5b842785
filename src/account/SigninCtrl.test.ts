/*
 * Runs the sign-in controller in a made-up world whose server, storage, navigation, alerts and
 * clock record what it does, and checks those records. A test sets up stored values, device
 * answers or a server fault, builds the screen, lets the start-up work settle, then types and
 * submits. Storage and platform belong to the world, so a second build in the same world stands
 * for the next start of the screen. Timers move when a test advances the clock, which lets waits
 * and retries be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, makeCtx, type World } from '../app/testing'
import { DEMO_PASSWORD } from '../../stand-in/sales'
import type { Fault } from '../../stand-in/core'
import { DEVICE_WAIT_MS, SigninCtrl } from './SigninCtrl'

const SELLER = '13800000001'
/**
 * This account's login is accepted but reports no projects, so it leads to `newhome`, while
 * `SELLER` leads home.
 */
const NO_PROJECT = '13800000004'
const LOGIN = '/api/app/sales/user/login'
const RENEW = '/api/app/sales/user/getToken'

/**
 * Settling first lets a token renewal and the device's answers finish, so the tests start from a
 * form whose device fields are filled, unless the device is made slow or silent.
 */
async function signinScreen(w: World) {
  const screen = build(() => SigninCtrl(w.ctx, {}))
  await w.settle()
  return screen.scope
}

function typeIn(
  scope: { form: { phone: string; password: string } },
  phone: string,
  password: string,
) {
  scope.form.phone = phone
  scope.form.password = password
}

/**
 * Three ways to get no usable answer, as opposed to a refusal worded by the server. A renewal
 * stays silent on them, while a sign-in says "系统忙".
 */
const FAILURES: [string, Fault][] = [
  ['a status 500', { kind: 'status', status: 500 }],
  ['a dropped connection', { kind: 'drop' }],
  ['a body that is not JSON', { kind: 'notJson' }],
]

describe('token renewal', () => {
  it('renews a stored token and goes home, leaving the user record alone', async () => {
    const w = makeCtx({
      signedInAs: SELLER,
      store: { loginUser: '{"name":"old"}', tokenTime: '1' },
    })
    // Built without `signinScreen`, because the overlay has to be seen before the renewal settles.
    build(() => SigninCtrl(w.ctx, {}))
    // An empty string is an overlay without text, and null is no overlay, so a check for a falsy
    // value would not tell them apart.
    expect(w.ui.overlay).toBe('')
    await w.settle()

    expect(w.ui.overlay).toBeNull()
    expect(w.nav.current).toBe('app.home')
    expect(w.nav.cacheClears).toBe(0)
    // `loginUser` is missing from the list because a renewal keeps the session with `keepUser`; a
    // full sign-in writes all three keys.
    expect(w.storage.writes).toEqual(['plovekToken', 'tokenTime'])
    expect(w.storage.items.get('plovekToken')).not.toBe(w.token)
    expect(w.storage.items.get('tokenTime')).not.toBe('1')
    expect(w.storage.items.get('loginUser')).toBe('{"name":"old"}')
  })

  it('sends the token percent-encoded in the query', async () => {
    // These three characters have a meaning of their own in a URL. A bare `+` in a query is
    // commonly read as a blank, which would change the token.
    const w = makeCtx({ token: 'a+b/c=' })
    await signinScreen(w)
    expect(w.sales.requests(RENEW)[0]?.path).toBe('/api/app/sales/user/getToken?token=a%2Bb%2Fc%3D')
  })

  it('drops the token when the server refuses it and shows the form without a word, keeping the user record', async () => {
    const w = makeCtx({ token: 'long-expired', store: { loginUser: '{"name":"old"}' } })
    await signinScreen(w)
    expect(w.sales.requests(RENEW)).toHaveLength(1)
    expect(w.ui.overlay).toBeNull()
    // A refusal ends the login, so the token goes. Were it kept, the next build would send the
    // same refused token again.
    expect(w.storage.items.has('plovekToken')).toBe(false)
    expect(w.storage.items.get('loginUser')).toBe('{"name":"old"}')
    expect(w.ui.alerts).toEqual([])
    expect(w.nav.opened).toEqual([])
  })

  // The last row is accepted by its `errcode` but gives no usable login. It has to count as a
  // failure and not as a refusal, or the stored token would be lost.
  it.each<[string, Fault]>([
    ...FAILURES,
    ['a reply without a token', { kind: 'reply', body: { errcode: 0, tokenTime: 5 } }],
  ])(
    'keeps the token after %s of its renewal, shows the form without a word, and renews again on the next start',
    async (_case, fault) => {
      const w = makeCtx({ signedInAs: SELLER })
      w.sales.fault(RENEW, fault)
      await signinScreen(w)
      expect(w.ui.overlay).toBeNull()
      expect(w.storage.items.get('plovekToken')).toBe(w.token)
      expect(w.storage.writes).toEqual([])
      expect([w.ui.alerts, w.nav.opened]).toEqual([[], []])

      // With the fault lifted, the second build renews with the token that was kept. The two
      // requests are the failed one and this one.
      w.sales.fault(RENEW, undefined)
      await signinScreen(w)
      expect(w.sales.requests(RENEW)).toHaveLength(2)
      expect(w.nav.current).toBe('app.home')
    },
  )

  it('asks nothing when no token is stored', async () => {
    const w = makeCtx()
    await signinScreen(w)
    // The whole log is empty, so the build sent no request on another path either.
    expect(w.sales.log).toEqual([])
    expect(w.ui.overlays).toEqual([])
  })
})

describe('signing in', () => {
  it('signs in, keeps token, user and time in that order, clears the cache and goes home', async () => {
    const w = makeCtx({
      platform: { platformName: 'iOS', appVersion: '3.4.5', pushIds: ['push-7'] },
    })
    const scope = await signinScreen(w)
    // The blanks around the number are trimmed for both the check and the body, so the server gets
    // `SELLER` exactly.
    typeIn(scope, ' 13800000001 ', DEMO_PASSWORD)
    await scope.submit()

    expect(bodyOf(w.sales.requests(LOGIN)[0])).toEqual({
      phone: SELLER,
      password: DEMO_PASSWORD,
      channel_id: 'push-7',
      platform: 'iOS',
      app_version: '3.4.5',
    })
    // `toEqual` ignores the order of keys, so the order is checked apart. Overwriting `phone`
    // after the spread of the form leaves it in first place.
    expect(Object.keys(bodyOf(w.sales.requests(LOGIN)[0]) as object)).toEqual([
      'phone',
      'password',
      'channel_id',
      'platform',
      'app_version',
    ])
    expect(w.ui.overlays).toEqual([''])
    expect(w.ui.overlay).toBeNull()
    expect(w.storage.writes).toEqual(['plovekToken', 'loginUser', 'tokenTime'])
    expect(JSON.parse(w.storage.items.get('loginUser') ?? '{}')).toMatchObject({
      name: '王晓明',
      phone: SELLER,
      count: 3,
    })
    expect(w.storage.items.get('plovekToken')).toMatch(/^[0-9a-f]{32}$/)
    expect(w.nav.cacheClears).toBe(1)
    expect(w.nav.current).toBe('app.home')
  })

  // The rules run in order and the first message ends the check: with both fields empty only the
  // number is named, and three blanks count as empty. The last four rows have a 2 as second digit,
  // ten digits, a letter, and twelve digits.
  it.each([
    ['', '', '手机号码不能为空'],
    ['   ', 'secret', '手机号码不能为空'],
    ['13800000001', '', '密码不能为空'],
    ['12800000001', 'secret', '手机号码格式不对哦'],
    ['1380000000', 'secret', '手机号码格式不对哦'],
    ['1a800000001', 'secret', '手机号码格式不对哦'],
    ['138000000012', 'secret', '手机号码格式不对哦'],
  ])(
    'stops a number %j with password %j at "%s", sending nothing',
    async (phone, password, message) => {
      const w = makeCtx()
      const scope = await signinScreen(w)
      typeIn(scope, phone, password)
      await scope.submit()
      expect(w.ui.alerts).toEqual([{ title: '提示', message, button: '确定' }])
      expect(w.sales.requests(LOGIN)).toEqual([])
    },
  )

  // Numbers with 8, 6 or 9 as second digit must pass the local check. Whether the server then
  // accepts the login does not matter here, only that it was asked.
  it.each(['18800000001', '16600000001', '19900000001'])(
    'lets %s through to the server',
    async (phone) => {
      const w = makeCtx()
      const scope = await signinScreen(w)
      typeIn(scope, phone, 'secret')
      await scope.submit()
      expect(w.sales.requests(LOGIN)).toHaveLength(1)
    },
  )

  it('shows the server refusal, keeps the form and stores nothing', async () => {
    const w = makeCtx()
    const scope = await signinScreen(w)
    typeIn(scope, SELLER, 'wrong')
    await scope.submit()
    expect(w.ui.alerts).toEqual([{ title: '提示', message: '手机号码或密码错误', button: '确定' }])
    // The input stays, so the user can correct the password without typing the number again.
    expect(scope.form).toMatchObject({ phone: SELLER, password: 'wrong' })
    expect(w.storage.writes).toEqual([])
    expect(w.ui.overlay).toBeNull()
    expect(w.nav.opened).toEqual([])
  })

  it.each(FAILURES)(
    'says "系统忙" after %s, keeps the form and stores nothing',
    async (_case, fault) => {
      const w = makeCtx()
      const scope = await signinScreen(w)
      w.sales.fault(LOGIN, fault)
      typeIn(scope, SELLER, DEMO_PASSWORD)
      await scope.submit()
      expect(w.ui.alerts).toEqual([{ title: '提示', message: '系统忙', button: '确定' }])
      expect(w.ui.overlay).toBeNull()
      expect(scope.form).toMatchObject({ phone: SELLER, password: DEMO_PASSWORD })
      expect(w.storage.writes).toEqual([])
    },
  )

  it('opens the no-project page for an account without projects and stores nothing', async () => {
    const w = makeCtx({ store: { plovekToken: '', loginUser: '{"name":"old"}', tokenTime: '9' } })
    const scope = await signinScreen(w)
    typeIn(scope, NO_PROJECT, DEMO_PASSWORD)
    await scope.submit()
    expect(w.nav.current).toBe('newhome')
    // `writes` leaves out the values preset through `store`, so an empty list means the old user
    // record and time were not touched.
    expect(w.storage.writes).toEqual([])
    expect(w.nav.cacheClears).toBe(0)
  })

  // A count that is no number has to come out as zero or less. NaN would fail the controller's `<=
  // 0` test and send the user home.
  it.each<[string, unknown, string]>([
    ['a text of digits', '2', 'app.home'],
    ['the text "0"', '0', 'newhome'],
    ['no count', undefined, 'newhome'],
    ['a text that is no number', 'many', 'newhome'],
  ])('reads a count given as %s', async (_case, count, destination) => {
    const w = makeCtx()
    w.sales.fault(LOGIN, {
      kind: 'reply',
      body: { errcode: '0', token: 't-1', tokenTime: 5, user: { name: 'x' }, count },
    })
    const scope = await signinScreen(w)
    typeIn(scope, SELLER, DEMO_PASSWORD)
    await scope.submit()
    expect(w.nav.current).toBe(destination)
  })

  it.each<[string, unknown]>([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token that is no text', { id: 7 }],
    ['a numeric token', 42],
  ])('says "系统忙" for an accepted login with %s, storing nothing', async (_case, token) => {
    const w = makeCtx({ store: { loginUser: '{"name":"old"}' } })
    // The count of 2 matters: the controller looks at the projects before the token, so with a
    // count of 0 it would go to `newhome` and the token would go unchecked.
    w.sales.fault(LOGIN, {
      kind: 'reply',
      body: { errcode: 0, token, tokenTime: 5, user: { name: 'x' }, count: 2 },
    })
    const scope = await signinScreen(w)
    typeIn(scope, SELLER, DEMO_PASSWORD)
    await scope.submit()
    expect(w.ui.alerts).toEqual([{ title: '提示', message: '系统忙', button: '确定' }])
    expect(w.storage.writes).toEqual([])
    expect([w.nav.opened, w.nav.cacheClears]).toEqual([[], 0])
    expect(scope.form).toMatchObject({ phone: SELLER, password: DEMO_PASSWORD })
  })

  it('sends one login while the first is under way, showing the button busy meanwhile', async () => {
    const w = makeCtx()
    const scope = await signinScreen(w)
    typeIn(scope, SELLER, DEMO_PASSWORD)
    w.sales.fault(LOGIN, { kind: 'delay', ms: 500 })
    // Neither call is awaited, since the reply comes only once the clock has moved on 500 ms. The
    // second finds the first still running and sends nothing.
    void scope.submit()
    void scope.submit()
    await w.settle()
    expect(scope.submitting).toBe(true)
    expect(w.sales.requests(LOGIN)).toHaveLength(1)
    await w.clock.advance(500)
    expect(scope.submitting).toBe(false)
    expect(w.nav.current).toBe('app.home')
  })

  it('empties number and password when the screen is left, keeping what the device reported', async () => {
    const w = makeCtx()
    const scope = await signinScreen(w)
    typeIn(scope, SELLER, DEMO_PASSWORD)
    w.leave()
    // Only the typed fields are emptied. The device is asked when the screen is built, so clearing
    // its answers on leaving would send later logins without them.
    expect(scope.form).toEqual({
      phone: '',
      password: '',
      channel_id: 'push-id-1',
      platform: 'Android',
      app_version: '2.1.0',
    })
  })
})

describe('a device slow to answer', () => {
  /** A device that reports ready only when `answer` is called. */
  function slowDevice() {
    let answer = () => {}
    // The promise runs its callback at once, so `answer` is already the real resolver when it is
    // returned.
    const ready = new Promise<void>((ok) => (answer = ok))
    const w = makeCtx({ platform: { ready, platformName: 'iOS', pushIds: ['push-7'] } })
    return { w, answer }
  }
  const DEVICE = { channel_id: 'push-7', platform: 'iOS', app_version: '2.1.0' }
  const EMPTY = { channel_id: '', platform: '', app_version: '' }

  // The device answers after the typing, so replacing the whole form at that point would wipe the
  // number and password.
  it('fills only its own fields when it answers, keeping what was typed', async () => {
    const { w, answer } = slowDevice()
    const scope = await signinScreen(w)
    typeIn(scope, SELLER, DEMO_PASSWORD)
    answer()
    await w.settle()
    expect(scope.form).toEqual({ phone: SELLER, password: DEMO_PASSWORD, ...DEVICE })
  })

  // The wait is 3000 ms. An answer at 2999 still reaches the login; one at 3000 comes as the
  // wait's own timer, set earlier by the submit, runs out, and the login leaves with empty device
  // fields.
  it.each([
    ['answers within the wait', DEVICE_WAIT_MS - 1, DEVICE],
    ['is still silent when the wait ends', DEVICE_WAIT_MS, EMPTY],
  ])(
    'holds a sign-in for the device; when it %s the login carries what it has',
    async (_case, answersAfter, sent) => {
      const { w, answer } = slowDevice()
      const scope = await signinScreen(w)
      typeIn(scope, SELLER, DEMO_PASSWORD)
      void scope.submit()
      await w.settle()
      expect(w.sales.requests(LOGIN)).toEqual([])
      // The overlay is up although nothing has been sent, because the wait for the device is part
      // of the sending step.
      expect(w.ui.overlay).toBe('')

      w.clock.setTimeout(answer, answersAfter)
      await w.clock.advance(DEVICE_WAIT_MS)
      await w.settle()
      expect(bodyOf(w.sales.requests(LOGIN)[0])).toEqual({
        phone: SELLER,
        password: DEMO_PASSWORD,
        ...sent,
      })
      expect(w.nav.current).toBe('app.home')
    },
  )
})

describe('the push id', () => {
  // Counts how often the push service was asked, from the platform's call log.
  const pushAsks = (w: World) => w.platform.calls.filter((c) => c === 'push.registrationId').length

  it('asks again every second after an empty answer until an id comes, even after the screen is left', async () => {
    const w = makeCtx({ platform: { pushIds: ['', '', 'push-9'] } })
    const scope = await signinScreen(w)
    expect(pushAsks(w)).toBe(1)
    expect(scope.form.channel_id).toBe('')

    // A sign-in meanwhile goes out with the empty id.
    typeIn(scope, SELLER, DEMO_PASSWORD)
    await scope.submit()
    expect(bodyOf(w.sales.requests(LOGIN)[0])).toMatchObject({ channel_id: '' })
    w.leave()

    // 999 ms bring no request and one more brings the second, which fixes the pause at exactly
    // 1000 ms after an empty answer.
    await w.clock.advance(999)
    expect(pushAsks(w)).toBe(1)
    await w.clock.advance(1)
    expect(pushAsks(w)).toBe(2)
    await w.clock.advance(1000)
    expect(pushAsks(w)).toBe(3)
    expect(scope.form.channel_id).toBe('push-9')
    // Once an id has come the chain ends: ten more seconds bring no request, and no timer is left.
    await w.clock.advance(10_000)
    expect(pushAsks(w)).toBe(3)
    expect(w.clock.pending).toBe(0)
  })

  it('keeps one chain of requests when the screen is built again, answering into the newest form', async () => {
    const w = makeCtx({ platform: { pushIds: ['', '', '', 'push-9'] } })
    const first = await signinScreen(w)
    await w.clock.advance(1000)
    // The first chain still runs on this device, so the new build only points it at its own form.
    // The count stays at 2, and the fourth answer lands in `second`.
    const second = await signinScreen(w)
    expect(pushAsks(w)).toBe(2)
    await w.clock.advance(1000)
    expect(pushAsks(w)).toBe(3)
    await w.clock.advance(1000)
    expect(pushAsks(w)).toBe(4)
    expect(second.form.channel_id).toBe('push-9')
    expect(first.form.channel_id).toBe('')
    expect(w.clock.pending).toBe(0)
  })

  // The chain is forgotten once an id arrives. Without that, the second build would redirect a
  // finished chain and its form would never get an id.
  it('asks afresh on a new build once the last chain has ended', async () => {
    const w = makeCtx({ platform: { pushIds: ['push-1'] } })
    await signinScreen(w)
    const second = await signinScreen(w)
    expect(pushAsks(w)).toBe(2)
    expect(second.form.channel_id).toBe('push-1')
  })

  // An empty text means "not yet" and is asked again, while undefined means there will be none and
  // ends the chain.
  it('stops asking when the service gives no id at all, leaving the field as it was', async () => {
    const w = makeCtx({ platform: { pushIds: ['', undefined] } })
    const scope = await signinScreen(w)
    await w.clock.advance(1000)
    expect(pushAsks(w)).toBe(2)
    expect(scope.form.channel_id).toBe('')
    expect(w.clock.pending).toBe(0)
  })
})
