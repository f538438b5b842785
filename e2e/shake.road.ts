// The shake-for-prizes page in its own host page, served by the activity
// stand-in: a tap stands in for a shake on a desktop browser.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { setNext } from '../stand-in/activity/index'
import { road } from './harness'

/** Waits until a test on the road's own records holds. */
async function until(test: () => boolean, what: string): Promise<void> {
  // Looks up to 100 times, 50 ms apart, so it gives up after about 5 seconds. The test runs once
  // more in the assertion, so it must have no side effects.
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 50))
  assert.ok(test(), what)
}

/** The page's system alerts, answered as they come. */
function systemAlerts(page: Page): string[] {
  // Returns the live array, which keeps filling after the call, so roads can check it at any later
  // point. Call it before the page is opened, or an early alert is missed. Once a dialog listener
  // exists, Playwright leaves the answer to it; without accept() the page would stay blocked.
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    void d.accept()
  })
  return seen
}

road(
  'shake page: a tap wins a coupon and follows it to the binding page',
  async ({ page, urls, servers, shot }) => {
    // The outcome of the draw is chosen before the tap that asks for it.
    setNext(servers.activity, 'activity', 'succ_coupon')
    const alerts = systemAlerts(page)
    await page.goto(`${urls.activity}shake.html`)
    await page.locator('#shake_tap').click()

    const prize = page.locator('.pop_1')
    await prize.waitFor({ state: 'visible' })
    assert.equal(await page.locator('#notice_p').textContent(), '川味小馆')
    assert.ok(await page.locator('#notice_coupon').isVisible())
    assert.equal(await prize.getAttribute('type'), '2')
    // Exactly one backdrop: a second one left behind would still cover the page after the pop-up
    // closed.
    assert.equal(await page.locator('.pop_bg').count(), 1)
    // The face changes 1200 ms after the shake.
    await page.locator('.face1').waitFor({ state: 'visible' })
    await shot('coupon-won')

    // The wait for the address starts together with the click, so a quick navigation cannot slip
    // by between the two.
    await Promise.all([
      page.waitForURL(`${urls.activity}vask_ostar_activity/static/bindingOstar`),
      prize.click(),
    ])
    assert.equal(await page.locator('#binding_sn').textContent(), 'SN20240501001')
    const qr = servers.activity.requests('/pem/index/ajax_qrcode/88/crazy')
    assert.equal(qr.length, 1)
    // The body is compared as one string, so the order of the fields counts as well as their
    // values. The serial number is the same one the binding page shows.
    assert.equal(
      qr[0]?.body,
      'new_sn_code=SN20240501001&coupon_id=3301&user_id=1001&activity_id=501',
    )
    assert.deepEqual(alerts, [])
    await shot('binding-page')
  },
)

road(
  'shake page: a no-prize reply shows its pop-up, which closes, and the next tap asks again',
  async ({ page, urls, servers, shot }) => {
    setNext(servers.activity, 'activity', 'not_have_accord')
    await page.goto(`${urls.activity}shake.html`)
    await page.locator('#shake_tap').click()

    const noPrize = page.locator('.pop_2')
    await noPrize.waitFor({ state: 'visible' })
    assert.ok(await page.getByText('很遗憾，这次没有摇中').isVisible())
    assert.ok(await page.locator('.pop_1').isHidden())
    await shot('no-prize')

    await page.locator('.close1').click()
    await noPrize.waitFor({ state: 'hidden' })
    // isHidden is not enough here: the backdrop has to be gone from the document, since a leftover
    // could catch the next tap.
    assert.equal(await page.locator('.pop_bg').count(), 0)

    await page.locator('#shake_tap').click()
    await noPrize.waitFor({ state: 'visible' })
    assert.equal(servers.activity.requests('/yao/yao_api/get_activity_by_user').length, 2)
    // Both draws must carry the same two fields, which shows that closing the pop-up did not lose
    // the activity or the user.
    assert.deepEqual(
      servers.activity.requests('/yao/yao_api/get_activity_by_user').map((r) => r.body),
      ['activity_id=501&user_id=1001', 'activity_id=501&user_id=1001'],
    )
  },
)

road(
  'shake page: the user-info form is sent with the host’s fields',
  async ({ page, urls, servers, shot }) => {
    const alerts = systemAlerts(page)
    // The query makes the form open without a shake, and its openid has to come back unchanged in
    // the body that is sent.
    await page.goto(`${urls.activity}shake.html?collect_user_info=1&openid=o_road_7`)
    const form = page.locator('.pop_userinfo')
    await form.waitFor({ state: 'visible' })
    const name = page.locator('#form1 input[name="name"]')
    const phone = page.locator('#form1 input[name="phone"]')
    // The hint is the input's real value, not a placeholder, which is why an untouched field could
    // be mistaken for a filled one and why focusing has to empty it.
    assert.equal(await name.inputValue(), '请输入您的姓名')

    // An input still on its hint stops the submission.
    await page.locator('#userinfo_submit').click()
    // The alert reaches the road through an event, so it is polled for. Only after it has come
    // does the zero count of sent forms below say anything.
    await until(() => alerts.length > 0, 'the completeness alert')
    assert.deepEqual(alerts, ['所有内容都必须填(๑• . •๑)'])
    assert.equal(servers.activity.requests('/pem/index/user_info_post').length, 0)

    // Focusing an input on its hint empties it.
    await name.click()
    assert.equal(await name.inputValue(), '')
    // Types key by key into the field the click has just emptied, so the page sees the same input
    // events as from a user.
    await name.pressSequentially('张三')
    await phone.click()
    await phone.pressSequentially('13800138000')
    await shot('user-info-filled')

    // Reply 3: the page reloads.
    await Promise.all([page.waitForEvent('load'), page.locator('#userinfo_submit').click()])
    const sent = servers.activity.requests('/pem/index/user_info_post')
    assert.equal(sent.length, 1)
    // The name travels percent-encoded as UTF-8: 张三 becomes %E5%BC%A0%E4%B8%89. The stored entry
    // checked below holds the decoded name, so both directions are covered.
    assert.equal(
      sent[0]?.body,
      `openid=o_road_7&activity_id=501&name=${encodeURIComponent('张三')}&phone=13800138000&agree=1`,
    )
    assert.deepEqual(servers.activity.state.userInfo, [
      { openid: 'o_road_7', activity_id: '501', name: '张三', phone: '13800138000', agree: '1' },
    ])
    assert.deepEqual(alerts, ['所有内容都必须填(๑• . •๑)'])
  },
)

road(
  'shake page: a tap wins a red envelope, which opens to its amount and closes',
  async ({ page, urls, servers, shot }) => {
    setNext(servers.activity, 'activity', 'succ_red')
    const alerts = systemAlerts(page)
    await page.goto(`${urls.activity}shake.html`)
    await page.locator('#shake_tap').click()

    const prize = page.locator('.pop_1')
    await prize.waitFor({ state: 'visible' })
    assert.ok(await page.locator('#notice_red').isVisible())
    await prize.click()

    const detail = page.locator('.reddetail')
    await detail.waitFor({ state: 'visible' })
    // The prize pop-up has to make way for the detail; both on show would stack two layers.
    assert.ok(await prize.isHidden())
    assert.equal(await page.locator('.redtext > p').textContent(), '6.66元')
    assert.equal(await detail.locator('.company').textContent(), '恭喜您获得老街火锅红包')
    // Comparing the whole list proves the values and also that one click asked for the envelope
    // once.
    assert.deepEqual(
      servers.activity.requests('/pem/red/ajax_get_red_info').map((r) => r.body),
      ['red_id=2101&link_id=11'],
    )
    await shot('red-envelope')

    await page.locator('.close3').click()
    await detail.waitFor({ state: 'hidden' })
    assert.equal(await page.locator('.pop_bg').count(), 0)
    assert.deepEqual(alerts, [])
  },
)

/** Activity requests as the browser sends them, counted when they leave the page. */
function drawsSent(page: Page): { count: number } {
  // An object is returned so that the caller sees later increments; a plain number would stay at
  // 0. The address is matched by its end, so a draw sent with a query string would not be counted.
  // Register it before the first tap.
  const sent = { count: 0 }
  page.on('request', (r) => {
    if (r.url().endsWith('/yao/yao_api/get_activity_by_user')) sent.count += 1
  })
  return sent
}

road(
  'shake page: a link prize with an unsafe address closes on a tap, and the next tap draws again',
  async ({ page, urls, servers, shot }) => {
    servers.activity.state.prizes.link.url = 'javascript:window.__pwned=4'
    setNext(servers.activity, 'activity', 'succ_link')
    const alerts = systemAlerts(page)
    const sent = drawsSent(page)
    await page.goto(`${urls.activity}shake.html`)
    await page.locator('#shake_tap').click()

    const prize = page.locator('.pop_1')
    await prize.waitFor({ state: 'visible' })
    assert.ok(await page.locator('#notice_page').isVisible())
    await shot('unsafe-link-won')
    await prize.click()
    await prize.waitFor({ state: 'hidden' })
    assert.equal(await page.locator('.pop_bg').count(), 0)
    assert.equal(page.url(), `${urls.activity}shake.html`)
    assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined)

    // The second draw gets a different outcome, so the appearance of .pop_2 can only come from a
    // new reply and not from the old prize shown again.
    setNext(servers.activity, 'activity', 'not_have_accord')
    await page.locator('#shake_tap').click()
    await page.locator('.pop_2').waitFor({ state: 'visible' })
    assert.equal(sent.count, 2)
    assert.deepEqual(alerts, [])
    await shot('drawn-again')
  },
)

road(
  'shake page: a shake while the red envelope opens draws nothing until its detail is closed',
  async ({ page, urls, servers, shot }) => {
    setNext(servers.activity, 'activity', 'succ_red')
    const sent = drawsSent(page)
    // The envelope's reply is held until the road lets it go.
    let release = () => undefined as void
    // The promise's executor runs at once, so release already holds the real resolver by the time
    // the route or the road uses it.
    const held = new Promise<void>((r) => (release = r))
    await page.route(`${urls.activity}pem/red/ajax_get_red_info`, async (route) => {
      await held
      await route.continue()
    })
    // Motion samples are timed by the page's clock, which the road sets; each
    // sample swings x + y + z by 60 m/s² against the one before, a shake.
    let now = Date.parse('2024-05-01T10:00:00+08:00')
    let x = 0
    const sample = async () => {
      // Each sample is 200 ms after the last on the page's clock. setFixedTime pins what Date
      // reports while the page's timers keep running, so animations and waits still work.
      now += 200
      await page.clock.setFixedTime(now)
      await page.evaluate((x) => {
        // A plain Event has no acceleration, so the property is defined on it by hand under the
        // name a real motion event uses.
        const e = new Event('devicemotion')
        Object.defineProperty(e, 'accelerationIncludingGravity', { value: { x, y: 0, z: 9.81 } })
        window.dispatchEvent(e)
      }, x)
    }
    const shake = async () => {
      // Flips x between 0 and 60. With z at 9.81 the sum goes from 9.81 to 69.81 and back to 9.81,
      // a swing of 60 each time.
      x = 60 - x
      await sample()
    }
    await page.goto(`${urls.activity}shake.html`)
    await page.locator('#shake_tap').click()
    const prize = page.locator('.pop_1')
    await prize.waitFor({ state: 'visible' })
    await prize.click()
    await sample() // the first sample only sets the clock's mark

    // The loading layer shows that the envelope's reply is still pending, which is the moment the
    // first shake has to fall into.
    await page.locator('.red_loading').waitFor({ state: 'visible' })
    await shake()
    await shot('shaken-while-loading')
    release()
    const detail = page.locator('.reddetail')
    await detail.waitFor({ state: 'visible' })
    assert.equal(await page.locator('.redtext > p').textContent(), '6.66元')
    await shake()
    assert.ok(await detail.isVisible())
    // Two shakes have passed, one while loading and one over the open detail, yet the count still
    // stands at the first tap's draw.
    assert.equal(sent.count, 1)

    await page.locator('.close3').click()
    await detail.waitFor({ state: 'hidden' })
    setNext(servers.activity, 'activity', 'not_have_accord')
    // The same gesture that was ignored twice now draws, so the earlier silence came from the open
    // envelope and not from samples the page failed to recognise.
    await shake()
    await page.locator('.pop_2').waitFor({ state: 'visible' })
    assert.equal(sent.count, 2)
    assert.equal(servers.activity.requests('/yao/yao_api/get_activity_by_user').length, 2)
  },
)
