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

/** How the host reaches its own server. */
export interface HostNet {
  fetch: typeof fetch
  /** The origin root of the host, ending with "/". */
  root: string
}

/**
 * The host's coupon detail: the last coupon won on this page, else the one
 * the address names (`?coupon_sn=…`), looked up with its merchant, whose
 * account the follow button then holds.
 */
export function wireCouponDetail(
  win: Window,
  doc: Document,
  config: HostConfig,
  net: HostNet = { fetch: (i, o) => win.fetch(i, o), root: `${win.location.origin}/` },
): void {
  const pop = () => (win as unknown as { pop?: PopFn }).pop
  const alert = (t: string) =>
    (win as unknown as { common?: { alert(t: string): void } }).common?.alert(t)

  function show(c: { sn: string; merchant_name: string; desc: string; admin_id?: string }): void {
    const title = doc.querySelector('.couponsdetail .host_coupon_title')
    const desc = doc.querySelector('.couponsdetail .host_coupon_desc')
    if (title) title.textContent = c.merchant_name || '优惠券'
    if (desc) desc.textContent = c.desc
    const sn = doc.getElementById('coupon_sn') as HTMLInputElement | null
    if (sn) sn.value = c.sn
    if (c.admin_id !== undefined)
      doc.getElementById('coupon_gzggzh')?.setAttribute('admin_id', c.admin_id)
    pop()?.(doc.getElementsByClassName('couponsdetail'))
  }

  let looking = false
  async function lookUp(sn: string): Promise<void> {
    if (looking) return
    looking = true
    let res: Response
    let record: unknown
    try {
      res = await net.fetch(`${net.root}__host/coupon?coupon_sn=${encodeURIComponent(sn)}`, {
        credentials: 'same-origin',
      })
      record = await res.json()
    } catch {
      return alert('网路异常,请检查你的网络.')
    } finally {
      looking = false
    }
    const r = (typeof record === 'object' && record !== null ? record : {}) as Record<
      string,
      unknown
    >
    if (!res.ok || r.sn !== sn) return alert('没有找到这张优惠券')
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
    show({
      sn,
      merchant_name: text(r.merchant_name),
      desc: text(r.desc),
      admin_id: text(r.admin_id),
    })
  }

  doc.getElementById('host_my_coupon')?.addEventListener('click', () => {
    const notice = doc.getElementById('notice_coupon')
    const won = notice?.getAttribute('code')
    // A coupon won here: the page has put its merchant's account on the follow button.
    if (won)
      return show({
        sn: won,
        merchant_name: doc.getElementById('notice_p')?.textContent ?? '',
        desc: notice?.getAttribute('desc') ?? '',
      })
    if (!config.coupon_sn) return alert('您还没有优惠券，先摇一摇吧')
    void lookUp(config.coupon_sn)
  })

  // The pass-code check shows the loading mark; the page clears it on the
  // reply. It is heard through the same tap gesture as the page's check, so
  // the mark shows exactly when a check is sent.
  for (const sure of Array.from(doc.querySelectorAll('.input_pop .sure')))
    onTap(sure, () =>
      doc.querySelectorAll('.input_pop .load').forEach((l) => l.classList.remove('none')),
    )
}
