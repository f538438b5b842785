// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAILURES, HOSTILE_NAME, type VariantOf } from '../../stand-in/activity/index.ts'
import { isIos, shakeThreshold } from './detector.ts'
import { prizeType } from './page.ts'
import { ANDROID_UA, IPHONE_UA, hidden, makeWorld, shakeTo, won, type World } from './testing.ts'

/**
 * An arbitrary fixed start far from 0. The page's last_update begins at 0, so the first sample is
 * seen as coming a very long time after the previous one.
 */
const T0 = 1_700_000_000_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
})

type Sample = [t: number, x: number, y: number, z: number]

/** Feeds samples at their times (ms after T0) to the page's motion trigger. */
function feed(w: World, samples: Sample[]): void {
  // setSystemTime moves the clock without running pending timers, so feeding samples does not set
  // off the face change or other delayed steps. Times are offsets from T0, so separate calls in a
  // test share one time line.
  for (const [t, x, y, z] of samples) {
    vi.setSystemTime(T0 + t)
    w.page.deviceMotionHandler({ accelerationIncludingGravity: { x, y, z } })
  }
}

/**
 * Firing a shake sends one draw request, so this count is how the tests tell whether and how often
 * the page fired.
 */
const activityRequests = (w: World) => w.server.requests('/yao/yao_api/get_activity_by_user').length

/** Every pop-up and the overlay are down and the shake is armed. */
function expectShakeReady(w: World): void {
  // All three must hold together. A leftover overlay would cover the page, and a flag of 0 would
  // hold back the next shake even with the screen clear.
  expect(document.querySelectorAll('.pop:not(.none)')).toHaveLength(0)
  expect(document.getElementsByClassName('pop_bg')).toHaveLength(0)
  expect(w.page.state().shake_flag).toBe(1)
}

// A phone lying tilted on a desk, sampled every ~34 ms: x + y + z stays near
// 16.9 m/s², which over 102 ms is a "speed" of about 1657 if the sum itself is
// taken, above 1600; measured against the previous sample it is near 0.
const STILL_TILTED: Sample[] = Array.from({ length: 40 }, (_, i) => [
  i * 34,
  5.61 + (i % 3 === 0 ? 0.03 : -0.02),
  5.58 + (i % 2 === 0 ? 0.02 : -0.01),
  5.71 + (i % 4 === 0 ? -0.03 : 0.01),
])

// A hand shaking the phone at about 4 Hz, sampled every 17 ms.
const REAL_SHAKE: Sample[] = [
  [0, 3.0, 12.65, 11.35],
  [17, 10.19, 15.47, 11.99],
  [34, 16.18, 16.89, 11.63],
  [51, 19.98, 16.66, 10.34],
  [68, 20.95, 14.82, 8.33],
  [85, 18.94, 11.68, 5.92],
  [102, 14.27, 7.77, 3.54],
  [119, 7.73, 3.72, 1.56],
  [136, 0.4, 0.22, 0.32],
  [153, -6.5, -2.15, 0.02],
  [170, -11.81, -3.0, 0.72],
  [187, -14.66, -2.18, 2.3],
  [204, -14.58, 0.16, 4.5],
  [221, -11.56, 3.64, 6.94],
  [238, -6.13, 7.68, 9.23],
  [255, 0.83, 11.61, 10.98],
  [272, 8.15, 14.77, 11.9],
  [289, 14.61, 16.64, 11.84],
  [306, 19.14, 16.9, 10.81],
  [323, 20.98, 15.52, 8.98],
  [340, 19.83, 12.71, 6.65],
  [357, 15.88, 8.96, 4.21],
  [374, 9.79, 4.88, 2.07],
  [391, 2.57, 1.16, 0.59],
  [408, -4.59, -1.6, 0.0],
  [425, -10.47, -2.92, 0.42],
  [442, -14.12, -2.59, 1.76],
  [459, -14.92, -0.67, 3.81],
  [476, -12.73, 2.53, 6.22],
  [493, -7.93, 6.48, 8.6],
  [510, -1.31, 10.51, 10.54],
  [527, 6.03, 13.96, 11.73],
]

describe('shake detection', () => {
  it('never fires for a phone held still, however tilted', () => {
    const w = makeWorld()
    feed(w, STILL_TILTED)
    // Samples at 34 and 68 ms fall inside the 100 ms gate and 102 ms passes it. Index 39 is a
    // multiple of 3, so the last sample is examined too. Between examined samples the sum moves by
    // at most 0.03, a speed of about 3.
    expect(w.page.state().last_update).toBe(T0 + 39 * 34) // every third sample is examined, 102 ms apart
    expect(activityRequests(w)).toBe(0)
    expect(w.page.state().shake_flag).toBe(1)
    // Measuring each sample on its own, not against the previous one, would have fired here.
    const [x, y, z] = [5.64, 5.6, 5.68]
    // The sum here is 16.92, which over 102 ms gives about 1659. This shows that the data would
    // expose a detector that forgot to subtract the previous sample.
    expect(((x + y + z) / 102) * 10000).toBeGreaterThan(1600)
  })

  it.each([
    ['Android', ANDROID_UA],
    ['iOS', IPHONE_UA],
  ])('fires once for a real shake on %s, and the flag holds back the rest', async (_os, ua) => {
    const w = makeWorld({ userAgent: ua })
    w.next('activity', 'not_have_accord')
    // The samples at 0, 102 and 204 ms are examined first, with sums 27.00, 25.58 and -9.92. The
    // first change gives about 139, the second 35.5 / 102 × 10000, about 3480, which is above both
    // thresholds. At 306 ms the change would give about 5566, so it is the flag that keeps the
    // count at one.
    feed(w, REAL_SHAKE)
    expect(activityRequests(w)).toBe(1)
    // The reply has not been awaited, so the flag is still down here. Once handled, a
    // not_have_accord reply would raise it again.
    expect(w.page.state().shake_flag).toBe(0)
    expect(w.host.shakevice.play).toHaveBeenCalledTimes(1)
  })

  it('examines at most one sample in 100 ms: 100 ms after is ignored, 101 ms after is examined', () => {
    const w = makeWorld()
    feed(w, [[0, 0, 0, 9.81]])
    expect(w.page.state().last_update).toBe(T0)
    // A big change 100 ms later is not examined, and does not move last_update.
    feed(w, [[100, 30, 0, 9.81]])
    // Had the ignored sample moved last_update, the one at 101 ms would be 1 ms after it and be
    // ignored as well. As it stands the interval is 101 ms and the change of 30 gives about 2970.
    expect(w.page.state().last_update).toBe(T0)
    expect(activityRequests(w)).toBe(0)
    feed(w, [[101, 30, 0, 9.81]])
    expect(w.page.state().last_update).toBe(T0 + 101)
    expect(activityRequests(w)).toBe(1)
  })

  it('examines the first sample, however soon after load, and never fires on it', () => {
    const w = makeWorld()
    // Its interval counts from 0, not from the page's start, so it is not gated out.
    feed(w, [[50, 40, 40, 40]])
    // The interval is T0 + 50 counted from 0, so the gate is open. With no earlier reading to
    // compare with, the large values are just stored and nothing fires.
    expect(w.page.state().last_update).toBe(T0 + 50)
    expect(activityRequests(w)).toBe(0)
  })

  it.each([
    // Δ(x + y + z) over Δt × 10000 against the threshold.
    ['Android, 1786 > 1600', ANDROID_UA, 20, 112, 1],
    ['iOS, 1786 ≤ 2200', IPHONE_UA, 20, 112, 0],
    ['iOS, 2500 > 2200', IPHONE_UA, 28, 112, 1],
    ['Android, exactly 1600 does not fire', ANDROID_UA, 20, 125, 0],
    ['iOS, exactly 2200 does not fire', IPHONE_UA, 27.5, 125, 0],
    ['Android, just above 1600 fires', ANDROID_UA, 20.01, 125, 1],
  ] as const)('%s', (_name, ua, delta, dt, requests) => {
    const w = makeWorld({ userAgent: ua })
    // The first sample sets the baseline and the second changes z alone, so the change of the sum
    // equals delta. With 125 ms, 20 gives exactly 1600 and 27.5 exactly 2200; neither fires, so
    // the comparison is strict. 20.01 gives 1600.8 and does.
    feed(w, [[0, 5.5, 5.5, 5.5]])
    feed(w, [[dt, 5.5, 5.5, 5.5 + delta]])
    expect(activityRequests(w)).toBe(requests)
  })

  it('ignores a sample without acceleration data', () => {
    const w = makeWorld()
    // Three shapes of missing data: a null reading, a reading with null axes and no reading at
    // all. None may be stored, since a later real sample would then be measured against nothing
    // useful.
    w.page.deviceMotionHandler({ accelerationIncludingGravity: null })
    w.page.deviceMotionHandler({ accelerationIncludingGravity: { x: null, y: null, z: null } })
    w.page.deviceMotionHandler({})
    expect(w.page.state().last_update).toBe(0)
  })

  it('fires neither trigger while the user-info pop-up is shown, and keeps last_update', () => {
    const w = makeWorld({ collect_user_info: '1' })
    expect(hidden(w.$('.pop_userinfo'))).toBe(false)
    // The sum rises by 60 in 200 ms, a speed of 3000, so without the pop-up this would fire.
    // last_update staying 0 shows that the samples are dropped before they are examined, not
    // merely kept from firing.
    feed(w, [
      [200, 0, 0, 9.81],
      [400, 30, 30, 9.81],
    ])
    w.page.touchendHandler()
    expect(w.page.state().last_update).toBe(0)
    expect(activityRequests(w)).toBe(0)
  })

  it('fires no shake while the prize pop-up is shown, even when the host hides it', async () => {
    const w = makeWorld()
    w.next('activity', 'succ_coupon')
    w.page.touchendHandler()
    await w.settle()
    expect(hidden(w.$('.pop_1'))).toBe(false)
    expect(w.page.state().shake_flag).toBe(0)
    w.page.touchendHandler()
    // Adding the class by hand bypasses the page's own closing, so the pop-up is gone but the flag
    // is still 0. The samples that follow would give 4500, and the count stays at the one draw
    // already made.
    w.$('.pop_1').classList.add('none')
    feed(w, [
      [0, 0, 0, 0],
      [200, 30, 30, 30],
    ])
    expect(activityRequests(w)).toBe(1)
  })

  it('takes the threshold by the iOS user-agent test', () => {
    // The last entry contains iPhone, CPU and Mac OS X but not in the expected form, so matching
    // the words alone would be too loose. The desktop-style Macintosh string counts as not iOS and
    // takes the lower threshold.
    const cases: [string, boolean][] = [
      [IPHONE_UA, true],
      ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
      [
        'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9',
        true,
      ],
      ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', true],
      // iPadOS asking for the desktop site, and the others.
      [
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
        false,
      ],
      [ANDROID_UA, false],
      ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', false],
      ['(iPhone CPU Mac OS X)', false],
    ]
    for (const [ua, ios] of cases) {
      expect(isIos(ua), ua).toBe(ios)
      expect(shakeThreshold(ua)).toBe(ios ? 2200 : 1600)
    }
    // The page takes its threshold from the user agent it was created with, so the choice is
    // checked through its state as well as through the function.
    expect(makeWorld({ userAgent: IPHONE_UA }).page.state().SHAKE_THRESHOLD).toBe(2200)
    expect(makeWorld({ userAgent: ANDROID_UA }).page.state().SHAKE_THRESHOLD).toBe(1600)
  })
})

describe('firing', () => {
  it('shakes the figure, sends the request at once, plays the sound, and changes the face after 1200 ms', async () => {
    const w = makeWorld()
    w.next('activity', 'not_have_accord')
    w.page.touchendHandler()
    expect(w.page.state().shake_flag).toBe(0)
    const zhong = w.$('.zhong')
    expect(zhong.style.getPropertyValue('animation')).toBe('shake1 1.1s ease-out 1')
    // Nothing has been awaited yet, so request and sound both start inside the handler. The sound
    // does not wait for the reply either.
    expect(w.server.log).toHaveLength(1)
    expect(w.host.shakevice.play).toHaveBeenCalledTimes(1)
    await w.settle()
    // The reply has come; the face has not changed yet.
    expect(hidden(w.$('.face'))).toBe(false)
    // The 1200 ms run from the tap and not from the reply: settling leaves the fake clock where it
    // was, and 1199 + 1 then lands exactly on the change.
    vi.advanceTimersByTime(1199)
    expect(hidden(w.$('.face1'))).toBe(true)
    vi.advanceTimersByTime(1)
    expect(zhong.style.getPropertyValue('animation')).toBe('respire 3s ease infinite')
    expect(hidden(w.$('.face'))).toBe(true)
    expect(hidden(w.$('.face1'))).toBe(false)
    const [left, right] = Array.from(
      w.$('.face1').querySelectorAll(':scope > img'),
    ) as HTMLElement[]
    expect(left?.style.getPropertyValue('animation')).toBe('yun_left 2s linear infinite')
    expect(right?.style.getPropertyValue('animation')).toBe('yun_right 2s linear infinite')
  })

  it('centres the after-shake face in the figure and the mouth in the face', () => {
    const w = makeWorld()
    const widths: Record<string, number> = { zhong: 200, face1: 120, mouth2: 24 }
    for (const [cls, wd] of Object.entries(widths)) {
      const el = w.$(`.${cls}`)
      // The test DOM does no layout, so the widths have to be supplied, and before the face change
      // measures them. The face then sits at (200 - 120) / 2 = 40 px and the mouth at (120 - 24) /
      // 2 = 48 px.
      el.getBoundingClientRect = () => ({ width: wd }) as DOMRect
    }
    w.page.touchendHandler()
    vi.advanceTimersByTime(1200)
    expect(w.$('.face1').style.left).toBe('40px')
    expect(w.$('.mouth2').style.left).toBe('48px')
  })

  it('with template type "1" plays no animation and changes no face, but still asks and plays', () => {
    const w = makeWorld({ temp_type: '1' })
    w.page.touchendHandler()
    // Runs well past the 1200 ms mark, so a face change that was merely delayed would show up
    // here.
    vi.advanceTimersByTime(2000)
    expect(w.$('.zhong').style.getPropertyValue('animation')).toBe('')
    expect(hidden(w.$('.face'))).toBe(false)
    expect(hidden(w.$('.face1'))).toBe(true)
    expect(activityRequests(w)).toBe(1)
    expect(w.host.shakevice.play).toHaveBeenCalled()
  })

  it('sends activity_id and user_id of the model, form-encoded, to the root of the host', () => {
    // The ampersand in the id is the point of this case. Unescaped it would end the field and
    // start another; encoded as %26 it stays part of activity_id. The number 7 is sent as its
    // text.
    const w = makeWorld({ model: { activity_id: 'a&1', user_id: 7 } })
    w.page.touchendHandler()
    const [req] = w.server.log
    expect(req?.method).toBe('POST')
    expect(req?.path).toBe('/yao/yao_api/get_activity_by_user')
    const type = Object.entries(req?.headers ?? {}).find(
      ([k]) => k.toLowerCase() === 'content-type',
    )?.[1]
    expect(type).toMatch(/^application\/x-www-form-urlencoded/)
    // Header names are compared in lower case because their spelling may vary. The exact list also
    // rules out further headers being added to the request.
    expect(Object.keys(req?.headers ?? {}).map((k) => k.toLowerCase())).toEqual(['content-type'])
    expect(req?.body).toBe('activity_id=a%261&user_id=7')
  })
})

describe('the activity reply, by info', () => {
  type Expect = {
    host?: string
    hostReload?: boolean
    system?: string
    reload?: boolean
    pop?: string
    flag: 0 | 1
    overlayGone?: boolean
  }
  // Each row pairs a server reply with its visible outcome. host is a message through the host's
  // own alert and system one through the window's; hostReload means the reload is handed to the
  // alert as its follow-up, reload that the page does it itself. flag is the shake flag
  // afterwards, 1 being ready for another shake.
  const table: [VariantOf<'activity'>, Expect][] = [
    // The prize's draw is under way until its last pop-up closes.
    ['succ_coupon', { pop: '.pop_1', flag: 0 }],
    ['not_have_accord', { pop: '.pop_2', flag: 1 }],
    ['out_per_limits', { host: '您领取奖品的机会用完了!', flag: 0, overlayGone: true }],
    ['acitvity_stoped', { host: '本活动已经停止!', hostReload: true, flag: 0 }],
    ['gt_end_time', { host: '本活动已结束', flag: 0, overlayGone: true }],
    ['lt_start_time', { host: '本活动尚未开始!', hostReload: true, flag: 0 }],
    ['err_all', { system: '活动太火爆了，请稍后再试', reload: true, flag: 0 }],
    ['err_all_number', { system: '40001', reload: true, flag: 0 }],
    ['unknown_code', { system: '系统错误', reload: true, flag: 0 }],
    ['not_record', { system: '系统错误', reload: true, flag: 0 }],
    // No usable detail is an unknown code.
    ['succ_no_detail', { system: '系统错误', reload: true, flag: 0 }],
    ['err_all_no_detail', { system: '系统错误', reload: true, flag: 0 }],
    // Transport failures re-arm the shake.
    ['http_500', { system: '网路异常,请检查你的网络.', flag: 1, overlayGone: true }],
    ['not_json', { system: '网路异常,请检查你的网络.', flag: 1, overlayGone: true }],
    ['drop', { system: '网路异常,请检查你的网络.', flag: 1, overlayGone: true }],
  ]

  it.each(table)('%s', async (variant, ex) => {
    const w = makeWorld()
    // An open no-prize pop-up puts the overlay up and the host shows its loading layer.
    w.page.pop(document.getElementsByClassName('pop_2'))
    // Overlay and loading layer are put up first so that the overlayGone rows have something to
    // remove. Without this their checks would pass even if the page cleared nothing.
    w.$('.load_ui').classList.remove('none')
    w.next('activity', variant)
    w.page.touchendHandler()
    await w.settle()

    if (ex.host) {
      expect(w.host.common.alert).toHaveBeenCalledTimes(1)
      const [text, kind, then] = w.host.common.alert.mock.calls[0] ?? []
      expect(text).toBe(ex.host)
      if (ex.hostReload) {
        expect(kind).toBe(1)
        // The order matters: no reload until the visitor has answered the alert. The test then
        // calls the follow-up itself, as the host's OK button would.
        expect(w.env.reload).not.toHaveBeenCalled()
        then?.()
        // false asks for a plain reload, without first fetching a fresh copy of the page into the
        // HTTP cache.
        expect(w.env.reload).toHaveBeenCalledWith(false)
      } else expect(kind).toBeUndefined()
    } else expect(w.host.common.alert).not.toHaveBeenCalled()

    if (ex.system) expect(w.env.systemAlert.mock.calls).toEqual([[ex.system]])
    else expect(w.env.systemAlert).not.toHaveBeenCalled()
    if (ex.reload) expect(w.env.reload).toHaveBeenCalledWith(false)
    // The hostReload rows are left out because their follow-up was run above and has already
    // called reload.
    if (!ex.reload && !ex.hostReload) expect(w.env.reload).not.toHaveBeenCalled()
    if (ex.pop) {
      expect(hidden(w.$(ex.pop))).toBe(false)
      expect(document.getElementsByClassName('pop_bg')).toHaveLength(1)
    }
    if (ex.overlayGone) {
      expect(document.getElementsByClassName('pop_bg')).toHaveLength(0)
      expect(hidden(w.$('.load_ui'))).toBe(true)
    }
    // Replies that end in a reload leave the flag at 0, so no further draw starts in the meantime.
    // Transport failures put it back to 1, since the visitor stays on the page and may try again.
    expect(w.page.state().shake_flag).toBe(ex.flag)
  })

  it('after "out_per_limits" with no overlay up, removes nothing and fires no shake until a reload', async () => {
    const w = makeWorld()
    w.next('activity', 'out_per_limits')
    w.page.touchendHandler()
    await w.settle()
    // Clearing an overlay that does not exist has to be harmless, as the limit can be reached with
    // no pop-up open.
    expect(document.getElementsByClassName('pop_bg')).toHaveLength(0)
    // Not even after the host has shown and closed a pop-up.
    w.page.pop(document.getElementsByClassName('couponsdetail'))
    w.$('.couponsdetail').classList.add('none')
    // Both triggers are tried after the detail pop-up has come and gone. The count stays at the
    // first draw, so neither showing nor hiding a pop-up raises the flag.
    w.page.touchendHandler()
    feed(w, [
      [0, 0, 0, 0],
      [200, 30, 30, 30],
    ])
    expect(activityRequests(w)).toBe(1)
  })

  it('after "not_have_accord" fires the next shake at once, with the no-prize pop-up open', async () => {
    const w = makeWorld()
    w.next('activity', 'not_have_accord')
    w.page.touchendHandler()
    await w.settle()
    expect(hidden(w.$('.pop_2'))).toBe(false)
    // Unlike the prize pop-up, the no-prize one does not block. The second request is counted
    // before any await, so the handler sends it straight away.
    w.page.touchendHandler()
    expect(activityRequests(w)).toBe(2)
  })

  it('holds the shake from the moment a draw is sent, though the host shows a pop-up meanwhile', async () => {
    const w = makeWorld()
    w.next('activity', 'not_have_accord')
    w.page.touchendHandler()
    w.page.pop(document.getElementsByClassName('couponsdetail'))
    w.$('.couponsdetail').classList.add('none')
    // This tap comes while the first draw is still unanswered. If opening a pop-up raised the
    // flag, it would send a second draw alongside the first; the count changes only after the
    // reply has been handled.
    w.page.touchendHandler()
    expect(activityRequests(w)).toBe(1)
    await w.settle()
    expect(hidden(w.$('.pop_2'))).toBe(false)
    w.page.touchendHandler()
    expect(activityRequests(w)).toBe(2)
  })

  it('after a transport failure sends a new request on the next shake', async () => {
    const w = makeWorld()
    w.next('activity', 'http_500')
    w.page.touchendHandler()
    await w.settle()
    // The failed draw is not repeated on its own. A new shake has to ask again, and its reply is
    // handled as usual, with no trace of the failure.
    w.next('activity', 'not_have_accord')
    w.page.touchendHandler()
    await w.settle()
    expect(activityRequests(w)).toBe(2)
    expect(hidden(w.$('.pop_2'))).toBe(false)
  })
})

describe('a prize', () => {
  const notices = ['notice_red', 'notice_coupon', 'notice_kaquan', 'notice_page']
  // Returns the visible notices in the order of the list above, so an exact comparison proves both
  // that the right one is shown and that the others are hidden.
  const shown = () => notices.filter((id) => !hidden(document.getElementById(id) as Element))

  it.each<[VariantOf<'activity'>, string, string[], Record<string, Record<string, string>>]>([
    ['succ_red', '1', ['notice_red'], { notice_red: { detail_id: '2101', link_id: '11' } }],
    [
      'succ_coupon',
      '2',
      ['notice_coupon'],
      {
        notice_coupon: {
          code: 'SN20240501001',
          detail_id: '3301',
          user_id: '1001',
          act_id: '501',
          desc: '满100减20代金券',
        },
        // The merchant's account from the prize, not the activity's from the model.
        coupon_gzggzh: { admin_id: '2088' },
      },
    ],
    ['succ_kaquan', '4', ['notice_kaquan'], { notice_kaquan: { link_id: '41' } }],
    [
      'succ_link',
      '3',
      ['notice_page'],
      { notice_page: { link_id: '31', url: '/pem/page/link/31' } },
    ],
    ['succ_lottery', '5', [], {}],
  ])(
    'of %s shows its notice, sets its attributes and shows the prize pop-up of type %s',
    async (variant, type, visible, attrs) => {
      const w = await won(variant)
      expect(shown()).toEqual(visible)
      // Checks the listed attributes and ignores others on the element. Values are compared as
      // text, since attributes hold strings even where the prize has numbers.
      for (const [id, a] of Object.entries(attrs))
        for (const [k, v] of Object.entries(a))
          expect(document.getElementById(id)?.getAttribute(k), `${id}.${k}`).toBe(v)
      expect(w.$('.pop_1').getAttribute('type')).toBe(type)
      expect(hidden(w.$('.pop_1'))).toBe(false)
      // The expected name is looked up in the server's own prize data by type, so it is not
      // repeated in the table. String() is needed because the table gives the type as text.
      expect(w.$('#notice_p').textContent).toBe(
        Object.values(w.server.state.prizes).find((p) => String(p.type) === type)?.merchant_name,
      )
      // The logo address must come out absolute, under the root the page was given.
      expect(w.$('#notice_img').getAttribute('src')).toMatch(
        /^http:\/\/activity\.test\/pem\/static\/logo\//,
      )
    },
  )

  it('of type 2 colours the notices, and an empty colour leaves them as they were', async () => {
    const divs = () => Array.from(document.querySelectorAll<HTMLElement>('#get_award_notice > div'))
    await won('succ_coupon')
    expect(divs().every((d) => d.style.backgroundColor !== '')).toBe(true)
    const w = makeWorld()
    // The notices get a known colour before the shake. Otherwise a page that cleared the colour on
    // an empty value would look the same as one that left it alone.
    for (const d of divs()) d.style.backgroundColor = 'blue'
    await shakeTo(w, 'succ_no_color')
    expect(divs().every((d) => d.style.backgroundColor === 'blue')).toBe(true)
  })

  // Servers may send the type as a number or as text. A strict comparison with 2 would miss the
  // second form and treat the reply as an unknown type.
  it('of type "2" sent as text acts like the number', async () => {
    const w = await won('succ_type_text')
    expect(shown()).toEqual(['notice_coupon'])
    expect(w.$('.pop_1').getAttribute('type')).toBe('2')
  })

  it('of a type outside 1 to 5 leaves the notices as they were and shows no card, ready for the next shake', async () => {
    const w = makeWorld()
    // One notice is made visible beforehand to prove that an unknown type does not even reset
    // them. The draw ends there with no pop-up whose closing could arm the shake, so the page must
    // raise the flag itself.
    w.$('#notice_kaquan').classList.remove('none')
    w.next('activity', 'succ_unknown_type')
    w.page.touchendHandler()
    await w.settle()
    expect(shown()).toEqual(['notice_kaquan'])
    expectShakeReady(w)
  })

  it('of type 5 hands the lottery-jump reply to the bridge untouched', async () => {
    const w = await won('succ_lottery')
    // The jump is a second request, sent after the draw's reply, and its own reply has to arrive
    // before the bridge is called.
    await w.settle()
    expect(w.server.requests(/^\/pem\/index\/lottery_jump_hong_bao\//)[0]?.path).toBe(
      '/pem/index/lottery_jump_hong_bao/51/o_visitor_1',
    )
    expect(w.host.BeaconShakehbJsBridge.ready).toHaveBeenCalledTimes(1)
    // The whole reply goes through with its fields and values unchanged, including sign, so the
    // page must not rename, drop or convert any of them.
    expect(w.host.BeaconShakehbJsBridge.invoke).toHaveBeenCalledWith('jumpHongbao', {
      lottery_id: 'L51',
      noncestr: 'q8Zr2m',
      openid: 'o_visitor_1',
      sign: 'f00dfeed',
    })
  })

  it.each(FAILURES)(
    'of type 5 percent-encodes the path segments, and on %s says so and closes for the next shake',
    async (failure) => {
      // The openid holds a slash, a space and a question mark. Unencoded, the slash would add a
      // path segment and the question mark would start a query; encoded, it stays one segment,
      // o%2F1%20%3F.
      const w = makeWorld({ model: { openid: 'o/1 ?' } })
      // Both replies are queued before the tap, because the jump request follows the draw without
      // a point where the test could step in.
      w.next('lottery', failure)
      w.next('activity', 'succ_lottery')
      w.page.touchendHandler()
      await w.settle()
      expect(w.server.log.at(-1)?.path).toBe('/pem/index/lottery_jump_hong_bao/51/o%2F1%20%3F')
      expect(w.host.BeaconShakehbJsBridge.invoke).not.toHaveBeenCalled()
      expect(w.env.systemAlert.mock.calls).toEqual([['网路异常,请检查你的网络.']])
      expectShakeReady(w)
    },
  )

  it('puts a hostile merchant name and description in as text, never as markup', async () => {
    const w = await won('succ_hostile')
    expect(w.$('#notice_p').textContent).toBe(HOSTILE_NAME)
    // The text alone could match even if markup had been parsed around it; having no child
    // elements shows that it went in as plain text.
    expect(w.$('#notice_p').children).toHaveLength(0)
    expect(document.querySelectorAll('img[src="x"], script')).toHaveLength(0)
    // An attribute keeps the raw string. It is not parsed as markup when set, so the description
    // can travel to the coupon detail unaltered, where it is written as text again.
    expect(w.$('#notice_coupon').getAttribute('desc')).toBe('<script>window.__pwned=2</script>')
    // The same for a link page's text.
    const v = await won('succ_link', { prizes: { link: { desc: '<img src=x onerror=alert(1)>' } } })
    expect(v.$('#notice_page').textContent).toBe('<img src=x onerror=alert(1)>')
    expect(v.$('#notice_page').children).toHaveLength(0)
  })
})

describe('pop', () => {
  it('creates one overlay, hides the other pop-ups unless multi, and centres the element', async () => {
    const w = makeWorld()
    // Widths are supplied by hand here as well. A 300 px pop-up in a 400 px body is centred at
    // (400 - 300) / 2 = 50 px.
    document.body.getBoundingClientRect = () => ({ width: 400 }) as DOMRect
    const pass = w.$('.input_pop')
    pass.getBoundingClientRect = () => ({ width: 300 }) as DOMRect
    w.page.touchendHandler() // the flag drops to 0
    expect(w.page.state().shake_flag).toBe(0)
    // A pop-up shown while a draw is under way does not arm the shake.
    w.page.pop(document.getElementsByClassName('pop_2'))
    expect(w.page.state().shake_flag).toBe(0)
    // The second argument keeps the pop-ups already open, as needed when the pass-code box comes
    // up over another one. pop accepts a single element here and a class collection above.
    w.page.pop(pass, true)
    expect(hidden(w.$('.pop_2'))).toBe(false)
    expect(hidden(pass)).toBe(false)
    expect(pass.style.left).toBe('50px')
    const bg = document.getElementsByClassName('pop_bg')
    // Two pop-ups are open at this point but they share one overlay; a second half-opaque layer
    // would darken the page further.
    expect(bg).toHaveLength(1)
    const style = (bg[0] as HTMLElement).style
    expect([
      style.position,
      style.top,
      style.left,
      style.width,
      style.height,
      style.opacity,
      style.zIndex,
    ]).toEqual(['fixed', '0px', '0px', '100%', '100%', '0.5', '60'])
    // Without the second argument pop closes the others first, including the one that was opened
    // on top, and reuses the existing overlay.
    w.page.pop(w.$('.red_loading'))
    expect(hidden(w.$('.pop_2'))).toBe(true)
    expect(hidden(pass)).toBe(true)
    expect(bg).toHaveLength(1)
  })

  it('compares the prize type by value', () => {
    expect(prizeType(2)).toBe(2)
    expect(prizeType('2')).toBe(2)
    // An empty string converts to 0 as a number, which lies outside 1 to 5 and must not pass for a
    // type. The same goes for null, and 6 tests the upper end.
    expect(prizeType('')).toBeUndefined()
    expect(prizeType(6)).toBeUndefined()
    expect(prizeType(null)).toBeUndefined()
  })
})
