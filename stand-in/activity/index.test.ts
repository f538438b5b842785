/*
 * Sends hand-built requests straight to the server's `handle` and checks the status, type and body
 * that come back. The first group covers refused and unknown requests and the log, the second the
 * reply variants, the third the switches and the pages. A variant is chosen in `server.state.next`
 * before the request it should shape, by `setNext`, by a direct write or by a post to `/__switch`.
 * Some tests then read the state or the log to see what a request left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandIn, StandInResponse } from '../core.ts'
import {
  createActivityServer,
  CYCLE,
  setNext,
  VARIANTS,
  type ActivityState,
  type CallName,
} from './index.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }

let server: StandIn<ActivityState>
// Variants, the place in the default cycle, redeemed coupons and the log outlive a single request,
// so a server shared between tests would make results depend on their order.
beforeEach(() => {
  server = createActivityServer()
})

/**
 * The form headers are the default, so a case passes its own only when the content type is what it
 * tests.
 */
const post = (path: string, body: string, headers: Record<string, string> = FORM) =>
  server.handle({ method: 'POST', path, headers, body })
const get = (path: string) => server.handle({ method: 'GET', path, headers: {}, body: '' })
/**
 * A body may be text or bytes; both are brought to a string here so the checks need not tell them
 * apart.
 */
const text = (r: StandInResponse) =>
  typeof r.body === 'string' ? r.body : new TextDecoder().decode(r.body)
/**
 * Ignores the content type, which matters for replies that carry JSON labelled as `text/html`.
 */
const parsed = (r: StandInResponse) => JSON.parse(text(r)) as unknown

const ACTIVITY = '/yao/yao_api/get_activity_by_user'
const USER_INFO = '/pem/index/user_info_post'
/**
 * An accepted form that other tests alter by one `replace`, so the changed field alone explains a
 * different answer. The name is percent-encoded UTF-8 for 张三.
 */
const GOOD_USER = 'openid=o1&activity_id=501&name=%E5%BC%A0%E4%B8%89&phone=13800138000&agree=1'

describe('strict requests', () => {
  // Each request is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has created a server. The red envelope case sends the two numbers of the
  // accepted request in `calls` the wrong way round, so both values are known but the pairing is
  // not.
  it.each([
    [
      'a JSON body',
      () =>
        post(ACTIVITY, '{"activity_id":"1","user_id":"2"}', { 'content-type': 'application/json' }),
    ],
    ['a missing key', () => post(ACTIVITY, 'activity_id=1')],
    ['an extra key', () => post(ACTIVITY, 'activity_id=1&user_id=2&x=3')],
    ['a key twice', () => post(ACTIVITY, 'activity_id=1&activity_id=1&user_id=2')],
    ['keys out of order', () => post(ACTIVITY, 'user_id=2&activity_id=1')],
    ['an empty value', () => post(ACTIVITY, 'activity_id=&user_id=2')],
    ['a stray "undefined"', () => post(ACTIVITY, 'activity_id=undefined&user_id=2')],
    ['a GET', () => get(ACTIVITY)],
    ['a short phone', () => post(USER_INFO, GOOD_USER.replace('13800138000', '1380013800'))],
    ['a wrong red envelope', () => post('/pem/red/ajax_get_red_info', 'red_id=11&link_id=2101')],
    [
      'a wrong coupon',
      () =>
        post(
          '/pem/index/ajax_qrcode/88/crazy',
          'new_sn_code=X&coupon_id=3301&user_id=1&activity_id=2',
        ),
    ],
    [
      'an empty admin',
      () =>
        post(
          '/pem/index/ajax_qrcode//crazy',
          'new_sn_code=SN20240501001&coupon_id=3301&user_id=1&activity_id=2',
        ),
    ],
    ['a query on the card call', () => get('/pem/index/ajax_get_cardid/88/41?x=1')],
    ['a wrong card link', () => get('/pem/index/ajax_get_cardid/88/42')],
    [
      'a body on a GET',
      () =>
        server.handle({
          method: 'GET',
          path: '/pem/index/ajax_get_cardid/88/41',
          headers: FORM,
          body: 'a=1',
        }),
    ],
    ['an empty award-list admin', () => get('/pem/index/my_award/')],
    ['a stray "undefined" award-list admin', () => get('/pem/index/my_award/undefined')],
    ['a query on the award list', () => get('/pem/index/my_award/88?x=1')],
    ['an empty link page', () => get('/pem/page/link/')],
    ['an empty subscribe admin', () => get('/pem/page/subscribe/')],
    ['a stray "undefined" subscribe admin', () => get('/pem/page/subscribe/undefined')],
    ['an unknown switch', () => post('/__switch', 'activity=nope')],
    ['a dot segment as the lottery link', () => get('/pem/index/lottery_jump_hong_bao/../o1')],
    ['a dot segment as the card link', () => get('/pem/index/ajax_get_cardid/88/.')],
    ['a coupon lookup without its number', () => get('/__host/coupon?sn=SN20240501001')],
  ])('refuses %s with a 400 and a reason', async (_what, send) => {
    const r = await send()
    expect(r.status).toBe(400)
    // The prefix tells which server refused; the rest of the reason is left open so its wording
    // can change.
    expect((parsed(r) as { reason: string }).reason).toMatch(/^activity: /)
  })

  it('answers 404 for a path it does not know, so the static files are served', async () => {
    expect((await get('/shake.html')).status).toBe(404)
    expect((await get('/assets/shake-1.js')).status).toBe(404)
  })

  it('logs every request, raw path and body included', async () => {
    await post(ACTIVITY, 'activity_id=1&user_id=2')
    await get('/nowhere?x=1')
    // The path is compared with its query and the body undecoded. A 404 is logged like an answered
    // call.
    expect(server.log.map((r) => [r.method, r.path, r.body, r.status])).toEqual([
      ['POST', ACTIVITY, 'activity_id=1&user_id=2', 200],
      ['GET', '/nowhere?x=1', '', 404],
    ])
    const log = parsed(await get('/__log')) as unknown[]
    // Two requests were sent before, so the third entry is the read of `/__log` itself: a request
    // is logged before its reply is built.
    expect(log).toHaveLength(3)
  })
})

describe('reply variants', () => {
  const activity = async () =>
    parsed(await post(ACTIVITY, 'activity_id=501&user_id=1001')) as Record<string, unknown>

  it('cycles through prizes and no prize by default', async () => {
    const infos = []
    // One request more than the cycle is long, so the last answer shows the wrap back to the first
    // entry. Five variants give the six results expected below.
    for (let i = 0; i < CYCLE.length + 1; i++) {
      const r = await activity()
      // `detail.type` is read only after "succ", since a reply without a prize has no detail to
      // read.
      infos.push(r.info === 'succ' ? `succ:${(r.detail as { type: number }).type}` : r.info)
    }
    expect(infos).toEqual(['succ:1', 'succ:2', 'succ:4', 'succ:3', 'not_have_accord', 'succ:1'])
  })

  it.each([
    ['not_have_accord', { info: 'not_have_accord' }],
    ['out_per_limits', { info: 'out_per_limits' }],
    ['acitvity_stoped', { info: 'acitvity_stoped' }],
    ['gt_end_time', { info: 'gt_end_time' }],
    ['lt_start_time', { info: 'lt_start_time' }],
    ['err_all', { info: 'err_all', detail: { return_msg: '活动太火爆了，请稍后再试' } }],
    ['err_all_number', { info: 'err_all', detail: { return_msg: 40001 } }],
    ['err_all_no_detail', { info: 'err_all', detail: {} }],
    ['succ_no_detail', { info: 'succ' }],
    ['unknown_code', { info: 'busy' }],
    ['not_record', 'succ'],
  ] as const)('answers the activity request with %s', async (v, reply) => {
    // Naming a variant replaces the default cycle. The `err_all` cases differ in the message
    // alone: a text, a number, or none. `not_record` answers a JSON string where the others answer
    // an object.
    setNext(server, 'activity', v)
    expect(await activity()).toEqual(reply)
  })

  it('answers a coupon prize with every key the page reads', async () => {
    setNext(server, 'activity', 'succ_coupon')
    const r = await activity()
    // Both lists are sorted, so the set of keys is fixed but not their order. An extra key fails
    // as well as a missing one.
    expect(Object.keys(r.detail as object).sort()).toEqual(
      ['admin_id', 'code', 'color', 'desc', 'detail_id', 'logo', 'merchant_name', 'type'].sort(),
    )
  })

  it.each([
    ['http_500', 500, 'text/plain'],
    ['not_json', 200, 'text/html'],
  ] as const)('fails with %s', async (v, status, type) => {
    setNext(server, 'activity', v)
    // Sent with `post` rather than `activity()`, which would throw on parsing before the status
    // and type could be compared.
    const r = await post(ACTIVITY, 'activity_id=501&user_id=1001')
    expect([r.status, r.contentType.split(';')[0]]).toEqual([status, type])
    expect(() => JSON.parse(text(r))).toThrow()
  })

  // A request each call accepts.
  const calls: Record<CallName, () => Promise<StandInResponse>> = {
    // The `Record` over `CallName` makes type checking fail when a call is added without a request
    // here. The functions read `server` only when called, inside a test.
    activity: () => post(ACTIVITY, 'activity_id=501&user_id=1001'),
    user_info: () => post(USER_INFO, GOOD_USER),
    // The same two numbers exchanged are refused in the table of strict requests.
    red: () => post('/pem/red/ajax_get_red_info', 'red_id=2101&link_id=11'),
    qrcode: () =>
      post(
        '/pem/index/ajax_qrcode/88/crazy',
        'new_sn_code=SN20240501001&coupon_id=3301&user_id=1001&activity_id=501',
      ),
    cardid: () => get('/pem/index/ajax_get_cardid/88/41'),
    // The pass code is wrong for redeeming, yet the request is well formed, which is all the
    // variant test needs.
    passport: () => post('/pem/index/ajax_check_destroy_passport', 'pass=1&coupon_sn=SN1'),
    destroy: () => post('/pem/index/ajax_check_destroy', 'openid=o1&coupon_sn=SN1'),
    subscribe: () => post('/pem/index/ajax_do_subscribe', 'appid=wx&admin_id=2088'),
    lottery: () => get('/pem/index/lottery_jump_hong_bao/51/o1'),
    contact: () => get('/__bridge/contact_status'),
  }

  it.each(Object.entries(calls))(
    'answers a variant of %s it does not know with a 500 that names it',
    async (call, send) => {
      ;(server.state.next as Record<string, string>)[call] = 'nope'
      // The name was written into `state.next` through a cast, because "nope" is no member of the
      // variant types. The request itself is acceptable, so the 500 can only come from the
      // variant, and its reason repeats the name.
      const r = await send()
      expect([r.status, parsed(r)]).toEqual([500, { reason: 'activity: unknown variant "nope"' }])
    },
  )

  it('drops the connection with drop', async () => {
    setNext(server, 'activity', 'drop')
    // `handle` still resolves; the dropped connection is a flag on the response, left to whoever
    // called it.
    expect((await post(ACTIVITY, 'activity_id=501&user_id=1001')).drop).toBe(true)
  })

  it('answers the user info with a bare number, or the 3 as text, and keeps the form', async () => {
    const replies = []
    for (const v of ['code1', 'code2', 'code3', 'code4', 'text3'] as const) {
      setNext(server, 'user_info', v)
      replies.push(text(await post(USER_INFO, GOOD_USER)))
    }
    // Compared as raw text so the quotes count: `3` and `"3"` are different JSON values that a
    // loose comparison would merge.
    expect(replies).toEqual(['1', '2', '3', '4', '"3"'])
    // The stored form holds decoded values, so the percent-encoded name reads 张三. All five posts
    // sent the same form, so the first entry stands for any of them.
    expect(server.state.userInfo[0]).toEqual({
      openid: 'o1',
      activity_id: '501',
      name: '张三',
      phone: '13800138000',
      agree: '1',
    })
    // The box may be unticked.
    expect((await post(USER_INFO, GOOD_USER.replace('&agree=1', ''))).status).toBe(200)
  })

  it('redeems a coupon once, with the right pass code, answering as text', async () => {
    const wrong = await post(
      '/pem/index/ajax_check_destroy_passport',
      'pass=1&coupon_sn=SN20240501001',
    )
    // The wrong code is reported in the body, and the JSON is labelled `text/html`.
    expect([wrong.contentType.split(';')[0], parsed(wrong)]).toEqual([
      'text/html',
      { info: '核销密码错误' },
    ])
    const right = await post(
      '/pem/index/ajax_check_destroy_passport',
      'pass=8888&coupon_sn=SN20240501001',
    )
    expect(parsed(right)).toEqual({ info: 'succ' })
    // A function, because the same request goes out twice: the first redeems the coupon and the
    // second must find it already used.
    const redeem = () => post('/pem/index/ajax_check_destroy', 'openid=o1&coupon_sn=SN20240501001')
    expect(parsed(await redeem())).toEqual({ info: 'succ' })
    expect(parsed(await redeem())).toEqual({ info: 'fail' })
    const award = await get('/pem/index/my_award/88')
    // The award list still names the coupon after it has been redeemed.
    expect(text(award)).toContain('SN20240501001')
  })

  it('answers the follow call by variant', async () => {
    const infos = []
    for (const v of [
      'access',
      'succ_ios',
      'succ_android',
      'succ_empty_url',
      'succ_bad_url',
      'not_allowed',
      'other',
    ] as const) {
      setNext(server, 'subscribe', v)
      // The admin is `8/8` once decoded. The address returned must encode the slash again as
      // `%2F`, or it would split into two path segments.
      infos.push(parsed(await post('/pem/index/ajax_do_subscribe', 'appid=wx&admin_id=8%2F8')))
    }
    // The results follow the order of the variants above. A success may still carry an empty
    // `url`, so `info` and `url` are checked together.
    expect(infos).toEqual([
      { info: 'access', url: '' },
      { info: 'succ_ios', url: '/pem/page/subscribe/8%2F8' },
      { info: 'succ_android', url: '/pem/page/subscribe/8%2F8' },
      { info: 'succ_ios', url: '' },
      { info: 'succ_android', url: 'javascript:window.__pwned=3' },
      { info: 'not_allowed', url: '' },
      { info: 'fail', url: '' },
    ])
  })

  it('answers the card voucher and the lottery jump', async () => {
    expect(parsed(await get('/pem/index/ajax_get_cardid/88/41'))).toMatchObject({
      errcode: 0,
      cardid: 'pCARD_star_0041',
    })
    setNext(server, 'cardid', 'ok_text_zero')
    // Number 0 and text "0" are told apart by `toMatchObject`, so this fails if the variant
    // returns the number.
    expect(parsed(await get('/pem/index/ajax_get_cardid/88/41'))).toMatchObject({ errcode: '0' })
    // `o%2F1` is one path segment and comes back decoded as `o/1`; the 51 in the path returns
    // inside `L51`.
    expect(parsed(await get('/pem/index/lottery_jump_hong_bao/51/o%2F1'))).toEqual({
      lottery_id: 'L51',
      noncestr: 'q8Zr2m',
      openid: 'o/1',
      sign: 'f00dfeed',
    })
  })
})

describe('switches and pages', () => {
  it('flips variants over HTTP and restores the seed on reset', async () => {
    // One body may set several calls at once, and the reply carries the resulting choices.
    const r = await post('/__switch', 'activity=not_have_accord&red=refused')
    expect((parsed(r) as { next: Record<string, string> }).next).toMatchObject({
      activity: 'not_have_accord',
      red: 'refused',
    })
    // Reads the state too, so a reply that merely echoed the form would not pass.
    expect(server.state.next.activity).toBe('not_have_accord')
    await post('/__switch', 'reset=1')
    // The seed for a call is the first name in its `VARIANTS` list, so reordering that list
    // changes the default.
    expect(server.state.next.activity).toBe(VARIANTS.activity[0])
  })

  it('shows a switch board with every call', async () => {
    const board = text(await get('/__switch'))
    // Walks `VARIANTS` itself, so a call added there must also appear on the board.
    for (const call of Object.keys(VARIANTS)) expect(board).toContain(`name="${call}"`)
    // With `html=1` the post answers with the board page; without it, as in the test above, with
    // JSON.
    const after = await post('/__switch', 'html=1&activity=gt_end_time')
    expect(after.contentType).toMatch(/^text\/html/)
    expect(text(after)).toContain('<option value="gt_end_time" selected>')
  })

  it('serves the navigation targets as pages, escaping what they show', async () => {
    for (const path of [
      '/vask_ostar_activity/static/bindingOstar',
      '/pem/index/my_award/88',
      '/pem/page/link/31',
      '/pem/page/subscribe/88',
      '/pem/page/add_contact?admin_id=88',
      '/pem/lottery/envelope?lottery_id=L51&openid=o1',
    ]) {
      const r = await get(path)
      // The path stands on both sides only so that a failure names the page concerned.
      expect([path, r.status, r.contentType.split(';')[0]]).toEqual([path, 200, 'text/html'])
    }
    // The markup is percent-encoded in the query and decoded by the server, so the page has to
    // escape it on output.
    const hostile = text(await get('/pem/lottery/envelope?lottery_id=%3Cscript%3Ex%3C%2Fscript%3E'))
    expect(hostile).not.toContain('<script>x')
    // The absence check alone would also pass if the value were left out; this one requires it to
    // be shown, as decimal character references.
    expect(hostile).toContain('&#60;script&#62;x')
    expect((await get('/pem/static/logo/coupon.svg')).contentType).toBe('image/svg+xml')
  })
})
