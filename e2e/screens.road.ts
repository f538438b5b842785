// Screens as a phone user moves between them: a form that hands over leaves
// the way back, a save that answers late moves no one, and each screen is
// scrolled where the user expects it.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'
import { clientBook, heldHouses, type SalesState } from '../stand-in/sales'

const SELLER = '13800000001'
const CID = 1001
/**
 * The double slash belongs to the key: the delay is set on exactly this path, and a tidied-up path
 * would be a different key.
 */
const SAVE = '//api/subscribe/saveSubscribe'

/** Free numbers nobody in the book holds. */
const FREE = ['13912345670', '13912345671']

const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))

function ownClient(state: SalesState) {
  const c = clientBook(state, CID).clients.find((e) => e.record.salesman_id === 1)
  if (!c) throw new Error('no client')
  return c.record
}

/**
 * Expects the empty client form to be open or opening and leaves the page on the new client's
 * detail screen, fully shown. Both callers tap "返回" straight afterwards, so the two waits at the
 * end matter: without them the tap could still land on the form.
 */
async function typeClient(page: Page, phone: string, name: string): Promise<void> {
  await page.getByText('一、 基本资料').waitFor()
  await page.getByLabel('1.电话').fill(phone)
  await page.getByLabel('2.姓名').fill(name)
  await page.getByRole('button', { name: '保存' }).tap()
  await page.waitForURL(/#\/app\/clientDetail\/\d+$/)
  await page.getByText('最近到访:').waitFor()
}

// The form is reached by two routes, clientedit/0 from the list and clientnew/0 from the home
// grid. Going back from the saved client must skip the form each time and land on the list or on
// home respectively.
road(
  'after a new client is saved, "返回" leads where the form was opened from',
  async ({ page, openApp, servers }) => {
    await openApp('/app/clientlist', { signedIn: SELLER })
    await page.getByLabel('新建客户').tap()
    await page.waitForURL(/#\/app\/clientedit\/0$/)
    await typeClient(page, FREE[0] ?? '', '周一')
    await page.getByText('返回').first().tap()
    await page.waitForURL(/#\/app\/clientlist$/)

    await page.locator('.van-tabbar').getByText('首页', { exact: true }).tap()
    await page.locator('.van-grid-item', { hasText: '新建客户' }).tap()
    await page.waitForURL(/#\/app\/clientnew\/0$/)
    await typeClient(page, FREE[1] ?? '', '周二')
    await page.getByText('返回').first().tap()
    await page.waitForURL(/#\/app\/home$/)
    const made = clientBook(servers.sales.state, CID).clients.filter((e) =>
      FREE.includes(e.record.client_phone),
    )
    assert.equal(made.length, 2)
  },
  { touch: true },
)

road(
  'a subscription saved after the user left tells so and moves no one',
  async ({ page, openApp, servers, shot }) => {
    const c = ownClient(servers.sales.state)
    // Taken as a number before the save, because the record itself changes under the road once the
    // subscription is stored.
    const houses = c.houses.length
    await openApp(`/app/clientDetail/${c.id}`, { signedIn: SELLER })
    await page.getByRole('button', { name: '发起认购' }).tap()
    await page.waitForURL(/#\/app\/subscribe\//)
    await page.getByText(c.client_name).waitFor()
    await page.locator('.subscribe__house').tap()
    const chooser = page.locator('.chooser')
    await chooser.locator('.cell--tap').first().tap()
    await chooser.getByText('确定', { exact: true }).tap()
    await chooser.waitFor({ state: 'hidden' })

    // The delay is set just before the save so that earlier requests are not touched. Its 2500 ms
    // leave time to go back to the client and on to the home tab while the reply is still
    // outstanding.
    servers.sales.fault(SAVE, { kind: 'delay', ms: 2500 })
    await page.getByRole('button', { name: '确认认购' }).tap()
    await page.getByText('返回').first().tap()
    await page.waitForURL(new RegExp(`#/app/clientDetail/${c.id}$`))
    await page.locator('.van-tabbar').getByText('首页', { exact: true }).tap()
    await page.waitForURL(/#\/app\/home$/)
    // The 8000 ms limit has to outlast the 2500 ms delay as well as the steps of the app after it.
    await page.getByText('认购已保存').waitFor({ timeout: 8000 })
    await shot('notice')
    // A late redirect would follow the notice, so the address is read half a second later; checked
    // at once, it could pass before the move happened.
    await page.waitForTimeout(500)
    assert.match(page.url(), /#\/app\/home$/)
    assert.equal(c.houses.length, houses + 1)
    assert.equal(await page.evaluate(() => localStorage.getItem('tabNum')), '2')
  },
  { touch: true },
)

road(
  'a screen opened starts at its top; the list shown again is where it was left',
  async ({ page, openApp, servers }) => {
    await openApp('/app/clientlist', { signedIn: SELLER })
    const rows = page.locator('.row')
    await rows.first().waitFor()
    const pages = () => servers.sales.requests('/api/clients').length
    // Five pages further down, as a thumb would scroll.
    for (let i = 0; i < 200 && pages() < 6; i++) {
      // Each round goes to the current end of the document, which moves down as rows are added.
      // The loop stops at six requests, the first page plus five more, or gives up after 200
      // rounds of 100 ms, about 20 seconds.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await page.mouse.wheel(0, 200)
      await page.waitForTimeout(100)
    }
    assert.equal(pages(), 6)
    await page.waitForTimeout(300)
    // Moves off the very end, so the position to be restored is one the list would not reach just
    // by being scrolled to its bottom.
    await page.evaluate(() => window.scrollBy(0, -300))
    await page.waitForTimeout(200)
    const left = await scrollY(page)
    assert.ok(left > 2000, `scrolled to ${left}`)
    const loaded = pages()

    // A row in the middle of the screen.
    const box = await page.evaluate(() => {
      // Picks the first row whose top lies below a third of the window and taps 10 px inside it.
      // Both the rectangle and the touch use window coordinates, so no scroll offset is added.
      const seen = [...document.querySelectorAll('.row')].find(
        (r) => r.getBoundingClientRect().top > innerHeight / 3,
      )
      return seen ? seen.getBoundingClientRect().top + 10 : undefined
    })
    assert.ok(box !== undefined)
    await page.touchscreen.tap(150, box)
    await page.waitForURL(/#\/app\/clientDetail\/\d+$/)
    await page.getByText('最近到访:').waitFor()
    assert.equal(await scrollY(page), 0)
    assert.ok(await page.getByText('电话:').isVisible())

    await page.getByText('返回').first().tap()
    await page.waitForURL(/#\/app\/clientlist$/)
    await page.waitForTimeout(300)
    // Two pixels of play allow for rounding. The request count below must also be unchanged: the
    // list came back with its rows, without loading them again.
    assert.ok(Math.abs((await scrollY(page)) - left) <= 2, `back at ${await scrollY(page)}`)
    assert.equal(pages(), loaded)

    // Takes the fifth subscribed house of salesman 1; with fewer than five matches slice(4) is
    // empty and the road stops with an error.
    const h = heldHouses(servers.sales.state, CID)
      .filter((x) => x.client.salesman_id === 1 && x.house.status === 2)
      .slice(4)[0]
    if (!h) throw new Error('no subscribed house')
    // Changing the hash moves within the running app, without a page load that would reset the
    // scroll position by itself.
    await page.evaluate((a) => (location.hash = a), `/app/sign/${h.house.id}/${h.client.id}/x`)
    await page.getByRole('button', { name: '确认签约' }).waitFor()
    // The form is left scrolled down on purpose, so that a detail screen starting at 0 means
    // something.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.getByRole('button', { name: '确认签约' }).tap()
    await page.waitForURL(new RegExp(`#/app/clientDetail/${h.client.id}$`))
    await page.getByText('最近到访:').waitFor()
    assert.equal(await scrollY(page), 0)
  },
  { touch: true },
)
