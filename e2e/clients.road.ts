// The client list: paging, filters and chips, the all tab, and the search.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { moreRowsThan, road, rowsHeld } from './harness'

const SELLER = '13800000001'
const LIST = '/api/clients'

const rows = (page: Page) => page.locator('.row:not(.result)')

/** Scrolls to the end of the list and waits for one more page. */
async function nextPage(page: Page, held: number): Promise<void> {
  await page.mouse.wheel(0, 100_000)
  await moreRowsThan(page, held)
}

road(
  'the client tab pages, filters, removes a chip, flips the order and finds a client',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/app/home', { signedIn: SELLER })
    await page.locator('.van-tabbar').getByText('客户', { exact: true }).click()
    await page.waitForURL(/#\/app\/clientlist$/)
    await rows(page).nth(9).waitFor()
    await shot('first-page')

    const asked = () => servers.sales.requests(LIST).map((r) => r.path.slice(LIST.length))
    // The list may go on to fill the screen; the first pages are what the controls asked for.
    const firstPages = () => asked().filter((q) => q.includes('&lastId=&'))
    await nextPage(page, 10)
    await nextPage(page, 20)
    assert.equal(await rowsHeld(page), 30)
    assert.equal(asked().length, 3)
    assert.ok(asked().every((q, i) => i === 0 || /^\?&lastId=\d+&order=DESC$/.test(q)))

    // 已签约 + 按揭, confirmed.
    await page.locator('.tab', { hasText: '状态' }).click()
    await page.locator('.option', { hasText: '已签约' }).click()
    await page.locator('.group', { hasText: '延展' }).click()
    await page.locator('.option', { hasText: /^\s*按揭\s*$/ }).click()
    await page.locator('.group', { hasText: '按揭放款' }).waitFor()
    await shot('panel')
    await page.getByRole('button', { name: '确认' }).click()
    await page.waitForFunction(() => !document.querySelector('.panel'))
    await rows(page).first().waitFor()
    assert.equal(firstPages().at(-1), '?status=3&extend=5&lastId=&order=DESC')
    await shot('filtered')

    // A chip above the list applies at once.
    await page.locator('.list-chips .chip', { hasText: '按揭' }).click()
    await page.waitForFunction(() => document.querySelectorAll('.list-chips .chip').length === 1)
    await rows(page).first().waitFor()
    assert.equal(firstPages().at(-1), '?status=3&lastId=&order=DESC')

    // "全部" twice: ascending, then descending again, the last fragment kept.
    await page.locator('.tab', { hasText: '全部' }).click()
    await page.locator('.tab .van-icon-arrow-up').waitFor()
    assert.equal(await page.locator('.list-chips').count(), 0)
    await page.locator('.tab', { hasText: '全部' }).click()
    await page.locator('.tab.on .van-icon-arrow-down').waitFor()
    await rows(page).first().waitFor()
    assert.deepEqual(firstPages().slice(-2), [
      '?status=3&lastId=&order=ASC',
      '?status=3&lastId=&order=DESC',
    ])

    // Search by name, then open the result.
    const name = (await rows(page).first().locator('.name').innerText()).replace(/\(.*$/, '')
    await page.getByLabel('查找').click()
    await page.getByPlaceholder('查找').fill(name)
    const result = page.locator('.row.result').first()
    await result.waitFor()
    await shot('search')
    assert.equal(servers.sales.requests('/api/searchClient').length, 1)
    await result.click()
    await page.waitForURL(/#\/app\/clientDetail\/\d+$/)
  },
)
