// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShakeHost } from '../contract.ts'
import { hostBody } from '../testing.ts'
import { DEFAULT_MODEL, installHost, readHostConfig } from './globals.ts'

// Fake timers go in before a test installs the host, because the bridge test below has to hold a
// pending callback back and then release it by hand. The body is rebuilt before each test, so
// classes, attributes and input values changed by one test do not leak into the next. Properties
// put on window are not reset here.
beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = hostBody()
})
afterEach(() => vi.useRealTimers())

describe('the host page', () => {
  it('holds every element and field the page uses', () => {
    const ids = [
      'notice_p',
      'notice_img',
      'notice_red',
      'notice_coupon',
      'notice_kaquan',
      'notice_page',
      'get_award_notice',
      'coupon_gzggzh',
      'temp_type',
      'collect_user_info',
      'form1',
      'userinfo_submit',
      'coupon_sn',
      'coupon_hx',
      'pass',
    ]
    // The second argument of expect is the failure message, so a missing element is reported by
    // its id instead of as a bare null.
    for (const id of ids) expect(document.getElementById(id), id).not.toBeNull()
    const classes = [
      'pop',
      'pop_userinfo',
      'pop_1',
      'pop_2',
      'zhong',
      'face',
      'face1',
      'mouth2',
      'load_ui',
      'close1',
      'red_loading',
      'reddetail',
      'close3',
      'redtext',
      'company',
      'logo',
      'couponsdetail',
      'close_div',
      'coupons_detail',
      'two_btn',
      'share',
      'input_pop',
      'cancel',
      'sure',
      'load',
      'alertWarning',
    ]
    for (const c of classes) expect(document.getElementsByClassName(c).length, c).toBeGreaterThan(0)
    // The structure the page relies on.
    expect(document.querySelector('.pop_userinfo input[name="phone"]')).not.toBeNull()
    // The order and number of these direct children matter: after a shake the first image gets the
    // yun_left animation and the second yun_right.
    expect(document.querySelectorAll('.face1 > img')).toHaveLength(2)
    expect(document.querySelector('.face1 .mouth2')).not.toBeNull()
    expect(document.querySelector('.redtext > p')).not.toBeNull()
    expect(document.querySelector('.reddetail .logo')).not.toBeNull()
    expect(document.querySelectorAll('.two_btn > div')).toHaveLength(2)
    expect(document.querySelector('.input_pop .cancel')).not.toBeNull()
    expect(document.querySelector('.input_pop .sure')).not.toBeNull()
    expect(document.querySelector('.couponsdetail .coupons_detail')).not.toBeNull()
    expect(document.querySelectorAll('#get_award_notice > div')).toHaveLength(4)
    // Every pop-up starts hidden; each user-info input with a hint starts on it.
    for (const p of Array.from(document.getElementsByClassName('pop')))
      expect(p.classList.contains('none')).toBe(true)
    for (const i of Array.from(
      document.querySelectorAll<HTMLInputElement>('.pop_userinfo input[warning]'),
    )) {
      // The hint is the input's real value, not a placeholder, so code that reads an untouched
      // field gets the hint text. The warning class is what marks the value as a hint.
      expect(i.value).toBe(i.getAttribute('warning'))
      expect(i.classList.contains('warning')).toBe(true)
    }
  })

  it('takes the model and its fields from the query, with demo defaults', () => {
    expect(readHostConfig('').model).toEqual(DEFAULT_MODEL)
    // Query values stay strings: coupon_set_type comes out as '3', not 3, and toEqual would tell
    // the two apart.
    const c = readHostConfig('?admin_id=9&coupon_set_type=3&collect_user_info=1&temp_type=1')
    expect([c.model.admin_id, c.model.coupon_set_type, c.collect_user_info, c.temp_type]).toEqual([
      '9',
      '3',
      '1',
      '1',
    ])
    // The parsed values have to reach two places, the form fields in the document and
    // window.model. The query names no openid, so that field shows the fallback to the default
    // while admin_id shows the override.
    installHost(window, document, c)
    expect((document.getElementById('collect_user_info') as HTMLInputElement).value).toBe('1')
    expect((document.getElementById('temp_type') as HTMLInputElement).value).toBe('1')
    expect((document.querySelector('#form1 input[name="openid"]') as HTMLInputElement).value).toBe(
      DEFAULT_MODEL.openid,
    )
    expect((window as unknown as ShakeHost).model.admin_id).toBe('9')
  })

  it('shows its alerts one at a time and runs a follow-up once the visitor has read it', () => {
    installHost(window, document, readHostConfig(''))
    const { common } = window as unknown as ShakeHost
    const then = vi.fn()
    // The first alert fills the box and the second waits behind it. The first click on OK runs the
    // follow-up and brings up 'second'; the next click finds nothing waiting and hides the box.
    common.alert('本活动尚未开始!', 1, then)
    common.alert('second')
    const box = document.getElementById('host_alert') as HTMLElement
    const text = box.querySelector('.host_alert_text') as HTMLElement
    const ok = box.querySelector('.host_alert_ok') as HTMLElement
    expect([box.classList.contains('none'), text.textContent]).toEqual([false, '本活动尚未开始!'])
    // The follow-up must wait for the click. The page passes a reload this way, and running it at
    // once would take the message away before it was read.
    expect(then).not.toHaveBeenCalled()
    ok.click()
    expect(then).toHaveBeenCalledTimes(1)
    expect(text.textContent).toBe('second')
    ok.click()
    expect(box.classList.contains('none')).toBe(true)
    // A hostile text stays text.
    common.alert('<img src=x>')
    expect(text.children).toHaveLength(0)
  })

  it('leaves the follow button’s account to the prize, and sends the visitor to follow that one', () => {
    installHost(window, document, readHostConfig('?admin_id=9'))
    const button = document.getElementById('coupon_gzggzh') as HTMLElement
    // The attribute is present but empty although the query gave admin_id=9, so the activity's own
    // account is not used as a fallback on this button.
    expect(button.getAttribute('admin_id')).toBe('')
    // The page sets the merchant's account when a coupon is won.
    button.setAttribute('admin_id', '20/88')
    // The navigation is replaced so that the test can read the address without leaving the page.
    // The spy sits on the shared window.location, hence the restore at the end.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    ;(window as unknown as ShakeHost).BeaconAddContactJsBridge.invoke('jumpAddContact')
    // The account is read from the button when the bridge is invoked, so 20/88 set after
    // installation wins over the model's 9. Its slash becomes %2F and stays inside the one query
    // value.
    expect(assign).toHaveBeenCalledWith(
      `${window.location.origin}/pem/page/add_contact?admin_id=20%2F88`,
    )
    assign.mockRestore()
  })

  it('runs the shake bridge’s function once it is ready', () => {
    installHost(window, document, readHostConfig(''))
    const fn = vi.fn()
    ;(window as unknown as ShakeHost).BeaconShakehbJsBridge.ready(fn)
    // ready() defers the function to a timer even though the bridge is installed already, so
    // callers cannot count on it having run when ready() returns.
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
