// The client detail's deal tabs: a subscription and a signing started from
// the detail and handed back to it, the subscription edit, a temporary hold
// confirmed, the signing documents, a payment, a carry-over, an
// application's steps withdrawn, and the outside salesperson's view.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'
import { clientBook, dealBook, heldHouses, type SalesState } from '../stand-in/sales'

/**
 * Browser tests drive a client's deal tabs on the real page and compare the outcome with the sales
 * server's state, which lives in the same process. Every road finds its client or house in that
 * state, opens the app, and then jumps to the detail with a chosen tab and house card. Because the
 * state objects are live, a house picked before the clicks can be asserted on after them. Some
 * roads also write to the state first, which has to happen before the detail opens so that the
 * page reads the altered figures.
 */
const SELLER = '13800000001'
const OUTSIDE = '13800000003'
/**
 * Key of the client and deal books used by the seller's roads; the outside salesperson's road
 * takes the cid from its own account instead.
 */
const CID = 1001

type Held = ReturnType<typeof heldHouses>[number]

/** A house of the demo seller matching `test`, and its client. */
function heldOf(state: SalesState, test: (h: Held) => boolean): Held {
  // Narrowed to salesman_id 1 so that the signed-in seller owns the client. The first match wins,
  // and a seed with no match fails here by name instead of as a later timeout on the page.
  const h = heldHouses(state, CID).find((x) => x.client.salesman_id === 1 && test(x))
  if (!h) throw new Error('no such house')
  return h
}

/**
 * Needs openApp to have run first: that call clears localStorage, so a tab or card stored before
 * it would be lost. Cards count from 0, in the order of the client's houses.
 */
async function openDetail(page: Page, id: number, tab: 1 | 2 | 3, card: number): Promise<void> {
  await page.evaluate(
    ([t, c]) => {
      localStorage.setItem('tabNum', String(t))
      localStorage.setItem('houseIndex', String(c))
    },
    [tab, card],
  )
  // Changing the hash moves within the app already loaded, so the sign-in survives and a road can
  // open a second client without calling openApp again.
  await page.evaluate((i) => (location.hash = `#/app/clientDetail/${i}`), id)
  await page.getByText('最近到访:').waitFor()
}

const houseLine = (page: Page) => page.locator('.sub-tab__house')
const footer = (page: Page) => page.locator('.footer')

road(
  'a subscription and its signing started from the detail come back to tabs 2 and 3 on the new card',
  async ({ page, openApp, servers, shot }) => {
    // Starting from a client with no houses makes the new subscription card 0, which is why the
    // road can expect 认购房源1 and read houses[0] later on.
    const c = clientBook(servers.sales.state, CID).clients.find(
      (e) => e.record.salesman_id === 1 && e.record.houses.length === 0,
    )?.record
    if (!c) throw new Error('no client without houses')
    await openApp('/home', { signedIn: SELLER })
    await openDetail(page, c.id, 1, 0)
    await footer(page).getByRole('button', { name: '发起认购' }).click()
    await page.locator('.subscribe__house').click()
    const chooser = page.locator('.chooser')
    await chooser.locator('.cell--tap').first().click()
    await chooser.getByText('确定', { exact: true }).click()
    // The chooser has to be gone before the form beneath it is filled in.
    await chooser.waitFor({ state: 'hidden' })
    await page.getByLabel('2.身份证号').fill('330106199001011234')
    await page.getByRole('button', { name: '确认认购' }).click()
    // Nothing navigates here by hand: the new card and the highlighted tab together show that
    // confirming led back to the detail.
    await houseLine(page).getByText('认购房源1').waitFor()
    await page.locator('.strip-tab.on', { hasText: '认购信息' }).waitFor()
    await shot('subscribed')
    await footer(page).getByRole('button', { name: '发起签约' }).click()
    await page.getByRole('button', { name: '确认签约' }).click()
    await page.locator('.sign-tab__title').waitFor()
    await page.locator('.strip-tab.on', { hasText: '签约信息' }).waitFor()
    // The record found before the app opened now holds the signed house. With no house at all the
    // optional index gives undefined, so the assertion fails cleanly instead of throwing a type
    // error.
    assert.equal(c.houses[0]?.status, 3)
    await shot('signed')
  },
)

road(
  'the subscription edit saves a picked pay way and a new co-owner; a hold is confirmed',
  async ({ page, openApp, servers, shot }) => {
    const held = heldOf(servers.sales.state, (x) => x.house.status === 2)
    // indexOf compares by identity, so it needs the very house object that sits in the client's
    // list; a copy would give -1 and no valid card.
    const card = held.client.houses.indexOf(held.house)
    await openApp('/home', { signedIn: SELLER })
    await openDetail(page, held.client.id, 2, card)
    await page.locator('.bar-button', { hasText: '认购编辑' }).click()
    // Modals share the modal-view class and the co-owner form opens while this one is still in
    // use, so each is recognised by an element that it alone contains.
    const edit = page.locator('.modal-view', { has: page.locator('.edit__pay') })
    await edit.locator('.edit__pay').waitFor()
    await edit.getByLabel('2.身份证号').fill('110101199001011234')
    await edit.locator('.edit__pay').click()
    // The action sheet is looked up from the page, not from the edit modal, and the next line
    // checks that the choice came back into the edit row.
    await page.locator('.van-action-sheet').getByText('按揭').click()
    await edit.locator('.edit__pay').getByText('按揭').waitFor()
    await edit.locator('.edit__owners').click()
    await edit.getByRole('button', { name: '添加共有人' }).click()
    const owner = page.locator('.modal-view', { has: page.locator('.co-owner__confirm') })
    await owner.getByPlaceholder('共有人名字').fill('钱七')
    await owner.getByPlaceholder('证件号').fill('110101198001011234')
    await owner.locator('.co-owner__confirm').click()
    // Any number is accepted after 共有人, since the house may already have co-owners and the new
    // one's position then depends on the seed.
    await edit.getByText(/共有人\d+:钱七/).waitFor()
    await shot('edit')
    await edit.locator('.edit__save').click()
    await edit.waitFor({ state: 'hidden' })
    await page.locator('.sub-tab').getByText('8.付款方式').waitFor()
    await page.locator('.sub-tab .van-cell', { hasText: '8.付款方式' }).getByText('按揭').waitFor()
    // 按揭 is kept as pay_type 1, so this ties the label picked on the page to the stored value. The
    // co-owner is searched for by name, again whatever the position.
    assert.equal(held.house.pay_type, 1)
    assert.ok(held.house.document?.share_people?.some((o) => o.name === '钱七'))

    // A second case in the same session: a house in status 1, a temporary hold, should move to 2,
    // the status of the subscribed house edited above.
    const hold = heldOf(servers.sales.state, (x) => x.house.status === 1)
    await openDetail(page, hold.client.id, 2, hold.client.houses.indexOf(hold.house))
    // The label mixes a full-width opening bracket with a half-width closing one. Both must stay
    // as they are or the button is not found.
    await footer(page).getByRole('button', { name: '（临定)认购' }).click()
    await footer(page).getByRole('button', { name: '发起签约' }).waitFor()
    assert.equal(hold.house.status, 2)
  },
)

road(
  'the signing tab saves its documents, records a payment and carries deposits over',
  async ({ page, openApp, servers, shot }) => {
    // The house must be signed (status 3) and still have money waiting, because the carry-over at
    // the end is checked by that amount going down.
    const held = heldOf(
      servers.sales.state,
      (x) => x.house.status === 3 && x.house.waitReturnMoney > 0 && x.house.id % 2 === 0,
    )
    const house = held.house
    // Sets the signing total 100,000 above what has already been returned, for example 150,000
    // against 50,000, so the payment of 1,000 below stays well under the gap whatever the seed
    // holds.
    house.sign_total = house.signMoneyReturn + 100_000
    await openApp('/home', { signedIn: SELLER })
    await openDetail(page, held.client.id, 3, held.client.houses.indexOf(house))
    const tab = page.locator('.sign-tab')
    await tab.getByRole('switch', { name: '1.户口本' }).click()
    await tab.getByLabel('16.合同号').fill('HT-NEW')
    await page.locator('.bar-button', { hasText: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    // One save covers both the switch and the contract number; the number is the part checked on
    // the server.
    assert.equal(house.document?.contract_NO, 'HT-NEW')

    await tab.getByRole('button', { name: '收银' }).click()
    const pay = page.locator('.pay')
    await pay.getByRole('button', { name: '确定' }).waitFor()
    await pay.locator('.pay__amount input').fill('1000')
    await pay.getByPlaceholder('回款备注').fill('尾款')
    await pay.getByRole('button', { name: '确定' }).click()
    await pay.waitFor({ state: 'hidden' })
    await tab.locator('.sign-tab__paid').click()
    const records = page.locator('.modal-view', { hasText: '回款记录' })
    await records.getByText('备注:尾款').waitFor()
    await shot('records')
    await records.getByText('返回').click()

    // Read after the payment, so the drop measured below comes from the carry-over alone.
    const before = house.waitReturnMoney
    await tab.getByRole('button', { name: '结转' }).click()
    const picker = page.locator('.carry')
    await picker.getByText('选择所有').click()
    await picker.getByRole('button', { name: '确认结转' }).click()
    await page.getByText('已成功结转').waitFor()
    // The message is allowed to appear and go before the picker is closed, so it cannot lie over
    // the control being clicked.
    await page.getByText('已成功结转').waitFor({ state: 'hidden' })
    await picker.getByText('关闭').click()
    assert.ok(house.waitReturnMoney < before)
    // Builds the text expected on the page from the server's new amount: 1234.5 becomes 1,234.50.
    // The wait that follows therefore passes only once the tab shows the updated figure.
    const left = house.waitReturnMoney.toLocaleString('en-US', { minimumFractionDigits: 2 })
    await tab.locator('.sign-tab__wait').getByText(`￥${left} 元`).waitFor()
    await shot('carried')
  },
)

road(
  "an application's steps, withdrawn and closed, leave the row without an outcome",
  async ({ page, openApp, servers, shot }) => {
    await openApp('/home', { signedIn: SELLER })
    // The project's seeded applications: the first one is pending.
    dealBook(servers.sales.state, CID)
    // dealBook above is called for its effect, its result being dropped, so this search has to
    // follow it. Houses without an application give undefined here and are passed over.
    const held = heldOf(servers.sales.state, (x) => x.house.signDis?.status === 0)
    await openDetail(page, held.client.id, 2, held.client.houses.indexOf(held.house))
    const row = page.locator('.sub-tab__discount')
    await row.getByRole('button', { name: '优惠详情' }).click()
    const dialog = page.locator('.discount-dialog')
    await dialog.locator('.discount__step').first().waitFor()
    // count() does not wait, hence the wait for the first step before it.
    assert.equal(await dialog.locator('.discount__step').count(), 3)
    await shot('steps')
    await dialog.getByRole('button', { name: '重新申请' }).click()
    // The button's disappearance shows that the withdrawal went through; closing the dialog
    // earlier could leave the row unchanged.
    await dialog.getByRole('button', { name: '重新申请' }).waitFor({ state: 'hidden' })
    await dialog.locator('.van-nav-bar__left').click()
    await dialog.waitFor({ state: 'hidden' })
    await row.getByText('无').waitFor()
    // Withdrawing clears the application altogether: the house holds null, not an application with
    // another status, and the row reads 无.
    assert.equal(held.house.signDis, null)
  },
)

road(
  'the outside salesperson sees no money rows on the signing tab',
  async ({ page, openApp, servers, shot }) => {
    const state = servers.sales.state
    const account = state.accounts.find((a) => a.phone === OUTSIDE)
    if (!account) throw new Error('no outside seller')
    // Looks for a client shared by this outside account and an inner salesperson (salesman_id not
    // 0). At least one house is required because the detail is opened on card 0.
    const c = clientBook(state, account.cid).clients.find(
      (e) =>
        e.record.outer_salesman_id === account.id &&
        e.record.salesman_id !== 0 &&
        e.record.houses.length > 0,
    )?.record
    const house = c?.houses[0]
    if (!c || !house) throw new Error('no client looked after with a house')
    // Forces the signed status on the server before the page reads the house, so the signing tab
    // has something to show whatever the seed says.
    house.status = 3
    await openApp('/app/clientlist', { signedIn: OUTSIDE })
    await page.locator('.row').first().waitFor()
    // Stored after openApp, which would have wiped it, and before the detail opens. The list's
    // first row is awaited beforehand, so the app has finished starting.
    await page.evaluate((u) => localStorage.setItem('loginUser', u), JSON.stringify(account))
    await openDetail(page, c.id, 3, 0)
    await page.locator('.sign-tab__paid').waitFor()
    await page.locator('.sign-tab__contract').waitFor()
    // The paid and contract rows were awaited first, so a count of zero means these money rows are
    // left out, not that the tab is still being drawn.
    assert.equal(await page.locator('.sign-tab__wait').count(), 0)
    assert.equal(await page.locator('.sign-tab__unpaid').count(), 0)
    await shot('outside-sign')
  },
)
