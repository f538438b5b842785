// The prize pop-ups' handlers and the calls that follow a prize.

import { httpAddress, isRecord, parseJson, REQUEST_FAILED, seg } from './ajax.ts'
import type { AddContactStatus } from './contract.ts'
import {
  asText,
  attr,
  byClass,
  byId,
  centreIn,
  childrenByTag,
  firstOf,
  hasAncestorWithClass,
  hide,
  isElement,
  isHidden,
  on,
  onTap,
  onTouchEnd,
  serialize,
  setText,
  setValue,
  show,
  valueOf,
  width,
  type Handler,
} from './dom.ts'
import type { PageCore } from './page.ts'

export const ALL_FIELDS_NEEDED = '所有内容都必须填(๑• . •๑)'
export const PHONE_NEEDED = '电话号码必须为11位数字哦(๑• . •๑)'

/** Attaches the pop-ups' handlers; the touch-move guard last. */
export function attachPrizeHandlers(core: PageCore): void {
  // The handlers below name functions declared further down. Function declarations are hoisted,
  // and the `let` flags beside them are set before this call returns, so no tap can reach them
  // uninitialised.
  const { ajax, env, pop, removeOverlay } = core
  const doc = env.document
  const sysAlert = (text: string) => env.systemAlert(text)
  // Read from the host at each use rather than kept, so a handler sees the model as it stands at
  // the time of the tap.
  const model = () => env.host().model
  const each = (cls: string, fn: (el: HTMLElement) => void) => byClass(doc, cls).forEach(fn)
  const passField = () => byId(doc, 'pass')
  const couponSn = () => valueOf(byId(doc, 'coupon_sn'))

  // close1: the no-prize pop-up's close control.
  each('close1', (el) =>
    onTouchEnd(el, (e) => {
      e.preventDefault()
      removeOverlay()
      hide(...byClass(doc, 'pop_2'))
      doc.body.style.overflow = 'hidden'
    }),
  )

  on(byId(doc, 'userinfo_submit'), 'click', (e) => void submitUserInfo(e))

  for (const box of byClass(doc, 'pop_userinfo')) {
    for (const input of Array.from(box.getElementsByTagName('input'))) {
      // The `warning` attribute holds an input's hint, which is shown as its actual value. Focus
      // clears the value when it equals the hint and blur puts the hint back into an empty input,
      // so a value equal to the hint means "not filled in", a rule submitUserInfo relies on.
      on(input, 'focus', () => {
        if (input.value === input.getAttribute('warning')) {
          input.value = ''
          input.classList.remove('warning')
        }
      })
      on(input, 'blur', () => {
        if (input.value === '') {
          input.value = input.getAttribute('warning') ?? ''
          input.classList.add('warning')
        }
      })
    }
  }

  each('close_div', (el) =>
    onTouchEnd(el, (e) => {
      e.preventDefault()
      removeOverlay()
      hide(...byClass(doc, 'couponsdetail'), ...byClass(doc, 'input_pop'))
      // The pass field is emptied on closing, so the next opening does not start with the old
      // code.
      setValue(passField(), '')
    }),
  )

  each('close3', (el) =>
    onTouchEnd(el, (e) => {
      e.preventDefault()
      removeOverlay()
      hide(...byClass(doc, 'reddetail'))
      core.drawClosed()
    }),
  )

  each('pop_1', (el) => on(el, 'click', prizeTap))

  each('two_btn', (el) =>
    on(childrenByTag(el, 'div')[1], 'click', () => show(...byClass(doc, 'share'))),
  )
  each('share', (el) => on(el, 'click', () => hide(...byClass(doc, 'share'))))

  // The warning has no overlay of its own: one under an open pop-up stays.
  each('alertWarning', (el) =>
    onTap(el, () => {
      hide(el)
      // `every` is true for an empty list too, so the overlay also goes when the page has no `pop`
      // elements.
      if (byClass(doc, 'pop').every(isHidden)) removeOverlay()
    }),
  )

  const follow = byId(doc, 'coupon_gzggzh')
  on(follow, 'click', () => void add_gz(attr(follow, 'admin_id')))

  on(byId(doc, 'coupon_hx'), 'click', () => {
    // `String` lets a set type of 3 or '3' match alike. That type asks for the pass code first,
    // and redemption then starts from the "sure" control; other types redeem at once.
    if (String(model().coupon_set_type) === '3') pop(byClass(doc, 'input_pop'), true)
    else void do_check_destroy()
  })

  for (const box of byClass(doc, 'input_pop')) {
    for (const c of byClass(box, 'cancel'))
      onTap(c, (e) => {
        e.preventDefault()
        hide(...byClass(doc, 'input_pop'))
        setValue(passField(), '')
      })
    for (const s of byClass(box, 'sure'))
      onTap(s, (e) => {
        e.preventDefault()
        void redeem(checkPassCode)
      })
  }

  // Browsers may treat document-level touchmove listeners as passive, in which case preventDefault
  // has no effect. `passive: false` is what lets the guard stop a scroll.
  on(doc, 'touchmove', touchMoveGuard as Handler, { passive: false })

  // ---- the user-info form ----

  async function submitUserInfo(e: Event): Promise<void> {
    e.preventDefault()
    const box = firstOf(doc, 'pop_userinfo')
    const inputs = box ? Array.from(box.getElementsByTagName('input')) : []
    for (const input of inputs) {
      const hint = input.getAttribute('warning')
      // Inputs without a `warning` attribute are left out of this check. The first one still
      // showing its hint ends the submit, with the form left open.
      if (hint !== null && input.value === hint) return sysAlert(ALL_FIELDS_NEEDED)
    }
    const phone = inputs.find((i) => i.getAttribute('name') === 'phone')
    // The anchors require exactly eleven ASCII digits: ten digits, or eleven with a space among
    // them, are refused. A form with no `phone` input tests '' and is refused too.
    if (!/^[0-9]{11}$/.test(phone?.value ?? '')) return sysAlert(PHONE_NEEDED)
    // The form closes before the request goes out, so the catch below has to open it again.
    removeOverlay()
    hide(...byClass(doc, 'pop_userinfo'))
    let reply: unknown
    try {
      reply = await ajax.postJson(
        '/pem/index/user_info_post',
        serialize(byId(doc, 'form1') as HTMLFormElement | null),
      )
    } catch {
      core.networkTrouble()
      // The form opens again, with what was typed.
      return pop(byClass(doc, 'pop_userinfo'))
    }
    // Cases compare strictly, so the number 3 reloads the page while the text '3' falls to the
    // default.
    switch (reply) {
      case 1:
        return sysAlert('用户不存在')
      case 2:
        return sysAlert('提交失败')
      case 3:
        return env.reload(false)
      case 4:
        sysAlert('验证码错误')
        return env.reload(true)
      default:
        return sysAlert('未知错误')
    }
  }

  // ---- the prize tap ----

  function prizeTap(e: Event): void {
    e.preventDefault()
    // The prize kind picks the follow-up. The red envelope gets a loading pop-up while its call
    // runs; for kind 3, shaking is made ready again when core.follow reports that it did not go
    // ahead.
    switch (core.prizeShown()) {
      case 1:
        pop(byClass(doc, 'red_loading'))
        void redEnvelope()
        return
      case 2:
        void couponQrCode()
        return
      case 4:
        void cardVoucher()
        return
      case 3:
        if (!core.follow(attr(byId(doc, 'notice_page'), 'url'))) core.shakeReady()
        return
      default:
        return
    }
  }

  async function redEnvelope(): Promise<void> {
    const red = byId(doc, 'notice_red')
    let reply: unknown
    try {
      reply = await ajax.postJson('/pem/red/ajax_get_red_info', [
        ['red_id', attr(red, 'detail_id')],
        ['link_id', attr(red, 'link_id')],
      ])
    } catch {
      core.networkTrouble()
      return core.shakeReady()
    }
    const info = isRecord(reply) ? reply.red_record_info : undefined
    const money = isRecord(info) ? info.money : undefined
    // The type test, rather than a truth test, lets an amount of 0 through while refusing a
    // missing one. Any other shape of reply ends in the alert and readies the next shake.
    if (
      !isRecord(reply) ||
      reply.info !== 'succ' ||
      (typeof money !== 'string' && typeof money !== 'number')
    ) {
      sysAlert('暂时没有相关红包信息')
      return core.shakeReady()
    }
    const detail = firstOf(doc, 'reddetail')
    // Without a `reddetail` pop-up the lookups fall back to the whole document.
    const scope = detail ?? doc
    const redtext = firstOf(scope, 'redtext')
    // An amount of 5 or '5' reads "5元".
    setText(redtext ? childrenByTag(redtext, 'p')[0] : undefined, `${String(money)}元`)
    setText(firstOf(scope, 'company'), `恭喜您获得${byId(doc, 'notice_p')?.textContent ?? ''}红包`)
    const logo = firstOf(scope, 'logo')
    const src = httpAddress(attr(byId(doc, 'notice_img'), 'src'), env.pageUrl())
    // With no usable address the attribute is removed, so a logo from an earlier prize does not
    // stay on show.
    if (src === undefined) logo?.removeAttribute('src')
    else logo?.setAttribute('src', src)
    // The pop-up opens before it is measured, because an element that is not displayed has no
    // layout width to centre in.
    pop(detail)
    centreIn(redtext, width(detail))
  }

  // Asynchronous, so the page's only thread never blocks; while it is awaited
  // a second tap sends nothing.
  let qrPending = false

  async function couponQrCode(): Promise<void> {
    if (qrPending) return
    qrPending = true
    const c = byId(doc, 'notice_coupon')
    try {
      // The path is built inside the try, so a throw from `seg` is handled like a failed request:
      // the flag clears, the alert shows and shaking is ready again.
      await ajax.postJson(`/pem/index/ajax_qrcode/${seg(model().admin_id)}/crazy`, [
        ['new_sn_code', attr(c, 'code')],
        ['coupon_id', attr(c, 'detail_id')],
        ['user_id', attr(c, 'user_id')],
        ['activity_id', attr(c, 'act_id')],
      ])
    } catch {
      qrPending = false
      sysAlert(REQUEST_FAILED)
      return core.shakeReady()
    }
    // The reply's content is not examined; a call that does not throw is enough to move on.
    // qrPending stays set here, since the page is being left.
    core.leaveFor('/vask_ostar_activity/static/bindingOstar')
  }

  let cardPending = false

  async function cardVoucher(): Promise<void> {
    if (cardPending) return
    cardPending = true
    const linkId = attr(byId(doc, 'notice_kaquan'), 'link_id')
    let reply: unknown
    try {
      reply = await ajax.getJson(
        `/pem/index/ajax_get_cardid/${seg(model().admin_id)}/${seg(linkId)}`,
      )
    } catch {
      cardPending = false
      sysAlert(REQUEST_FAILED)
      return core.shakeReady()
    }
    // Cleared on success as well as on failure, because the page stays and the card may be tapped
    // again.
    cardPending = false
    const r = isRecord(reply) ? reply : {}
    // Both 0 and '0' parse to 0 and hand the card to the host. Text with no leading number gives
    // NaN, which equals nothing, so it takes the error branch.
    if (parseInt(asText(r.errcode), 10) === 0)
      env.host().addCard(r.cardid, r.nonceStr, r.timestamp, r.signature)
    else {
      sysAlert(core.messageOf(r.errmsg))
      core.shakeReady()
    }
  }

  // ---- redemption ----

  // The pass-code check and the redemption it leads to are one action: while
  // it runs, a tap on "确定" or on the redeem button sends nothing. Once the
  // coupon is redeemed the page is leaving, and stays busy.
  let redeeming = false

  /** Runs a redemption step unless one is under way; says whether the coupon was redeemed. */
  async function redeem(step: () => Promise<boolean>): Promise<void> {
    if (redeeming) return
    redeeming = true
    // `done` stays false if the step throws, so the finally block releases the lock in that case
    // too.
    let done = false
    try {
      done = await step()
    } finally {
      if (!done) {
        redeeming = false
        // The host's loading mark, shown by a tap this page ignored, comes down too.
        for (const l of byClass(doc, 'load')) l.className = 'load none'
      }
    }
  }

  async function checkPassCode(): Promise<boolean> {
    let text: string
    try {
      text = await ajax.postText('/pem/index/ajax_check_destroy_passport', [
        ['pass', valueOf(passField())],
        ['coupon_sn', couponSn()],
      ])
    } catch {
      core.networkTrouble()
      return false
    }
    // The loading mark comes down here because `redeem` lowers it only when the coupon was not
    // redeemed.
    for (const l of byClass(doc, 'load')) l.className = 'load none'
    const parsed = parseJson(text)
    // parseJson wraps what it read, so a valid JSON `null` or `0` is still told apart from text
    // that would not parse.
    if (!parsed) {
      core.networkTrouble()
      return false
    }
    const info = isRecord(parsed.value) ? parsed.value.info : undefined
    // Calls `destroy` directly: `redeeming` is already set, so going through do_check_destroy
    // would return at once and send nothing. Its result passes back to `redeem` as the outcome of
    // the whole action.
    if (info === 'succ') return destroy()
    sysAlert(core.messageOf(info))
    // A refused code is cleared for a fresh try; after network trouble the typed code is kept.
    setValue(passField(), '')
    return false
  }

  /** The redemption call for the coupon in `coupon_sn`. */
  function do_check_destroy(): Promise<void> {
    return redeem(destroy)
  }

  // Resolves to true once the server has confirmed the redemption, and to false when the coupon
  // may be tried again. `redeem` decides from this whether to release its lock, so it should be
  // run through there.
  async function destroy(): Promise<boolean> {
    let text: string
    try {
      text = await ajax.postText('/pem/index/ajax_check_destroy', [
        ['openid', asText(model().openid)],
        ['coupon_sn', couponSn()],
      ])
    } catch {
      core.networkTrouble()
      return false
    }
    const parsed = parseJson(text)
    if (!parsed) {
      core.networkTrouble()
      return false
    }
    if (isRecord(parsed.value) && parsed.value.info === 'succ') {
      sysAlert('操作成功')
      setValue(passField(), '')
      let award: string
      try {
        // Built in its own try after success is known, so that a throw from `seg` cannot be taken
        // for a failed redemption.
        award = `/pem/index/my_award/${seg(model().admin_id)}`
      } catch {
        // An account that would move the path: the coupon is redeemed, the page stays.
        return true
      }
      core.leaveFor(award)
      return true
    }
    sysAlert('操作失败')
    return false
  }

  // ---- following the merchant's account ----

  /** The follow call for the account `admin_id`. */
  async function add_gz(admin_id: string): Promise<void> {
    let text: string
    try {
      text = await ajax.postText('/pem/index/ajax_do_subscribe', [
        ['appid', asText(model().appid)],
        ['admin_id', asText(admin_id)],
      ])
    } catch {
      return core.networkTrouble()
    }
    const parsed = parseJson(text)
    if (!parsed) return core.networkTrouble()
    // A reply that is not a record becomes {}, whose missing `info` leads to the default failure
    // message.
    const r = isRecord(parsed.value) ? parsed.value : {}
    const hostAlert = (t: string) => env.host().common.alert(t)
    switch (r.info) {
      case 'access': {
        const bridge = env.host().BeaconAddContactJsBridge
        bridge.invoke('checkAddContactStatus', {}, (res: AddContactStatus) => {
          const s = isRecord(res) ? res : { err_code: undefined }
          // An err_code of 0 or '0' means the check itself worked. Then data of '1' reports the
          // account as already followed, and any other value goes on to the host's follow page
          // through `jumpAddContact`.
          if (asText(s.err_code) !== '0') return sysAlert(core.messageOf(s.err_msg))
          if (asText(s.data) === '1') return hostAlert('已关注')
          bridge.invoke('jumpAddContact')
        })
        return
      }
      case 'succ_ios':
      case 'succ_android':
        core.follow(r.url)
        return
      case 'not_allowed':
        return hostAlert('手机类型不允许')
      default:
        return hostAlert('关注失败')
    }
  }

  // ---- the touch-move guard ----

  function contentBoxOverflows(): boolean {
    const box = firstOf(doc, 'coupons_detail')
    // A box 300 high with 480 of content overflows; with 300 of content it does not. A missing box
    // counts as not overflowing, which makes the guard block the move.
    return box !== undefined && box.clientHeight < box.scrollHeight
  }

  function touchMoveGuard(e: TouchEvent): void {
    const target = e.changedTouches?.[0]?.target
    if (!isElement(target)) return
    // Moves inside the red-envelope pop-up are blocked outright. This comes before the next test,
    // which lets touches outside the coupon pop-up scroll as usual.
    if (hasAncestorWithClass(target, 'reddetail')) return e.preventDefault()
    if (!hasAncestorWithClass(target, 'couponsdetail')) return
    // The content box itself scrolls like its descendants, whatever the
    // place of its class among the others.
    const inContentBox =
      hasAncestorWithClass(target, 'coupons_detail') || target.classList.contains('coupons_detail')
    // Within the coupon pop-up a move is let through only when it starts in the content box and
    // that box has more to show. Otherwise the scroll could pass to the page behind.
    if (!inContentBox || !contentBoxOverflows()) e.preventDefault()
  }
}
