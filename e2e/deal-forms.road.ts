// The subscription and signing forms opened by address, with their discount
// dialog and carry-over picker, handing over to the client detail.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'
import { clientBook, heldHouses, type SalesState } from '../stand-in/sales'

const SELLER = '13800000001'
/**
 * This id and the salesman id 1 used below are fixed and not looked up by phone, so both must
 * agree with the account of SELLER.
 */
const CID = 1001
const SAVE = '//api/subscribe/saveSubscribe'
const STORE = '//api/client/discount/store'

/**
 * Returns the stored record itself, so a road that keeps it sees the houses a later save adds.
 */
function client(state: SalesState) {
  const c = clientBook(state, CID).clients.find((e) => e.record.salesman_id === 1)
  if (!c) throw new Error('no client')
  return c.record
}

/** A subscribed house of the seller with no seeded application. */
function subscribed(state: SalesState) {
  // The first four subscribed houses are passed over and the fifth is taken; with four or fewer
  // there is none and the helper throws.
  const h = heldHouses(state, CID)
    .filter((x) => x.client.salesman_id === 1 && x.house.status === 2)
    .slice(4)[0]
  if (!h) throw new Error('no subscribed house')
  return h
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Takes whichever room is listed first, and returns once the chooser is gone so that the form can
 * be used again.
 */
async function chooseRoom(page: Page): Promise<void> {
  await page.locator('.subscribe__house').click()
  const chooser = page.locator('.chooser')
  await chooser.locator('.cell--tap').first().click()
  await chooser.getByText('确定', { exact: true }).click()
  await chooser.waitFor({ state: 'hidden' })
}

/**
 * Leaves the dialog open with the discount as a chip. Confirming in the panel sends nothing; the
 * request goes out when the caller taps '申请', so a fault can still be set in between.
 */
async function chooseSpecialAmount(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: '申请优惠' }).click()
  const dialog = page.locator('.discount-dialog')
  await dialog.getByRole('button', { name: /特殊折扣/ }).click()
  await dialog.getByLabel('特殊减免').fill(amount)
  await dialog.locator('.discount__panel').getByRole('button', { name: '确认' }).click()
  await dialog.locator('.discount__chip', { hasText: '特殊减免 ' + amount }).waitFor()
}

road(
  'a subscription with a special discount hands over to the client detail on tab 2',
  async ({ page, openApp, servers, shot }) => {
    const c = client(servers.sales.state)
    // The two closing slashes leave the last parts of the address empty, so the form opens for the
    // client with no room chosen.
    await openApp(`/app/subscribe/${c.id}//`, { signedIn: SELLER })
    await page.getByText(c.client_name).waitFor()
    await chooseRoom(page)
    await chooseSpecialAmount(page, '1000')
    await shot('discount')
    const dialog = page.locator('.discount-dialog')
    await dialog.getByRole('button', { name: '申请' }).click()
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(servers.sales.requests(STORE).length, 1)
    await shot('form')
    await page.getByRole('button', { name: '确认认购' }).click()
    await page.waitForURL(/#\/app\/clientDetail\//)
    await page.getByText('最近到访:').waitFor()
    // The deposit was never touched: it goes as the record's number.
    assert.equal(JSON.parse(String(servers.sales.requests(SAVE)[0]?.body)).deposit, 0)
    assert.equal(await stored(page, 'tabNum'), '2')
    // The new house is expected at the end of the list, and the index counts from zero: with three
    // houses after the save, '2' is stored. The length is read after the save so that it includes
    // the new one.
    assert.equal(await stored(page, 'houseIndex'), String(c.houses.length - 1))
  },
)

road('a refused discount keeps its chips', async ({ page, openApp, servers }) => {
  const c = client(servers.sales.state)
  await openApp(`/app/subscribe/${c.id}//`, { signedIn: SELLER })
  await chooseRoom(page)
  await chooseSpecialAmount(page, '2000')
  // Set after the chip is in place and before '申请', so the refusal falls on the application
  // itself.
  servers.sales.fault(STORE, { kind: 'refuse', errmsg: '审批人不在' })
  await page.locator('.discount-dialog').getByRole('button', { name: '申请' }).click()
  await page.getByText('审批人不在').waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The alert has been closed by now, so the chip must still be in the dialog for another try.
  await page
    .locator('.discount-dialog .discount__chip', { hasText: '特殊减免 2000' })
    .first()
    .waitFor()
})

road(
  'a refused subscription keeps the form; cancel returns without a request',
  async ({ page, openApp, servers, shot }) => {
    const c = client(servers.sales.state)
    await openApp(`/app/subscribe/${c.id}//`, { signedIn: SELLER })
    await page.getByText(c.client_name).waitFor()
    // The receipt number serves as a marker: finding it again after the refusal shows that the
    // form was not reset.
    await page.getByLabel('9.收据编号').fill('SJ-1')
    await page.getByRole('button', { name: '确认认购' }).click()
    const alert = page.locator('.van-dialog')
    // The form's button bears the same words, so the title is looked for inside the alert.
    await alert.getByText('确认认购').waitFor()
    await alert.getByText('请选择房源').waitFor()
    await shot('refused')
    await alert.getByRole('button', { name: '确定' }).click()
    assert.equal(await page.getByLabel('9.收据编号').inputValue(), 'SJ-1')
    await page.getByRole('button', { name: '取消认购' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/app\/clientDetail\//)
    await page.getByText('最近到访:').waitFor()
    // The one request is the refused attempt, made without a room; cancelling must not add
    // another.
    assert.equal(servers.sales.requests(SAVE).length, 1)
  },
)

road(
  'a signing with a carry-over hands over to the client detail on tab 3',
  async ({ page, openApp, servers, shot }) => {
    const h = subscribed(servers.sales.state)
    // The room's label contains spaces and Chinese characters, so it is encoded to travel as one
    // part of the address; the next wait checks that it is shown decoded.
    await openApp(`/app/sign/${h.house.id}/${h.client.id}/${encodeURIComponent('1幢 1单元 101')}`, {
      signedIn: SELLER,
    })
    await page.getByText('1幢 1单元 101').waitFor()
    await page.getByRole('switch', { name: '2.户口本' }).click()
    const carry = page.getByRole('button', { name: '结转' })
    await carry.waitFor()
    await carry.click()
    const picker = page.locator('.carry')
    await picker.getByText('选择所有').click()
    await picker.getByRole('button', { name: '确认结转' }).click()
    await page.getByText('已成功结转').waitFor()
    // The notice is left to disappear before the picker is closed, so the tap on '关闭' comes with
    // nothing over it.
    await page.getByText('已成功结转').waitFor({ state: 'hidden' })
    await picker.getByText('关闭').click()
    // Everything was selected for the carry-over, so the form must no longer offer the button.
    await carry.waitFor({ state: 'hidden' })
    await shot('carried')
    await page.getByRole('button', { name: '确认签约' }).click()
    await page.waitForURL(/#\/app\/clientDetail\//)
    await page.getByText('最近到访:').waitFor()
    assert.equal(await stored(page, 'tabNum'), '3')
    assert.equal(h.house.status, 3)
  },
)

road(
  'a finger on the other discount tab switches the panel; the shade under the tabs closes it',
  async ({ page, openApp, servers, shot }) => {
    const c = client(servers.sales.state)
    await openApp(`/app/subscribe/${c.id}//`, { signedIn: SELLER })
    await page.getByText(c.client_name).waitFor()
    await page.getByRole('button', { name: '申请优惠' }).tap()
    const dialog = page.locator('.discount-dialog')
    // The visible filter is applied at each use, so this one locator follows whichever panel is
    // open at the time.
    const panel = dialog.locator('.discount__panel:visible')
    await dialog.getByRole('button', { name: /公共折扣/ }).tap()
    await panel.getByText('团购立减').waitFor()
    // Waits until no animation or transition is left, so the picture shows the panel at rest.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await shot('public-open')

    await dialog.getByRole('button', { name: /特殊折扣/ }).tap()
    await panel.getByText('特殊减免').waitFor()
    // Checked once the other panel's text is up; the old panel must be gone from view, not lying
    // beside it.
    assert.equal(await panel.getByText('团购立减').count(), 0)
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await shot('special-open')

    // The shade starts under the tab bar and closes the panel.
    const bar = await dialog.locator('.discount__tabs').boundingBox()
    const shade = await dialog.locator('.van-overlay:visible').boundingBox()
    // One pixel of overlap is allowed for rounding: a bar at 46 that is 44 high ends at 90, so the
    // shade may start from 89.
    assert.ok(bar && shade && shade.y >= bar.y + bar.height - 1)
    // A tap at raw coordinates lands on whatever lies on top there, so it tests the shade as a
    // finger would meet it, 20 px up from its lower edge.
    await page.touchscreen.tap(20, shade.y + shade.height - 20)
    // With the visible filter a hidden panel matches nothing, which already counts as detached,
    // even if it stays in the page.
    await panel.waitFor({ state: 'detached' })
    await dialog.getByRole('button', { name: /特殊折扣/ }).tap()
    await panel.getByText('特殊减免').waitFor()
    // A second tap on the tab that is already open closes its panel, so the tab works as a switch.
    await dialog.getByRole('button', { name: /特殊折扣/ }).tap()
    await dialog.locator('.discount__panel').waitFor({ state: 'hidden' })
  },
  { touch: true },
)
