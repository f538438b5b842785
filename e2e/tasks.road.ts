// The task tab: the hub, the personal dashboards with their periods, rows and
// drill-downs, and the money-received list reached by its address.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { finger } from './finger'
import { road } from './harness'
import { DEMO } from '../stand-in/sales'

/**
 * The fallback keeps the constant a plain string for the type checker, since an indexed element
 * may be undefined.
 */
const SELLER = DEMO[0]?.phone ?? ''

/**
 * The :visible filter leaves out cards of a screen that is still in the DOM but hidden. Playwright
 * checks it again on each use, so the same helper serves whichever dashboard is in front.
 */
const cards = (page: Page) => page.locator('.card:visible')
const rows = (page: Page) => page.locator('.van-list:visible .row')
const periodTab = (page: Page, caption: string) =>
  page.locator('.period__tab:visible', { hasText: caption })
/**
 * The match is exact, so a longer text that merely contains the caption is not picked.
 */
const tabBar = (page: Page, caption: string) =>
  page.locator('.van-tabbar').getByText(caption, { exact: true })
/**
 * The log is filtered afresh on each call, so the length grows as requests arrive. The count route
 * shares the prefix and is left out, because it would upset the comparisons of dashboard reads
 * below.
 */
const dashboardReads = (servers: { sales: { log: { route: string }[] } }) =>
  servers.sales.log.filter(
    (r) => r.route.startsWith('/api/client/task/') && r.route !== '/api/client/task/count',
  )

/** Scrolls the list down until no page is asked for any more. */
async function scrollToEnd(page: Page, asked: () => number): Promise<void> {
  let quiet = 0
  let seen = asked()
  // The loop ends after four rounds in a row without a new request, about one second of silence.
  // Any new request sets the count back to zero. With readings 3, then 4, 4, 4, 4, 4, the first
  // round resets and the next four end it. A page slower than that silence would be missed.
  while (quiet < 4) {
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(250)
    const now = asked()
    quiet = now === seen ? quiet + 1 : 0
    seen = now
  }
}

/** No element of the screen reaches past the viewport's width. */
async function nothingSideways(page: Page): Promise<void> {
  // The function runs inside the browser, so it can use nothing from the test's scope and must
  // return plain data. Class names are returned instead of elements for that reason.
  const wide = await page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const over = [...document.querySelectorAll('body *')].filter((el) => {
      const r = el.getBoundingClientRect()
      // Elements without width are skipped, and one pixel is allowed for fractional layout. At a
      // width of 375, a right edge of 376 passes and 376.5 is reported.
      return r.width > 0 && r.right > width + 1
    })
    return {
      scroll: document.documentElement.scrollWidth > width,
      over: over.map((e) => e.className).slice(0, 5),
    }
  })
  // Comparing the whole object puts up to five offending class names into the failure message.
  assert.deepEqual(wide, { scroll: false, over: [] })
}

road(
  'the hub leads to the new clients: a week, a range paged to its end, a client and back',
  async ({ page, openApp, servers, shot }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    await openApp('/app/home', { signedIn: SELLER })
    await tabBar(page, '任务').click()
    await page.waitForURL(/#\/app\/task$/)
    await shot('hub')
    await page.locator('.van-grid-item:visible', { hasText: '拓客任务' }).click()
    await page.waitForURL(/#\/app\/taskclient/)
    await cards(page)
      .first()
      .getByText(/^本日拓客任务/)
      .waitFor()
    await periodTab(page, '本周').click()
    await cards(page)
      .first()
      .getByText(/^本周拓客任务/)
      .waitFor()

    // 期间: this month alone, chosen in the start popup.
    await periodTab(page, '期间').click()
    const panel = page.locator('.range__panel')
    await panel.getByRole('button').first().click()
    const popup = page.locator('.month-popup')
    await popup.getByText('年月选择').waitFor()
    // Both getMonth and nth count from zero, so in March the index 2 picks the third cell. This
    // relies on the cells running from January to December.
    await popup.locator('.month-popup__cell').nth(new Date().getMonth()).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await shot('range')
    await panel.getByRole('button', { name: '确定' }).click()
    // Waiting for the interval's own caption makes sure its figures are on screen before the
    // requests are counted and the list is scrolled.
    await cards(page)
      .first()
      .getByText(/期间已拓客 \d+ 位/)
      .waitFor()
    await shot('interval')
    const asked = () => dashboardReads(servers).length
    await scrollToEnd(page, asked)
    const caption = (await cards(page).first().textContent()) ?? ''
    // The total is read from the card, so "已拓客 23 位" gives 23. If the caption does not match, the
    // result is NaN, which equals no row count, and the next assertion fails.
    const done = Number(/已拓客 (\d+) 位/.exec(caption)?.[1])
    // The card's total and the rows loaded page by page must agree, so a skipped or repeated page
    // shows up here.
    assert.equal(await rows(page).count(), done)
    await shot('end')

    await rows(page).last().click()
    await page.waitForURL(/#\/app\/clientDetail\/\d+$/)
    await page.locator('.van-nav-bar:visible').getByText('返回').click()
    await page.waitForURL(/#\/app\/taskclient/)
    // count() does not wait, so the rows must already be there on return. A list that started
    // again from its first page would come up short whenever the total needs more than one page.
    assert.equal(await rows(page).count(), done)
    await page.getByLabel('返回').click()
    await page.waitForURL(/#\/app\/task$/)
  },
)

road(
  'the home grid opens the signings; the due card drills down with the period; back goes home',
  async ({ page, openApp }) => {
    await openApp('/app/home', { signedIn: SELLER })
    await page.locator('.van-grid-item', { hasText: '今日签约' }).click()
    await page.waitForURL(/#\/app\/tasksign$/)
    await periodTab(page, '本月').click()
    await cards(page)
      .first()
      .getByText(/^本月签约套数任务/)
      .waitFor()
    await cards(page).filter({ hasText: '本日到期需签约客户有' }).click()
    // The last part of the address shows that the chosen period travels with the drill-down.
    await page.waitForURL(/#\/app\/noticeClientList\/needSignToday\/month$/)
    await page.locator('.van-nav-bar:visible').getByText('返回').click()
    await page.waitForURL(/#\/app\/tasksign$/)
    await page.getByLabel('返回').click()
    // These signings were opened from the home grid, so back leads there and not to the task hub.
    await page.waitForURL(/#\/app\/home$/)
  },
)

road(
  'every dashboard is reached by a tile or a sibling and shown again with no new request',
  async ({ page, openApp, servers }) => {
    await openApp('/app/home', { signedIn: SELLER })
    // The task tab is remembered as the dashboards' way back.
    await tabBar(page, '任务').click()
    // The step comes in as a function so that its click happens when its turn comes. The short
    // pause after the first card lets late requests reach the log before the reads are counted.
    const visit = async (open: () => Promise<void>, title: string) => {
      await open()
      await page.locator('.van-nav-bar__title:visible', { hasText: title }).waitFor()
      await cards(page).first().waitFor()
      await page.waitForTimeout(200)
    }
    const sibling = (caption: string) => () =>
      page.locator('.choices__one:visible', { hasText: caption }).click()
    const tile = (caption: string) => () =>
      page.locator('.van-grid-item:visible', { hasText: caption }).click()
    // The order matters: a sibling button exists only on a dashboard of its own group, so each new
    // group starts by going back to the hub and tapping a tile. A tile's caption can differ from
    // the title it opens, as with 经纪人介绍任务 and 经纪人拓展任务. Inside this callback the name hides the
    // imported road.
    const road = [
      [tile('拓客任务'), '拓客任务'],
      [sibling('跟进任务'), '跟进任务'],
      [sibling('到访任务'), '到访任务'],
      [() => page.getByLabel('返回').click().then(tile('经纪人介绍任务')), '经纪人拓展任务'],
      [sibling('经纪人跟进'), '经纪人跟进任务'],
      [sibling('经纪人介绍'), '经纪人介绍任务'],
      [() => page.getByLabel('返回').click().then(tile('认筹任务')), '认筹任务'],
      [sibling('认购任务'), '认购任务'],
      [sibling('签约任务'), '签约任务'],
    ] as const
    for (const [open, title] of road) await visit(open, title)
    const reads = dashboardReads(servers).length
    // Nine visits must make exactly nine reads, one for each dashboard. This number is the
    // baseline for the second round.
    assert.equal(reads, 9)
    // Shown again: as left, no request.
    await sibling('认筹任务')()
    await page.locator('.van-nav-bar__title:visible', { hasText: '认筹任务' }).waitFor()
    await page.getByLabel('返回').click()
    await tile('拓客任务')()
    await page.locator('.van-nav-bar__title:visible', { hasText: '拓客任务' }).waitFor()
    await sibling('到访任务')()
    await page.locator('.van-nav-bar__title:visible', { hasText: '到访任务' }).waitFor()
    // A request sent on showing a page again needs time to reach the log; without the pause the
    // comparison could pass too early.
    await page.waitForTimeout(300)
    assert.equal(dashboardReads(servers).length, reads)
  },
)

road(
  'a failed read keeps the figures, shows the error line, and a tap loads again',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/app/taskvisit', { signedIn: SELLER })
    const first = cards(page).first()
    await first.getByText(/^本日到访任务 \d+ 位/).waitFor()
    const shown = await cards(page).allTextContents()
    // The fault is set after the first load, so there are figures on screen to keep when the
    // change of period fails.
    servers.sales.fault('/api/client/task/visit', { kind: 'status', status: 500 })
    await periodTab(page, '本月').click()
    const error = page.locator('.van-list__error-text:visible')
    await error.getByText('请求失败，点击重新加载').waitFor()
    await shot('failed')
    // The cards must still carry the day's captions, although the month tab has been tapped.
    assert.deepEqual(await cards(page).allTextContents(), shown)
    assert.equal(await page.locator('.empty:visible').count(), 0)
    // The fault is lifted before the tap, so that the retry can succeed.
    servers.sales.fault('/api/client/task/visit', undefined)
    await (await finger(page)).tap('请求失败，点击重新加载')
    // The retry must load the month that was tapped, not the day whose figures stayed on screen.
    await first.getByText(/^本月到访任务/).waitFor()
    await rows(page).first().waitFor()
  },
)

road(
  'typed addresses: the money-received list by kind and interval, a dashboard with a type',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/app/taskmoney', { signedIn: SELLER })
    await page.locator('.van-nav-bar__title', { hasText: '回款任务' }).waitFor()
    await page.getByRole('button', { name: '签约回款' }).click()
    await periodTab(page, '期间').click()
    await page.locator('.range__panel').getByRole('button', { name: '确定' }).click()
    // The hidden state also holds when the element is absent, so this passes if the overlay has
    // already gone.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot('money')
    // A first page is asked for with nothing after lastId=, while a query such as lastId=57
    // belongs to a later page and is dropped. Scrolling therefore cannot disturb the count.
    const firstPages = servers.sales
      .requests('/api/moneyClients')
      .map((r) => r.path.split('?')[1] ?? '')
      .filter((q) => q.endsWith('lastId='))
    assert.deepEqual(firstPages.slice(0, 2), [
      'type=0&dateStr=day&startDate=&endDate=&lastId=',
      'type=2&dateStr=day&startDate=&endDate=&lastId=',
    ])
    // An interval leaves dateStr empty and sends year and month, such as 2024-03, for both ends.
    // The chosen type stays at 2.
    assert.match(
      firstPages[2] ?? '',
      /^type=2&dateStr=&startDate=\d{4}-\d{2}&endDate=\d{4}-\d{2}&lastId=$/,
    )
    // Opening the range panel must not send a read of its own; the three are the opening, the
    // change of kind and the confirmed interval.
    assert.equal(firstPages.length, 3)

    // Replacing just the hash keeps the app loaded and lets its router handle the address. The
    // type x is no known period, and the checks below expect it to fall back to the day.
    await page.goto(page.url().replace(/#.*$/, '#/app/taskclient/x'))
    await cards(page)
      .first()
      .getByText(/^本日拓客任务/)
      .waitFor()
    assert.equal(
      servers.sales.requests('/api/client/task/client').at(-1)?.query.get('dateStr'),
      'day',
    )
  },
)

road(
  'long names and large figures stay inside the screen at 375x812',
  async ({ page, openApp, servers, shot }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    const name = '欧阳诸葛司马上官慕容'
    servers.sales.fault('/api/client/task/sign', {
      kind: 'reply',
      body: {
        data: Array.from({ length: 3 }, (_, i) => ({
          id: i + 1,
          client_id: 100_000 + i,
          client_name: name + name,
          client_level: 'VIP',
          sign_date: '2026-12-31',
        })),
        size: 3,
        sign_count: 123_456_789,
        sign_total: 123_456_789_012.5,
        return_total: 98_765_432_109.5,
        count_rank: 1,
        total_rank: 1,
        return_total_rank: 1,
        need_sign_client_count: 12_345,
        need_sign_house_count: 67_890,
        signMonthData: {
          count: 1,
          total: 123_456_789_012.5,
          return_total: 1,
          count_rank: 1,
          total_rank: 1,
        },
      },
    })
    await openApp('/app/tasksign', { signedIn: SELLER })
    // The amount is shown in units of ten thousand with four decimals: 123,456,789,012.5 divided
    // by 10,000 is 12,345,678.90125, shown as 12,345,678.9013.
    await cards(page)
      .getByText(/12,345,678\.9013 万/)
      .first()
      .waitFor()
    await rows(page)
      .first()
      .getByText(name + name)
      .waitFor()
    await shot('long')
    await nothingSideways(page)
    // The hub with growth values and ranks far beyond the usual.
    await page.evaluate(() => {
      // The values are stored before the hub is opened, so that it finds them. The 19 digits of
      // promote are a string because a number of that size would lose its last digits.
      localStorage.setItem(
        'loginUser',
        JSON.stringify({
          points: 123456789012345,
          money: 98765432109876.5,
          promote: '1234567890123456789',
        }),
      )
      localStorage.setItem(
        'honourCount',
        JSON.stringify({ points: 123456789, money: 1, promote: 2 }),
      )
    })
    await page.goto(page.url().replace(/#.*$/, '#/app/task'))
    // The stored 98765432109876.5 appears rounded to a whole number, which also proves that the
    // hub has taken up the stored record before its width is measured.
    await page.getByText('98,765,432,109,877').waitFor()
    await shot('hub-long')
    await nothingSideways(page)
  },
)
