// The shake-for-prizes page in its own host page, served by the activity
// stand-in: a tap stands in for a shake on a desktop browser.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { setNext } from '../stand-in/activity/index'
import { road } from './harness'

/** Waits until a test on the road's own records holds. */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 50))
  assert.ok(test(), what)
}

/** The page's system alerts, answered as they come. */
function systemAlerts(page: Page): string[] {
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
    setNext(servers.activity, 'activity', 'succ_coupon')
    const alerts = systemAlerts(page)
    await page.goto(`${urls.activity}shake.html`)
    await page.locator('#shake_tap').click()

    const prize = page.locator('.pop_1')
    await prize.waitFor({ state: 'visible' })
    assert.equal(await page.locator('#notice_p').textContent(), '川味小馆')
    assert.ok(await page.locator('#notice_coupon').isVisible())
    assert.equal(await prize.getAttribute('type'), '2')
    assert.equal(await page.locator('.pop_bg').count(), 1)
    // The face changes 1200 ms after the shake.
    await page.locator('.face1').waitFor({ state: 'visible' })
    await shot('coupon-won')

    await Promise.all([
      page.waitForURL(`${urls.activity}vask_ostar_activity/static/bindingOstar`),
      prize.click(),
    ])
    assert.equal(await page.locator('#binding_sn').textContent(), 'SN20240501001')
    const qr = servers.activity.requests('/pem/index/ajax_qrcode/88/crazy')
    assert.equal(qr.length, 1)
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
    assert.equal(await page.locator('.pop_bg').count(), 0)

    await page.locator('#shake_tap').click()
    await noPrize.waitFor({ state: 'visible' })
    assert.equal(servers.activity.requests('/yao/yao_api/get_activity_by_user').length, 2)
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
    await page.goto(`${urls.activity}shake.html?collect_user_info=1&openid=o_road_7`)
    const form = page.locator('.pop_userinfo')
    await form.waitFor({ state: 'visible' })
    const name = page.locator('#form1 input[name="name"]')
    const phone = page.locator('#form1 input[name="phone"]')
    assert.equal(await name.inputValue(), '请输入您的姓名')

    // An input still on its hint stops the submission.
    await page.locator('#userinfo_submit').click()
    await until(() => alerts.length > 0, 'the completeness alert')
    assert.deepEqual(alerts, ['所有内容都必须填(๑• . •๑)'])
    assert.equal(servers.activity.requests('/pem/index/user_info_post').length, 0)

    // Focusing an input on its hint empties it.
    await name.click()
    assert.equal(await name.inputValue(), '')
    await name.pressSequentially('张三')
    await phone.click()
    await phone.pressSequentially('13800138000')
    await shot('user-info-filled')

    // Reply 3: the page reloads.
    await Promise.all([page.waitForEvent('load'), page.locator('#userinfo_submit').click()])
    const sent = servers.activity.requests('/pem/index/user_info_post')
    assert.equal(sent.length, 1)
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
    assert.ok(await prize.isHidden())
    assert.equal(await page.locator('.redtext > p').textContent(), '6.66元')
    assert.equal(await detail.locator('.company').textContent(), '恭喜您获得老街火锅红包')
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
