// The task tools: growth rankings by period with their switch, the
// assessment's drill-downs, a work-log cycle, and approval requests.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'
import { toolBook, type SalesState } from '../stand-in/sales'

const SELLER = '13800000001'

/**
 * Looks up the account by phone, then its book by account id. It is called after the screens have
 * acted, so a road compares what the server stored with what was typed.
 */
function sellerBook(state: SalesState) {
  const account = state.accounts.find((a) => a.phone === SELLER)
  if (!account) throw new Error('no demo seller')
  return toolBook(state, account.id)
}

/** The phone size the screens are laid out for; nothing may scroll sideways. */
async function phone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 })
}
/**
 * Call phone() first: the limit is its width of 375. scrollWidth is never less than the window's
 * own width, so a fitting page gives 375, while content sticking out by one pixel gives 376 and
 * fails.
 */
async function noSideways(page: Page, where: string): Promise<void> {
  const wide = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(wide <= 375, `${where} is ${wide}px wide`)
}

/**
 * The caption is matched exactly and inside the tab bar, as the same words may stand elsewhere on
 * the screen.
 */
const tab = (page: Page, caption: string) =>
  page.locator('.van-tabbar').getByText(caption, { exact: true })
/** The modal view on show. */
const modal = (page: Page) => page.locator('.modal-view:visible')

// Besides the screens, this road checks the order of the requests, so its clicks must stay in step
// with the expected paths at the end.
road(
  'growth rankings load by period and switch; the back arrow always opens the hub',
  async (t) => {
    const { page, openApp, servers, shot } = t
    await openApp('/app/home', { signedIn: SELLER })
    await phone(page)
    await tab(page, '任务').click()
    await page.locator('.value', { hasText: '能量值' }).click()
    // Waiting for the first ranking makes sure that the day request was sent before the period is
    // changed.
    await page.getByText('能量值排名: 第', { exact: false }).waitFor()
    await page.locator('.period__tab', { hasText: '本周' }).click()
    // The week was chosen just before, yet the third expected path below asks for dateStr=day:
    // switching to wealth starts again at its first period.
    await page.locator('.switch').getByText('财富值', { exact: true }).click()
    await page.getByText('财富值排名: 第', { exact: false }).waitFor()
    await page.locator('.period__tab', { hasText: '期间' }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await page.locator('.ranking__row').first().waitFor()
    await noSideways(page, 'the wealth ranking')
    await page.locator('[aria-label="返回任务"]').click()
    await page.waitForURL(/#\/app\/task$/)
    await page.locator('.value', { hasText: '升级值' }).click()
    await page.waitForURL(/#\/app\/taskupgrade$/)
    const chart = page.locator('.bar-chart canvas')
    await chart.waitFor()
    const box = await chart.boundingBox()
    // boundingBox gives null for an element that is not visible, hence the test for box first. The
    // limits catch a chart that collapsed as well as one wider than the phone.
    assert.ok(
      box && box.width > 300 && box.width <= 375 && box.height > 100,
      'the chart fits its card',
    )
    await shot('upgrade')
    // Routes are matched without the query, then mapped to full paths that include it. The filter
    // keeps the points requests in the order they arrived and drops everything else the screens
    // load.
    const asked = servers.sales.log
      .filter((r) => r.route.startsWith('/api/client/') && r.route.endsWith('Points'))
      .map((r) => r.path)
    assert.deepEqual(asked.slice(0, 3), [
      '/api/client/energyPoints?dateStr=day',
      '/api/client/energyPoints?dateStr=week',
      '/api/client/wealthPoints?dateStr=day',
    ])
    // A custom period is sent as two months joined by a tilde, such as 2024-05~2024-06. The months
    // depend on the day the road runs, so the shape is checked and not the value.
    assert.match(asked[3] ?? '', /^\/api\/client\/wealthPoints\?dateStr=\d{4}-\d{2}~\d{4}-\d{2}$/)
    assert.equal(asked[4], '/api/client/upgradePoints?dateStr=day')
  },
)

road('a 500 on a ranking keeps its rows and shows the error line; a tap loads again', async (t) => {
  const { page, openApp, servers } = t
  // Typed addresses open the ranking on its first tab; these states take no parameter.
  await openApp('/app/taskupgrade', { signedIn: SELLER })
  await phone(page)
  await page.locator('.period__tab--on', { hasText: '本日' }).waitFor()
  await page.locator('.ranking__row').first().waitFor()
  // The number of rows before the failure; the failed month request must leave them standing.
  const rows = await page.locator('.ranking__row').count()
  // Set after the first load, so that the day ranking succeeds and only what is asked from here on
  // fails.
  servers.sales.fault('/api/client/upgradePoints', { kind: 'status', status: 500 })
  await page.locator('.period__tab', { hasText: '本月' }).click()
  await page.getByText('请求失败，点击重新加载').waitFor()
  assert.equal(await page.locator('.ranking__row').count(), rows)
  // Passing undefined lifts the fault, so the tap on the error line gets a normal reply.
  servers.sales.fault('/api/client/upgradePoints', undefined)
  await page.getByText('请求失败，点击重新加载').click()
  // Waits for the line to leave the document, the sign that the repeated request succeeded.
  await page.getByText('请求失败，点击重新加载').waitFor({ state: 'detached' })
  await page.locator('[aria-label="返回任务"]').click()
  await page.waitForURL(/#\/app\/task$/)
})

road('the assessment: month, rule and task; a type-1 rule; a user; a question', async (t) => {
  const { page, openApp, servers, shot } = t
  await openApp('/app/task', { signedIn: SELLER })
  await phone(page)
  await page.locator('.tile', { hasText: '考核激励' }).click()
  await page.locator('.picker', { hasText: '时间' }).click()
  await page.locator('.month-popup__cell', { hasText: '11月' }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.locator('.picker', { hasText: '法则' }).click()
  await page.getByRole('menuitem', { name: '拓客与到访考核法则' }).click()
  await page.locator('.picker', { hasText: '考核任务' }).click()
  // An exact name is needed because a longer one, such as the rule 拓客与到访考核法则, contains the same
  // words.
  await page.getByRole('menuitem', { name: '到访考核', exact: true }).click()
  await page.locator('.score-row').first().waitFor()
  await noSideways(page, 'the results')
  await page.locator('.picker').nth(2).click()
  await page.getByRole('menuitem', { name: '置业顾问月度积分法则' }).click()
  // Under this rule no task can be picked, and the picker turning off shows that the new rule has
  // taken hold before a row is opened.
  await page.locator('.picker.off', { hasText: '考核任务' }).waitFor()
  // Only rows marked tappable lead further: the user's questions open first, then the second
  // question's detail.
  await page.locator('.score-row.tappable').first().click()
  await modal(page).locator('.van-cell').first().waitFor()
  await modal(page).locator('.van-cell').nth(1).click()
  await modal(page).getByText('得分：', { exact: false }).first().waitFor()
  await shot('question')
  // Checks that each route was asked at least once, in whatever order, so extra reads do not break
  // the road.
  const reads = servers.sales.log.map((r) => r.route)
  for (const route of [
    '/api/ruleAssess',
    '/api/userQuestionPoints',
    '/api/questionPointsByUser',
    '/api/questionDetail',
  ])
    assert.ok(reads.includes(route), route)
  // Catches requests that failed without the screen showing it.
  assert.ok(servers.sales.log.every((r) => r.status === 200))
})

road(
  'a work-log cycle: filter, a weekly report sent, a draft saved, reopened and sent, a note',
  async (t) => {
    const { page, openApp, servers } = t
    await openApp('/app/task', { signedIn: SELLER })
    await phone(page)
    await page.locator('.tile', { hasText: '日周月报' }).click()
    await page.locator('.status-row').first().waitFor()

    await page.locator('.tab', { hasText: '筛选' }).click()
    await page.locator('.option', { hasText: '周报' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.locator('.status-row').first().waitFor()
    // every() is true for an empty list and allTextContents does not wait, so the wait for a first
    // row above is what gives this check its content.
    assert.ok(
      (await page.locator('.status-row .heading').allTextContents()).every((h) => h.includes('周报')),
    )

    await page.locator('[aria-label="新建报告"]').click()
    await page.getByRole('menuitem', { name: '新建周报' }).click()
    await modal(page).locator('textarea').first().fill('本周带看 5 组')
    await modal(page).getByRole('button', { name: '发送' }).click()
    // A timeout is swallowed here because closing is not what decides; the top row marked [待批]
    // just below is.
    await modal(page)
      .waitFor({ state: 'detached' })
      .catch(() => undefined)
    // The filter is applied to the first row alone, so the new report must head the list; a
    // matching row further down does not count.
    await page.locator('.status-row').first().filter({ hasText: '[待批]' }).waitFor()

    await page.locator('[aria-label="新建报告"]').click()
    await page.getByRole('menuitem', { name: '新建周报' }).click()
    await modal(page).locator('textarea').nth(1).fill('下周开盘')
    // Closing a view with something typed in it brings up the choice to save a draft.
    await modal(page).locator('.modal-view__close').click()
    await page.getByText('保存草稿', { exact: true }).click()
    const draft = page.locator('.status-row').first()
    await draft.filter({ hasText: '[草稿]' }).waitFor()
    await noSideways(page, 'the work log')
    await draft.click()
    // fill() replaces the draft's text. The second field is the plan, which is why the stored plan
    // below must be the longer sentence.
    await modal(page).locator('textarea').nth(1).fill('下周开盘，邀约老客户')
    await modal(page).getByRole('button', { name: '保存' }).click()
    // The top row showed [草稿] a moment ago, so the change to [待批] belongs to this report and not
    // to the one sent earlier.
    await page.locator('.status-row').first().filter({ hasText: '[待批]' }).waitFor()
    // Reads the newest entry from the server's state, relying on sent reports being kept newest
    // first, as the list shows them.
    const mine = sellerBook(servers.sales.state).logs.sent[0]
    assert.equal(mine?.plan, '下周开盘，邀约老客户')
    assert.equal(mine?.status, 1)

    await page.locator('.tab').first().click()
    await page.locator('.van-cell', { hasText: '我收到的' }).click()
    const received = page.locator('.status-row').first()
    await received.waitFor()
    await received.click()
    await modal(page).getByPlaceholder('评注').fill('请补充到访数据')
    await modal(page).getByRole('button', { name: '保存' }).click()
    await page
      .locator('.modal-view:visible')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined)
    const comments = servers.sales.requests('/api/workLog/comment')
    assert.equal(comments.length, 1)
    // With no body the fallback parses to an empty object, so the note is undefined and the
    // assertion fails with a readable difference instead of a parse error.
    assert.equal(
      (JSON.parse(comments[0]?.body ?? '{}') as { approved_note?: string }).approved_note,
      '请补充到访数据',
    )
    assert.ok(servers.sales.requests('/api/workLog/view').length >= 1)
    assert.ok(servers.sales.log.every((r) => r.status === 200))
  },
)

road(
  'a leave request raised with a changed time heads the list, is tracked, and older pages load',
  async (t) => {
    const { page, openApp, servers, shot } = t
    await openApp('/app/tools', { signedIn: SELLER })
    await phone(page)
    await page.getByText('移动办公', { exact: true }).click()
    await page.locator('.status-row').first().waitFor()

    await page.locator('.tab', { hasText: '筛选' }).click()
    await page.locator('.option', { hasText: '中止' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.locator('.status-row').first().waitFor()
    // The caption is compared untrimmed, so its two trailing spaces are part of the expected text.
    assert.ok(
      (await page.locator('.status-row .caption').allTextContents()).every((c) => c === '[中止]  '),
    )
    await page.locator('.tab', { hasText: '筛选' }).click()
    // The filter has to be reset, or the request raised below would not appear in a list limited
    // to stopped ones.
    await page.getByRole('button', { name: '重置' }).click()
    await page.getByRole('button', { name: '确认' }).click()

    // A refused "发送" keeps the view and what was typed.
    servers.sales.fault('/api/storeFlowType', { kind: 'refuse', errmsg: '该时段已有申请' })
    await page.locator('[aria-label="新建申请"]').click()
    await page.getByRole('menuitem', { name: '请假' }).click()
    await modal(page).getByPlaceholder('请假申请事项说明...').fill('家中有事')
    await modal(page).locator('.pick').nth(1).click()
    // The third column holds the minutes: choosing 30 there turns the start time into the 9:30
    // awaited below.
    await page.locator('.van-picker-column').nth(2).getByText('30', { exact: true }).click()
    await page.locator('.van-picker__confirm').click()
    await modal(page).getByText('上午 9:30', { exact: false }).waitFor()
    await modal(page).getByRole('button', { name: '发送' }).click()
    await page.getByText('该时段已有申请').waitFor()
    await page.locator('.van-dialog__confirm').click()
    assert.equal(await modal(page).getByPlaceholder('请假申请事项说明...').inputValue(), '家中有事')
    // The same form is sent again without retyping, which works only because the refusal left it
    // intact.
    servers.sales.fault('/api/storeFlowType', undefined)
    await modal(page).getByRole('button', { name: '发送' }).click()
    const first = page.locator('.status-row').first()
    await first.filter({ hasText: '9:30:00' }).waitFor()
    // Times are written without padding in hours and minutes but with 00 for the seconds, so 17:00
    // appears as 17:0:00. A full heading reads 请假申请【2024-05-06 9:30:00 ~ 2024-05-06 17:0:00】; the
    // dates vary with the day of the run.
    assert.match(
      (await first.locator('.heading').textContent()) ?? '',
      /^请假申请【\d{4}-\d{2}-\d{2} 9:30:00 ~ \d{4}-\d{2}-\d{2} 17:0:00】$/,
    )
    await noSideways(page, 'the workflow')

    await first.click()
    await modal(page).getByText('申请成功').waitFor()
    await modal(page).locator('.step').nth(1).waitFor()
    await shot('track')
    await modal(page).locator('.modal-view__close').click()

    // Read after the new request was stored, so it is included in the upper limit.
    const total = sellerBook(servers.sales.state).flows.length
    await page.locator('.status-row').nth(9).scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    // Index 10 is the eleventh row; waiting for it shows that scrolling past the tenth brought
    // more.
    await page.locator('.status-row').nth(10).waitFor()
    // More rows than the book holds would mean that a page was added twice.
    assert.ok((await page.locator('.status-row').count()) <= total)
    // A path ending in a numeric lastId is a request for older entries, which tells it apart from
    // a plain reload of the list.
    assert.ok(servers.sales.requests('/api/flowProcs').some((r) => /lastId=\d+$/.test(r.path)))
  },
)
