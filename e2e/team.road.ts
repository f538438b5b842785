// The team leader's hub and the nine team dashboards.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'

const SELLER = '13800000001'
const LEADER = '13800000002'

/**
 * Without a text the options stay empty and the selector alone decides. A string matches as a
 * substring, so a caption also finds longer captions that contain it.
 */
const shown = (page: Page, selector: string, text?: string | RegExp) =>
  page.locator(selector, text === undefined ? {} : { hasText: text }).filter({ visible: true })
const title = (page: Page) => shown(page, '.van-nav-bar__title')
const cells = (page: Page) => shown(page, '.dtable__grid td')
/**
 * This reads the texts at once without waiting, so callers first wait for a cell or for the
 * overlay to go.
 */
const cards = (page: Page) => shown(page, '.card').allInnerTexts()

async function noSidewaysScroll(page: Page): Promise<void> {
  // This compares the document as a whole, so a table that scrolls within its own box does not
  // count as overflow.
  const [scroll, client] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ])
  assert.ok(scroll <= client, `the page scrolls sideways: ${scroll} > ${client}`)
}

/** Waits until the loading overlay is down. */
const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('.van-toast--loading:not([style*="display: none"])'),
  )

/** Signs in through the form, so that the task tab knows the leader, and opens the hub. */
async function toHub(page: Page, openApp: (a: string) => Promise<void>): Promise<void> {
  // The steps build on each other: home must be reached before the tab bar is used, and the 组任务
  // entry must be tapped before the hub's title can appear.
  await page.setViewportSize({ width: 375, height: 812 })
  await openApp('/signin')
  await page.getByPlaceholder('189xxxxxxxx').fill(LEADER)
  await page.getByPlaceholder('******').fill('123456')
  await page.getByPlaceholder('******').press('Enter')
  await page.waitForURL(/#\/app\/home$/)
  await page.locator('.van-tabbar').getByText('任务', { exact: true }).click()
  await shown(page, '.team', '组任务').click()
  await title(page).filter({ hasText: '组任务' }).waitFor()
}

road(
  'the leader: 拓客 by member over two months, 跟进 by the bar, back to the hub and the task root',
  async ({ page, openApp, servers, shot }) => {
    await toHub(page, openApp)
    await shown(page, '.van-grid-item', '拓客任务').click()
    await title(page).filter({ hasText: '组拓客任务' }).waitFor()
    await cells(page).first().waitFor()
    await shown(page, '.choices .van-button', '个人').click()
    await settled(page)
    await shown(page, '.period__tab', '期间').click()
    const panel = shown(page, '.range__panel')
    await panel.locator('.van-button').first().click()
    // The text matches as a substring, and among twelve months 9月 fits just one cell. A caption
    // such as 1月 would also match 11月 and make the click ambiguous.
    await shown(page, '.month-popup__cell', '9月').click()
    await shown(page, '.van-dialog__confirm').click()
    await panel.getByText('确定').click()
    await settled(page)
    // The log is mapped again on each call, so the last entry is the latest request at that
    // moment.
    const asked = () => servers.sales.log.map((r) => r.path)
    // The start month is the one picked above, the end month is left as the panel offered it, and
    // group=2 comes from the 个人 button.
    assert.match(
      asked().at(-1) ?? '',
      /^\/api\/team\/task\/client\?date=\d{4}-09~\d{4}-\d{2}&group=2$/,
    )
    assert.match((await cards(page))[0] ?? '', /^\d{4}-09 ~ \d{4}-\d{2}期间小组已拓客 \d+ 位$/)
    // The index counts from zero, so this is the fourth cell; for an interval it holds dashes
    // instead of a figure.
    assert.equal(await cells(page).nth(3).innerText(), '--')
    await noSidewaysScroll(page)
    await shot('interval')

    await shown(page, '.choices .van-button', '跟进任务').click()
    await title(page).filter({ hasText: '组跟进任务' }).waitFor()
    await cells(page).first().waitFor()
    // The sibling starts with its own defaults, day and group=1, and takes over neither the
    // interval nor the 个人 choice.
    assert.equal(asked().at(-1), '/api/team/task/follow?date=day&group=1')
    await shown(page, '.dash__back').click()
    await title(page).filter({ hasText: '组任务' }).waitFor()
    await shown(page, '.van-nav-bar__left', '返回').click()
    await shown(page, '.team', '组任务').waitFor()
  },
)

road(
  'the money row: 认筹 with its third card, 认购 on 本月 in 万, 签约 without a switch in yuan',
  async ({ page, openApp, servers, shot }) => {
    await toHub(page, openApp)
    await shown(page, '.van-grid-item', '认筹任务').click()
    await title(page).filter({ hasText: '认筹任务' }).waitFor()
    await cells(page).first().waitFor()
    // The third card has index 2. If it is absent, the empty text fails the match with a readable
    // message. The amount must carry exactly four decimals before 万.
    assert.match(
      (await cards(page))[2] ?? '',
      /^本日小组认筹 \d+ 位客户， \d+ 张卡， 回款 [\d,]+\.\d{4} 万$/,
    )
    await shown(page, '.choices .van-button', '认购任务').click()
    await title(page).filter({ hasText: '认购任务' }).waitFor()
    await shown(page, '.period__tab', '本月').click()
    await settled(page)
    assert.equal(servers.sales.log.at(-1)?.path, '/api/team/task/subscribe?date=month&group=1')
    assert.deepEqual(await shown(page, '.dtable__heading').allInnerTexts(), [
      '认购套数任务',
      '认购金额任务',
    ])
    // The pattern has no end anchor, so the card may go on after the amount.
    assert.match((await cards(page))[2] ?? '', /^本月小组认购任务总金额 [\d,]+\.\d{4} 万/)
    await noSidewaysScroll(page)
    await shot('subscribe')
    await shown(page, '.choices .van-button', '签约任务').click()
    await title(page).filter({ hasText: '签约任务' }).waitFor()
    await cells(page).first().waitFor()
    assert.equal(servers.sales.log.at(-1)?.path, '/api/team/task/sign?date=day&group=1')
    // count() does not wait, so the check is meaningful only because the cells have already
    // appeared.
    assert.equal(await shown(page, '.choices .van-button', '个人').count(), 0)
    assert.deepEqual(await shown(page, '.dtable__heading').allInnerTexts(), [
      '签约金额任务',
      '签约回款任务',
    ])
    await shown(page, '.period__tab', '累计').click()
    await settled(page)
    await noSidewaysScroll(page)
    await shot('sign')
  },
)

road(
  'every team dashboard opens from the hub, and a 500 keeps its figures silently',
  async ({ page, openApp, servers }) => {
    await toHub(page, openApp)
    const tiles = [
      '拓客任务',
      '跟进任务',
      '到访任务',
      '认筹任务',
      '认购任务',
      '签约任务',
      '经纪人拓展',
      '经纪人跟进',
      '经纪人介绍',
    ]
    // Titles pair with the tiles by index, so both lists must keep the same order and length. The
    // texts differ in places: the tile 拓客任务 opens 组拓客任务, while 认筹任务 keeps its name.
    const titles = [
      '组拓客任务',
      '组跟进任务',
      '组到访任务',
      '认筹任务',
      '认购任务',
      '签约任务',
      '经纪人拓展任务',
      '经纪人跟进任务',
      '组经纪人介绍任务',
    ]
    // Each round ends back on the hub, because the next tile can be tapped only there.
    for (const [i, tile] of tiles.entries()) {
      await shown(page, '.van-grid-item', tile).click()
      await title(page)
        .filter({ hasText: titles[i] ?? '' })
        .waitFor()
      await cells(page).first().waitFor()
      await shown(page, '.period__tab', '累计').click()
      await settled(page)
      await noSidewaysScroll(page)
      await shown(page, '.dash__back').click()
      await title(page).filter({ hasText: '组任务' }).waitFor()
    }
    await shown(page, '.van-grid-item', '到访任务').click()
    await title(page).filter({ hasText: '组到访任务' }).waitFor()
    // Cards and cells are both captured before the fault is set, to be compared as one value after
    // the failed read.
    const before = [await cards(page), await cells(page).allInnerTexts()]
    servers.sales.fault('/api/team/task/visit', { kind: 'status', status: 500 })
    await shown(page, '.period__tab', '本周').click()
    // The overlay may not be up right after the tap, and settled would then return at once. The
    // pause gives the request time to start.
    await page.waitForTimeout(300)
    await settled(page)
    // This proves that the read was really made and failed; without it, unchanged figures would
    // say nothing.
    assert.equal(servers.sales.log.at(-1)?.status, 500)
    assert.deepEqual([await cards(page), await cells(page).allInnerTexts()], before)
    assert.equal(
      await page.locator('.van-dialog, .van-toast--text').filter({ visible: true }).count(),
      0,
    )
  },
)

road(
  'a salesperson has no 组任务, and a typed address shows empty cells and no message',
  async ({ page, openApp, servers }) => {
    await openApp('/signin')
    await page.getByPlaceholder('189xxxxxxxx').fill(SELLER)
    await page.getByPlaceholder('******').fill('123456')
    await page.getByPlaceholder('******').press('Enter')
    await page.waitForURL(/#\/app\/home$/)
    await page.locator('.van-tabbar').getByText('任务', { exact: true }).click()
    // The tiles must be on screen first, or the missing 组任务 entry could just mean that the hub is
    // not drawn yet.
    await shown(page, '.van-grid-item').first().waitFor()
    assert.equal(await shown(page, '.team', '组任务').count(), 0)
    // Setting the hash inside the page changes the route without a reload, so the signed-in
    // session carries on.
    await page.evaluate(() => (location.hash = '#/app/taskTeamClient'))
    await title(page).filter({ hasText: '组拓客任务' }).waitFor()
    await settled(page)
    await page.waitForTimeout(300)
    // The server refuses the salesperson's read, so the title appears while the table stays
    // without cells.
    assert.equal(servers.sales.log.at(-1)?.status, 403)
    assert.equal(await cells(page).count(), 0)
    assert.equal(
      await page.locator('.van-dialog, .van-toast--text').filter({ visible: true }).count(),
      0,
    )
  },
)
