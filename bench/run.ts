// The budgets: headless Chromium at a 4x CPU slowdown against a production
// build, beside a static page of the same sign-in form as the floor.
// Prints one table of ratios and exits non-zero when a budget is broken.

import { copyFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildFor, startServers, type Ports } from '../stand-in/serve'
import { tokenFor } from '../stand-in/sales'
import { findChromium } from '../e2e/harness-browser'

const PORTS: Ports = { app: 5373, sales: 5380, map: 5381, activity: 5382 }
const DIST = resolve('.bench-dist')
const RUNS = 5
const PHONE = 'input[placeholder="189xxxxxxxx"]'
const BUDGET = { firstLoadKB: 120, inputRatio: 3 }

async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/** Milliseconds from navigation until the phone field shows a typed digit, and the gzip bytes of JS and CSS loaded by then. */
async function timeToInput(browser: Browser, url: string): Promise<{ ms: number; bytes: number }> {
  const page = await slowPage(browser)
  const bodies: Promise<number>[] = []
  let done = false
  page.on('response', (res) => {
    const type = res.headers()['content-type'] ?? ''
    if (done || !/javascript|css/.test(type)) return
    bodies.push(
      res.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    )
  })
  const start = performance.now()
  await page.goto(url, { waitUntil: 'commit' })
  const field = page.locator(PHONE)
  await field.waitFor()
  await field.pressSequentially('1')
  await page.waitForFunction(
    (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '1',
    PHONE,
  )
  const ms = performance.now() - start
  done = true
  const bytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
  await page.context().close()
  return { ms, bytes }
}

/** Milliseconds from a tap on the tools tab's calculator entry until the calculator shows, first built and then kept. */
async function screenOpen(
  browser: Browser,
  appUrl: string,
  token: string,
): Promise<{ uncached: number; cached: number }> {
  const page = await slowPage(browser)
  // The token goes in from a page of the app's origin that is not the app, then the app loads once.
  await page.route(`${appUrl}__blank`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  )
  await page.goto(`${appUrl}__blank`)
  await page.evaluate((t) => localStorage.setItem('plovekToken', t), token)
  await page.goto(`${appUrl}#/app/tools`)
  const entry = page.getByText('按揭计算').first()
  const calculator = page.locator('.van-nav-bar__title', { hasText: '按揭计算' })
  const open = async () => {
    await entry.waitFor()
    const t = performance.now()
    await entry.click()
    await calculator.waitFor()
    return performance.now() - t
  }
  const uncached = await open()
  await page.locator('.van-tabbar').getByText('工具', { exact: true }).click()
  const cached = await open()
  await page.context().close()
  return { uncached, cached }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

async function main() {
  await buildFor(PORTS, DIST)
  copyFileSync(resolve('bench/floor.html'), resolve(DIST, 'floor.html'))
  const running = await startServers(PORTS, DIST, { quiet: true })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  try {
    const floor: number[] = []
    const app: number[] = []
    let bytes = 0
    for (let i = 0; i < RUNS; i++) {
      // Alternate, so both feel the same machine load.
      floor.push((await timeToInput(browser, `${running.urls.app}floor.html`)).ms)
      const a = await timeToInput(browser, `${running.urls.app}#/signin`)
      app.push(a.ms)
      bytes = a.bytes
    }
    const screens = []
    for (let i = 0; i < 3; i++)
      screens.push(
        await screenOpen(browser, running.urls.app, tokenFor(running.sales.state, '13800000001')),
      )
    const floorMs = median(floor)
    const rows: [string, string, string, boolean][] = [
      [
        'JS+CSS before sign-in takes input (gzip)',
        `${(bytes / 1024).toFixed(1)} KB`,
        `≤ ${BUDGET.firstLoadKB} KB`,
        bytes / 1024 <= BUDGET.firstLoadKB,
      ],
      [
        'sign-in takes input, × floor',
        (median(app) / floorMs).toFixed(2),
        `≤ ${BUDGET.inputRatio}`,
        median(app) / floorMs <= BUDGET.inputRatio,
      ],
      [
        'open an unbuilt screen, × floor',
        (median(screens.map((s) => s.uncached)) / floorMs).toFixed(2),
        '—',
        true,
      ],
      [
        'open a kept screen, × floor',
        (median(screens.map((s) => s.cached)) / floorMs).toFixed(2),
        '—',
        true,
      ],
    ]
    console.log(
      `\nfloor: a static page of the same form, ${RUNS} runs each, medians, CPU slowed 4x\n`,
    )
    console.log('| measure | value | budget | ok |\n|---|---|---|---|')
    for (const [m, v, b, ok] of rows) console.log(`| ${m} | ${v} | ${b} | ${ok ? 'yes' : 'NO'} |`)
    if (rows.some((r) => !r[3])) process.exitCode = 1
  } finally {
    await browser.close()
    await running.close()
  }
}

await main()
