// Browser roads: headless Chromium (the system's own, never downloaded)
// against a production build served with the stand-in servers. Each road
// gets a fresh page and freshly seeded servers.

import { after, before, test } from 'node:test'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildFor, portsFrom, startServers, type Running } from '../stand-in/serve'
import { tokenFor } from '../stand-in/sales'
import { findChromium } from './harness-browser'

// Ports of their own, so a running `npm start` is no obstacle; `E2E_PORT` moves them.
const PORTS = portsFrom(Number(process.env.E2E_PORT) || 5273)
const DIST = resolve('.e2e-dist')
const SHOTS = resolve('e2e/screenshots')

export interface RoadContext {
  page: Page
  urls: Running['urls']
  servers: Pick<Running, 'sales' | 'map' | 'activity'>
  /**
   * Opens the app at an address ("/signin"); `signedIn` stores a live token of
   * that demo phone first, `token` stores the given text as the token.
   */
  openApp(address: string, opts?: { signedIn?: string; token?: string }): Promise<void>
  /** A screenshot into e2e/screenshots. */
  shot(name: string): Promise<void>
}

/** The rows the paged list on show holds, drawn or not (a list draws only the rows near the view). */
export async function rowsHeld(page: Page): Promise<number> {
  return Number(await page.locator('.virtual-rows:visible').getAttribute('data-rows'))
}

/** Waits until the paged list on show holds more than `held` rows. */
export async function moreRowsThan(page: Page, held: number): Promise<void> {
  await page.locator('.virtual-rows:visible').waitFor()
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll<HTMLElement>('.virtual-rows')].some(
        (t) => t.offsetParent !== null && Number(t.dataset.rows) > n,
      ),
    held,
  )
}

let running: Running | undefined
let browser: Browser | undefined

before(async () => {
  await buildFor(PORTS, DIST)
  running = await startServers(PORTS, DIST, { quiet: true })
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  mkdirSync(SHOTS, { recursive: true })
})

after(async () => {
  await browser?.close()
  await running?.close()
})

/** `touch`: a phone's screen, so `locator.tap()` taps with a finger (touch events). */
export interface RoadOptions {
  touch?: boolean
}

export function road(
  name: string,
  fn: (t: RoadContext) => Promise<void>,
  opts: RoadOptions = {},
): void {
  void test(name, { timeout: 90_000 }, async () => {
    if (!running || !browser) throw new Error('harness not started')
    const world = running
    world.sales.reset()
    world.map.reset()
    world.activity.reset()
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      deviceScaleFactor: 1,
      hasTouch: opts.touch === true,
    })
    const page = await context.newPage()
    await page.route(`${world.urls.app}__blank`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
    )
    page.setDefaultTimeout(10_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const slug = name.replace(/[^\w\u4e00-\u9fa5]+/g, '-').slice(0, 60)
    try {
      await fn({
        page,
        urls: world.urls,
        servers: world,
        openApp: async (address, opts = {}) => {
          // Set the store from a page of the app's origin that is not the app, then load the app once.
          await page.goto(`${world.urls.app}__blank`)
          await page.evaluate(
            (token) => {
              localStorage.clear()
              if (token) localStorage.setItem('plovekToken', token)
            },
            opts.signedIn ? tokenFor(world.sales.state, opts.signedIn) : (opts.token ?? ''),
          )
          await page.goto(`${world.urls.app}#${address}`)
        },
        shot: async (n) => void (await page.screenshot({ path: `${SHOTS}/${slug}--${n}.png` })),
      })
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`)
    } catch (e) {
      await page.screenshot({ path: `${SHOTS}/${slug}--failed.png` }).catch(() => undefined)
      throw e
    } finally {
      await context.close()
    }
  })
}
