// The reminders: a chosen interval, a drill-down line to a client and back to
// the same rows with no request, an agent line's detail, an unfiltered line,
// and drill-downs opened by address.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'
import { DEMO } from '../stand-in/sales'

const SELLER = DEMO[0]?.phone ?? ''
const LIST = '/api/client/notice/list'

/**
 * Starts from the home screen and returns with the reminders on their daily period, whose heading
 * it waits for.
 */
async function openReminders(page: Page): Promise<void> {
  await page.locator('.news-entry', { hasText: '新提醒' }).click()
  await page.waitForURL(/#\/app\/notice$/)
  await page.getByText('本日提醒').waitFor()
}

/**
 * Picks the section by the text in its head, so a line elsewhere with the same words does not
 * select it.
 */
const section = (page: Page, header: string) =>
  page.locator('.section', { has: page.locator('.section__head', { hasText: header }) })

road('an interval line drills down to a client and back to the same rows', async (t) => {
  const { page, openApp, servers, shot } = t
  await openApp('/app/home', { signedIn: SELLER })
  await openReminders(page)
  await page.locator('.period__tab', { hasText: '期间' }).click()
  const popover = page.locator('.van-popover')
  await popover.getByText('开始日期:').waitFor()
  // The start a year back in March, picked in the year-and-month popup.
  await popover.locator('.pop__line', { hasText: '开始日期:' }).getByRole('button').click()
  const popup = page.locator('.month-popup')
  await popup.locator('.month-popup__step').first().click()
  // The year is read from the popup after the step back, so the checks below follow what the app
  // shows instead of working it out again.
  const year = Number(await popup.locator('b').innerText())
  await popup.locator('.month-popup__cell', { hasText: /^3月$/ }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  // The popover shows the month without a leading zero, while the request pads it: `2023-3` on
  // screen is sent as `2023-03`.
  await popover.getByText(`${year}-3`).waitFor()
  await popover.getByRole('button', { name: '确认', exact: true }).click()
  await popover.waitFor({ state: 'hidden' })
  await page.getByText('期间提醒').waitFor()
  const asked = servers.sales.requests('/api/client/notice/get').at(-1)
  const now = new Date()
  // The end was left alone, so the current month is expected. `getMonth` counts from 0, hence the
  // added 1: in January 2024 this gives `2024-01`, and the whole period reads `2023-03~2024-01`.
  const end = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  assert.equal(JSON.parse(asked?.body ?? '{}').dateStr, `${year}-03~${end}`)

  await section(page, '期间客户问候提醒').locator('.section__head').click()
  // The number of clients depends on the data, so the pattern fixes the wording and leaves the
  // count open.
  await page.getByText(/^2、期间已来访未认购客户共\d+位$/).click()
  await page.waitForURL(/#\/app\/noticeClientList\/visitNoSub\/\d{4}-\d\d~\d{4}-\d\d$/)
  const rows = page.locator('.row')
  await rows.first().waitFor()
  await shot('drill-down')
  const first = await rows.first().locator('.name').innerText()
  // The name and the request count are noted before leaving the list; after the return, both must
  // be unchanged.
  const n = servers.sales.requests(LIST).length

  await rows.first().locator('.name').click()
  await page.waitForURL(/#\/app\/clientDetail\/\d+$/)
  await page.locator('.van-nav-bar:visible').getByText('返回').click()
  await page.waitForURL(/#\/app\/noticeClientList\//)
  assert.equal(await rows.first().locator('.name').innerText(), first)
  // Matching rows alone could come from a reload; an unchanged count shows that they were kept.
  assert.equal(servers.sales.requests(LIST).length, n)

  // Opened forward again, with the same code and period: it starts afresh.
  await page.locator('.van-nav-bar:visible').getByText('返回').click()
  await page.getByText(/^2、期间已来访未认购客户共\d+位$/).click()
  await rows.first().waitFor()
  // `slice(n)` leaves just the requests made since the first visit. There must be a single one,
  // for the first page: a resumed cursor or a second request fails.
  const again = servers.sales.requests(LIST).slice(n)
  assert.deepEqual(
    again.map((r) => r.query.get('lastId')),
    [''],
  )
})

road(
  'an agent line opens the agent detail; an unfiltered line the whole client list',
  async (t) => {
    const { page, openApp, shot } = t
    await openApp('/app/home', { signedIn: SELLER })
    await openReminders(page)
    await page.locator('.period__tab', { hasText: '累计' }).click()
    await section(page, '累计经纪人公共池新提醒').locator('.section__head').click()
    // Unlike the other lines' patterns, this one has no end anchor, so more text may follow the
    // count.
    await page.getByText(/^1、累计分配到\d+位公共池经纪人/).click()
    await page.waitForURL(/#\/app\/noticeAgentList\/distriPublicAgent\/all$/)
    await page.locator('.row').first().click()
    const detail = page.locator('.van-popup:visible', { hasText: '经纪人详情' })
    await detail.getByText('介绍客户数量').waitFor()
    // Checked after the detail's content is up, since a count of 0 would also hold for a dialog
    // not yet drawn.
    assert.equal(await detail.getByText('编辑').count(), 0)
    await shot('agent')
    await detail.getByText('关闭').click()
    await detail.waitFor({ state: 'hidden' })
    await page.locator('.van-nav-bar:visible').getByText('返回').click()

    await section(page, '累计客户任务提醒').locator('.section__head').click()
    await page.getByText(/^1、累计完成\d+位拓客$/).click()
    // This line has no filter of its own, so it leads to the ordinary client list, with neither
    // code nor period in the address.
    await page.waitForURL(/#\/app\/clientlist$/)
  },
)

road('typed drill-downs: an unknown code lists nothing, a malformed period fails', async (t) => {
  const { page, openApp } = t
  await openApp('/app/noticeClientList/noSuchCode/day', { signedIn: SELLER })
  await page.getByText('没有数据', { exact: true }).waitFor()
  // There is no month 13, so the period is malformed though the code is a proper one. The error
  // line must show, not the empty text that the unknown code gets above.
  await openApp('/app/noticeClientList/allFollow/2026-13', { signedIn: SELLER })
  await page.getByText('请求失败，点击重新加载').waitFor()
  assert.equal(await page.getByText('没有数据', { exact: true }).count(), 0)
})
