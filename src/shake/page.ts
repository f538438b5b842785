// The shake page: its start, its private state, the two shake triggers,
// the pop-up opener `pop`, and the activity request with the handling of
// every reply. The prize pop-ups' handlers are attached from `ready`.

import {
  createAjax,
  httpAddress,
  isRecord,
  NETWORK_TROUBLE,
  REQUEST_FAILED,
  seg,
  urlOf,
  type Ajax,
} from './ajax.ts'
import type { PopFn, PopTarget, ShakeHost } from './contract.ts'
import {
  accelerationOf,
  createShakeDetector,
  shakeThreshold,
  type MotionSample,
} from './detector.ts'
import {
  asText,
  byClass,
  byId,
  centreIn,
  childrenByTag,
  firstOf,
  hide,
  isHidden,
  setAnimation,
  setText,
  show,
  toList,
  valueOf,
  width,
} from './dom.ts'
import { attachPrizeHandlers } from './prizes.ts'

/** Everything the page takes from its surroundings; the browser entry passes the real ones. */
export interface ShakeEnv {
  document: Document
  /** The host page's globals and bridges, read when used. */
  host(): ShakeHost
  fetch: typeof fetch
  /** The origin root of the host that serves the page, ending with "/". */
  root: string
  /** The page's own address, against which a server's relative address is read. */
  pageUrl(): string
  userAgent: string
  /** Wall clock, milliseconds. */
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  /** The system's own plain alert box (modal). */
  systemAlert(text: string): void
  /** Leaves the page for an absolute address. */
  go(url: string): void
  /** Reloads the page; `fresh` asks for a fresh copy rather than a cached one. */
  reload(fresh: boolean): void
}

/** The page's state, private to it. */
export interface PageState {
  readonly SHAKE_THRESHOLD: number
  readonly last_update: number
  readonly shake_flag: 0 | 1
  readonly temp_type: string
  readonly collect_user_info: string
}

export interface ShakePage {
  deviceMotionHandler(sample: MotionSample): void
  touchendHandler(event?: unknown): void
  /** Sends the activity request and shows its outcome; the promise ends when it has been shown. */
  ajax_get_activity(): Promise<void>
  pop: PopFn
  /** The document-ready steps of the start. */
  ready(): void
  /** A read-only view of the page state, for tests. */
  state(): PageState
}

/** What the prize handlers use of the page and of its surroundings. */
export interface PageCore {
  env: ShakeEnv
  ajax: Ajax
  pop: PopFn
  removeOverlay(): void
  /** "网路异常,请检查你的网络.", with the loading layer and the loading marks taken down. */
  networkTrouble(): void
  /** Leaves for a path of the activity server ("/pem/..."); segments are encoded by the caller. */
  leaveFor(path: string): void
  /** Leaves for an address the server sent, only when it is an http(s) address; says whether it left. */
  follow(address: unknown): boolean
  /**
   * Back to where a shake may draw: every pop-up and the overlay down, the
   * shake armed. Where a prize pop-up's step fails, this ends its draw.
   */
  shakeReady(): void
  /** The red envelope's detail has been closed: the draw that showed it is over. */
  drawClosed(): void
  /** The type of the prize shown, read once from the reply. */
  prizeShown(): PrizeType | undefined
  /** A server's refusal text, or "ajax请求失败" when it sent none. */
  messageOf(v: unknown): string
}

export type PrizeType = 1 | 2 | 3 | 4 | 5

/** The prize type by value: 2, "2", " 2", "2.0" and "02" are the same; undefined outside 1 to 5. */
export function prizeType(v: unknown): PrizeType | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : undefined
}

export function createShakePage(env: ShakeEnv): ShakePage {
  const doc = env.document
  const ajax = createAjax(env.fetch, env.root)
  const detector = createShakeDetector(shakeThreshold(env.userAgent))
  // Where the shake stands. A draw is under way from its shake until its last
  // pop-up has closed (or it fails back to the shake); pop-ups shown
  // meanwhile, the red envelope's loading among them, do not arm the shake,
  // so a second draw cannot replace the first one's prize. "over": the
  // visitor's chances are used up or the activity has ended.
  let draw: 'none' | 'under_way' | 'over' = 'none'
  const shakeFlag = (): 0 | 1 => (draw === 'none' ? 1 : 0)
  let prize_type: PrizeType | undefined
  let temp_type = ''
  let collect_user_info = ''

  const model = () => env.host().model

  // ---- pop-ups and the overlay ----

  function pop(element: PopTarget, multi?: boolean): void {
    if (byClass(doc, 'pop_bg').length === 0) {
      const bg = doc.createElement('div')
      bg.className = 'pop_bg'
      bg.setAttribute(
        'style',
        'position:fixed;top:0;left:0;width:100%;height:100%;background-color:rgb(128,128,128);opacity:0.5;z-index:60',
      )
      doc.body.appendChild(bg)
    }
    if (multi !== true) hide(...byClass(doc, 'pop'))
    const bodyWidth = width(doc.body)
    for (const el of toList(element)) {
      show(el)
      centreIn(el as HTMLElement, bodyWidth)
    }
  }

  function removeOverlay(): void {
    for (const bg of byClass(doc, 'pop_bg')) bg.remove()
  }

  function loadingDown(): void {
    hide(...byClass(doc, 'load_ui'))
  }

  // ---- leaving the page ----

  function leaveFor(path: string): void {
    env.go(urlOf(env.root, path))
  }

  function follow(address: unknown): boolean {
    const url = httpAddress(address, env.pageUrl())
    if (url !== undefined) env.go(url)
    return url !== undefined
  }

  function shakeReady(): void {
    hide(...byClass(doc, 'pop'))
    removeOverlay()
    if (draw === 'under_way') draw = 'none'
  }

  function drawClosed(): void {
    if (draw === 'under_way') draw = 'none'
  }

  function reload(): void {
    env.reload(false)
  }

  function messageOf(v: unknown): string {
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    if (typeof v === 'string' && v.trim() !== '') return v
    return REQUEST_FAILED
  }

  function networkTrouble(): void {
    env.systemAlert(NETWORK_TROUBLE)
    loadingDown()
    for (const l of byClass(doc, 'load')) l.className = 'load none'
  }

  const core: PageCore = {
    env,
    ajax,
    pop,
    removeOverlay,
    networkTrouble,
    leaveFor,
    follow,
    messageOf,
    shakeReady,
    drawClosed,
    prizeShown: () => prize_type,
  }

  // ---- the triggers ----

  function userInfoShown(): boolean {
    const u = firstOf(doc, 'pop_userinfo')
    return u !== undefined && !isHidden(u)
  }

  function prizePopupHidden(): boolean {
    const p = firstOf(doc, 'pop_1')
    return p !== undefined && isHidden(p)
  }

  function deviceMotionHandler(sample: MotionSample): void {
    if (userInfoShown()) return
    const a = accelerationOf(sample)
    if (!a) return
    const speed = detector.examine(env.now(), a)
    if (speed === undefined) return
    if (detector.isShake(speed) && shakeFlag() === 1 && prizePopupHidden()) fire()
  }

  function touchendHandler(): void {
    if (userInfoShown()) return
    if (shakeFlag() === 1 && prizePopupHidden()) fire()
  }

  function fire(): void {
    draw = 'under_way'
    if (temp_type !== '1') {
      for (const z of byClass(doc, 'zhong')) setAnimation(z, 'shake1 1.1s ease-out 1')
      env.setTimeout(faceChange, 1200)
    }
    void ajax_get_activity()
    try {
      const played = env.host().shakevice.play()
      // An audio element refuses to play before the visitor has touched the page.
      if (played instanceof Promise) played.catch(() => undefined)
    } catch {
      // No sound is no reason to stop the shake.
    }
  }

  function faceChange(): void {
    const zhong = firstOf(doc, 'zhong')
    for (const z of byClass(doc, 'zhong')) setAnimation(z, 'respire 3s ease infinite')
    hide(...byClass(doc, 'face'))
    const face1 = firstOf(doc, 'face1')
    if (!face1) return
    show(face1)
    centreIn(face1, width(zhong))
    centreIn(firstOf(face1, 'mouth2'), width(face1))
    const [left, right] = childrenByTag(face1, 'img')
    setAnimation(left, 'yun_left 2s linear infinite')
    setAnimation(right, 'yun_right 2s linear infinite')
  }

  // ---- the activity request ----

  async function ajax_get_activity(): Promise<void> {
    const m = model()
    let reply: unknown
    try {
      reply = await ajax.postJson('/yao/yao_api/get_activity_by_user', [
        ['activity_id', asText(m.activity_id)],
        ['user_id', asText(m.user_id)],
      ])
    } catch {
      draw = 'none'
      networkTrouble()
      return removeOverlay()
    }
    showOutcome(reply)
  }

  function showOutcome(reply: unknown): void {
    const r = isRecord(reply) ? reply : {}
    const detail = r.detail
    const hostAlert = (text: string) => env.host().common.alert(text)
    const hostAlertThenReload = (text: string) => env.host().common.alert(text, 1, reload)
    switch (r.info) {
      case 'succ':
        if (isRecord(detail) && detail.type !== undefined && detail.type !== null)
          return showPrize(detail)
        break
      case 'not_have_accord':
        pop(byClass(doc, 'pop_2'))
        // The no-prize pop-up asks for another shake: its draw is over.
        draw = 'none'
        return
      case 'out_per_limits':
        draw = 'over'
        hostAlert('您领取奖品的机会用完了!')
        removeOverlay()
        return loadingDown()
      case 'acitvity_stoped':
        return hostAlertThenReload('本活动已经停止!')
      case 'gt_end_time':
        draw = 'over'
        hostAlert('本活动已结束')
        removeOverlay()
        return loadingDown()
      case 'lt_start_time':
        return hostAlertThenReload('本活动尚未开始!')
      case 'err_all': {
        const msg = isRecord(detail) ? detail.return_msg : undefined
        if (
          (typeof msg === 'string' && msg !== '') ||
          (typeof msg === 'number' && Number.isFinite(msg))
        ) {
          env.systemAlert(String(msg))
          return reload()
        }
        break
      }
    }
    // Any other code, and a "succ" or "err_all" without a usable detail.
    env.systemAlert('系统错误')
    reload()
  }

  function showPrize(p: Record<string, unknown>): void {
    const m = model()
    setText(byId(doc, 'notice_p'), asText(p.merchant_name))
    const notices = {
      red: byId(doc, 'notice_red'),
      coupon: byId(doc, 'notice_coupon'),
      kaquan: byId(doc, 'notice_kaquan'),
      page: byId(doc, 'notice_page'),
    }
    const showOnly = (which: keyof typeof notices | null) => {
      for (const [k, el] of Object.entries(notices)) (k === which ? show : hide)(el)
    }
    const set = (el: Element | null, name: string, v: unknown) => el?.setAttribute(name, asText(v))
    const type = prizeType(p.type)
    prize_type = type
    switch (type) {
      case 1:
        showOnly('red')
        set(notices.red, 'detail_id', p.detail_id)
        set(notices.red, 'link_id', p.link_id)
        break
      case 2: {
        showOnly('coupon')
        const c = notices.coupon
        set(c, 'code', p.code)
        set(c, 'detail_id', p.detail_id)
        set(c, 'user_id', m.user_id)
        set(c, 'act_id', m.activity_id)
        set(c, 'desc', p.desc)
        const color = asText(p.color)
        const box = byId(doc, 'get_award_notice')
        if (color !== '' && box)
          for (const d of childrenByTag(box, 'div')) d.style.backgroundColor = color
        set(byId(doc, 'coupon_gzggzh'), 'admin_id', p.admin_id)
        break
      }
      case 4:
        showOnly('kaquan')
        set(notices.kaquan, 'link_id', p.link_id)
        break
      case 3:
        showOnly('page')
        set(notices.page, 'link_id', p.link_id)
        set(notices.page, 'url', p.url)
        setText(notices.page, asText(p.desc))
        break
      case 5:
        showOnly(null)
        break
      default:
        // A card with only the merchant's name would have no way out.
        return shakeReady()
    }
    const prize = firstOf(doc, 'pop_1')
    prize?.setAttribute('type', String(type))
    const img = byId(doc, 'notice_img')
    const logo = httpAddress(p.logo, env.pageUrl())
    if (logo === undefined) img?.removeAttribute('src')
    else img?.setAttribute('src', logo)
    pop(prize)
    // Started once the pop-up is up, so that a jump refused at once takes it down again.
    if (type === 5) void lotteryJump(p.link_id)
  }

  async function lotteryJump(linkId: unknown): Promise<void> {
    let reply: unknown
    try {
      reply = await ajax.getJson(
        `/pem/index/lottery_jump_hong_bao/${seg(linkId)}/${seg(model().openid)}`,
      )
    } catch {
      networkTrouble()
      return shakeReady()
    }
    if (!isRecord(reply)) {
      networkTrouble()
      return shakeReady()
    }
    const { lottery_id, noncestr, openid, sign } = reply
    const bridge = env.host().BeaconShakehbJsBridge
    bridge.ready(() => bridge.invoke('jumpHongbao', { lottery_id, noncestr, openid, sign }))
  }

  // ---- start ----

  function ready(): void {
    temp_type = valueOf(byId(doc, 'temp_type'))
    collect_user_info = valueOf(byId(doc, 'collect_user_info'))
    if (collect_user_info === '1') pop(byClass(doc, 'pop_userinfo'))
    attachPrizeHandlers(core)
  }

  return {
    deviceMotionHandler,
    touchendHandler,
    ajax_get_activity,
    pop,
    ready,
    state: () => ({
      SHAKE_THRESHOLD: detector.threshold,
      last_update: detector.last_update,
      shake_flag: shakeFlag(),
      temp_type,
      collect_user_info,
    }),
  }
}
