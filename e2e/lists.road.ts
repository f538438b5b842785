// The list frame on a phone: failed first and next pages show the error line
// and a finger tap loads that page again; a drag anywhere over an empty list
// refreshes it; a very long name keeps its row to one line.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { finger } from './finger'
import { road } from './harness'

const SELLER = '13800000001'
const LIST = '/api/clients'
const ERROR_LINE = '请求失败，点击重新加载'

/**
 * Rows that also carry the `result` class are left out. The wait inside the page further down
 * repeats this selector, because a function run in the page cannot use locators; change both
 * together.
 */
const rows = (page: Page) => page.locator('.row:not(.result)')

road(
  'a failed first or next client page shows the error line, and a finger tap loads that page again',
  async ({ page, openApp, servers, shot }) => {
    const touch = await finger(page)
    // Lists the `lastId` of each list request so far, which tells which page was asked for.
    const asked = () => servers.sales.requests(LIST).map((r) => r.query.get('lastId'))
    servers.sales.fault(LIST, { kind: 'status', status: 500 })
    await openApp('/app/clientlist', { signedIn: SELLER })
    await page.getByText(ERROR_LINE).waitFor()
    // A failed load must not pass for an empty list, so the two texts exclude each other.
    assert.equal(await page.getByText('没有客户数据').count(), 0)
    await shot('first-failed')
    servers.sales.fault(LIST, undefined)
    await touch.tap(ERROR_LINE)
    // Index 9 is the tenth row, so a full first page has arrived.
    await rows(page).nth(9).waitFor()
    // The failed request and the tap's retry ask for the same first page, and nothing else was
    // sent in between.
    assert.deepEqual(asked(), ['', ''])

    // The end of the list: the next page is refused, the ten rows stay above the error line.
    const held = await rows(page).count()
    servers.sales.fault(LIST, { kind: 'refuse', errmsg: '系统忙' })
    // Far more than the list's height, so the scroll reaches the end and calls for the next page.
    await page.mouse.wheel(0, 100_000)
    await page.getByText(ERROR_LINE).waitFor()
    assert.equal(await rows(page).count(), held)
    await shot('next-failed')
    servers.sales.fault(LIST, undefined)
    // Read before the tap: this is the cursor of the refused page, which the retry has to repeat.
    const last = asked().at(-1)
    await touch.tap(ERROR_LINE)
    // The function runs in the page and cannot see `held`, so the count is passed in as `n`.
    await page.waitForFunction(
      (n) => document.querySelectorAll('.row:not(.result)').length > n,
      held,
    )
    assert.equal(await page.getByText(ERROR_LINE).count(), 0)
    // With the same cursor, the retry resumes at the refused page instead of reloading the first
    // one.
    assert.equal(asked().at(-1), last)
    assert.notEqual(last, '')
  },
)

road(
  'a drag from the middle of an empty list refreshes it; a failed agent page is no "no agents"',
  async ({ page, openApp, servers, shot }) => {
    const touch = await finger(page)
    servers.sales.fault(LIST, { kind: 'reply', body: { data: [], size: 0 } })
    await openApp('/app/clientlist', { signedIn: SELLER })
    await page.getByText('没有客户数据').waitFor()
    servers.sales.fault(LIST, undefined)
    // Counted after the empty reply, so the drag must add exactly one request: with 1 before, 2
    // after.
    const before = servers.sales.requests(LIST).length
    await touch.drag(190, 420, 700)
    await rows(page).first().waitFor()
    assert.equal(servers.sales.requests(LIST).length, before + 1)
    await shot('refreshed')

    servers.sales.fault('/api/agents', { kind: 'drop' })
    // Replacing just the hash moves within the running app and does not load the page anew.
    await page.goto(page.url().replace(/#.*$/, '#/app/agentList'))
    await page.getByText(ERROR_LINE).waitFor()
    assert.equal(await page.getByText('没有经纪人数据').count(), 0)
  },
)

road(
  'a 500-character name keeps its client row to one line',
  async ({ page, openApp, servers }) => {
    const row = (id: number, name: string) => ({
      id,
      client_name: name,
      client_phone: '13900000000',
    })
    // Both rows come in one reply, so the short name gives the height of a single line to compare
    // with.
    servers.sales.fault(LIST, {
      kind: 'reply',
      body: { data: [row(1, '长'.repeat(500)), row(2, '王伟')], size: 2 },
    })
    await openApp('/app/clientlist', { signedIn: SELLER })
    await rows(page).nth(1).waitFor()
    const [long, short] = await rows(page).evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().height),
    )
    assert.equal(long, short)
    const name = rows(page).first().locator('.name')
    // A `scrollWidth` above `clientWidth` means the text is wider than its box. Without this
    // check, equal heights would also pass for a name that simply fitted.
    const [scroll, client] = await name.evaluate((e) => [e.scrollWidth, e.clientWidth])
    assert.ok(scroll > client, 'the name is cut')
    const call = await rows(page).first().getByLabel('电话').boundingBox()
    const text = await name.boundingBox()
    // `boundingBox` gives null for an element that is not visible, which fails here too. A name at
    // x 16 with width 240 ends at 256, so a button at 300 passes and one at 250 does not.
    assert.ok(
      call && text && text.x + text.width <= call.x,
      'the name stops before the call button',
    )
  },
)
