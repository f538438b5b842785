// The client detail: from the list to a client's file, the house cards and
// their swipes, visits, follow-ups, the conversion to agent, the intention
// dialog, the edit button, and the outside salesperson's view.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'
import { clientBook, type SalesState } from '../stand-in/sales'

/**
 * The phone number is the account key: openApp signs in with it, and the helpers below find the
 * account in state.accounts by it.
 */
const SELLER = '13800000001'
const OUTSIDE = '13800000003'

/** The list's rows, newest first: a dozen houses, none at all, three houses. */
const row = (page: Page, n: number) => page.locator('.row').nth(n)

/**
 * Row n is a position in the list, so the roads depend on the list order. The address is not
 * enough to go on: the '最近到访:' caption is absent when a detail fails to load, so waiting for it
 * shows that the client is really drawn.
 */
async function openFromList(page: Page, n: number): Promise<void> {
  await row(page, n).click()
  await page.waitForURL(/#\/app\/clientDetail\/\d+$/)
  await page.getByText('最近到访:').waitFor()
}

/**
 * A negative dx drags left and brings the next card, a positive one the card before. The drag goes
 * in eight small moves, about 19 px each for 150, so the page sees a finger travelling and not one
 * jump. The height stays the same throughout, which keeps the gesture purely horizontal.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.locator('.deal-tab').boundingBox()
  // boundingBox gives null for an element that is not visible; failing here names the cause before
  // any mouse move.
  if (!box) throw new Error('no deal tab')
  const y = box.y + 40
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y, { steps: 4 })
  await page.mouse.move(x + dx, y, { steps: 4 })
  await page.mouse.up()
}

const strip = (page: Page) => page.locator('.strip')
const houseTitle = (page: Page) => page.locator('.deal-tab .van-cell__title').first()

road(
  'a client with many houses: swipe the cards on the subscription tab, leave and come back to the stored card',
  async ({ page, openApp, shot }) => {
    await openApp('/app/clientlist', { signedIn: SELLER })
    await openFromList(page, 0)
    await strip(page).getByText('认购信息(12)').click()
    await houseTitle(page).getByText('认购房源1').waitFor()
    await swipe(page, -150)
    await houseTitle(page).getByText('认购房源2').waitFor()
    // From card 2 the two drags go 2, 1, 12: stepping back from the first card wraps round to the
    // last.
    await swipe(page, 150)
    await swipe(page, 150)
    await houseTitle(page).getByText('认购房源12').waitFor()
    // The wrap holds the other way too: 12, 1, 2.
    await swipe(page, -150)
    await swipe(page, -150)
    await houseTitle(page).getByText('认购房源2').waitFor()
    await shot('subscription-tab')
    const stored = await page.evaluate(() => [
      localStorage.getItem('tabNum'),
      localStorage.getItem('houseIndex'),
    ])
    // The card index counts from zero, so card 2 is stored as '1', while the subscription tab is
    // stored as '2'. Both are strings, as localStorage keeps nothing else.
    assert.deepEqual(stored, ['2', '1'])

    await page.getByText('返回').first().click()
    await page.waitForURL(/#\/app\/clientlist$/)
    // After reopening the same row nothing else is tapped, so the page itself has to bring back
    // both the tab and card 2.
    await openFromList(page, 0)
    await houseTitle(page).getByText('认购房源2').waitFor()
    await page.locator('.strip-tab.on', { hasText: '认购信息' }).waitFor()

    // The intention dialog of the basic tab.
    await strip(page).getByText('基本信息').click()
    await page.locator('.van-cell', { hasText: '意向房源' }).first().click()
    await page.getByText('意向产品').waitFor()
    await page.getByText('第1意向').first().waitFor()
    await shot('intentions')
    await page.getByText('关闭').click()

    // "编辑" opens this client's form.
    const id = /clientDetail\/(\d+)$/.exec(page.url())?.[1]
    await page.getByRole('button', { name: '编辑' }).click()
    // The id was taken from the address before the tap, which replaces that address. The closing $
    // keeps a longer id with the same leading digits from matching.
    await page.waitForURL(new RegExp(`#/app/clientedit/${id}$`))
  },
)

road(
  'enter a visit and a follow-up, then convert the client to an agent',
  async ({ page, openApp, shot, servers }) => {
    await openApp('/app/clientlist', { signedIn: SELLER })
    await openFromList(page, 1)
    // The starting state is checked first, so that the later '1次' and the vanished '未到访' are
    // proved to come from the visit entered here.
    await page.getByText('未到访').waitFor()
    const visits = page.locator('.van-cell', { hasText: '来访次数' })
    await visits.getByText('0次').waitFor()
    // count() reads once without waiting, so it comes after the waits that show the detail is
    // drawn.
    assert.equal(await strip(page).locator('.strip-tab').count(), 2)

    await page.getByRole('button', { name: '再次到访' }).click()
    await page.locator('.visit-note textarea').fill('带家人来看房')
    await shot('visit-popup')
    await page.getByRole('button', { name: '确定' }).click()
    // A locator searches the page anew at each use, so the same visits row now yields the new
    // count.
    await visits.getByText('1次').waitFor()
    await page.locator('.van-cell', { hasText: '来访时间' }).waitFor()
    await page.getByText('未到访').waitFor({ state: 'detached' })

    await page.locator('.van-cell', { hasText: '跟进记录' }).click()
    await page.getByText('无跟进记录').waitFor()
    await page.getByRole('button', { name: '添加' }).click()
    await page.getByText('添加跟进记录').waitFor()
    await page.locator('.entry textarea').fill('约了周末看房')
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('第1次跟进').waitFor()
    await page.getByText('跟进备注：约了周末看房').waitFor()
    await shot('follow-ups')
    // The detail has a '返回' of its own, so the tap is confined to the follow-up view. The count on
    // the detail is then expected to have risen without a reload.
    await page.locator('.modal-view', { hasText: '跟进记录' }).getByText('返回').click()
    await page.locator('.van-cell', { hasText: '跟进次数' }).getByText('1次').waitFor()

    await page.getByRole('button', { name: '转经纪人' }).click()
    await page.getByText('转经纪人成功').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('已转经纪人').waitFor()
    await shot('converted')
    // Checked after the page shows the converted state, so the request has been made by now; a
    // second one would mean that one conversion was sent twice.
    assert.equal(servers.sales.requests('/api/client/intoAgent').length, 1)
  },
)

/** A client the outside salesperson brought in and an inside seller looks after. */
function lookedAfter(state: SalesState): number {
  const account = state.accounts.find((a) => a.phone === OUTSIDE)
  if (!account) throw new Error('no outside seller')
  // Both conditions are needed: the outside seller's id alone would also match clients whose
  // salesman_id is 0, which have no inside seller.
  const entry = clientBook(state, account.cid).clients.find(
    (e) => e.record.outer_salesman_id === account.id && e.record.salesman_id !== 0,
  )
  if (!entry) throw new Error('no client looked after')
  return entry.record.id
}

road('the outside salesperson sees no footer', async ({ page, openApp, servers, shot }) => {
  const id = lookedAfter(servers.sales.state)
  await openApp('/app/clientlist', { signedIn: OUTSIDE })
  await page.locator('.row').first().waitFor()
  // The user record that sign-in stores.
  const user = servers.sales.state.accounts.find((a) => a.phone === OUTSIDE)
  // The callback runs in the browser and cannot see this road's variables, so the record is handed
  // over as text. The app's page must already be open, because localStorage belongs to its origin.
  await page.evaluate((u) => localStorage.setItem('loginUser', u), JSON.stringify(user))
  // Just the part after # changes, for instance '#/app/clientlist' to '#/app/clientDetail/7', so
  // the running app changes route without a page load.
  await page.goto(page.url().replace(/#.*$/, `#/app/clientDetail/${id}`))
  await page.getByText('最近到访:').waitFor()
  await page.locator('.van-cell', { hasText: '所属业务员' }).waitFor()
  await page.getByRole('button', { name: '编辑' }).waitFor()
  // A count of zero would also hold on a page still loading; the waits above make it meaningful.
  assert.equal(await page.locator('.footer').count(), 0)
  await shot('outside')
})

/** One of the seller's own clients. */
function ownClient(state: SalesState): number {
  const account = state.accounts.find((a) => a.phone === SELLER)
  if (!account) throw new Error('no seller')
  const entry = clientBook(state, account.cid).clients.find(
    (e) => e.record.salesman_id === account.id,
  )
  if (!entry) throw new Error('no own client')
  return entry.record.id
}

road(
  'a detail that did not load says so, acts on nothing, and loads on a tap of its line',
  async ({ page, openApp, servers, shot }) => {
    const id = ownClient(servers.sales.state)
    const route = `/api/client/${id}`
    const edit = page.locator('.bar-button', { hasText: '编辑' })

    // The fault is set before the app opens, so the very first load of this client meets it.
    servers.sales.fault(route, { kind: 'refuse', errmsg: '无权查看该客户' })
    await openApp(`/app/clientDetail/${id}`, { signedIn: SELLER })
    await page.getByText('无权查看该客户').waitFor()
    await shot('refused')
    assert.ok(await edit.evaluate((e) => e.classList.contains('off')))
    // These words would appear if the page drew default values for a record it never received.
    // Each word is also the assertion's message, so a failure names the one that was found.
    for (const invented of ['未到访', '0次', '发起认购', '女士', '先生'])
      assert.equal(await page.getByText(invented).count(), 0, invented)

    // The tap on the refusal line loads the client again. That attempt meets a status 500, so the
    // server's own text must give way to the general failure line.
    servers.sales.fault(route, { kind: 'status', status: 500 })
    await page.getByText('无权查看该客户').tap()
    const line = page.getByText('请求失败，点击重新加载')
    await line.waitFor()
    await shot('failed')
    // The faults have to go before the tap, since the tap is what sends the next request.
    servers.sales.clearFaults()
    await line.tap()
    await page.getByText('最近到访:').waitFor()
    await page.getByRole('button', { name: '发起认购' }).waitFor()
    // The same button that carried the 'off' class after the refusal must now lead to the form.
    await edit.tap()
    await page.waitForURL(new RegExp(`#/app/clientedit/${id}$`))
  },
  { touch: true },
)

road(
  'a typed detail address with a bad id shows the failure line',
  async ({ page, openApp, servers }) => {
    await openApp('/app/home', { signedIn: SELLER })
    await page.getByText('新建客户').waitFor()
    // Each id is bad in its own way: '..' would resolve '/api/client/..' to '/api/', and 2000
    // nines pass a digits-only test but become Infinity as a number.
    for (const bad of ['..', 'abc', '-1', '9'.repeat(2000)]) {
      await page.evaluate((a) => (location.hash = a), `/app/clientDetail/${bad}`)
      await page.getByText('请求失败，点击重新加载').waitFor()
      assert.equal(await page.getByText('最近到访:').count(), 0, bad)
      // Going home between the ids removes the failure line; otherwise the next wait could be met
      // by the line left from the id before.
      await page.evaluate(() => (location.hash = '/app/home'))
      await page.getByText('新建客户').waitFor()
    }
    // Neither the parent path that '..' resolves to nor a client path without an id may have been
    // requested.
    assert.deepEqual(
      servers.sales.log.filter((r) => r.route === '/api/' || r.route === '/api/client/').length,
      0,
    )
  },
)

road(
  'a name of 500 characters wraps within three lines of the name card',
  async ({ page, openApp, servers, shot }) => {
    const id = ownClient(servers.sales.state)
    const account = servers.sales.state.accounts.find((a) => a.phone === SELLER)
    const entry = clientBook(servers.sales.state, account?.cid ?? 0).clients.find(
      (e) => e.record.id === id,
    )
    if (!entry) throw new Error('no client')
    // The two names wrap differently: Chinese text may break between characters, while a run of W
    // has no natural break and needs the styles to force one.
    for (const name of ['王'.repeat(500), 'W'.repeat(500)]) {
      entry.record.client_name = name
      await openApp(`/app/clientDetail/${id}`, { signedIn: SELLER })
      const heading = page.locator('.name-card .heading')
      await heading.waitFor()
      // All three figures are read in one call, so they describe the same layout. A line height of
      // 'normal' would parse to NaN and fail the comparison below.
      const box = await heading.evaluate((e) => ({
        height: e.getBoundingClientRect().height,
        line: parseFloat(getComputedStyle(e).lineHeight),
        right: e.getBoundingClientRect().right,
      }))
      // The extra pixel allows for fractional heights: with lines of 24 px the heading may be up
      // to 73 px tall.
      assert.ok(box.height <= 3 * box.line + 1, `${box.height} for lines of ${box.line}`)
      const call = await page.getByLabel('电话', { exact: true }).boundingBox()
      assert.ok(call && box.right <= call.x, 'the heading stays clear of the call buttons')
      await page.getByText('电话:').waitFor()
      await shot(name.slice(0, 1))
    }
  },
)
