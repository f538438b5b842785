// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fire, hidden, hostBody, makeWorld, mouseTap, ROOT, type World } from '../testing.ts'
import { readHostConfig } from './globals.ts'
import { NO_MOTION_WARNING_MS, wireCouponDetail, wireTriggers } from './wiring.ts'

// The clock is faked for the 800 ms press and for the wait before the motion warning; both are
// stepped by hand, so the boundaries are exact.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const at = (x: number) => ({ clientX: x, clientY: 0 })
/**
 * The fixed pointerId lets a pointerdown and the following pointerup count as the same pointer.
 * The defaults describe a left button at x = 0, so a case states just what differs.
 */
const mouse = (button = 0, x = 0) => ({ pointerType: 'mouse', pointerId: 1, button, ...at(x) })

/** The visitor's gestures on a control. */
const gestures: [what: string, sends: boolean, make: (el: Element) => void][] = [
  ['a mouse tap', true, (el) => void mouseTap(el)],
  [
    'a finger tap',
    true,
    (el) => {
      fire(el, 'touchstart', { touches: [at(10)] })
      // At a touch end the lifted finger is in changedTouches and no longer in touches. It moved
      // from 10 to 12, and those 2 px still count as a tap.
      fire(el, 'touchend', { touches: [], changedTouches: [at(12)] })
    },
  ],
  [
    'a mouse slide of 50 px',
    false,
    (el) => {
      fire(el, 'pointerdown', mouse(0, 0))
      fire(el, 'pointerup', mouse(0, 50))
    },
  ],
  [
    'a mouse press held 800 ms',
    false,
    (el) => {
      fire(el, 'pointerdown', mouse())
      vi.advanceTimersByTime(800)
      fire(el, 'pointerup', mouse())
    },
  ],
  [
    'a right click',
    false,
    (el) => {
      fire(el, 'pointerdown', mouse(2))
      fire(el, 'pointerup', mouse(2))
    },
  ],
  [
    'a finger slide of 50 px',
    false,
    (el) => {
      fire(el, 'touchstart', { touches: [at(10)] })
      // The finger travels from 10 to 60, which is 50 px and too far for a tap.
      fire(el, 'touchmove', { touches: [at(60)] })
      fire(el, 'touchend', { touches: [], changedTouches: [at(60)] })
    },
  ],
]

describe('the host’s pass-code loading mark', () => {
  it.each(gestures)(
    'agrees with the page’s check on %s: shown only when a check is sent (%s)',
    async (_what, sends, make) => {
      // Two independent listeners meet on the .sure button: the page's, which sends the check, and
      // the host's, which shows the mark. If they judged a gesture differently, a mark could
      // appear with no reply coming to take it down.
      const w = makeWorld({ model: { coupon_set_type: 3 } })
      wireCouponDetail(window, document, readHostConfig(''))
      ;(w.$('#coupon_sn') as HTMLInputElement).value = 'SN20240501001'
      w.page.pop(document.getElementsByClassName('input_pop'), true)
      ;(w.$('#pass') as HTMLInputElement).value = '8888'
      const load = w.$('.input_pop .load')
      make(w.$('.input_pop .sure'))
      // This is checked before anything is awaited, so the request has to leave within the gesture
      // itself.
      expect(w.server.requests('/pem/index/ajax_check_destroy_passport')).toHaveLength(
        sends ? 1 : 0,
      )
      expect(hidden(load)).toBe(!sends)
      // The reply takes it down again.
      await w.settle()
      expect(hidden(load)).toBe(true)
    },
  )
})

describe('the host’s triggers', () => {
  // Builds a separate document and a bare event target as the window, so listeners do not pile up
  // on the global ones between tests. The window has just what wireTriggers uses: events,
  // setTimeout and DeviceMotionEvent. Its setTimeout looks up the global one when called and so
  // runs on the fake clock.
  function wired() {
    const doc = document.implementation.createHTMLDocument('')
    doc.body.innerHTML = hostBody()
    // It has to return a promise, because wireTriggers chains catch onto the result.
    const requestPermission = vi.fn(() => Promise.resolve('granted'))
    const win = Object.assign(new EventTarget(), {
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      DeviceMotionEvent: { requestPermission },
    }) as unknown as Window
    const t = { deviceMotionHandler: vi.fn(), touchendHandler: vi.fn() }
    const host = { unlockSound: vi.fn() }
    wireTriggers(win, doc, t, host)
    const tap = doc.getElementById('shake_tap') as HTMLElement
    const motion = (a: unknown) => win.dispatchEvent(Object.assign(new Event('devicemotion'), a))
    return { doc, t, host, tap, motion, requestPermission }
  }

  it('takes a finger’s touch end on the figure for one tap, suppressing the click it would derive', () => {
    const { t, tap } = wired()
    // The fired event is kept because the browser derives a click from a touch end unless its
    // default is prevented. The figure listens to click too, so without that one touch would fire
    // twice.
    const e = fire(tap, 'touchend', { touches: [], changedTouches: [] })
    expect(e.defaultPrevented).toBe(true)
    expect(t.touchendHandler).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a click', (el: Element) => fire(el, 'click'), true],
    ['Enter', (el: Element) => fire(el, 'keydown', { key: 'Enter' }), true],
    ['Space', (el: Element) => fire(el, 'keydown', { key: ' ' }), true],
    ['another key', (el: Element) => fire(el, 'keydown', { key: 'a' }), false],
  ] as const)('takes %s on the figure for a tap: %s', (_what, make, taps) => {
    const { t, tap } = wired()
    make(tap)
    expect(t.touchendHandler).toHaveBeenCalledTimes(taps ? 1 : 0)
  })

  it('hands every motion sample to the page', () => {
    const { t, motion } = wired()
    motion({ accelerationIncludingGravity: { x: 1, y: 2, z: 3 } })
    // A sample without data is passed on as well. wireTriggers inspects samples just to decide
    // about the warning; leaving out unusable ones is the page's job.
    motion({ accelerationIncludingGravity: null })
    expect(t.deviceMotionHandler).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no sample', undefined, true],
    ['only samples without data', { x: null, y: null, z: null }, true],
    ['a sample with data', { x: 0, y: 0, z: 9.81 }, false],
  ] as const)('after %s in the first 2 s, warns that a tap will do: %s', (_what, a, warns) => {
    const { doc, motion } = wired()
    // The first case dispatches no event at all, the second an event whose axes are null. Both
    // must end in the warning, while x = 0 in the third counts as data because the check is
    // against null, not for a truthy value.
    if (a) motion({ accelerationIncludingGravity: a })
    const warning = doc.querySelector('.alertWarning') as HTMLElement
    // Stops at 1999 ms, then takes the last millisecond separately to pin the 2000 ms limit from
    // both sides.
    vi.advanceTimersByTime(NO_MOTION_WARNING_MS - 1)
    expect(hidden(warning)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(hidden(warning)).toBe(!warns)
  })

  it('asks for motion permission and unlocks the sound on the first touch only', () => {
    const { doc, host, requestPermission } = wired()
    // The first touch end uses up its own once-listener and sets the shared flag. The click still
    // reaches its separate listener, which returns early because of that flag; the second touch
    // end has no listener left.
    fire(doc.body, 'touchend')
    fire(doc.body, 'click')
    fire(doc.body, 'touchend')
    expect(requestPermission).toHaveBeenCalledTimes(1)
    expect(host.unlockSound).toHaveBeenCalledTimes(1)
  })
})

describe('the host’s coupon detail', () => {
  /** A page whose host shows the coupon of `?coupon_sn=…` under 我的优惠券. */
  function withCoupon(sn: string): World {
    const w = makeWorld()
    // wireCouponDetail finds pop and common on window at the moment it needs them, so the world's
    // versions are put there in place of an installed host.
    Object.assign(window, { pop: w.page.pop, common: w.host.common })
    wireCouponDetail(window, document, readHostConfig(`?coupon_sn=${sn}`), {
      fetch: w.env.fetch,
      root: ROOT,
    })
    return w
  }

  it('shows a coupon by its number with its merchant, whom 关注商家 then follows', async () => {
    const w = withCoupon('SN20240415007')
    // No coupon has been won in this world, so the notice carries no code and the click falls
    // through to the number from the address.
    fire(w.$('#host_my_coupon'), 'click')
    await w.settle()
    expect(hidden(w.$('.couponsdetail'))).toBe(false)
    expect((w.$('#coupon_sn') as HTMLInputElement).value).toBe('SN20240415007')
    expect(w.$('.couponsdetail .host_coupon_title').textContent).toBe('老街火锅')
    // The account comes from the looked-up record and is stored on the button. The follow request
    // below reads it from there, which ties the two steps together.
    expect(w.$('#coupon_gzggzh').getAttribute('admin_id')).toBe('3066')
    fire(w.$('#coupon_gzggzh'), 'click')
    await w.settle()
    expect(w.bodies('/pem/index/ajax_do_subscribe')).toEqual(['appid=wx_app_1&admin_id=3066'])
    expect(w.env.systemAlert).not.toHaveBeenCalled()
  })

  it('says so for a number the activity does not know, and shows no detail', async () => {
    const w = withCoupon('SN_NOPE')
    fire(w.$('#host_my_coupon'), 'click')
    await w.settle()
    expect(hidden(w.$('.couponsdetail'))).toBe(true)
    // Comparing the whole call list also proves that there was one alert with one argument. The
    // lookup returns before it fills in or opens the detail.
    expect(w.host.common.alert.mock.calls).toEqual([['没有找到这张优惠券']])
  })
})
