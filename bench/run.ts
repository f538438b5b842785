// The first-load budget: the app's sign-in against a bare Vue + vue-router +
// Vant page of the same form (the reference) and a static page of it (the
// floor), timed interleaved in headless Chromium at a 4x and a 1x CPU
// slowdown. A second build of the app with thirty placeholder states more
// runs beside them, to show that start-up does not grow with the screen
// table. Prints medians and ratios from this one run, and the heap after a
// forced GC with sign-in on show; exits non-zero when a budget is broken.
// Milliseconds vary from run to run on a shared machine; the ratios within
// one run are what hold.
//
// A second row scrolls the client list of a 10,000-client book to its end at
// 1x and prints, at 100, 1,000 and 10,000 rows held, a page's reply to its
// rows on show (median), the list's DOM nodes and the heap after a forced GC,
// and the longest task while pages were appended.

import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { Plugin } from 'vite'
import { buildFor, startServers, type Ports } from '../stand-in/serve'
import { tokenFor } from '../stand-in/sales'
import { findChromium } from '../e2e/harness-browser'

const PORTS: Ports = { app: 5373, sales: 5380, map: 5381, activity: 5382 }
const REF_PORT = 5374
const FLOOR_PORT = 5375
const WIDE_PORT = 5376
const DIST = resolve('.bench-dist')
const WIDE_DIST = resolve('.bench-dist-wide')
const PERF_REF = resolve('../shared/perf-ref')
const REF_DIR = resolve('.bench-ref')
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15
const RATES: readonly number[] = [4, 1]
const PHONE = 'input[placeholder="189xxxxxxxx"]'
/**
 * The budgets: typeable no later than the reference, in fewer bytes, holding
 * little more heap than it. The heap limit was set as 1.6 MiB against the
 * reference's 1.49 MiB; absolute heap figures move with the browser build, so
 * it holds as that ratio to the reference measured in the same run.
 */
const BUDGET = { firstLoadKB: 72, vsReference: 1.0, heapVsReference: 1.6 / 1.49 }
const EXTRA_STATES = 30
/** The long list's budgets: a page at 10,000 rows held against one at 100, the DOM, the heap, a task. */
const LIST_BUDGET = { replyVs100: 1.5, domNodes: 2000, heapMB: 30, taskMs: 100 }
const LONG_BOOK = '13800000005'
const LIST_MARKS = [100, 1000, 10_000] as const
/** Pages whose reply-to-rows time counts at a mark: those just before it. */
const PAGES_AT_MARK = 9

declare global {
  interface Window {
    /** When each reply of the client list's read was read, in the page's clock. */
    benchReplies: number[]
    /** The long tasks' durations. */
    benchTasks: number[]
  }
}

const ADDRESSES_END = "} as const\n\n/** A state's name. */"

/** Adds placeholder states to the screen table, as the screens still to come will. */
function widerTable(): Plugin {
  const rows = Array.from(
    { length: EXTRA_STATES },
    (_, i) => `['app.bench-${i}', 'tab-task', 'kept', 'C', '占位${i}'],`,
  ).join('\n')
  const addresses = Array.from(
    { length: EXTRA_STATES },
    (_, i) => `'app.bench-${i}': '/app/bench${i}/:id',`,
  ).join('\n')
  const ROWS_END = '] as const satisfies readonly Row[]'
  return {
    name: 'wider-screen-table',
    // Before the TypeScript is stripped: the anchors are in the source.
    enforce: 'pre',
    transform: (code, id) => {
      if (!id.endsWith('/src/app/states.ts')) return undefined
      if (!code.includes(ADDRESSES_END) || !code.includes(ROWS_END))
        throw new Error('the screen table no longer reads as the bench expects')
      return code
        .replace(ADDRESSES_END, `${addresses}\n${ADDRESSES_END}`)
        .replace(ROWS_END, `${rows}\n${ROWS_END}`)
    },
  }
}

/** Builds the reference from a writable copy; its packages install once per lockfile. */
function buildReference(): string {
  const src = resolve(PERF_REF, 'vant')
  const lock = readFileSync(resolve(src, 'package-lock.json'), 'utf8')
  const stamp = resolve(REF_DIR, '.installed-lock')
  const installed = existsSync(stamp) && readFileSync(stamp, 'utf8') === lock
  if (!installed) rmSync(REF_DIR, { recursive: true, force: true })
  cpSync(src, REF_DIR, { recursive: true })
  const run = (args: string[]) =>
    execFileSync('npm', args, { cwd: REF_DIR, stdio: ['ignore', 'ignore', 'inherit'] })
  if (!installed) {
    run(['ci', '--no-audit', '--no-fund'])
    writeFileSync(stamp, lock)
  }
  run(['run', 'build', '--', '--logLevel', 'warn'])
  return resolve(REF_DIR, 'dist')
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
}

/** A plain static server on loopback, with the same headers as the app's. */
function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root + sep) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res
      .writeHead(200, {
        'content-type': MIME[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      })
      .end(readFileSync(file))
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok(server))
  })
}

async function slowPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return page
}

/** Milliseconds from navigation until the phone field shows a typed digit, and the gzip bytes of JS and CSS loaded by then. */
async function timeToInput(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ ms: number; bytes: number; heap: number }> {
  const page = await slowPage(browser, rate)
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
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await page.context().close()
  return { ms, bytes, heap: usedSize }
}

/** Milliseconds from a tap on the tools tab's calculator entry until the calculator shows, first built and then kept. */
async function screenOpen(
  browser: Browser,
  appUrl: string,
  token: string,
): Promise<{ uncached: number; cached: number }> {
  const page = await slowPage(browser, 4)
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

interface ListMark {
  held: number
  replyMs: number
  domNodes: number
  heapMB: number
}

/**
 * Scrolls the client list of the long book to its end at 1x, a page at a
 * time: each reply of the list's read is timed until its first row is in
 * the page.
 */
async function longList(
  browser: Browser,
  appUrl: string,
  token: string,
): Promise<{ marks: ListMark[]; longestTask: number }> {
  const page = await slowPage(browser, 1)
  await page.addInitScript(() => {
    window.benchReplies = []
    window.benchTasks = []
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.benchTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
    const plain = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      const res = await plain(input, init)
      if (!String(input).includes('/api/clients?')) return res
      const text = res.text.bind(res)
      res.text = async () => {
        const body = await text()
        window.benchReplies.push(performance.now())
        return body
      }
      return res
    }
  })
  await page.route(`${appUrl}__blank`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  )
  await page.goto(`${appUrl}__blank`)
  await page.evaluate((t) => localStorage.setItem('plovekToken', t), token)
  await page.goto(`${appUrl}#/app/clientlist`)
  await page.locator('.virtual-rows > [data-index="9"]').waitFor()
  const cdp = await page.context().newCDPSession(page)
  const marks: ListMark[] = []
  let tasksFrom = 0
  let longestTask = 0
  for (const mark of LIST_MARKS) {
    // Each page: to the end, then the reply and the moment its first row is in the page.
    const times = await page.evaluate(async (upTo) => {
      // Inline only: the page has none of the build's helpers for named functions.
      const track = document.querySelector('.virtual-rows')
      const out: number[] = []
      window.scrollTo(0, document.documentElement.scrollHeight)
      await new Promise((ok) => requestAnimationFrame(ok))
      for (;;) {
        // At the end of the list, the last row drawn is the last held.
        const n = Number(track?.lastElementChild?.getAttribute('data-index') ?? -1) + 1
        if (n >= upTo) break
        const replies = window.benchReplies.length
        // The moment the row is in the page, seen by a mutation observer: no frame rounds it.
        const drawn = new Promise<number>((ok, fail) => {
          const seen = new MutationObserver(() => {
            if (!track?.querySelector(`:scope > [data-index="${n}"]`)) return
            seen.disconnect()
            ok(performance.now())
          })
          if (track) seen.observe(track, { childList: true })
          setTimeout(() => fail(new Error(`no row after ${n}`)), 20_000)
        })
        window.scrollTo(0, document.documentElement.scrollHeight)
        const shown = await drawn
        await new Promise((ok) => requestAnimationFrame(ok))
        const reply = window.benchReplies[replies]
        if (reply !== undefined) out.push(shown - reply)
      }
      return out
    }, mark)
    const tasks = await page.evaluate(() => window.benchTasks)
    longestTask = Math.max(longestTask, ...tasks.slice(tasksFrom), 0)
    tasksFrom = tasks.length
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    marks.push({
      held: mark,
      replyMs: median(times.slice(-PAGES_AT_MARK)),
      domNodes: await page.evaluate(() => document.querySelectorAll('.paged-rows *').length),
      heapMB: usedSize / 2 ** 20,
    })
  }
  await page.context().close()
  return { marks, longestTask }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

type Subject = 'floor' | 'reference' | 'app' | 'wide'
const SUBJECTS: Subject[] = ['floor', 'reference', 'app', 'wide']
const LABEL: Record<Subject, string> = {
  floor: 'floor',
  reference: 'reference',
  app: 'app',
  wide: `app + ${EXTRA_STATES} states`,
}

async function main() {
  await buildFor(PORTS, DIST)
  await buildFor(PORTS, WIDE_DIST, [widerTable()])
  const refDist = buildReference()
  const running = await startServers(PORTS, DIST, { quiet: true })
  const statics = await Promise.all([
    serveStatic(refDist, REF_PORT),
    serveStatic(resolve(PERF_REF, 'floor'), FLOOR_PORT),
    serveStatic(WIDE_DIST, WIDE_PORT),
  ])
  const urls: Record<Subject, string> = {
    floor: `http://127.0.0.1:${FLOOR_PORT}/`,
    reference: `http://127.0.0.1:${REF_PORT}/#/login`,
    app: `${running.urls.app}#/signin`,
    wide: `http://127.0.0.1:${WIDE_PORT}/#/signin`,
  }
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
    const none = (): Record<Subject, number[]> => ({ floor: [], reference: [], app: [], wide: [] })
    const ms = new Map(RATES.map((r) => [r, none()]))
    const heaps = none()
    const bytes: Record<Subject, number> = { floor: 0, reference: 0, app: 0, wide: 0 }
    // One page to warm the browser and the servers, not counted.
    for (const s of SUBJECTS) await timeToInput(browser, urls[s], 1)
    for (let i = 0; i < ROUNDS; i++) {
      for (const rate of RATES) {
        // Interleaved, the order turning each round, so all of them feel the same machine load.
        for (let k = 0; k < SUBJECTS.length; k++) {
          const s = SUBJECTS[(i + k) % SUBJECTS.length] as Subject
          const t = await timeToInput(browser, urls[s], rate)
          ms.get(rate)?.[s].push(t.ms)
          heaps[s].push(t.heap)
          bytes[s] = t.bytes
        }
      }
    }
    const screens = []
    for (let i = 0; i < 3; i++)
      screens.push(
        await screenOpen(browser, running.urls.app, tokenFor(running.sales.state, '13800000001')),
      )

    const list = await longList(browser, running.urls.app, tokenFor(running.sales.state, LONG_BOOK))

    const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`
    const mib = (b: number) => `${(b / 2 ** 20).toFixed(2)} MiB`
    const at = (rate: number, s: Subject) => median(ms.get(rate)?.[s] ?? [])
    const vsRef = (rate: number, s: Subject) => at(rate, s) / at(rate, 'reference')
    console.log(`\nsign-in typeable: medians of ${ROUNDS} interleaved rounds, 375x812\n`)
    console.log(
      `| CPU | ${SUBJECTS.map((s) => LABEL[s]).join(' | ')} | app/reference | app + ${EXTRA_STATES}/reference |`,
    )
    console.log(`|---|${SUBJECTS.map(() => '---|').join('')}---|---|`)
    for (const rate of RATES)
      console.log(
        `| ${rate}x | ${SUBJECTS.map((s) => `${at(rate, s).toFixed(0)} ms`).join(' | ')} | ` +
          `${vsRef(rate, 'app').toFixed(2)} | ${vsRef(rate, 'wide').toFixed(2)} |`,
      )
    console.log(
      '\n| page | JS+CSS before sign-in takes input (gzip) | heap after GC, sign-in on show |',
    )
    console.log('|---|---|---|')
    for (const s of SUBJECTS.filter((s) => s !== 'floor'))
      console.log(`| ${LABEL[s]} | ${kb(bytes[s])} | ${mib(median(heaps[s]))} |`)
    const floor4 = at(4, 'floor')
    console.log(
      `\nopen an unbuilt screen at 4x: ${(median(screens.map((s) => s.uncached)) / floor4).toFixed(2)} × floor; ` +
        `a kept one: ${(median(screens.map((s) => s.cached)) / floor4).toFixed(2)} × floor\n`,
    )
    const rows: [string, string, string, boolean][] = []
    for (const s of ['app', 'wide'] as const) {
      for (const rate of RATES)
        rows.push([
          `${LABEL[s]}/reference, typeable at ${rate}x`,
          vsRef(rate, s).toFixed(2),
          `≤ ${BUDGET.vsReference.toFixed(2)}`,
          vsRef(rate, s) <= BUDGET.vsReference,
        ])
      rows.push([
        `${LABEL[s]}: JS+CSS before sign-in (gzip)`,
        kb(bytes[s]),
        `≤ ${BUDGET.firstLoadKB} KB`,
        bytes[s] / 1024 <= BUDGET.firstLoadKB,
      ])
      const heapRatio = median(heaps[s]) / median(heaps.reference)
      rows.push([
        `${LABEL[s]}/reference: heap after GC`,
        heapRatio.toFixed(2),
        `≤ ${BUDGET.heapVsReference.toFixed(2)}`,
        heapRatio <= BUDGET.heapVsReference,
      ])
    }
    console.log(
      `the client list of a ${LIST_MARKS.at(-1)}-client book scrolled to its end, 1x, 375x812\n`,
    )
    console.log('| rows held | reply to rows on show (median) | list DOM nodes | heap after GC |')
    console.log('|---|---|---|---|')
    for (const m of list.marks)
      console.log(
        `| ${m.held} | ${m.replyMs.toFixed(1)} ms | ${m.domNodes} | ${m.heapMB.toFixed(1)} MB |`,
      )
    console.log(
      `\nlongest task while pages were appended: ${list.longestTask ? `${list.longestTask.toFixed(0)} ms` : 'none of 50 ms or more'}\n`,
    )
    const first = list.marks[0]
    const last = list.marks.at(-1)
    if (first && last) {
      const vs = last.replyMs / first.replyMs
      rows.push(
        [
          `list: reply to rows at ${last.held} / at ${first.held} held`,
          vs.toFixed(2),
          `≤ ${LIST_BUDGET.replyVs100}`,
          vs <= LIST_BUDGET.replyVs100,
        ],
        [
          'list: DOM nodes, most at any mark',
          String(Math.max(...list.marks.map((m) => m.domNodes))),
          `≤ ${LIST_BUDGET.domNodes}`,
          list.marks.every((m) => m.domNodes <= LIST_BUDGET.domNodes),
        ],
        [
          `list: heap after GC at ${last.held} held`,
          `${last.heapMB.toFixed(1)} MB`,
          `≤ ${LIST_BUDGET.heapMB} MB`,
          last.heapMB <= LIST_BUDGET.heapMB,
        ],
        [
          'list: longest task while appending',
          `${list.longestTask.toFixed(0)} ms`,
          `≤ ${LIST_BUDGET.taskMs} ms`,
          list.longestTask <= LIST_BUDGET.taskMs,
        ],
      )
    }
    console.log('| budget | value | limit | ok |\n|---|---|---|---|')
    for (const [m, v, b, ok] of rows) console.log(`| ${m} | ${v} | ${b} | ${ok ? 'yes' : 'NO'} |`)
    if (rows.some((r) => !r[3])) process.exitCode = 1
  } finally {
    await browser.close()
    await running.close()
    await Promise.all(
      statics.map((s) => {
        s.closeAllConnections()
        return new Promise((ok) => s.close(ok))
      }),
    )
  }
}

await main()
