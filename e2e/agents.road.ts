// The channel agents: from the home tile to the list, a new agent after a
// taken number is refused, its detail and a follow-up, and an agent's
// introduced clients on to the client detail.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'
import { DEMO, clientBook } from '../stand-in/sales'

const SELLER = DEMO[0]?.phone ?? ''
const NEW_PHONE = '13912345678'

/** The dialog whose bar carries that title. */
const dialog = (page: Page, title: string) =>
  page.locator('.van-popup:visible', {
    has: page.locator('.van-nav-bar__title', { hasText: title }),
  })

road(
  'the agent list adds an agent, follows it up, and leads to an introduced client',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/app/home', { signedIn: SELLER })
    await page.locator('.van-grid-item', { hasText: '经纪人管理' }).click()
    await page.waitForURL(/#\/app\/agentList$/)
    await page.locator('.agent-row').first().waitFor()
    await shot('list')

    const seller = servers.sales.state.accounts.find((a) => a.phone === SELLER)
    const taken = clientBook(servers.sales.state, seller?.cid ?? 0).agentBook[0]?.record
    assert.ok(taken)

    // A number another agent holds is refused, and the field empties on dismissal.
    await page.getByLabel('添加经纪人').click()
    const form = dialog(page, '经纪人编辑')
    const phone = form.getByLabel('1.电话')
    await phone.fill(taken.phone)
    await page.locator('.van-dialog').getByText(`该手机号码已被经纪人${taken.name}使用`).waitFor()
    await shot('taken')
    await page.locator('.van-dialog__confirm').click()
    assert.equal(await phone.inputValue(), '')
    await form.getByText('请输入正确的手机号码。').waitFor()

    await phone.fill(NEW_PHONE)
    await form.getByLabel('2.经纪人姓名').fill('路测经纪人')
    await form.getByRole('button', { name: '保存' }).click()
    await form.waitFor({ state: 'hidden' })
    const row = page.locator('.agent-row', { hasText: '路测经纪人' })
    await row.getByText('(A)').waitFor()

    // Its detail, and a follow-up that raises the count.
    await row.click()
    const detail = dialog(page, '经纪人详情')
    await detail.getByText(NEW_PHONE).waitFor()
    await detail.locator('.van-cell', { hasText: '跟进次数' }).getByText('0次').waitFor()
    await detail.getByText('跟进记录', { exact: true }).click()
    const follows = dialog(page, '跟进记录')
    await follows.getByText('无跟进记录').waitFor()
    await follows.getByText('添加', { exact: true }).click()
    const add = dialog(page, '添加跟进记录')
    await add.getByLabel('备注').fill('第一次电话沟通')
    await shot('add-follow')
    await add.getByRole('button', { name: '保存' }).click()
    await add.waitFor({ state: 'hidden' })
    await follows.getByText('第1次跟进').waitFor()
    await follows.getByText('跟进备注：第一次电话沟通').waitFor()
    await follows.getByText('返回').click()
    await detail.locator('.van-cell', { hasText: '跟进次数' }).getByText('1次').waitFor()
    await shot('detail')
    await detail.getByText('返回').click()

    // A seeded agent's introduced clients lead to the client detail.
    // The oldest agent comes first in the other order.
    await page.getByText('全部经纪人').click()
    await page.locator('.agent-row', { hasText: taken.phone }).click()
    await detail.getByText('介绍客户数量').click()
    const intro = dialog(page, '介绍客户')
    const first = intro.locator('.client-row').first()
    await first.waitFor()
    await shot('intro')
    await first.click()
    await page.waitForURL(/#\/app\/clientDetail\/\d+$/)
    const id = /clientDetail\/(\d+)$/.exec(page.url())?.[1]
    const client = clientBook(servers.sales.state, seller?.cid ?? 0).clients.find(
      (e) => String(e.record.id) === id,
    )
    assert.equal(client?.record.client_agent, taken.id)
  },
)
