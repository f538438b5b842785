// The house chooser from the tools tab, and the sample house grid.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'

/**
 * Room picking is exercised in two places: the chooser opened from the tools tab, and a separate
 * grid that shows one unit of a building. The chooser roads open it afresh, act on its units,
 * rooms or dialogs, and check the grid behind it afterwards. Request counts matter as much as the
 * screen, since several steps must work from data already loaded. Those counts depend on the
 * harness resetting the servers before each road.
 */
const SELLER = '13800000001'
const DEFAULT_READ = '//api/house/defaultHouses'

const chooser = (page: Page) => page.locator('.chooser')
const unitButton = (page: Page, title: string) => chooser(page).locator('.unit', { hasText: title })

/** Waits until the stand-in has taken `n` requests to a path. */
async function requested(page: Page, log: { requests(p: string): unknown[] }, path: string, n = 1) {
  // Polls the log up to 100 times at 50 ms, about five seconds, because the log lives in the test
  // process and not on the page. The strict comparison afterwards also fails on extra requests:
  // with n = 1, both none and two are errors.
  for (let i = 0; i < 100 && log.requests(path).length < n; i++) await page.waitForTimeout(50)
  assert.equal(log.requests(path).length, n, path)
}

/**
 * Returns once the first cell is drawn, so callers may count or click cells at once. first()
 * matters because a click on a locator with several matches throws.
 */
async function openChooser(page: Page): Promise<void> {
  await page.getByText('选择房源', { exact: true }).first().click()
  await chooser(page).locator('.cell').first().waitFor()
}

road(
  'the tools tab browses the first building, another unit and an unsold room, then confirms',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/app/tools', { signedIn: SELLER })
    await page.getByText('选择房源', { exact: true }).waitFor()
    // Awaited before the chooser is opened, which proves that the tab itself sends the read.
    await requested(page, servers.sales, DEFAULT_READ)
    await openChooser(page)
    await chooser(page).locator('.chooser__path', { hasText: '一期-1幢' }).waitFor()
    assert.deepEqual(await chooser(page).locator('.unit').allInnerTexts(), ['1单元', '2单元'])
    await shot('chooser')

    await unitButton(page, '2单元').click()
    await chooser(page).locator('.unit--active', { hasText: '2单元' }).waitFor()
    const cell = chooser(page).locator('.cell--tap').first()
    // The room's own text is kept and looked for in the popover title, so the road works with
    // whichever unsold room comes first.
    const room = (await cell.innerText()).trim()
    await cell.click()
    const pop = page.locator('.room-pop__body')
    await pop.locator('.room-pop__title', { hasText: room }).waitFor()
    for (const label of ['户型:', '房间结构:', '楼层:', '朝向:', '销售面积:', '销售单价:', '总价:'])
      await pop.getByText(label).waitFor()
    await chooser(page).locator('.cell__check').waitFor()
    await shot('popover')
    // Looking at one room must report exactly one hit.
    await requested(page, servers.sales, '//api/house/hits')

    await chooser(page).getByText('确定', { exact: true }).click()
    await chooser(page).waitFor({ state: 'hidden' })
    // Later entries send no read: the chooser was made with the tab.
    await openChooser(page)
    // The unit chosen before confirming is still active, so closing the chooser does not take it
    // back to the first unit.
    await chooser(page).locator('.unit--active', { hasText: '2单元' }).waitFor()
    assert.equal(servers.sales.requests(DEFAULT_READ).length, 1)
  },
)

// Registers one road per button, with the label in its title. The popover is looked up from the
// page and awaited separately, because the chooser being hidden does not prove that the popover
// went too.
for (const control of ['确定', '返回'])
  road(
    `"${control}" with a mouse closes the chooser and its room popover`,
    async ({ page, openApp }) => {
      await openApp('/app/tools', { signedIn: SELLER })
      await openChooser(page)
      await chooser(page).locator('.cell--tap').first().click()
      const pop = page.locator('.room-pop__body')
      await pop.waitFor()
      await chooser(page).locator('.chooser__link', { hasText: control }).click()
      await chooser(page).waitFor({ state: 'hidden' })
      await pop.waitFor({ state: 'hidden' })
    },
  )

road('the path dialog walks down to a unit and queries it', async ({ page, openApp, shot }) => {
  await openApp('/app/tools', { signedIn: SELLER })
  await openChooser(page)
  await chooser(page).locator('.chooser__path').click()
  // The path and filter dialogs share a class, so the heading text tells them apart.
  const dialog = page.locator('.chooser__dialog').filter({ hasText: '房源筛选' })
  const query = dialog.getByRole('button', { name: '查询' })
  // Grows with each level: 二期>, then 二期>5幢>, then 二期>5幢>10>. Waiting for the whole trail keeps the
  // next click from landing before its level is ready.
  let walked = ''
  for (const title of ['二期', '5幢', '10']) {
    // Without exact, a name matches as a substring, and 5幢 would also fit a button such as 15幢.
    await dialog.getByRole('button', { name: title, exact: true }).click()
    walked += title + '>'
    await dialog.locator('.path-line__text', { hasText: walked }).waitFor()
  }
  await dialog.getByText(/未售套数：\d+/).waitFor()
  // Holds the screenshot back until no 查询 button carries the disabled class, so the picture shows
  // the dialog ready to query.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.chooser__dialog .van-button')]
      .filter((b) => b.textContent?.trim() === '查询')
      .every((b) => !b.classList.contains('van-button--disabled')),
  )
  await shot('path-leaf')
  await query.click()
  await dialog.waitFor({ state: 'hidden' })
  await chooser(page).locator('.unit--active', { hasText: '10' }).waitFor()
  // The unit strip now belongs to the queried building; the two units of the first one are gone.
  assert.deepEqual(await chooser(page).locator('.unit').allInnerTexts(), ['10'])
  await chooser(page).locator('.chooser__path', { hasText: '二期-5幢' }).waitFor()
})

road(
  'the filter refuses a bad range, narrows the grid, and tells of an empty result',
  async ({ page, openApp, shot }) => {
    await openApp('/app/tools', { signedIn: SELLER })
    await openChooser(page)
    await chooser(page).getByRole('button', { name: '筛选' }).click()
    const dialog = page.locator('.chooser__dialog').filter({ hasText: '筛选条件' })
    await dialog.getByText('当前筛选路径为: 一期-1幢-1单元').waitFor()
    // Not a number, so the query must be refused with a message while the filter stays open for
    // correction.
    await dialog.getByLabel('最小面积').fill('1x5')
    await dialog.getByRole('button', { name: '查询' }).click()
    await page.locator('.van-dialog').getByText('请规范填写面积！').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })

    // Counted after the refusal and before any valid query, so it is the size of the unfiltered
    // grid.
    const before = await chooser(page).locator('.cell').count()
    await dialog.getByLabel('最小面积').fill('120')
    await dialog.getByRole('button', { name: '未售', exact: true }).click()
    await dialog.getByRole('button', { name: '查询' }).click()
    await dialog.waitFor({ state: 'hidden' })
    const after = await chooser(page).locator('.cell').count()
    assert.ok(after < before, `the grid narrowed (${before} → ${after})`)
    // Tappable cells are the unsold rooms, so finding no other kind shows that the status filter
    // worked as well as the area.
    assert.equal(await chooser(page).locator('.cell:not(.cell--tap)').count(), 0)
    await shot('filtered')

    await chooser(page).getByRole('button', { name: '筛选' }).click()
    // fill replaces the 120 typed earlier, and no room is expected to reach this area. An empty
    // result must leave the dialog open and the previous grid in place, hence the comparison with
    // the earlier count.
    await dialog.getByLabel('最小面积').fill('99999')
    await dialog.getByRole('button', { name: '查询' }).click()
    await page.getByText('没有符合条件的房源').waitFor()
    assert.equal(await dialog.isVisible(), true)
    assert.equal(await chooser(page).locator('.cell').count(), after)
  },
)

road(
  'the sample grid changes unit and opens its filter',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/app/houses/3/2/0/abc', { signedIn: SELLER })
    await page.locator('.van-nav-bar__title', { hasText: '1幢1单元' }).waitFor()
    const cells = page.locator('.floor .cell')
    await cells.first().waitFor()
    assert.equal(await cells.count(), 23)
    // Log size once the first unit is drawn. The same figure at the end shows that neither
    // changing unit nor opening the filter asked the server for anything.
    const reads = servers.sales.log.length
    await page.getByRole('button', { name: '2单元' }).click()
    // The old cells may still be there right after the click, so this waits for the count to go
    // from 23 to 8 instead of reading it once.
    await page.waitForFunction(() => document.querySelectorAll('.floor .cell').length === 8)
    await page.getByText('2 单元', { exact: true }).waitFor()
    await shot('grid-unit')
    await page.getByRole('button', { name: '筛选' }).click()
    const dialog = page.locator('.filter')
    await dialog.getByText('选择楼栋:').waitFor()
    assert.equal(await dialog.locator('.building').count(), 15)
    await dialog.locator('.building--active', { hasText: '1' }).waitFor()
    await page.locator('.van-nav-bar__title', { hasText: '1幢2单元' }).waitFor()
    await shot('grid-filter')
    assert.equal(servers.sales.log.length, reads)
  },
)
