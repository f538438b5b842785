// What feeds the page's two triggers, and the host's own controls: the
// motion listener (with iOS's permission asked on the first touch), the tap
// element, the "no motion" warning, the coupon detail and the loading mark.

import type { PopFn } from '../contract.ts'
import { onTap } from '../dom.ts'
import type { ShakeTriggers } from '../main.ts'
import type { HostConfig, InstalledHost } from './globals.ts'

/** How long the host waits for a motion sample before it says a tap will do. */
export const NO_MOTION_WARNING_MS = 2000

export function wireTriggers(
  win: Window,
  doc: Document,
  t: ShakeTriggers,
  host: InstalledHost,
): void {
  let sawMotion = false
  win.addEventListener('devicemotion', (e) => {
    const a = e.accelerationIncludingGravity
    if (a && a.x !== null) sawMotion = true
    t.deviceMotionHandler(e)
  })

  const tap = doc.getElementById('shake_tap')
  // A finger: its touch end; suppressing its default also suppresses the
  // click derived from it, so one touch is one tap.
  tap?.addEventListener('touchend', (e) => {
    e.preventDefault()
    t.touchendHandler(e)
  })
  // A mouse (a desktop browser) and the keyboard.
  tap?.addEventListener('click', (e) => t.touchendHandler(e))
  tap?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      t.touchendHandler(e)
    }
  })

  // The first touch of the page: iOS asks for motion permission, and the
  // sound is unlocked so that a later shake (not a touch) may play it.
  let gestured = false
  const firstGesture = () => {
    if (gestured) return
    gestured = true
    const motion = (
      win as unknown as { DeviceMotionEvent?: { requestPermission?: () => Promise<string> } }
    ).DeviceMotionEvent
    if (typeof motion?.requestPermission === 'function')
      void motion.requestPermission().catch(() => undefined)
    host.unlockSound()
  }
  doc.addEventListener('touchend', firstGesture, { once: true, capture: true })
  doc.addEventListener('click', firstGesture, { once: true, capture: true })

  win.setTimeout(() => {
    if (!sawMotion) doc.querySelector('.alertWarning')?.classList.remove('none')
  }, NO_MOTION_WARNING_MS)
}

/** The host's coupon detail: it shows the last coupon won (or the configured one). */
export function wireCouponDetail(win: Window, doc: Document, config: HostConfig): void {
  const pop = () => (win as unknown as { pop?: PopFn }).pop
  doc.getElementById('host_my_coupon')?.addEventListener('click', () => {
    const notice = doc.getElementById('notice_coupon')
    const code = notice?.getAttribute('code') || config.coupon_sn
    const common = (win as unknown as { common?: { alert(t: string): void } }).common
    if (!code) return common?.alert('您还没有优惠券，先摇一摇吧')
    const merchant = notice?.getAttribute('code')
      ? (doc.getElementById('notice_p')?.textContent ?? '')
      : ''
    const title = doc.querySelector('.couponsdetail .host_coupon_title')
    const desc = doc.querySelector('.couponsdetail .host_coupon_desc')
    if (title) title.textContent = merchant || '优惠券'
    if (desc) desc.textContent = notice?.getAttribute('desc') ?? ''
    const sn = doc.getElementById('coupon_sn') as HTMLInputElement | null
    if (sn) sn.value = code
    pop()?.(doc.getElementsByClassName('couponsdetail'))
  })

  // The pass-code check shows the loading mark; the page clears it on the
  // reply. It is heard through the same tap gesture as the page's check, so
  // the mark shows exactly when a check is sent.
  for (const sure of Array.from(doc.querySelectorAll('.input_pop .sure')))
    onTap(sure, () =>
      doc.querySelectorAll('.input_pop .load').forEach((l) => l.classList.remove('none')),
    )
}
