/*
 * Drives `createNavigation` over the real table of states, with a stub in place of loading, and
 * reads the result from its model: the view on show, the history of each view, the keys still
 * alive and the frame. A key stands for one built screen, so an equal key means the same screen
 * came back and a different one means it was built anew. Each test makes its own navigation and
 * opens states in order, awaiting each opening unless the overlap is the point.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { createNavigation, type ViewName } from './navigation'
import { settle } from '../common/fake-clock'
import { STATES, stateRow, type ScreenCode, type StateRow } from './states'

/**
 * One empty screen serves for all states, since nothing here is rendered.
 */
const code: ScreenCode = { ctrl: () => ({}), page: {} }

function nav(opts: { failing?: string[]; perOpening?: string[]; token?: () => string } = {}) {
  const shown: string[] = []
  const n = createNavigation({
    token: opts.token ?? (() => 't'),
    load: async (row: StateRow) => {
      if (opts.failing?.includes(row.name)) throw new Error('offline')
      return code
    },
    shown: (row) => void shown.push(row.name),
    // Hands out a copy of the row with another cache rule, so the shared table stays as it is for
    // the other tests.
    rowOf: (name) => {
      const row = stateRow(name)
      return opts.perOpening?.includes(name) ? { ...row, cache: 'perOpening' } : row
    },
  })
  const key = () => n.current()?.key
  const stack = (view: ViewName) => n.model.histories[view].map((e) => e.state)
  // `alive` copies the list at the moment of the call; `key` and `stack` likewise read the model
  // afresh each time.
  return { n, shown, key, stack, alive: () => [...n.model.alive] }
}

describe('the navigation', () => {
  it('opens a screen of the frame in its view and builds the frame once', async () => {
    const { n, stack } = nav()
    await n.open('app.home')
    // Held by reference: the second opening must leave this very object in place, not an equal
    // one.
    const frame = n.model.frame
    await n.open('app.user')
    expect(frame).not.toBeNull()
    expect(n.model.frame).toBe(frame)
    expect(n.model.view).toBe('tab-home')
    expect(stack('tab-home')).toEqual(['app.home', 'app.user'])
  })

  it('shows a kept screen as it was when it is opened again, until the cache is cleared', async () => {
    const { n, key } = nav()
    await n.open('app.tools')
    await n.open('app.calculator')
    const calculator = key()
    await n.open('app.home')
    await n.open('app.tools')
    await n.open('app.calculator')
    expect(key()).toBe(calculator)
    // Leaves the calculator before clearing, because the screen on show survives `clearCache` and
    // would keep its key.
    await n.open('app.home')
    n.clearCache()
    await n.open('app.calculator')
    expect(key()).not.toBe(calculator)
  })

  // The parameter values are part of a kept screen's identity: type 1 and type 2 are two screens,
  // and asking for type 1 again finds the first of them.
  it('keeps a screen with parameters once per set of values', async () => {
    const { n, key } = nav()
    await n.open('app.taskStudy', { type: 1 })
    const one = key()
    await n.open('app.task')
    await n.open('app.taskStudy', { type: 2 })
    const two = key()
    await n.open('app.task')
    await n.open('app.taskStudy', { type: 1 })
    expect(key()).toBe(one)
    expect(two).not.toBe(one)
  })

  it('goes back to an entry already in the tab history instead of stacking a copy', async () => {
    const { n, stack, alive } = nav()
    await n.open('app.client-list')
    await n.open('app.client-detail', { id: 5 })
    const detail = n.current()?.key
    await n.open('app.sign', { houseId: 1, clientId: 5, path: 'p' })
    await n.open('app.client-detail', { id: 5 })
    // Opening the detail with the same id returned to its entry, so the history ends there with
    // one detail instead of two.
    expect(stack('tab-client')).toEqual(['app.client-list', 'app.client-detail'])
    // A fresh screen is built anew even when it is returned to.
    expect(n.current()?.key).not.toBe(detail)
    expect(alive()).not.toContain(detail)
  })

  it('never shows an old instance of a fresh screen, not even for a moment', async () => {
    const { n } = nav()
    const seen: (string | undefined)[] = []
    // A sync watcher records every change of key, including one that is replaced within the same
    // opening; the default flush would report only the last value and hide a brief flash of the
    // old screen.
    watch(
      () => n.current()?.key,
      (k) => seen.push(k),
      { flush: 'sync' },
    )
    await n.open('app.client-list')
    await n.open('app.client-detail', { id: 5 })
    const first = n.current()?.key
    await n.open('app.sign', { houseId: 1, clientId: 5, path: 'p' })
    n.back()
    await n.open('app.sign', { houseId: 1, clientId: 5, path: 'p' })
    await n.open('app.client-detail', { id: 5 })
    // The single hit is the first opening itself; neither going back nor the later openings
    // brought that key up again.
    expect(seen.filter((k) => k === first)).toHaveLength(1)
  })

  // The counterpart to returning to an entry: id 6 does not match the entry for id 5, so it goes
  // on top.
  it('stacks a second entry of the same state with other parameters', async () => {
    const { n, stack } = nav()
    await n.open('app.client-detail', { id: 5 })
    await n.open('app.client-detail', { id: 6 })
    expect(stack('tab-client')).toEqual(['app.client-detail', 'app.client-detail'])
  })

  it('builds a per-opening screen anew when opened forward, and shows it as it was on the way back', async () => {
    const { n, key } = nav({ perOpening: ['app.taskStudy'] })
    await n.open('app.task')
    await n.open('app.taskStudy', { type: 1 })
    const first = key()
    await n.open('app.task')
    await n.open('app.taskStudy', { type: 1 })
    expect(key()).not.toBe(first)
    const second = key()
    // Moves on from the second instance, so that `back` has to return to it: the rule builds anew
    // on the way forward only.
    await n.open('app.task-energy')
    n.back()
    expect(key()).toBe(second)
  })

  it('goes back to the tab a screen was opened from, whatever its own tab held', async () => {
    const { n, stack } = nav()
    await n.open('app.client-list')
    await n.open('app.home')
    await n.open('app.message')
    // The detail belongs to the client tab but is opened from the home tab, so the view changes
    // with it.
    await n.open('app.client-detail', { id: 9 })
    expect(n.model.view).toBe('tab-client')
    expect(n.canBack()).toBe(true)
    n.back()
    expect(n.model.view).toBe('tab-home')
    expect(n.current()?.state).toBe('app.message')
    // Going back also took the detail out of the client tab's history, leaving just what that tab
    // held before.
    expect(stack('tab-client')).toEqual(['app.client-list'])
  })

  // The columns are the case, the screens opened first (the last is the form), the state the form
  // hands over to, the form's view, the expected histories and the screen after going back. In the
  // second row nothing lies before the form, so `back` leaves the detail on show.
  it.each<[string, [string, Record<string, string>][], string, ViewName, string[], string]>([
    [
      'a new client from the list',
      [
        ['app.client-list', {}],
        ['app.client-edit', { id: '0' }],
      ],
      'app.client-detail',
      'tab-client',
      ['app.client-list', 'app.client-detail'],
      'app.client-list',
    ],
    [
      'a subscription opened by a typed address',
      [['app.subscribe', { clientId: '5', selectedHouseId: '', path: '' }]],
      'app.client-detail',
      'tab-client',
      ['app.client-detail'],
      'app.client-detail',
    ],
    [
      'a new client from the home tab, whose detail opens in the client tab',
      [
        ['app.home', {}],
        ['app.client-new', { id: '0' }],
      ],
      'app.client-detail',
      'tab-home',
      ['app.home', 'app.client-detail'],
      'app.home',
    ],
  ])(
    'takes a handing-over form out of its history: %s',
    async (_, before, next, formView, history, afterBack) => {
      const { n, stack, alive } = nav()
      for (const [state, params] of before) await n.open(state, params)
      const form = n.current()?.key
      await n.open(next, { id: '9' }, { handOver: true })
      expect(n.current()?.state).toBe(next)
      // The form's screen is dropped as well as its history entry, so a finished form cannot be
      // shown again as it was.
      expect(alive()).not.toContain(form)
      // A set, because the form often lives in the client tab itself and its history would
      // otherwise be listed twice. In the third row the two views give "app.home" and
      // "app.client-detail", joined in that order.
      const views = new Set<ViewName>([formView, 'tab-client'])
      expect([...views].flatMap(stack)).toEqual(history)
      n.back()
      expect(n.current()?.state).toBe(afterBack)
    },
  )

  it('has nothing to go back to at a tab root, whatever was on show before', async () => {
    const { n } = nav()
    await n.open('signin')
    await n.open('app.home')
    // Sign-in was on show before, yet it does not count as a place to go back to from a tab's
    // root.
    expect(n.canBack()).toBe(false)
    await n.open('app.tools')
    expect(n.canBack()).toBe(false)
    await n.open('app.home')
    // At a root, `back` changes nothing.
    n.back()
    expect(n.current()?.state).toBe('app.home')
  })

  it('keeps only the screen on show and its own history when the cache is cleared', async () => {
    const { n, key, alive, stack } = nav()
    await n.open('app.client-list')
    await n.open('app.client-detail', { id: 7 })
    await n.open('app.home')
    const home = key()
    await n.open('app.user')
    const user = key()
    n.clearCache()
    // The home screen is gone from the living ones although its entry stays in the history; going
    // back therefore builds it under a new key.
    expect(alive()).toEqual([user])
    expect(stack('tab-client')).toEqual([])
    expect(stack('tab-home')).toEqual(['app.home', 'app.user'])
    n.back()
    expect(key()).not.toBe(home)
    expect(alive()).toContain(key())
  })

  it('clears the cache after a screen that is still opening has shown', async () => {
    // The loader puts the promise's resolver in here, so the test decides when the load ends.
    // Until the loader has been called for that state, `release` does nothing.
    let release: () => void = () => {}
    const n = createNavigation({
      token: () => 't',
      load: (row) =>
        row.name === 'signin'
          ? new Promise((r) => (release = () => r(code)))
          : Promise.resolve(code),
    })
    await n.open('app.home')
    await n.open('app.user')
    const opening = n.open('signin')
    n.clearCache()
    // The clearing waits for the opening: the home and user screens are both still alive, and go
    // once sign-in is on show.
    expect(n.model.alive).toHaveLength(2)
    release()
    await opening
    expect(n.model.alive).toEqual([n.current()?.key])
    // The frame goes too: it is built again, with its token check, on the next entry.
    expect(n.model.frame).toBeNull()
    await n.open('app.home')
    expect(n.model.frame).not.toBeNull()
  })

  it('leaves the current screen when a resource fails to load', async () => {
    const { n, shown } = nav({ failing: ['app.message'] })
    await n.open('app.home')
    // A failed load is answered with false rather than a rejection, and `shown` is not called for
    // the screen that never came up.
    await expect(n.open('app.message')).resolves.toBe(false)
    expect(n.current()?.state).toBe('app.home')
    expect(shown).toEqual(['app.home'])
  })

  // Only the frame's own row fails here; the home screen's code loads, but without a frame it
  // cannot be shown and the view stays null.
  it('answers false, and builds no frame, when the frame itself fails to load', async () => {
    const { n } = nav({ failing: ['app'] })
    await expect(n.open('app.home')).resolves.toBe(false)
    expect(n.model.frame).toBeNull()
    expect(n.model.view).toBeNull()
  })

  it('never opens the abstract frame by itself', async () => {
    const { n } = nav()
    await expect(n.open('app')).resolves.toBe(false)
    expect(n.model.view).toBeNull()
  })

  it('keeps the screens outside the frame in a history of their own', async () => {
    const { n, stack } = nav()
    await n.open('signin')
    await n.open('signup')
    n.back()
    expect(n.current()?.state).toBe('signin')
    // Going back removes "signup" from the outside history, just as it does within a tab, and none
    // of this needs the frame.
    expect(stack('outside')).toEqual(['signin'])
    expect(n.model.frame).toBeNull()
  })

  // One later opening goes inside the frame and one outside it; either must outdate the slow one.
  it.each(['app.tools', 'signin'])(
    'shows only the last of two overlapping openings (the slow one first, then %s)',
    async (next) => {
      let release: () => void = () => {}
      const n = createNavigation({
        token: () => 't',
        load: (row) =>
          row.name === 'app.message'
            ? new Promise((r) => (release = () => r(code)))
            : Promise.resolve(code),
      })
      const slow = n.open('app.message')
      await n.open(next)
      release()
      // The older load does finish, but its opening finds itself overtaken and answers false
      // instead of replacing the newer screen.
      await expect(slow).resolves.toBe(false)
      expect(n.current()?.state).toBe(next)
    },
  )

  describe('without a token', () => {
    // The states expected to open without a token. The cases come from the real table, so a state
    // added there is tested at once and must either end at sign-in or be named here.
    const outside = ['signin', 'signup', 'forgot', 'newhome']
    it.each(STATES.filter((s) => s.name !== 'app').map((s) => s.name))(
      'opens %s only if it lives without a token, sign-in otherwise',
      async (name) => {
        const { n } = nav({ token: () => '' })
        // Being sent to sign-in still counts as an opening that showed a screen, hence true.
        await expect(n.open(name)).resolves.toBe(true)
        expect(n.current()?.state).toBe(outside.includes(name) ? name : 'signin')
        expect(n.model.frame).toBeNull()
      },
    )

    it('opens sign-in when the token went while the screen loaded', async () => {
      let token = 't'
      let release: () => void = () => {}
      const n = createNavigation({
        token: () => token,
        load: (row) =>
          row.name === 'app.user'
            ? new Promise((r) => (release = () => r(code)))
            : Promise.resolve(code),
      })
      const opening = n.open('app.user')
      // The token is there when the opening starts and gone when the code arrives, so a check made
      // only at the start would let the user screen through.
      token = ''
      release()
      await expect(opening).resolves.toBe(true)
      expect(n.current()?.state).toBe('signin')
    })

    it('opens sign-in for "返回" into the frame once the token is gone', async () => {
      let token = 't'
      const n = createNavigation({ token: () => token, load: async () => code })
      await n.open('app.home')
      await n.open('app.user')
      token = ''
      n.back()
      // Sign-in has to be loaded before it can show, so pending promises get their turn before the
      // screen is read.
      await settle()
      expect(n.current()?.state).toBe('signin')
    })
  })

  it('drops an opening still under way when "返回" is tapped', async () => {
    let release: () => void = () => {}
    const n = createNavigation({
      token: () => 't',
      load: (row) =>
        row.name === 'app.message'
          ? new Promise((r) => (release = () => r(code)))
          : Promise.resolve(code),
    })
    await n.open('app.home')
    await n.open('app.user')
    const slow = n.open('app.message')
    // Going back leads from the user screen to home and also outdates the opening of the message
    // screen, whose load ends only afterwards.
    n.back()
    release()
    await expect(slow).resolves.toBe(false)
    expect(n.current()?.state).toBe('app.home')
  })
})
