// The client form: a new client from home with a room and a VIP card; a
// seeded client edited; a number of another client refused.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'
import { clientBook, type ClientRecord, type SalesState } from '../stand-in/sales'

const SELLER = '13800000001'
/**
 * No client of the seller may hold this number, because the form refuses one that is taken. Its
 * first ten digits also serve as the number that is too short.
 */
const FREE = '13912345670'

/**
 * The records are handed out as they are, not copied, and mine holds the same objects as clients.
 * Call it again after a save to find a record that did not exist before.
 */
function book(state: SalesState) {
  const account = state.accounts.find((a) => a.phone === SELLER)
  if (!account) throw new Error('no demo seller')
  const clients = clientBook(state, account.cid).clients.map((e) => e.record)
  return { account, clients, mine: clients.filter((c) => c.salesman_id === account.id) }
}

/**
 * hasText matches part of a cell's text, so a caption may fit several cells; the first in page
 * order is taken.
 */
const row = (page: Page, title: string) => page.locator('.van-cell', { hasText: title }).first()
const value = (page: Page, title: string) => row(page, title).locator('.van-cell__value')
const sheet = async (page: Page, caption: string) =>
  page.locator('.van-action-sheet__item', { hasText: caption }).first().click()
/**
 * Popups lie on top of one another in these roads, so each is told apart by the title in its own
 * bar.
 */
const popup = (page: Page, title: string) =>
  page.locator('.van-popup', { has: page.locator('.van-nav-bar__title', { hasText: title }) })
/**
 * Waiting until the dialog is hidden keeps the next step from running while it still covers the
 * form.
 */
const closeAlert = async (page: Page, message: string) => {
  const dialog = page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

road(
  'a new client from home with phones, a room and a VIP card reaches the client detail',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/app/home', { signedIn: SELLER })
    await page.locator('.van-grid-item', { hasText: '新建客户' }).click()
    await page.waitForURL(/#\/app\/clientnew\/0$/)
    await page.getByText('一、 基本资料').waitFor()

    // Ten of the eleven digits bring up the message and the full number removes it, both without a
    // save.
    await page.getByLabel('1.电话').fill(FREE.slice(0, 10))
    await page.getByText('请输入正确的手机号码。').waitFor()
    await page.getByLabel('1.电话').fill(FREE)
    await page.getByText('请输入正确的手机号码。').waitFor({ state: 'hidden' })
    await page.getByLabel('添加电话').click()
    await page.getByLabel('电话1').fill('13912345671')
    await page.getByLabel('2.姓名').fill('周新')
    await row(page, '3.来电来访选择').click()
    await sheet(page, '来访')
    await value(page, '3.来电来访选择').getByText('来访').waitFor()

    // Years, months and days in columns: a year a few rows away is one tap.
    await row(page, '9.生日').getByRole('button', { name: '选择' }).click()
    const picker = page.locator('.van-picker')
    // Counting back from the current year keeps the road independent of when it runs: the client
    // is two or three years old, which always falls under '25岁以下'.
    const born = new Date().getFullYear() - 3
    await picker.locator('.van-picker-column').first().getByText(`${born}年`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // Just the year was picked, so the month and day may be any two digits. The age row below must
    // then follow from the birthday without being filled in.
    await value(page, '9.生日')
      .getByText(new RegExp(`^${born}-\\d\\d-\\d\\d$`))
      .waitFor()
    await value(page, '8.年龄').getByText('25岁以下').waitFor()

    await row(page, '10.客户等级').click()
    await sheet(page, 'VIP')
    await row(page, 'VIP客户资料').click()
    const list = popup(page, 'VIP客户资料')
    await list.getByText('没有VIP资料').waitFor()
    await list.getByLabel('VIP卡添加').click()
    const add = popup(page, 'VIP卡添加')
    await add.getByLabel('VIP卡号').fill('E2E-001')
    await add.getByLabel('认筹金额').fill('20000')
    await add.getByText('确定', { exact: true }).click()
    await list.getByText('卡片1').waitFor()
    await list.getByText('E2E-001').waitFor()
    await shot('vip')
    await list.getByText('返回', { exact: true }).click()
    await value(page, 'VIP卡数').getByText('1').waitFor()

    await row(page, '7.客户意向').click()
    const intent = popup(page, '客户意向')
    // This adds a second product that gets no room. The room goes to the first product, and the
    // saved record is expected to hold a single intention.
    await intent.getByLabel('添加意向产品').click()
    await intent.getByText('意向产品2').waitFor()
    await intent.getByText('新增意向房源').first().click()
    await intent.getByText('意向房源1').click()
    const group = popup(page, '意向房源')
    // Options count from zero, so index 1 is the second one.
    await group.getByLabel('意向面积').selectOption({ index: 1 })
    await group.getByText('房源选择').click()
    const chooser = popup(page, '选择房源')
    await chooser.locator('.cell--tap').first().click()
    await chooser.locator('.chooser__link', { hasText: '确定' }).click()
    await chooser.waitFor({ state: 'hidden' })
    await page.locator('.room-pop').waitFor({ state: 'hidden' })
    // The road does not know which room came first in the chooser, so it waits for any visible
    // text in the value.
    await group
      .locator('.van-cell', { hasText: '房源选择' })
      .locator('.van-cell__value')
      .filter({ hasText: /\S/ })
      .waitFor()
    await shot('group')
    await group.getByText('确定', { exact: true }).click()
    await intent.getByText('确定', { exact: true }).click()
    await value(page, '7.客户意向').getByText('已选意向').waitFor()

    await row(page, '6.所属经纪人').click()
    const agents = popup(page, '经纪人')
    const first = agents.getByRole('radio').first()
    await first.waitFor()
    // The caption is read before saving closes the list. The part before the slash is what the
    // form shows and the record keeps, so 'A/B' is expected back as 'A'.
    const caption = (await first.locator('.van-cell__title').innerText()).trim()
    await first.click()
    await agents.getByText('保存', { exact: true }).click()
    await value(page, '6.所属经纪人')
      .getByText(caption.split('/')[0] ?? '')
      .waitFor()
    await shot('filled')

    await page.getByRole('button', { name: '保存' }).click()
    await page.waitForURL(/#\/app\/clientDetail\/\d+$/)
    const id = Number(/(\d+)$/.exec(page.url())?.[1])
    // The id in the address links the page to the stored record, so the checks below look at what
    // was saved and not at what the form displays.
    const made = book(servers.sales.state).clients.find((c) => c.id === id)
    assert.ok(made, 'the client is stored')
    assert.equal(made.client_name, '周新')
    assert.equal(made.client_phone, FREE)
    assert.equal(made.phone1, '13912345671')
    assert.equal(made.client_source, 1)
    assert.equal(made.client_level, 'VIP')
    // The amount was typed as text but must be stored as a number; this strict comparison would
    // reject '20000'.
    assert.deepEqual(made.clientVIPCards, [{ card_no: 'E2E-001', money: 20000 }])
    assert.equal(made.clientIntentions.length, 1)
    assert.ok((made.clientIntentions[0]?.house_id ?? 0) > 0, 'the room is kept')
    assert.equal(made.client_agent_name, caption.split('/')[0])
  },
)

road(
  'a seeded client’s level and motivations are edited and saved',
  async ({ page, openApp, servers }) => {
    // A client without motivations and not at level B makes both edits real changes. If none fits,
    // the cast hides the undefined and the next line throws on c.id.
    const c = book(servers.sales.state).mine.find(
      (r) => r.client_motivation === '' && r.client_level !== 'B',
    ) as ClientRecord
    await openApp(`/app/clientedit/${c.id}`, { signedIn: SELLER })
    // The seeded text shows that the record has filled the form before anything is edited.
    await value(page, '2.询问重点').getByText(c.client_askwhat).waitFor()
    await row(page, '10.客户等级').click()
    await sheet(page, 'B')
    await row(page, '5.置业动机').click()
    const moti = popup(page, '置业动机')
    // A tap anywhere on a row ticks it; a tap on the box itself ticks it once.
    await moti.locator('.van-cell__title', { hasText: '投资' }).click()
    await moti.getByLabel('自住').click()
    await moti.getByText('确定', { exact: true }).click()
    // '投资' was ticked first, yet '自住' is expected in front: the order is not that of the taps.
    await value(page, '5.置业动机').getByText('自住 投资').waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    await page.waitForURL(new RegExp(`#/app/clientDetail/${c.id}$`))
    assert.equal(c.client_level, 'B')
    assert.equal(c.client_motivation, '["自住","投资"]')
  },
)

road(
  'a number of another of the user’s clients is refused and the field emptied',
  async ({ page, openApp, servers, shot }) => {
    // Without any client this would be an empty string, and the road would stop at the wait for
    // the dialog.
    const taken = book(servers.sales.state).mine[0]?.client_phone ?? ''
    // Opened with id 0 and not with the id of the client who holds the number, since that client's
    // own number would not count as another's.
    await openApp('/app/clientedit/0', { signedIn: SELLER })
    await page.getByText('一、 基本资料').waitFor()
    await page.getByLabel('1.电话').fill(taken)
    await page.locator('.van-dialog', { hasText: '客户已存在' }).getByText('提示!').waitFor()
    await shot('taken')
    await closeAlert(page, '客户已存在')
    assert.equal(await page.getByLabel('1.电话').inputValue(), '')
    // The emptied field is treated like a number that is too short and shows the same message.
    await page.getByText('请输入正确的手机号码。').waitFor()
  },
)
