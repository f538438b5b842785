/*
 * Checks the address, the navigation and the token rule together, by starting the app's shell over
 * fake storage, clock, platform and server. world() builds one running app and records how many
 * screens were loaded and whether a state that needs a token came on show without one. Fixed
 * scenarios come first, then seeded random walks that compare address and screen after each step,
 * then one opening for each screen in the table. A test makes its moves, awaits settle() and then
 * reads the result; moves made with no settle() between them overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { MemoryStorage } from '../common/store'
import { fakePlatform } from '../common/platform/fake'
import { standInFetch } from '../../stand-in/core'
import { createSalesServer } from '../../stand-in/sales'
import { createShell } from './ctx-real'
import { FakeClock, settle } from '../common/fake-clock'
import { fakeUi } from '../common/fake-ui'
import { frameNav } from './frame-nav'
import { API } from './roots'
import { resolveAddress } from './router'
import { STATES, addressOf, paramNames, stateRow, type ScreenCode, type StateRow } from './states'
import { browserHistory } from './testing-history'

const code: ScreenCode = { ctrl: () => ({}), page: {} }
/**
 * A separate copy of the list that navigation.ts keeps to itself. The two must name the same
 * states, or the expectations below follow a different token rule from the one being run.
 */
const WITHOUT_TOKEN = ['signin', 'signup', 'forgot', 'newhome']

/** A small seeded generator (mulberry32), so a failing walk can be run again. */
function seeded(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned 32-bit result is divided by 2 to the power 32, so it is at least 0 and below 1.
    // That keeps the index computed in pick below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T
  return { next, pick }
}

/** Waits a few turns of the promise queue, as a dynamic import does. */
async function turns(n: number) {
  // Each await gives up one turn, so a load with a higher count ends later than one started at the
  // same time with a lower count.
  for (let i = 0; i < n; i++) await Promise.resolve()
}

/**
 * The app's own start-up wiring over a browser-like address, the stand-in
 * sales server and loads that take a varying while (and may fail).
 */
function world(
  opts: {
    start?: string
    token?: string
    delay?: (row: StateRow) => number
    fails?: (row: StateRow) => boolean
  } = {},
) {
  const history = browserHistory(opts.start ?? '/')
  const storage = new MemoryStorage()
  if (opts.token) storage.items.set('plovekToken', opts.token)
  const clock = new FakeClock()
  // The server reads the same fake clock as the shell, so both agree on the time.
  const sales = createSalesServer({ quiet: true, now: () => clock.now().getTime() })
  let openings = 0
  const shell = createShell({
    history,
    storage,
    clock,
    ui: fakeUi(clock),
    makePlatform: () => fakePlatform(),
    fetch: standInFetch([{ root: API.baseURL, server: sales }]),
    load: async (row) => {
      // The frame's own load is left out: the first screen opened inside the frame loads two rows,
      // yet counts as one opening.
      if (row.name !== 'app') openings += 1
      // A loop of openings would never end: stop feeding it, and let the test see the count.
      if (openings > 100) return new Promise<ScreenCode>(() => {})
      // The wait comes before the failure, so a failing load can also be overtaken by a later
      // move.
      await turns(opts.delay?.(row) ?? 0)
      if (opts.fails?.(row)) throw new Error('offline')
      return code
    },
  })
  const { navigation, services } = shell
  // Every change of the screen on show is checked as it happens, not only after a step.
  const shownWithoutToken: string[] = []
  // The sync flush runs the check inside the change itself, so a screen shown for a moment and
  // replaced in the same step is still caught. Losing the token while a screen stays on show
  // records nothing, because neither the view nor the key changes.
  watch(
    () => [navigation.model.view, navigation.current()?.key],
    () => {
      const entry = navigation.current()
      if (entry && !WITHOUT_TOKEN.includes(entry.state) && services.session.token() === '')
        shownWithoutToken.push(entry.state)
    },
    { flush: 'sync' },
  )
  shell.start()
  return {
    history,
    storage,
    shell,
    navigation,
    services,
    shownWithoutToken,
    /** Openings since the last call. */
    takeOpenings: () => {
      const n = openings
      openings = 0
      return n
    },
    shows: () => {
      const e = navigation.current()
      return e ? { state: e.state, params: e.params } : undefined
    },
    /** What the address names. */
    named: () => {
      const { row, params } = resolveAddress(history.location)
      return { state: row.name, params }
    },
    signIn: () => {
      services.session.keep({ token: 'live-token' })
      // Here the clear comes before the opening, so what was built before the sign-in is dropped
      // first and home is then built new.
      services.nav.clearCache()
      void services.nav.go('app.home')
    },
    /** What "退出" does. */
    signOut: () => {
      services.session.drop()
      void services.nav.go('signin')
      // Asked after the opening of sign-in, the reverse of signIn: the navigation holds a clear
      // back while a screen is opening, so it runs with sign-in on show and drops the frame as
      // well.
      services.nav.clearCache()
    },
    tap: (tab: (typeof TABS)[number]) => frameNav(services).goTab(tab),
  }
}

const TABS = ['app.home', 'app.client-list', 'app.study', 'app.task', 'app.tools'] as const

describe('the address and the navigation', () => {
  it.each([
    '/app/tools',
    '/app/feedback',
    '/app/calculator',
    '/app/position',
    '/app/grade',
    '/app/user',
    '/app/home',
    '/app/taskmoney',
    '/app/clientDetail/5',
  ])(
    'opens sign-in for %s without a token, typed at start, later, and after signing out',
    async (address) => {
      const w = world({ start: address })
      await settle()
      expect([w.shows()?.state, w.history.location]).toEqual(['signin', '/signin'])
      w.history.type(address)
      await settle()
      expect([w.shows()?.state, w.history.location]).toEqual(['signin', '/signin'])
      w.signIn()
      await settle()
      w.signOut()
      await settle()
      w.history.type(address)
      await settle()
      expect([w.shows()?.state, w.history.location]).toEqual(['signin', '/signin'])
      // Signing in built the frame, so null here shows that the clear at sign-out dropped it and
      // that the address typed afterwards did not build it again.
      expect(w.navigation.model.frame).toBeNull()
      expect(w.shownWithoutToken).toEqual([])
    },
  )

  it('goes to sign-in once when an account is kept without a token and the home tab is asked for', async () => {
    const w = world({ start: '/signup' })
    await settle()
    // Throws away the count of the start-up opening, so the next reading covers only the move
    // under test.
    w.takeOpenings()
    // A registration reply with projects but no token.
    w.storage.items.set('plovekToken', '')
    void w.services.nav.go('app.home')
    await settle()
    expect([w.shows()?.state, w.history.location, w.takeOpenings()]).toEqual([
      'signin',
      '/signin',
      1,
    ])
    w.tap('app.home')
    w.history.type('/app/user')
    await settle()
    // Two moves were made at once and both turn to sign-in. The overtaken one counts too, since
    // open calls the loader before it compares tickets.
    expect([w.shows()?.state, w.takeOpenings()]).toEqual(['signin', 2])
  })

  it('writes the address of the screen on show through tab taps and typed addresses', async () => {
    // With each load taking two turns, the taps after signing in all overlap, and only the last of
    // them, the tools tab, may be shown.
    const w = world({ start: '/signin', delay: () => 2 })
    await settle()
    w.signIn()
    for (const tab of [
      'app.task',
      'app.study',
      'app.home',
      'app.client-list',
      'app.tools',
    ] as const)
      w.tap(tab)
    await settle()
    w.history.type('/app/calculator')
    await settle()
    w.tap('app.client-list')
    w.tap('app.tools')
    await settle()
    w.history.type('/app/taskmoney')
    await settle()
    expect([w.shows()?.state, w.history.location]).toEqual(['app.task-money', '/app/taskmoney'])
  })

  it.each([
    ['/signup', '/forgot', 'forgot'],
    ['/app/study', '/app/task', 'app.task'],
    ['/app/feedback', '/app/tools', 'app.tools'],
  ])(
    'shows and keeps the typed address of a screen opened before (%s, then %s)',
    async (first, second, state) => {
      const w = world({ start: '/signin', token: 'live-token' })
      await settle()
      // The order makes each screen come back after the other. Where both share a history, the
      // third visit finds the entry of the first one, returns to it and ends the screen above,
      // instead of adding a second entry.
      for (const address of [second, first, second, first, second]) {
        w.history.type(address)
        await settle()
      }
      expect([w.shows()?.state, w.history.location]).toEqual([state, second])
      // A reload opens what the address names.
      const reloaded = world({ start: w.history.location, token: 'live-token' })
      await settle()
      expect(reloaded.shows()?.state).toBe(state)
    },
  )

  it('keeps the screen and its address when the typed screen fails to load', async () => {
    const w = world({ start: '/app/tools', token: 't', fails: (row) => row.name === 'app.grade' })
    await settle()
    w.history.type('/app/grade')
    await settle()
    // The typed address had already changed the location, so it has to be written back to that of
    // the screen that stayed.
    expect([w.shows()?.state, w.history.location]).toEqual(['app.tools', '/app/tools'])
  })

  it("opens what the browser's back and forward lead to, once each", async () => {
    const w = world({ start: '/app/tools', token: 't' })
    await settle()
    w.history.type('/app/study')
    await settle()
    // From here each step of the browser must cost exactly one opening; a second one would mean
    // that the app's own address write came back as a request.
    w.takeOpenings()
    w.history.step(-1)
    await settle()
    expect([w.shows()?.state, w.history.location, w.takeOpenings()]).toEqual([
      'app.tools',
      '/app/tools',
      1,
    ])
    w.history.step(1)
    await settle()
    expect([w.shows()?.state, w.takeOpenings()]).toEqual(['app.study', 1])
  })

  it('lets the last of two overlapping openings win, the address with it', async () => {
    const w = world({
      start: '/app/tools',
      token: 't',
      // The calculator is asked for first but needs 30 turns against 1 for the study tab, so its
      // load ends last. Its ticket is outdated by then and it must not replace the newer screen.
      delay: (row) => (row.name === 'app.calculator' ? 30 : 1),
    })
    await settle()
    w.history.type('/app/calculator')
    w.tap('app.study')
    await settle()
    expect([w.shows()?.state, w.history.location]).toEqual(['app.study', '/app/study'])
  })
})

// Steps of the walk: what a user (or the server) can do to the navigation.
type Walk = ReturnType<typeof world>
type Rng = ReturnType<typeof seeded>

/**
 * Values that strain the trip into an address and back: a slash would split a segment, a bare
 * percent sign is no valid escape, and a question mark would start a query. An empty value in last
 * place looks like a trailing slash, which resolveAddress drops only when there is one part too
 * many.
 */
const VALUES = ['7', '', '0', '一期 1栋/2单元 101', '%', 'a b', '?x=1']
/**
 * Malformed escapes such as %C0 make decoding throw, which counts as no match and leads to
 * sign-in. The percent sign in "/app/clientDetail/5?y=%" does no harm, because the query is cut
 * off before anything is decoded.
 */
const ODD_ADDRESSES = [
  '/',
  '',
  '/nowhere',
  '/app',
  '/app/home/extra',
  '/signin/x',
  '/app/clientDetail',
  '/app/clientDetail/%E0%A4%A',
  '/app/sign/%/1/%zz',
  '/%',
  '/app/taskStudy/%C0',
  '/app/tools?x=1',
  '/app/clientDetail/5?y=%',
  'app/study',
  '/forgot',
  '/newhome',
]

function anAddress(r: Rng): string {
  if (r.next() < 0.3) return r.pick(ODD_ADDRESSES)
  const row = r.pick(STATES.filter((s) => s.name !== 'app'))
  return addressOf(row, Object.fromEntries(paramNames(row).map((p) => [p, r.pick(VALUES)])))
}

/** Where a move leads, judged once the moves of its step are made; undefined when it opens nothing. */
type Leads = () => { state: string; params: Record<string, string> } | undefined

const hasToken = (w: Walk) => w.services.session.token() !== ''
/** A state as the token rule lets it open. */
const opened =
  (w: Walk, state: string, params: Record<string, string> = {}): Leads =>
  () =>
    WITHOUT_TOKEN.includes(state) || hasToken(w)
      ? { state, params }
      : { state: 'signin', params: {} }
/**
 * For moves whose goal is not predicted. As a step's last move it skips the comparison with an
 * expected screen, while the address, token and opening checks still run.
 */
const nowhere: Leads = () => undefined

/** The moves of the walk: what a user (or the server) can do to the navigation. */
const MOVES: Record<string, (w: Walk, r: Rng) => Leads> = {
  tab: (w, r) => {
    const tab = r.pick(TABS)
    w.tap(tab)
    return opened(w, tab)
  },
  back: (w) => {
    w.navigation.back()
    return nowhere
  },
  typed: (w, r) => {
    const address = anAddress(r)
    w.history.type(address)
    // Resolved from the location the history now holds, not from the text that was typed.
    const { row, params } = resolveAddress(w.history.location)
    return opened(w, row.name, params)
  },
  browserBack: (w) => {
    w.history.step(-1)
    return nowhere
  },
  browserForward: (w) => {
    w.history.step(1)
    return nowhere
  },
  screenOpens: (w, r) => {
    const row = r.pick(STATES.filter((s) => s.name !== 'app'))
    const params = Object.fromEntries(paramNames(row).map((p) => [p, r.pick(VALUES)]))
    // Goes past the address, so the address has to follow the screen instead of leading to it.
    void w.navigation.open(row.name, params)
    return opened(w, row.name, params)
  },
  signIn: (w) => {
    w.signIn()
    return opened(w, 'app.home')
  },
  signOut: (w) => {
    w.signOut()
    return opened(w, 'signin')
  },
  unauthorised: (w) => {
    w.storage.items.set('plovekToken', 'expired')
    // The token is not empty, so the token rule alone would let screens open; the move counts on
    // the server's refusal to lead to sign-in. The catch keeps a rejected request from surfacing
    // as an unhandled rejection.
    w.services.http.get(API.baseURL + 'api/client/user/get').catch(() => undefined)
    return opened(w, 'signin')
  },
  tokenCleared: (w) => {
    w.storage.items.delete('plovekToken')
    return nowhere
  },
  keptWithoutToken: (w) => {
    w.storage.items.set('plovekToken', '')
    void w.services.nav.go('app.home')
    return opened(w, 'app.home')
  },
}
/** Moves that take the token away: an opening under way may then turn to sign-in. */
const TOKEN_GOES = ['signOut', 'unauthorised', 'tokenCleared', 'keptWithoutToken']

async function walk(seed: number, steps: number) {
  // One generator supplies the moves, the delays and the failures, so an extra draw anywhere
  // changes the rest of the walk for the same seed.
  const r = seeded(seed)
  let failed = false
  const w = world({
    delay: () => Math.floor(r.next() * 6),
    // Once true, the flag stays true and is returned without a new draw, so later loads of the
    // same step fail too, sign-in included, until the loop resets it. Only a state that needs a
    // token can start a failure.
    fails: (row) =>
      (failed ||= !WITHOUT_TOKEN.includes(row.name) && row.name !== 'app' && r.next() < 0.05),
  })
  await settle()
  const names = Object.keys(MOVES)
  const visited = { frame: 0, outside: 0 }
  for (let i = 0; i < steps; i++) {
    // Now and then two moves come at once, the second while the first still opens.
    const moves = r.next() < 0.2 ? [r.pick(names), r.pick(names)] : [r.pick(names)]
    w.takeOpenings()
    failed = false
    // The moves run one after another without waiting, so the second is made before the loads of
    // the first have been awaited.
    const leads = moves.map((m) => MOVES[m]?.(w, r) ?? nowhere)
    await settle()
    const where = `seed ${seed}, step ${i} (${moves.join(', ')})`
    // One opening per move, plus one if the token may go during a load, because open then loops
    // and loads sign-in. A tab tap together with tokenCleared may thus take 2 + 1 = 3.
    const bound = moves.length + (moves.some((m) => TOKEN_GOES.includes(m)) ? 1 : 0)
    expect(w.takeOpenings(), `openings at ${where}`).toBeLessThanOrEqual(bound)
    // A second wait with no new move: any opening counted now would mean that screen and address
    // keep setting each other off.
    await settle()
    expect(w.takeOpenings(), `openings after ${where} settled`).toBe(0)
    // Compares state and parameters, not text, so different spellings of one address count as
    // equal.
    expect(w.named(), `address at ${where}`).toEqual(w.shows())
    expect(w.shownWithoutToken, `shown without a token at ${where}`).toEqual([])
    // The last move asked for wins (a 401 is asked for when its reply comes, so only as the last).
    const last = leads.at(-1)?.()
    if (last && !failed && !moves.slice(0, -1).includes('unauthorised'))
      expect(w.shows(), `screen at ${where}`).toEqual(last)
    visited[w.navigation.model.view === 'outside' ? 'outside' : 'frame'] += 1
  }
  return visited
}

describe('a random walk over the navigation', () => {
  beforeEach(() => {
    // Failed loads and undecodable addresses are reported on the console; the walk makes many.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  // Gives the real console back, so errors in other tests are reported again.
  afterEach(() => vi.restoreAllMocks())

  it.each([1, 2, 3])(
    'keeps the address on the screen on show, no frame screen without a token, and every step settled (seed %i)',
    async (seed) => {
      // 300 steps are split between the two counters. The lower limit on the smaller one keeps the
      // test from passing on a walk that stayed on sign-in almost throughout.
      const visited = await walk(seed, 300)
      // The walk went where it should: inside the frame and out of it, often.
      expect(Math.min(visited.frame, visited.outside)).toBeGreaterThan(50)
    },
  )
})

describe('the screen table', () => {
  it.each(STATES.filter((s) => s.name !== 'app').map((s) => s.name))(
    'opens %s from its own address with its parameters',
    async (name) => {
      const row = stateRow(name)
      // The first parameter becomes "v0 值/%0": a slash left unencoded would add a segment, and
      // "%0" left unencoded would fail to decode, so the state opens only if both are escaped.
      const params = Object.fromEntries(paramNames(row).map((p, i) => [p, `v${i} 值/%${i}`]))
      const w = world({ start: addressOf(row, params), token: 't' })
      await settle()
      expect(w.shows()).toEqual({ state: name, params })
      expect(w.history.location).toBe(addressOf(row, params))
    },
  )
})
