// The one test world: the stand-in servers in-process (their delays on the
// world's clock), a stepped clock, a scripted device and ui, an in-memory
// store, and a screen life the test enters and leaves.

import { effectScope } from 'vue'
import { createHttp, type Http } from '../common/http'
import { createLocalStore, KEYS, MemoryStorage, type StoreKey } from '../common/store'
import { createSession } from '../common/session'
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../common/platform/fake'
import { standInFetch, type StandIn } from '../../stand-in/core'
import { createSalesServer, DEMO, recordKey, tokenFor } from '../../stand-in/sales'
import { createMapServer } from '../../stand-in/map'
import { createInterceptor } from './interceptor'
import { API, MAP } from './roots'
import { FakeClock, settle } from '../common/fake-clock'
import { fakeUi } from '../common/fake-ui'
import type { Ctx, Nav } from './ctx'
import type { GivenParams } from './states'

export interface FakeNav extends Nav {
  /** Every state opened, in order; `handOver` where it took the place of the screen on show. */
  readonly opened: { name: string; params: GivenParams; handOver?: true }[]
  backs: number
  cacheClears: number
  /** The last state opened, or undefined. */
  readonly current: string | undefined
}

function fakeNav(): FakeNav {
  const nav: FakeNav = {
    opened: [],
    backs: 0,
    cacheClears: 0,
    get current() {
      return nav.opened.at(-1)?.name
    },
    go: async (name, ...given) => {
      nav.opened.push({ name, params: given[0] ?? {} })
      return true
    },
    handOver: async (name, ...given) => {
      nav.opened.push({ name, params: given[0] ?? {}, handOver: true })
      return true
    },
    back: () => void (nav.backs += 1),
    clearCache: () => void (nav.cacheClears += 1),
  }
  return nav
}

export interface WorldOptions {
  /** A login token to store before the test. */
  token?: string
  /** A demo account's phone: a live token of that account is stored (over `token`). */
  signedInAs?: string
  store?: Partial<Record<StoreKey, string>>
  platform?: Partial<FakePlatformOptions>
  /** Where the clock starts; a Wednesday afternoon unless told. */
  clockStart?: Date
}

export function makeCtx(opts: WorldOptions = {}) {
  const storage = new MemoryStorage()
  for (const [k, v] of Object.entries(opts.store ?? {})) storage.items.set(k, v)
  const store = createLocalStore(storage)
  const clock = new FakeClock(opts.clockStart)
  const ui = fakeUi(clock)
  const nav = fakeNav()
  const platform: FakePlatform = fakePlatform(opts.platform)
  const sales = createSalesServer({ quiet: true, now: () => clock.now().getTime() })
  const map = createMapServer(MAP.ak)
  for (const server of [sales, map] as StandIn<unknown>[])
    server.wait = (ms) => new Promise((r) => clock.setTimeout(r, ms))
  const token =
    opts.signedInAs !== undefined ? tokenFor(sales.state, opts.signedInAs) : (opts.token ?? '')
  if (opts.signedInAs !== undefined || opts.token !== undefined)
    storage.items.set(KEYS.token, token)
  const fetchFn = standInFetch([
    { root: API.baseURL, server: sales },
    { root: MAP.root, server: map },
  ])
  const http = createHttp(
    fetchFn,
    createInterceptor(API, store, () => void nav.go('signin')),
    clock,
  )
  const enter: (() => void)[] = []
  const leave: (() => void)[] = []
  let shown = true
  const ctx: Ctx = {
    http,
    store,
    ui,
    nav,
    platform,
    clock,
    session: createSession(store),
    life: {
      onEnter: (fn) => void enter.push(fn),
      onLeave: (fn) => void leave.push(fn),
      isShown: () => shown,
    },
  }
  return {
    ctx,
    ui,
    nav,
    platform,
    clock,
    storage,
    store,
    sales,
    map,
    /** The token stored before the test; '' when none. */
    token,
    /** The screen is entered (again). */
    enter: () => {
      shown = true
      enter.forEach((f) => f())
    },
    /** The screen is left. */
    leave: () => {
      shown = false
      leave.forEach((f) => f())
    },
    /** Lets every pending request and promise chain finish. */
    settle,
  }
}

export type World = ReturnType<typeof makeCtx>

/** A world with a demo account signed in (the first by default), with its account and day record. */
export function signedInWorld(
  opts: { phone?: string; store?: Partial<Record<StoreKey, string>>; clockStart?: Date } = {},
) {
  const phone = opts.phone ?? DEMO[0]?.phone ?? ''
  const w = makeCtx({ store: opts.store, signedInAs: phone, clockStart: opts.clockStart })
  const account = w.sales.state.accounts.find((a) => a.phone === phone)
  if (account === undefined) throw new Error(`no account ${phone}`)
  const record = w.sales.state.records.get(recordKey(account.id, account.cid))
  if (record === undefined) throw new Error(`no day record for ${phone}`)
  return { ...w, token: w.storage.items.get(KEYS.token) ?? '', account, record }
}

/** Builds a controller in its own effect scope, as the screen host does; `stop` ends the screen. */
export function build<S>(ctrl: () => S): { scope: S; stop: () => void } {
  const es = effectScope()
  const scope = es.run(ctrl)
  if (scope === undefined) throw new Error('controller built nothing')
  return { scope, stop: () => es.stop() }
}

/** The JSON body of a logged request. */
export const bodyOf = (req: { body: string } | undefined): unknown =>
  JSON.parse(req?.body ?? 'null')

/** A reply held back by a gated http. */
export interface HeldReply {
  url: string
  body: unknown
  /** Lets the reply (or failure) through. */
  release(): Promise<void>
}

/**
 * What a gated http answers instead of the server: a reply (sent as its text
 * where the text is read), a failure, or the server's reply changed.
 */
export type Scripted = { reply: unknown } | { fail: true } | { change(reply: unknown): unknown }

export interface Gate {
  /** While set, replies to the addresses `holds` takes wait until released. */
  holding: boolean
  /** Which addresses are held; every one unless told. */
  holds: (url: string) => boolean
  /** The replies held, in the order they were asked for; release them in any order. */
  held: HeldReply[]
  /** Scripted answers by a part of the address; the first key the address holds wins. */
  script: Record<string, Scripted>
  /** Stops holding and lets every held reply through. */
  releaseAll(): Promise<void>
}

/**
 * An http over `http` that can hold replies back and script them. Held
 * requests reach the server at once; the caller sees the answer only on
 * release, which stands in for a slow network without waiting in real time.
 */
export function gatedHttp(
  http: Http,
  opts: { holding?: boolean; holds?: string | ((url: string) => boolean) } & Partial<
    Pick<Gate, 'script'>
  > = {},
): { http: Http; gate: Gate } {
  const held: HeldReply[] = []
  const { holds = () => true } = opts
  const gate: Gate = {
    holding: opts.holding ?? false,
    holds: typeof holds === 'string' ? (url) => url.includes(holds) : holds,
    held,
    script: opts.script ?? {},
    releaseAll: async () => {
      gate.holding = false
      await Promise.all(held.splice(0).map((h) => h.release()))
    },
  }
  const answer = (url: string, send: () => Promise<unknown>): Promise<unknown> => {
    const key = Object.keys(gate.script).find((k) => url.includes(k))
    const a = key === undefined ? undefined : gate.script[key]
    if (a === undefined) return send()
    if ('fail' in a) return Promise.reject(new Error('down'))
    if ('change' in a) return send().then((v) => a.change(v))
    return Promise.resolve(a.reply)
  }
  const pass = <T>(url: string, body: unknown, send: () => Promise<unknown>): Promise<T> => {
    const result = answer(url, send) as Promise<T>
    if (!gate.holding || !gate.holds(url)) return result
    const settled = result.then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    )
    return new Promise<T>((resolve, reject) => {
      held.push({
        url,
        body,
        release: async () => {
          const r = await settled
          if (r.ok) resolve(r.v)
          else reject(r.e instanceof Error ? r.e : new Error(String(r.e)))
        },
      })
    })
  }
  const gated: Http = {
    get: (url) => pass(url, undefined, () => http.get(url)),
    // A scripted reply goes out as the body text the server would send.
    getText: (url) =>
      pass<unknown>(url, undefined, () => http.getText(url)).then((v) =>
        v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v),
      ),
    post: (url, body) => pass(url, body, () => http.post(url, body)),
    upload: (url, file, name) =>
      pass<unknown>(url, undefined, () => http.upload(url, file, name)).then((v) =>
        typeof v === 'string' ? v : JSON.stringify(v),
      ),
  }
  return { http: gated, gate }
}

/**
 * Holds back the replies to the addresses ending with `path` on `ctx`'s http
 * until `release()`.
 */
export function hold(ctx: { http: Http }, path: string): { release(): void } {
  const { http, gate } = gatedHttp(ctx.http, { holding: true, holds: (url) => url.endsWith(path) })
  ctx.http = http
  return { release: () => void gate.releaseAll() }
}

/** The value a test relies on being there; a clear failure when it is not. */
export function must<T>(value: T | null | undefined, what = 'value'): T {
  if (value === null || value === undefined) throw new Error(`no ${what}`)
  return value
}

/** The contrast ratio of two colours written "#rgb" or "#rrggbb" (WCAG 2). */
export function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const h = hex.slice(1)
    const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
    const [r = 0, g = 0, bl = 0] = [0, 2, 4].map((i) => {
      const c = parseInt(full.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05)
}
