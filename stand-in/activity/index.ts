// The activity stand-in: every call of the shake page, strict about
// what it receives, with a switch per call choosing the reply variant (every
// `info` code, the refusals, malformed bodies, HTTP 500, a dropped
// connection), the navigation targets as simple pages, and a request log.
//
// Switches: set `state.next[call]` in process (or `setNext`), or POST
// "/__switch" with a form body such as `activity=not_have_accord&red=refused`
// (`reset=1` restores the seed; `html=1` answers with the switch board that
// GET "/__switch" shows a person). GET "/__log" lists the requests received.
// A variant holds until it is switched again.

import {
  exactQuery,
  json,
  StandIn,
  type HandlerInput,
  type Route,
  type StandInResponse,
} from '../core.ts'
import { bareGet, formCheck, segmentCheck } from './form.ts'
import { esc, html, logoSvg } from './pages.ts'

/**
 * Spread at the end of each list in VARIANTS, so any call can be switched to fail. `failed` turns
 * these names into replies; a name added here without a branch there comes back as the 500 for an
 * unknown variant.
 */
export const FAILURES = ['http_500', 'not_json', 'drop'] as const

/** The reply variants of each call; the first is the default. */
export const VARIANTS = {
  activity: [
    'cycle',
    'succ_red',
    'succ_coupon',
    'succ_kaquan',
    'succ_link',
    'succ_lottery',
    'succ_type_text',
    'succ_type_padded',
    'succ_unknown_type',
    'succ_link_bad_url',
    'succ_bad_logo',
    'succ_lottery_dot',
    'succ_no_color',
    'succ_hostile',
    'succ_no_detail',
    'not_have_accord',
    'out_per_limits',
    'acitvity_stoped',
    'gt_end_time',
    'lt_start_time',
    'err_all',
    'err_all_number',
    'err_all_no_detail',
    'unknown_code',
    'not_record',
    ...FAILURES,
  ],
  user_info: ['code3', 'code1', 'code2', 'code4', 'text3', 'other', ...FAILURES],
  red: ['succ', 'refused', 'succ_no_record', ...FAILURES],
  qrcode: ['ok', 'null_json', ...FAILURES],
  cardid: ['ok', 'ok_text_zero', 'refused', 'refused_no_msg', 'missing_errcode', ...FAILURES],
  passport: ['auto', 'succ', 'refused', 'refused_no_info', ...FAILURES],
  destroy: ['auto', 'succ', 'refused', ...FAILURES],
  subscribe: [
    'access',
    'succ_ios',
    'succ_android',
    'succ_empty_url',
    'succ_bad_url',
    'not_allowed',
    'other',
    ...FAILURES,
  ],
  lottery: ['ok', ...FAILURES],
  /** What the host's follow bridge is told (GET "/__bridge/contact_status"). */
  contact: ['not_following', 'following', 'error', ...FAILURES],
} as const

/**
 * Taken from the keys of VARIANTS, so a call added there also becomes part of the seed, the switch
 * board and the "/__switch" checks. Its route still has to be written by hand.
 */
export type CallName = keyof typeof VARIANTS
/**
 * Gives a union of literal names because VARIANTS is `as const`; without that it would widen to
 * `string` and `setNext` would accept any text.
 */
export type VariantOf<C extends CallName> = (typeof VARIANTS)[C][number]
export type NextVariants = { -readonly [C in CallName]: VariantOf<C> }

/** The order in which the default activity variant "cycle" hands out outcomes. */
export const CYCLE = [
  'succ_red',
  'succ_coupon',
  'succ_kaquan',
  'succ_link',
  'not_have_accord',
] as const

/**
 * One record type for five kinds of prize, so the fields a kind lacks are optional: the seeded
 * coupon has no `link_id`, and the link prize alone has a `url`. The activity reply sends the
 * record as `detail`, and several routes compare request ids with the same record, so changing an
 * id changes both sides together.
 */
export interface Prize {
  /**
   * A number in the seed; text is allowed because some variants send "2" or " 3" to try the page's
   * handling of types.
   */
  type: number | string
  merchant_name: string
  logo: string
  link_id?: string
  detail_id?: string
  code?: string
  desc?: string
  url?: string
  color?: string
  admin_id?: string
}

/** A coupon the visitor holds, as the host page shows it by its serial number. */
export interface CouponRecord {
  /**
   * The lookup key for "/__host/coupon" and one of the two places `isCoupon` looks.
   */
  sn: string
  merchant_name: string
  /** The merchant's own account, the one 关注商家 follows. */
  admin_id: string
  desc: string
}

/**
 * `reset` replaces the whole object with a fresh seed, so a reference kept from before a reset
 * points at stale state. Read it through `server.state` or the handler's input.
 */
export interface ActivityState {
  next: NextVariants
  /** Position in `CYCLE`. */
  cycle: number
  /** The prizes handed out, by kind; tests may change them (a hostile merchant name). */
  prizes: { red: Prize; coupon: Prize; kaquan: Prize; link: Prize; lottery: Prize }
  /** The visitor's coupons by serial number; the coupon prize is among them. */
  coupons: CouponRecord[]
  /** The pass code that redeems a coupon. */
  passCode: string
  /** Coupon serial numbers redeemed. */
  redeemed: string[]
  /** The user-info forms received. */
  userInfo: Record<string, string>[]
  /** The coupons whose QR code was asked for. */
  qrIssued: {
    admin_id: string
    new_sn_code: string
    coupon_id: string
    user_id: string
    activity_id: string
  }[]
}

/**
 * Markup posing as a merchant name. A page that inserts it as HTML sets `window.__pwned` to 1,
 * while one that inserts it as text shows the tags. The other planted scripts use 2 to 5, so the
 * number tells which field was run.
 */
export const HOSTILE_NAME = '<img src=x onerror="window.__pwned=1">川味<b>小馆</b>'

/**
 * A function and not a constant, so that every reset builds new arrays and records and a test's
 * edits to prizes do not carry over. Each call starts on the first name of its list, for example
 * "cycle" for `activity` and "auto" for `passport`. The first entry of `coupons` repeats the
 * coupon prize's serial number, merchant, account and text, so change the two together.
 */
function seed(): ActivityState {
  return {
    next: Object.fromEntries(Object.entries(VARIANTS).map(([k, v]) => [k, v[0]])) as NextVariants,
    cycle: 0,
    prizes: {
      red: {
        type: 1,
        merchant_name: '老街火锅',
        logo: '/pem/static/logo/red.svg',
        link_id: '11',
        detail_id: '2101',
      },
      coupon: {
        type: 2,
        merchant_name: '川味小馆',
        logo: '/pem/static/logo/coupon.svg',
        detail_id: '3301',
        code: 'SN20240501001',
        desc: '满100减20代金券',
        color: '#ff8a00',
        // The merchant's own account, not the one the activity runs under.
        admin_id: '2088',
      },
      kaquan: {
        type: 4,
        merchant_name: '星光影城',
        logo: '/pem/static/logo/kaquan.svg',
        link_id: '41',
      },
      link: {
        type: 3,
        merchant_name: '城市书房',
        logo: '/pem/static/logo/link.svg',
        link_id: '31',
        desc: '本周新书推荐，点我看看',
        url: '/pem/page/link/31',
      },
      lottery: {
        type: 5,
        merchant_name: '好运超市',
        logo: '/pem/static/logo/lottery.svg',
        link_id: '51',
      },
    },
    coupons: [
      { sn: 'SN20240501001', merchant_name: '川味小馆', admin_id: '2088', desc: '满100减20代金券' },
      { sn: 'SN20240415007', merchant_name: '老街火锅', admin_id: '3066', desc: '锅底半价券' },
    ],
    passCode: '8888',
    redeemed: [],
    userInfo: [],
    qrIssued: [],
  }
}

/** Switches one call's reply variant. */
export function setNext<C extends CallName>(
  server: StandIn<ActivityState>,
  call: C,
  variant: VariantOf<C>,
): void {
  ;(server.state.next as Record<CallName, string>)[call] = variant
}

type In = HandlerInput<ActivityState>
/**
 * The shape `parseBody` gives a form body; a field sent twice keeps its last value. A field that
 * was not sent reads as undefined whatever the type says, hence the `?? ''` in the handlers.
 */
type Body = Record<string, string>

/** The reply of a failure variant; a variant of no known kind is a 500 that says so. */
function failed(variant: string): StandInResponse {
  if (variant === 'http_500')
    return { status: 500, contentType: 'text/plain; charset=utf-8', body: 'Internal Server Error' }
  // The status is 200 on purpose: a caller that looks only at the status gets through and then
  // fails when it parses the body.
  if (variant === 'not_json')
    return {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<html><body>服务器繁忙</body></html>',
    }
  // With `drop` set, `standInFetch` throws a TypeError instead of returning a response, and the
  // log keeps status 0.
  if (variant === 'drop') return { status: 0, contentType: 'text/plain', body: '', drop: true }
  return json({ reason: `activity: unknown variant "${variant}"` }, 500)
}

/** A JSON record sent as text, as the page's three text replies come. */
const asText = (v: unknown): StandInResponse => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: JSON.stringify(v),
})

/** The activity reply of the chosen variant; undefined for a variant of no known kind. */
function activityReply(s: ActivityState): unknown {
  // Widened to `string` so that a CYCLE entry can replace it below.
  let v: string = s.next.activity
  if (v === 'cycle') {
    // The remainder wraps the position round the five outcomes: 4 gives "not_have_accord" and 5
    // gives "succ_red" again.
    v = CYCLE[s.cycle % CYCLE.length] ?? 'not_have_accord'
    // Moves on only in "cycle" mode, so switching to a fixed variant and back resumes where the
    // cycle stopped.
    s.cycle += 1
  }
  const p = s.prizes
  const succ = (detail: unknown) => ({ info: 'succ', detail })
  switch (v) {
    case 'succ_red':
      return succ(p.red)
    case 'succ_coupon':
      return succ(p.coupon)
    case 'succ_kaquan':
      return succ(p.kaquan)
    case 'succ_link':
      return succ(p.link)
    case 'succ_lottery':
      return succ(p.lottery)
    // Sends the coupon's type as the text "2", which a strict comparison with the number 2 misses.
    case 'succ_type_text':
      return succ({ ...p.coupon, type: String(p.coupon.type) })
    // The leading space matters: `Number(' 3')` is 3, but the text is not equal to "3".
    case 'succ_type_padded':
      return succ({ ...p.link, type: ' 3' })
    // The seeded prizes use types 1 to 5, so 9 matches none of them.
    case 'succ_unknown_type':
      return succ({ ...p.red, type: 9 })
    // Following this address as a link would run script and set `window.__pwned` to 4.
    case 'succ_link_bad_url':
      return succ({ ...p.link, url: 'javascript:window.__pwned=4' })
    case 'succ_bad_logo':
      return succ({ ...p.red, logo: 'javascript:window.__pwned=5' })
    // A ".." segment is resolved away when a URL is parsed, so a lottery path built from this id
    // would lose a segment and lead elsewhere. Percent-encoding does not help, since it leaves
    // dots as they are.
    case 'succ_lottery_dot':
      return succ({ ...p.lottery, link_id: '..' })
    // The key stays in the record with an empty value, which is a different case from a missing
    // `color`.
    case 'succ_no_color':
      return succ({ ...p.coupon, color: '' })
    case 'succ_hostile':
      return succ({
        ...p.coupon,
        merchant_name: HOSTILE_NAME,
        desc: '<script>window.__pwned=2</script>',
      })
    case 'succ_no_detail':
      return { info: 'succ' }
    case 'err_all':
      return { info: 'err_all', detail: { return_msg: '活动太火爆了，请稍后再试' } }
    // `return_msg` is a number here, to show what the page does when the message is not text.
    case 'err_all_number':
      return { info: 'err_all', detail: { return_msg: 40001 } }
    case 'err_all_no_detail':
      return { info: 'err_all', detail: {} }
    case 'unknown_code':
      return { info: 'busy' }
    // The whole reply is the JSON text "succ" and not a record, so it parses but has no `info` to
    // read.
    case 'not_record':
      return 'succ'
    // These variant names are themselves the `info` codes sent, so "acitvity_stoped" must keep its
    // spelling here, in VARIANTS and in the page that reads it.
    case 'not_have_accord':
    case 'out_per_limits':
    case 'acitvity_stoped':
    case 'gt_end_time':
    case 'lt_start_time':
      return { info: v }
    // The FAILURES names end up here; undefined tells the route to build the reply with `failed`
    // instead.
    default:
      return undefined
  }
}

/**
 * The prize's own code counts even when it is not in `coupons`, so a test can change
 * `prizes.coupon.code` and still redeem it.
 */
const isCoupon = (s: ActivityState, code: string) =>
  code === s.prizes.coupon.code || s.coupons.some((c) => c.sn === code)

/**
 * `server` is needed only by the switch routes, which reset it and read its log; the other
 * handlers work from the state in their input. For each request the framework runs `check` first,
 * and a text from it becomes a 400, so the handler and its state changes are skipped.
 */
function routes(server: StandIn<ActivityState>): Route<ActivityState>[] {
  return [
    {
      method: 'POST',
      path: '/yao/yao_api/get_activity_by_user',
      body: 'form',
      check: formCheck({ keys: ['activity_id', 'user_id'], ordered: true }),
      handle: ({ state }) => {
        // Called once per request that passed the check, since in "cycle" mode each call uses up
        // an outcome.
        const reply = activityReply(state)
        return reply === undefined ? failed(state.next.activity) : json(reply)
      },
    },
    {
      method: 'POST',
      path: '/pem/index/user_info_post',
      body: 'form',
      // The host page's form1, in document order; `agree` is a box that may be unticked.
      check: formCheck({
        keys: ['openid', 'activity_id', 'name', 'phone', 'agree?'],
        ordered: true,
        free: ['name'],
        // A missing phone counts as empty text and fails the pattern, as do ten digits. `agree`
        // may be absent or "1"; "0" is refused.
        values: (f) =>
          !/^[0-9]{11}$/.test(f.phone ?? '')
            ? 'phone must be eleven digits'
            : f.agree !== undefined && f.agree !== '1'
              ? 'agree must be "1"'
              : undefined,
      }),
      handle: ({ state, body }) => {
        const v = state.next.user_info
        // The reply is a bare JSON value and not a record. "code3" sends 3 and "text3" sends "3"
        // in quotes, so the two differ only in type.
        const replies: Record<string, unknown> = {
          code1: 1,
          code2: 2,
          code3: 3,
          code4: 4,
          text3: '3',
          other: 7,
        }
        // Failure variants leave before the push, so `userInfo` holds only the forms that got a
        // code back, whichever code it was.
        if (!(v in replies)) return failed(v)
        state.userInfo.push(body as Body)
        return json(replies[v])
      },
    },
    {
      method: 'POST',
      path: '/pem/red/ajax_get_red_info',
      body: 'form',
      // `??` goes on to the ids only when the form check found nothing wrong. The ids are read
      // from the state at request time, so edits to `prizes.red` count at once; with the seed,
      // red_id 2101 and link_id 11 pass.
      check: (input: In) =>
        formCheck<ActivityState>({ keys: ['red_id', 'link_id'], ordered: true })(input) ??
        ((input.body as Body).red_id !== input.state.prizes.red.detail_id ||
        (input.body as Body).link_id !== input.state.prizes.red.link_id
          ? 'no such red envelope'
          : undefined),
      handle: ({ state }) => {
        const v = state.next.red
        switch (v) {
          case 'succ':
            return json({
              info: 'succ',
              red_record_info: { money: '6.66', red_id: state.prizes.red.detail_id },
            })
          case 'refused':
            return json({ info: 'no_record' })
          // Reports success but leaves out `red_record_info`, so there is no amount to show.
          case 'succ_no_record':
            return json({ info: 'succ' })
          default:
            return failed(v)
        }
      },
    },
    {
      method: 'POST',
      path: /^\/pem\/index\/ajax_qrcode\/([^/]*)\/crazy$/,
      body: 'form',
      // The serial number and coupon id must be those of the coupon prize. The visitor's other
      // coupon, SN20240415007, is refused here although `isCoupon` accepts it.
      check: (input: In) => {
        const b = input.body as Body
        const c = input.state.prizes.coupon
        return (
          segmentCheck('admin_id', input.params[0]) ??
          formCheck<ActivityState>({
            keys: ['new_sn_code', 'coupon_id', 'user_id', 'activity_id'],
            ordered: true,
          })(input) ??
          (b.new_sn_code !== c.code || b.coupon_id !== c.detail_id ? 'no such coupon' : undefined)
        )
      },
      handle: ({ state, body, params }) => {
        const v = state.next.qrcode
        if (v !== 'ok' && v !== 'null_json') return failed(v)
        const b = body as Body
        // Recorded for "null_json" as well, since the request itself was accepted; the binding
        // page shows the last entry.
        state.qrIssued.push({
          admin_id: params[0] ?? '',
          new_sn_code: b.new_sn_code ?? '',
          coupon_id: b.coupon_id ?? '',
          user_id: b.user_id ?? '',
          activity_id: b.activity_id ?? '',
        })
        // `null` is valid JSON, so parsing succeeds, but reading `status` from the result throws.
        return v === 'null_json'
          ? json(null)
          : json({ status: 1, qrcode: `/pem/static/qrcode/${b.new_sn_code}.png` })
      },
    },
    {
      method: 'GET',
      path: /^\/pem\/index\/ajax_get_cardid\/([^/]*)\/([^/]*)$/,
      // Checks run from left to right and the first text found becomes the reason. The last one
      // wants the card prize's own link, 41 in the seed.
      check: (input: In) =>
        bareGet(input) ??
        segmentCheck('admin_id', input.params[0]) ??
        segmentCheck('link_id', input.params[1]) ??
        (input.params[1] !== input.state.prizes.kaquan.link_id
          ? `no card voucher at link ${input.params[1]}`
          : undefined),
      handle: ({ state }) => {
        const v = state.next.cardid
        // Fixed values, so a test can compare the reply exactly.
        const card = {
          cardid: 'pCARD_star_0041',
          nonceStr: 'Nz3kq9',
          timestamp: '1714550400',
          signature: 'a1b2c3d4e5',
        }
        switch (v) {
          case 'ok':
            return json({ errcode: 0, errmsg: 'ok', ...card })
          // The text "0" is truthy and not strictly equal to 0, so success looks like an error to
          // a caller that tests `errcode` either way.
          case 'ok_text_zero':
            return json({ errcode: '0', errmsg: 'ok', ...card })
          case 'refused':
            return json({ errcode: 40099, errmsg: '卡券已经领完了' })
          case 'refused_no_msg':
            return json({ errcode: 1 })
          // No `errcode` at all and an empty message, so the caller finds neither success nor a
          // reason.
          case 'missing_errcode':
            return json({ errmsg: '' })
          default:
            return failed(v)
        }
      },
    },
    {
      method: 'POST',
      path: '/pem/index/ajax_check_destroy_passport',
      body: 'form',
      check: formCheck({
        keys: ['pass', 'coupon_sn'],
        ordered: true,
        mayBeEmpty: ['pass'],
        free: ['pass'],
      }),
      // Checks the pass code and changes nothing; the redemption is recorded by the
      // "ajax_check_destroy" route. A coupon already redeemed therefore still passes here.
      handle: ({ state, body }) => {
        const v = state.next.passport
        const b = body as Body
        switch (v) {
          // Both the pass code and the serial number must be right, and either mistake gives the
          // same text. With the seed, "8888" and SN20240415007 succeed.
          case 'auto':
            return asText(
              b.pass === state.passCode && isCoupon(state, b.coupon_sn ?? '')
                ? { info: 'succ' }
                : { info: '核销密码错误' },
            )
          case 'succ':
            return asText({ info: 'succ' })
          case 'refused':
            return asText({ info: '核销密码错误' })
          case 'refused_no_info':
            return asText({})
          default:
            return failed(v)
        }
      },
    },
    {
      method: 'POST',
      path: '/pem/index/ajax_check_destroy',
      body: 'form',
      check: formCheck({ keys: ['openid', 'coupon_sn'], ordered: true }),
      handle: ({ state, body }) => {
        const v = state.next.destroy
        const sn = (body as Body).coupon_sn ?? ''
        // Records the serial number together with the success reply, so the award page lists what
        // the page was told is redeemed.
        const ok = () => {
          state.redeemed.push(sn)
          return asText({ info: 'succ' })
        }
        switch (v) {
          // A second request for the same coupon gets "fail", because the first put it in
          // `redeemed`.
          case 'auto':
            return isCoupon(state, sn) && !state.redeemed.includes(sn)
              ? ok()
              : asText({ info: 'fail' })
          // Forced success skips the lookup, so an unknown or repeated serial number is recorded
          // too.
          case 'succ':
            return ok()
          case 'refused':
            return asText({ info: 'fail' })
          default:
            return failed(v)
        }
      },
    },
    {
      method: 'POST',
      path: '/pem/index/ajax_do_subscribe',
      body: 'form',
      check: formCheck({ keys: ['appid', 'admin_id'], ordered: true }),
      handle: ({ state, body }) => {
        const v = state.next.subscribe
        // Encoded so that the id stays one path segment; the framework decodes it again before the
        // follow page's handler sees it.
        const page = `/pem/page/subscribe/${encodeURIComponent((body as Body).admin_id ?? '')}`
        switch (v) {
          case 'access':
            return asText({ info: 'access', url: '' })
          // The variant name doubles as the `info` code, and both platforms get the same page.
          case 'succ_ios':
          case 'succ_android':
            return asText({ info: v, url: page })
          case 'succ_empty_url':
            return asText({ info: 'succ_ios', url: '' })
          case 'succ_bad_url':
            return asText({ info: 'succ_android', url: 'javascript:window.__pwned=3' })
          case 'not_allowed':
            return asText({ info: 'not_allowed', url: '' })
          case 'other':
            return asText({ info: 'fail', url: '' })
          default:
            return failed(v)
        }
      },
    },
    {
      method: 'GET',
      path: /^\/pem\/index\/lottery_jump_hong_bao\/([^/]*)\/([^/]*)$/,
      check: (input: In) =>
        bareGet(input) ??
        segmentCheck('link_id', input.params[0]) ??
        segmentCheck('openid', input.params[1]) ??
        (input.params[0] !== input.state.prizes.lottery.link_id
          ? `no lottery at link ${input.params[0]}`
          : undefined),
      // The lottery id is built from the link, so link 51 gives "L51", and the visitor's openid
      // comes back decoded from the path.
      handle: ({ state, params }) =>
        state.next.lottery === 'ok'
          ? json({
              lottery_id: `L${params[0]}`,
              noncestr: 'q8Zr2m',
              openid: params[1],
              sign: 'f00dfeed',
            })
          : failed(state.next.lottery),
    },
    {
      // What the host page renders into its coupon detail, in a real activity on the server's side.
      method: 'GET',
      path: '/__host/coupon',
      check: ({ query }) => exactQuery(query, ['coupon_sn']),
      // Looks only in `coupons`. A test that changes the coupon prize's code must add a matching
      // record, or this answers 404.
      handle: ({ state, query }) => {
        const sn = query.get('coupon_sn')
        const c = state.coupons.find((r) => r.sn === sn)
        return c ? json(c) : json({ reason: `no coupon "${sn ?? ''}"` }, 404)
      },
    },
    {
      method: 'GET',
      path: '/__bridge/contact_status',
      check: bareGet,
      handle: ({ state }) => {
        const v = state.next.contact
        // All three outcomes have HTTP status 200. Following is told by `data`, 1 or 0, and the
        // error by a non-zero `err_code` with no `data`.
        switch (v) {
          case 'not_following':
            return json({ err_code: 0, err_msg: 'ok', data: 0 })
          case 'following':
            return json({ err_code: 0, err_msg: 'ok', data: 1 })
          case 'error':
            return json({ err_code: 40013, err_msg: '当前客户端不支持关注' })
          default:
            return failed(v)
        }
      },
    },
    ...pageRoutes(),
    ...switchRoutes(server),
  ]
}

/**
 * These pages take no variant, so they still answer when the calls are switched to fail.
 */
function pageRoutes(): Route<ActivityState>[] {
  return [
    {
      method: 'GET',
      path: '/vask_ostar_activity/static/bindingOstar',
      check: bareGet,
      handle: ({ state }) => {
        // Undefined until a QR code has been asked for; the page then says that no coupon is
        // waiting.
        const last = state.qrIssued.at(-1)
        return html(
          '绑定领取优惠券',
          `<div class="card" id="binding"><p>优惠券已生成，绑定手机号后即可到店使用。</p>${
            last
              ? `<p>券号：<b id="binding_sn">${esc(last.new_sn_code)}</b></p>`
              : '<p>没有待绑定的优惠券。</p>'
          }</div>`,
        )
      },
    },
    {
      method: 'GET',
      path: /^\/pem\/index\/my_award\/([^/]*)$/,
      check: (input: In) => bareGet(input) ?? segmentCheck('admin_id', input.params[0]),
      handle: ({ state, params }) => {
        // Rows come in the order of redemption and are not filtered by the account in the path,
        // which is only displayed. With none, the joined text is empty and the placeholder row is
        // used.
        const rows = state.redeemed
          .map((sn) => `<tr><td>${esc(sn)}</td><td>已核销</td></tr>`)
          .join('')
        return html(
          '我的奖品',
          `<p>商户账号：<span id="award_admin">${esc(params[0])}</span></p><table id="award_list"><tr><th>券号</th><th>状态</th></tr>${
            rows || '<tr><td colspan="2">还没有核销的奖品</td></tr>'
          }</table>`,
        )
      },
    },
    {
      method: 'GET',
      path: /^\/pem\/page\/link\/([^/]*)$/,
      check: (input: In) => bareGet(input) ?? segmentCheck('link_id', input.params[0]),
      handle: ({ state, params }) => {
        const p = state.prizes.link
        // Only the link prize's current id has a page, 31 in the seed; others get a 404 page, not
        // a JSON reason.
        if (params[0] !== p.link_id) return html('页面不存在', '<p>没有这个链接页。</p>', 404)
        return html(p.merchant_name, `<div class="card" id="link_page"><p>${esc(p.desc)}</p></div>`)
      },
    },
    {
      method: 'GET',
      path: /^\/pem\/page\/subscribe\/([^/]*)$/,
      check: (input: In) => bareGet(input) ?? segmentCheck('admin_id', input.params[0]),
      handle: ({ params }) =>
        html(
          '关注商家',
          `<div class="card" id="subscribe_page"><p>长按识别二维码，关注商家 ${esc(params[0])} 的公众号。</p></div>`,
        ),
    },
    {
      method: 'GET',
      path: '/pem/page/add_contact',
      // There is no check here, so other query keys are let through; a missing `admin_id` is null,
      // which `esc` shows as nothing.
      handle: ({ query }) =>
        html(
          '添加关注',
          `<div class="card" id="add_contact_page"><p>正在前往关注商家 ${esc(query.get('admin_id'))}。</p></div>`,
        ),
    },
    {
      method: 'GET',
      path: '/pem/lottery/envelope',
      handle: ({ query }) =>
        html(
          '抽奖红包',
          `<div class="card" id="lottery_page"><p>抽奖号：<b id="lottery_id">${esc(query.get('lottery_id'))}</b></p><p>访客：${esc(
            query.get('openid'),
          )}</p></div>`,
        ),
    },
    {
      method: 'GET',
      path: /^\/pem\/static\/logo\/([a-z]+)\.svg$/,
      handle: ({ params }) => logoSvg(params[0] ?? ''),
    },
  ]
}

/**
 * Built from VARIANTS and the current state, so a new variant shows up without an edit here. The
 * hidden `html` field makes the POST answer with this board again.
 */
function switchBoard(state: ActivityState, note = ''): StandInResponse {
  const selects = (Object.keys(VARIANTS) as CallName[])
    .map((call) => {
      const options = VARIANTS[call]
        .map(
          (v) =>
            `<option value="${esc(v)}"${state.next[call] === v ? ' selected' : ''}>${esc(v)}</option>`,
        )
        .join('')
      return `<tr><th><label for="sw_${call}">${esc(call)}</label></th><td><select id="sw_${call}" name="${esc(call)}">${options}</select></td></tr>`
    })
    .join('')
  return html(
    '活动服务替身：回复开关',
    `${note ? `<p id="switch_note">${esc(note)}</p>` : ''}
<form method="post" action="/__switch" class="card"><input type="hidden" name="html" value="1">
<table>${selects}</table><p><button type="submit">切换</button></p></form>
<form method="post" action="/__switch"><input type="hidden" name="html" value="1"><input type="hidden" name="reset" value="1"><button type="submit">恢复初始状态</button></form>
<p>核销密码：${esc(state.passCode)}。<a href="/__log">请求记录</a></p>`,
  )
}

function switchRoutes(server: StandIn<ActivityState>): Route<ActivityState>[] {
  return [
    { method: 'GET', path: '/__switch', handle: ({ state }) => switchBoard(state) },
    {
      method: 'POST',
      path: '/__switch',
      body: 'form',
      // Goes through all the pairs before the handler changes anything, so one wrong name leaves
      // every switch as it was.
      check: ({ body }) => {
        for (const [k, v] of Object.entries(body as Body)) {
          if (k === 'html' || k === 'reset') continue
          if (!(k in VARIANTS)) return `no call "${k}" (calls: ${Object.keys(VARIANTS).join(', ')})`
          const allowed: readonly string[] = VARIANTS[k as CallName]
          if (!allowed.includes(v))
            return `no variant "${v}" of ${k} (variants: ${allowed.join(', ')})`
        }
        return undefined
      },
      handle: ({ body }) => {
        const b = body as Body
        // Resets first, so "reset=1&red=refused" gives the seed with `red` refused. It also
        // empties the log, in which this very request was already entered.
        if (b.reset === '1') server.reset()
        for (const [k, v] of Object.entries(b)) {
          // Uses `server.state` and not the `state` of the input, which after a reset is the
          // discarded object. `html` and `reset` are skipped because they are not calls.
          if (k in VARIANTS) (server.state.next as Record<string, string>)[k] = v
        }
        return b.html === '1'
          ? switchBoard(server.state, '已切换')
          : json({ next: server.state.next })
      },
    },
    {
      method: 'GET',
      path: '/__log',
      // A request is logged before it is answered, so the list ends with this GET itself at status
      // 0. Dropped connections show 0 as well.
      handle: () =>
        json(server.log.map(({ method, path, body, status }) => ({ method, path, body, status }))),
    },
  ]
}

/**
 * Each call gives a separate server with its own state and log, so tests need not share one. The
 * server is made before its routes because the switch routes hold on to it.
 */
export function createActivityServer(): StandIn<ActivityState> {
  const server = new StandIn<ActivityState>('activity', seed)
  return server.add(...routes(server))
}
