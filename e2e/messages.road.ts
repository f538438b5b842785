// The message centre: a message thread with a reply, a polled reply and a
// deletion; a discount application withdrawn and applied again; a financial
// item leading to its client; a failing financial list and its retry.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'
import { addReply, DEMO, messageBook } from '../stand-in/sales'

const SELLER = DEMO[0]?.phone ?? ''

/**
 * Finds a popup by the title in its own bar. As `:visible` is part of the selector, a closed popup
 * matches nothing, and waiting for the `hidden` state accepts that.
 */
const dialog = (page: Page, title: string) =>
  page.locator('.van-popup:visible', {
    has: page.locator('.van-nav-bar__title', { hasText: title }),
  })

/**
 * Starts from the home screen. 消息推送 is taken to be the tab already open, so it gets no click. The
 * call returns right after choosing 累计 without waiting for the list, so callers wait for their own
 * rows.
 */
async function openCentre(page: Page, tab: string): Promise<void> {
  await page.locator('.news-entry', { hasText: '新消息' }).click()
  await page.waitForURL(/#\/app\/message$/)
  await page.getByText('条消息未查看！').waitFor()
  if (tab !== '消息推送') await page.getByRole('button', { name: tab }).click()
  await page.locator('.period__tab', { hasText: '累计' }).click()
}

road('a message thread takes a reply, shows a polled one and deletes the own', async (t) => {
  const { page, openApp, servers, shot } = t
  await openApp('/app/home', { signedIn: SELLER })
  await openCentre(page, '消息推送')
  // The server's first account has to be the one signed in as `SELLER`, the first of `DEMO`;
  // otherwise the book read here would belong to someone else.
  const account = servers.sales.state.accounts[0]
  assert.ok(account)
  // The last message in the book is expected to be the first on screen; the thread opened below is
  // checked against its content.
  const newest = messageBook(servers.sales.state, account, account.cid).messages.at(-1)?.row
  assert.ok(newest)
  await page.locator('.message').first().click()
  const thread = dialog(page, '消息')
  await thread.getByText(newest.content).waitFor()
  await thread.getByText(/共 \d+ 条回复/).waitFor()

  await thread.getByPlaceholder('回复').fill('路测回复')
  await thread.getByRole('button', { name: '发送' }).click()
  await thread.locator('.reply', { hasText: '路测回复' }).waitFor()
  // The field is emptied after a successful send, so the same text is not sent twice by another
  // press.
  assert.equal(await thread.getByPlaceholder('回复').inputValue(), '')

  // The reply goes straight into the server's state with no action on the page, so it can appear
  // only if the open thread asks again by itself. The longer timeout leaves room for that.
  addReply(servers.sales.state, account, account.cid, newest.id, '经理的回复')
  await thread.locator('.reply', { hasText: '经理的回复' }).waitFor({ timeout: 8000 })
  // The poll brings the user's own reply back as well; it must not be listed a second time.
  assert.equal(await thread.locator('.reply', { hasText: '路测回复' }).count(), 1)
  await shot('thread')

  await thread.locator('.reply', { hasText: '路测回复' }).click({ button: 'right' })
  await page.locator('.van-dialog').getByText('确认删除吗?').waitFor()
  await page.locator('.van-dialog__confirm').click()
  // `detached` asks for the reply to leave the DOM, which is stricter than being hidden.
  await thread.locator('.reply', { hasText: '路测回复' }).waitFor({ state: 'detached' })
  await thread.getByText('返回').click()
  await thread.waitFor({ state: 'hidden' })
})

road('a discount application is withdrawn, then applied for again', async (t) => {
  const { page, openApp, servers, shot } = t
  await openApp('/app/home', { signedIn: SELLER })
  await openCentre(page, '折扣申请')
  const row = page.locator('.discount', { hasText: '未处理' }).first()
  await row.click()
  const box = page.locator('.discount-dialog')
  await box.getByText('购房优惠').waitFor()
  await box.getByRole('button', { name: '取消申请' }).click()
  // The changed button shows that the withdrawal has been answered, so its request is in the log
  // by the time it is counted.
  await box.getByRole('button', { name: '确认' }).waitFor()
  // Withdrawing is the call to `reApply`; the new application further down goes to `store`. Each
  // must be sent once.
  assert.equal(servers.sales.requests('//api/client/discount/reApply').length, 1)

  await box.getByRole('button', { name: /特殊折扣/ }).click()
  await box.getByLabel('特殊减免').fill('1000')
  // The box has a 确认 button of its own, so the search is narrowed to the discount panel.
  await box.locator('.discount__panel').getByRole('button', { name: '确认' }).click()
  // A button name given as a string matches by substring, so this would also find 取消申请. It works
  // because that button is gone after the withdrawal and returns once the application is in.
  await box.getByRole('button', { name: '申请' }).click()
  await box.getByRole('button', { name: '取消申请' }).waitFor()
  assert.equal(servers.sales.requests('//api/client/discount/store').length, 1)
  await shot('applied')
  await box.getByText('返回').click()
  await box.waitFor({ state: 'hidden' })
})

road('a financial item leads to its client on the subscription tab', async (t) => {
  const { page, openApp, shot } = t
  await openApp('/app/home', { signedIn: SELLER })
  await openCentre(page, '财务确认')
  const row = page.locator('.financial', { hasText: '(认购)' }).first()
  // Drops everything from the first bracket on, so `王伟(认购)` becomes `王伟`. It is read before the
  // click because the detail is then searched for this client.
  const name = (await row.locator('.financial__head span').first().innerText()).replace(/\(.*/, '')
  await row.click()
  const detail = dialog(page, '财务详情')
  await detail.getByText('认购回款').waitFor()
  await shot('financial')
  await detail.locator('.financial__client', { hasText: name }).click()
  await page.waitForURL(/#\/app\/clientDetail\/\d+$/)
  // The address holds just the client's id, so the tab that opened has to be checked on the screen
  // itself.
  await page.locator('.strip-tab.on', { hasText: '认购信息' }).waitFor()
  await page.locator('.van-tabbar-item--active', { hasText: '客户' }).waitFor()
})

road('a failing financial list shows its error line, and loads on a tap', async (t) => {
  const { page, openApp, servers } = t
  await openApp('/app/home', { signedIn: SELLER })
  // Set before the centre is opened, so that the list's very first load fails and no earlier rows
  // can hide the error line.
  servers.sales.fault('/api/client/message/financial/getList', { kind: 'status', status: 500 })
  await openCentre(page, '财务确认')
  const failed = page.getByText('请求失败，点击重新加载')
  await failed.waitFor()
  assert.equal(await page.getByText('没有数据,下拉刷新试试').count(), 0)
  // Must be cleared before the tap, or the retry would meet the same failure.
  servers.sales.fault('/api/client/message/financial/getList', undefined)
  await failed.click()
  await page.locator('.financial').first().waitFor()
})
