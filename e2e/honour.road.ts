// The honour boards from the task tab, and the team leader's sales report.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'

const SELLER = '13800000001'
const LEADER = '13800000002'

/**
 * Filtering on visibility keeps a screen that is hidden but still in the DOM from matching. A
 * string `text` matches as a substring, and the locator looks afresh each time it is used, so it
 * can be stored before its element exists.
 */
const shown = (page: Page, selector: string, text?: string | RegExp) =>
  page.locator(selector, text === undefined ? {} : { hasText: text }).filter({ visible: true })
const title = (page: Page) => shown(page, '.van-nav-bar__title')
const rows = (page: Page) => shown(page, '.ranking__row')
/**
 * This waits for an active tab to exist, not for a particular one, so callers first wait for the
 * new screen's title.
 */
const activeTab = (page: Page) => page.locator('.van-tabbar-item--active').innerText()

/**
 * `scrollWidth` equals `clientWidth` while nothing overflows and exceeds it otherwise: on a 375
 * wide page, a row reaching to 390 gives 390 > 375 and fails. It measures once without waiting, so
 * content must be drawn before the call.
 */
async function noSidewaysScroll(page: Page): Promise<void> {
  const [scroll, client] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ])
  assert.ok(scroll <= client, `the page scrolls sideways: ${scroll} > ${client}`)
}

/**
 * Returns once the menu's title is up, so a caller can look for entries straight away.
 */
async function toMenu(page: Page): Promise<void> {
  await page.locator('.van-tabbar').getByText('任务', { exact: true }).click()
  await shown(page, '.van-grid-item', '荣辱榜').click()
  await title(page).filter({ hasText: '荣辱榜' }).waitFor()
}

road(
  '杀客榜: a later measure, an interval, back and anew on its first measure and 本日',
  async ({ page, openApp, servers, shot }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    await openApp('/app/home', { signedIn: SELLER })
    await toMenu(page)
    await shown(page, '.van-cell', '杀客榜').click()
    await title(page).filter({ hasText: '杀客榜' }).waitFor()
    await rows(page).first().waitFor()
    await shown(page, '.van-button', '认购签约榜').click()
    await shown(page, '.period__tab', '期间').click()
    const panel = shown(page, '.range__panel')
    await panel.locator('.van-button').first().click()
    await shown(page, '.month-popup__cell', '3月').click()
    await shown(page, '.van-dialog__confirm').click()
    await panel.getByText('确定').click()
    // A function, because the log grows: each call reads the paths anew, and `at(-1)` is the
    // latest request at that moment.
    const asked = () => servers.sales.log.map((r) => r.path)
    // The panel leaving the DOM does not show that the request was logged, hence the short pause
    // before the log is read.
    await page.waitForFunction(() => !document.querySelector('.range__panel'))
    await page.waitForTimeout(300)
    // Only the start month was picked, so it alone is fixed: `2024-03~2024-11` passes,
    // `2024-04~2024-11` does not. The years and the end month depend on the day of the run.
    assert.match(
      asked().at(-1) ?? '',
      /^\/api\/client\/subscribeToSignRanking\?dateStr=\d{4}-03~\d{4}-\d{2}$/,
    )
    await shot('interval')
    await noSidewaysScroll(page)

    await shown(page, '.van-nav-bar__left').click()
    await title(page).filter({ hasText: '荣辱榜' }).waitFor()
    await shown(page, '.van-cell', '杀客榜').click()
    await rows(page).first().waitFor()
    // The board was left on an interval and a later measure. Both highlighted controls must be
    // back at their defaults, and the last request must agree with them, so a screen that merely
    // looks reset would fail.
    await shown(page, '.period__tab--on', '本日').waitFor()
    // The chosen measure is the filled primary button; a plain one does not count as chosen.
    await shown(page, '.van-button--primary:not(.van-button--plain)', '拓客到访榜').waitFor()
    assert.equal(asked().at(-1), '/api/client/newClientToVisitRanking?dateStr=day')
  },
)

road('every board opens from the menu with its rows', async ({ page, openApp }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await openApp('/app/home', { signedIn: SELLER })
  await toMenu(page)
  const entries = await shown(page, '.van-cell').allInnerTexts()
  // The texts are read at once, without waiting. The fixed count also keeps the loop below from
  // passing on a short or empty menu.
  assert.equal(entries.length, 10)
  for (const entry of entries) {
    // The entry is found again by its text on each pass, since the menu has been left and
    // reopened. A click needs a single match, so no entry's text may be contained in another's.
    await shown(page, '.van-cell', entry.trim()).click()
    // One board's title is longer than its menu entry. The plain entry text would match as a
    // substring too, so spelling out the title makes the check stricter.
    const name = entry.trim() === '服务之星' ? '服务之星榜' : entry.trim()
    await title(page).filter({ hasText: name }).waitFor()
    await rows(page).first().waitFor()
    // The long names and the large amounts stay inside the row.
    await shown(page, '.period__tab', '累积').click()
    // Gives the other period's rows time to be drawn, as the width is measured once.
    await page.waitForTimeout(200)
    await noSidewaysScroll(page)
    await shown(page, '.van-nav-bar__left').click()
    await title(page).filter({ hasText: '荣辱榜' }).waitFor()
  }
})

road(
  'a 500 on 认购榜 keeps the rows and shows the error line, the overlay gone',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/app/home', { signedIn: SELLER })
    await toMenu(page)
    await shown(page, '.van-cell', '认购榜').click()
    await rows(page).first().waitFor()
    // Taken before the fault is set, to compare with what is left on screen after the failed load.
    const before = await rows(page).allInnerTexts()
    servers.sales.fault('/api/client/subscribeMoneyRanking', { kind: 'status', status: 500 })
    await shown(page, '.period__tab', '本周').click()
    await shown(page, '.read-failed', '请求失败，点击重新加载').waitFor()
    // The loading toast may stay in the DOM with an inline `display: none`, so it counts as gone
    // when it is either absent or hidden that way.
    await page.waitForFunction(
      () => !document.querySelector('.van-toast--loading:not([style*="display: none"])'),
    )
    assert.deepEqual(await rows(page).allInnerTexts(), before)
    await shot('error')
    // The fault lasts until it is cleared, so this must come before the tap or the retry would
    // fail again.
    servers.sales.fault('/api/client/subscribeMoneyRanking', undefined)
    await shown(page, '.read-failed').click()
    await page.waitForFunction(() => !document.querySelector('.read-failed'))
  },
)

road(
  'the leader reads the report by member and month, the funnel, and returns to the hub',
  async ({ page, openApp, servers, shot }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    // Signed in through the form: the task tab offers "组任务" by the user it stores.
    await openApp('/signin')
    await page.getByPlaceholder('189xxxxxxxx').fill(LEADER)
    await page.getByPlaceholder('******').fill('123456')
    await page.getByPlaceholder('******').press('Enter')
    await page.waitForURL(/#\/app\/home$/)
    await page.locator('.van-tabbar').getByText('任务', { exact: true }).click()
    await shown(page, '.team', '组任务').click()
    await shown(page, '.van-grid-item', '项目报表').click()
    await title(page).filter({ hasText: '销售报表' }).waitFor()
    // The report is reached from the task tab yet marks 首页 as active; going back to 组任务 at the end
    // must mark 任务 again.
    assert.equal(await activeTab(page), '首页')
    // A cell with a percentage shows that figures have arrived, so the width is measured on a
    // filled table.
    await shown(page, '.report td', '%').first().waitFor()
    await noSidewaysScroll(page)

    await shown(page, '.entry', '所有人').click()
    await shown(page, '.van-cell', '欧阳娜娜').click()
    await shown(page, '.van-button', '确认').click()
    await shown(page, '.entry', '今日').click()
    // More than one entry can contain 本月 here, and a click on several matches throws; `last()`
    // takes the final one in document order.
    await shown(page, '.entry', '本月').last().click()
    await shown(page, '.van-button', '确认').click()
    // The bodies below are read from the log once, so the request that follows 确认 needs time to
    // get there.
    await page.waitForTimeout(300)
    const bodies = servers.sales
      .requests('//api/team/forms/get')
      .map((r) => JSON.parse(r.body) as { dateStr: string; member_id: string })
    // The last request must carry both choices together, the period and the member, rather than
    // just the one confirmed last.
    assert.equal(bodies.at(-1)?.dateStr, 'month')
    assert.notEqual(bodies.at(-1)?.member_id, '')
    await shot('report')

    await shown(page, '.van-button', '销售漏斗').click()
    await shown(page, '.band', '拓客到访率').waitFor()
    // Opening the funnel must ask for it once; a second load would fail here.
    assert.equal(servers.sales.requests('//api/team/Funnel/get').length, 1)
    await noSidewaysScroll(page)
    await shot('funnel')

    await shown(page, '.van-nav-bar__left').click()
    await title(page).filter({ hasText: '组任务' }).waitFor()
    assert.equal(await activeTab(page), '任务')
  },
)

road(
  'a salesperson typing the report address sees an empty report and no message',
  async ({ page, openApp, servers }) => {
    await openApp('/app/teamForms', { signedIn: SELLER })
    await title(page).filter({ hasText: '销售报表' }).waitFor()
    // A message that should not appear cannot be waited for, so the page gets half a second in
    // which one could show up.
    await page.waitForTimeout(500)
    // Order and number both count: exactly two team requests, each refused. A third request, or
    // one that is answered, fails.
    assert.deepEqual(
      servers.sales.log.filter((r) => r.path.includes('/team/')).map((r) => r.status),
      [403, 403],
    )
    // The refused report still draws its four column heads, so the screen is empty rather than
    // broken.
    assert.equal(await shown(page, '.report th').count(), 4)
    assert.equal(await page.locator('.van-dialog, .van-toast').filter({ visible: true }).count(), 0)
  },
)
