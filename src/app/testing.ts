// A fresh world for each controller test: the stand-in servers in-process,
// a stepped clock, a scripted device and ui, and an in-memory store.

import { createHttp } from '../common/http'
import { createLocalStore, MemoryStorage, type StoreKey } from '../common/store'
import { createSession } from '../common/session'
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../common/platform/fake'
import { standInFetch } from '../../stand-in/core'
import { createSalesServer } from '../../stand-in/sales'
import { createMapServer } from '../../stand-in/map'
import { createInterceptor } from './interceptor'
import { API, MAP } from './roots'
import { FakeClock, settle } from './fake-clock'
import { fakeUi } from './fake-ui'
import type { Ctx, Nav } from './ctx'
import type { GivenParams } from './states'

export interface FakeNav extends Nav {
  /** Every state opened, in order. */
  readonly opened: { name: string; params: GivenParams }[]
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
    back: () => void (nav.backs += 1),
    clearCache: () => void (nav.cacheClears += 1),
  }
  return nav
}

export interface WorldOptions {
  /** A login token to store before the test. */
  token?: string
  store?: Partial<Record<StoreKey, string>>
  platform?: Partial<FakePlatformOptions>
}

export function makeCtx(opts: WorldOptions = {}) {
  const storage = new MemoryStorage()
  for (const [k, v] of Object.entries(opts.store ?? {})) storage.items.set(k, v)
  if (opts.token !== undefined) storage.items.set('plovekToken', opts.token)
  const store = createLocalStore(storage)
  const clock = new FakeClock()
  const ui = fakeUi(clock)
  const nav = fakeNav()
  const platform: FakePlatform = fakePlatform(opts.platform)
  const sales = createSalesServer({ quiet: true, now: () => clock.now().getTime() })
  const map = createMapServer(MAP.ak)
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
