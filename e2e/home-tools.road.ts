// The home dashboard with its figures, and the tools tab's check-in, QR code and feedback.

import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { road } from './harness'
import { recordKey, type SalesState } from '../stand-in/sales'
import { signingTile } from '../src/account/signing-tile'

/**
 * The home dashboard and the tools screens are checked against the sales server's live state, with
 * the map server's request log used for the check-in. Expected figures are taken from the
 * salesperson's day record and not written into the roads, so they follow the seed. One road
 * overwrites that record before the app loads to strain the layout. Pictures are awaited until
 * they have really loaded, since an image element is present before its content is.
 */
const SELLER = '13800000001'

/**
 * Goes from phone to account, then from the account's id and cid to its day record. Either lookup
 * failing ends in the same error. The record is the server's own object, so changing it before the
 * app opens changes what the page receives.
 */
function dayRecordOf(state: SalesState, phone: string) {
  const account = state.accounts.find((a) => a.phone === phone)
  const record = account && state.records.get(recordKey(account.id, account.cid))
  if (!account || !record) throw new Error(`no day record for ${phone}`)
  return { account, record }
}

/** Waits until every image under `where` has loaded with some size. */
async function imagesLoaded(where: Locator): Promise<void> {
  // evaluateAll does not wait and would succeed on an empty list, so at least one image must be
  // there first.
  await where.first().waitFor()
  await where.evaluateAll((imgs) =>
    Promise.all(
      imgs.map((img) => {
        const el = img as HTMLImageElement
        // complete is also true for an image that failed, which is why a width is required as
        // well. Other images are settled by their load or error event.
        if (el.complete && el.naturalWidth > 0) return
        return new Promise<void>((resolve, reject) => {
          el.addEventListener('load', () => resolve(), { once: true })
          el.addEventListener('error', () => reject(new Error(`image failed: ${el.src}`)), {
            once: true,
          })
        })
      }),
    ),
  )
}

const tile = (page: Page, caption: string) => page.locator('.van-grid-item', { hasText: caption })

road(
  "a signed-in salesperson reaches home with today's figures against the day targets",
  async ({ page, openApp, servers, shot }) => {
    const { record } = dayRecordOf(servers.sales.state, SELLER)
    const { progress, targets, taskStudyStr } = record
    await openApp('/app/home', { signedIn: SELLER })
    await page.waitForURL(/#\/app\/home$/)

    // Tiles read done/target, so 3 of 10 shows as 3/10. The exact match stops 13/10 from passing
    // for it.
    await tile(page, '今日拓客')
      .getByText(`${progress.hasToker}/${targets.day.new_client_count}`, { exact: true })
      .waitFor()
    await tile(page, '经纪人跟进')
      .getByText(`${progress.followAgent}/${targets.day.follow_agent}`, { exact: true })
      .waitFor()
    // Uses the app's own formatter, so this checks that the right figures reach the tile, not how
    // they are written.
    await tile(page, '今日签约')
      .getByText(signingTile(progress.hasSign, targets.day.sign_total), { exact: true })
      .waitFor()
    await tile(page, '学习任务').getByText(taskStudyStr, { exact: true }).waitFor()
    // The badge is one sum over three counters: 2 messages, 1 financial and 3 discount would show
    // 6.
    const unread = progress.message + progress.financial + progress.discount
    await page
      .locator('.news-entry', { hasText: '新消息' })
      .getByText(String(unread), { exact: true })
      .waitFor()
    await imagesLoaded(page.locator('img.banner'))
    await shot('home')

    // The dashboard stores the day records for the other screens.
    const stored = await page.evaluate(() =>
      ['taskCount', 'taskFinish', 'honourCount'].map(
        (k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown,
      ),
    )
    // Compared in the order of the keys above. A key that was never stored reads as null and fails
    // here instead of breaking the parse.
    assert.deepEqual(stored, [targets, progress, record.ranks])

    // A tile opens its screen; coming back sends no read of the dashboard again.
    const homeReads = () =>
      servers.sales.log.filter(
        (r) => r.route.includes('api/') && r.route !== '//api/taskStudy/study',
      ).length
    // Counted again on each call. The study request is left out of the count because the screen
    // opened next may send it, and that is not a read of the dashboard.
    const reads = homeReads()
    await tile(page, '学习心得').click()
    await page.waitForURL(/#\/app\/taskStudy\/2$/)
    await page.locator('.van-tabbar').getByText('首页', { exact: true }).click()
    await page.waitForURL(/#\/app\/home$/)
    assert.equal(homeReads(), reads)
  },
)

road(
  'feedback sent from the tools tab thanks the user and returns to the tools',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/app/tools', { signedIn: SELLER })
    await page.getByText('意见反馈', { exact: true }).click()
    await page.waitForURL(/#\/app\/feedback$/)
    const send = page.getByRole('button', { name: '提交' })
    const field = page.getByLabel('您的意见是我们进步的动力')
    // Spaces alone count as empty and must keep the button disabled.
    await field.fill('   ')
    assert.equal(await send.isDisabled(), true)
    await field.fill('  希望客户列表能按到访时间排序  ')
    assert.equal(await send.isEnabled(), true)
    await shot('feedback-typed')
    await send.click()
    await page.getByText('感谢您的宝贵意见').waitFor()
    await shot('feedback-thanks')
    // No click leads here: the screen returns to the tools by itself after the thanks.
    await page.waitForURL(/#\/app\/tools$/)
    // The stored note has lost the spaces typed around it, and the list holding a single entry
    // shows that it was sent once.
    assert.deepEqual(
      servers.sales.state.feedback.map((f) => f.note),
      ['希望客户列表能按到访时间排序'],
    )
    // The field is empty on the next visit.
    await page.getByText('意见反馈', { exact: true }).click()
    await page.waitForURL(/#\/app\/feedback$/)
    assert.equal(await field.inputValue(), '')
  },
)

road(
  "attendance check-in shows the map of the position and the server's message",
  async ({ page, openApp, servers, shot }) => {
    // Permission and position are set before the app opens, so the browser can answer the location
    // request without a prompt.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
    await openApp('/app/tools', { signedIn: SELLER })
    await page.getByText('定位考勤', { exact: true }).click()
    await page.waitForURL(/#\/app\/position$/)

    const map = page.locator('img.map')
    // Waits until the map's address no longer centres on 0,0, the comma being written as %2C.
    // Otherwise the image check below could pass on a map drawn before the position was known.
    await page.waitForFunction(
      () => !document.querySelector<HTMLImageElement>('img.map')?.src.includes('center=0%2C0'),
    )
    await imagesLoaded(map)
    // Longitude comes first in this request, the reverse of the order given to setGeolocation. The
    // pattern stops at ak=, so the key's value is not checked.
    assert.match(
      servers.map.requests('/geoconv/v1/')[0]?.path ?? '',
      /^\/geoconv\/v1\/\?coords=120\.1551%2C30\.2741&from=1&to=5&ak=/,
    )
    await shot('position-map')

    await page.getByRole('button', { name: '上班打卡' }).click()
    await page.getByText('上班打卡成功').waitFor()
    await shot('position-checked-in')
    // The first message must be gone before the second attempt, whose own message shows that the
    // repeat was turned down.
    await page.getByText('上班打卡成功').waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '上班打卡' }).click()
    await page.getByText('您今天已经打过上班卡了').waitFor()

    const [first] = servers.sales.state.checkIns
    // Two clicks but one entry: the refused repeat leaves no record.
    assert.equal(servers.sales.state.checkIns.length, 1)
    assert.equal(first?.type, 0)
    assert.equal(first?.latitude, 30.2741)
    assert.equal(first?.longitude, 120.1551)
    // The converted longitude is only required to be filled in, while the raw position above must
    // match exactly.
    assert.notEqual(first?.baidu_long, 0)
  },
)

road('long figures stay inside their own home tiles', async ({ page, openApp, servers, shot }) => {
  // Fourteen digits on each side of the slash make a figure of 29 characters. The record is
  // altered before openApp so that the first load already carries it.
  const { record } = dayRecordOf(servers.sales.state, SELLER)
  record.progress.hasToker = 12345678901234
  record.targets.day.new_client_count = 98765432109876
  record.progress.hasSign = 12345678901234
  // Narrower than the harness's usual 390, which leaves the tiles less room.
  await page.setViewportSize({ width: 375, height: 812 })
  await openApp('/app/home', { signedIn: SELLER })
  await tile(page, '今日拓客').getByText('12345678901234', { exact: false }).waitFor()
  await shot('home-long-figures')
  // Compares each figure's box with its tile's on all four sides. Tiles without a figure pass, and
  // the others return their text when they overflow, so a failed assertion names the tiles at
  // fault.
  const outside = await page.locator('.van-grid-item').evaluateAll((tiles) =>
    tiles.flatMap((t) => {
      const box = t.getBoundingClientRect()
      const figure = t.querySelector('.tile-figure')?.getBoundingClientRect()
      const inside =
        !figure ||
        (figure.left >= box.left &&
          figure.right <= box.right &&
          figure.top >= box.top &&
          figure.bottom <= box.bottom)
      return inside ? [] : [t.textContent ?? '']
    }),
  )
  assert.deepEqual(outside, [])
})

road('the satisfaction screen shows the QR code to scan', async ({ page, openApp, shot }) => {
  await openApp('/app/tools', { signedIn: SELLER })
  await page.getByText('客户满意度', { exact: true }).click()
  await page.waitForURL(/#\/app\/grade$/)
  await page.getByText('扫一扫', { exact: true }).waitFor()
  await imagesLoaded(page.locator('img.qr'))
  // naturalWidth is the picture's own pixel width, whatever size the page draws it at, so a tiny
  // image stretched by styling would not pass.
  const size = await page
    .locator('img.qr')
    .evaluate((img) => (img as HTMLImageElement).naturalWidth)
  assert.ok(size >= 100, `QR code ${size}px wide`)
  await shot('grade')
})
