import { describe, expect, it } from 'vitest'
import { createNavigation } from './navigation'
import type { ScreenCode, StateRow } from './states'

const code: ScreenCode = { ctrl: () => ({}), page: {} }

function nav(failing: string[] = []) {
  const shown: string[] = []
  const n = createNavigation({
    load: async (row: StateRow) => {
      if (failing.includes(row.name)) throw new Error('offline')
      return code
    },
    shown: (row) => void shown.push(row.name),
  })
  const key = () => n.current()?.key
  const stack = (view: keyof typeof n.model.histories) =>
    n.model.histories[view].map((e) => e.state)
  return { n, shown, key, stack, alive: () => [...n.model.alive] }
}

describe('the navigation', () => {
  it('opens a screen of the frame in its view and builds the frame once', async () => {
    const { n, stack } = nav()
    await n.open('app.home')
    await n.open('app.user')
    expect(n.model.frameBuilt).toBe(true)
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
    await n.open('app.home')
    n.clearCache()
    await n.open('app.calculator')
    expect(key()).not.toBe(calculator)
  })

  it('goes back to an entry already in the tab history instead of stacking a copy', async () => {
    const { n, stack, alive } = nav()
    await n.open('app.client-list')
    await n.open('app.client-detail', { id: 5 })
    const detail = n.current()?.key
    await n.open('app.sign', { houseId: 1, clientId: 5, path: 'p' })
    await n.open('app.client-detail', { id: 5 })
    expect(stack('tab-client')).toEqual(['app.client-list', 'app.client-detail'])
    // A fresh screen is built anew even when it is returned to.
    expect(n.current()?.key).not.toBe(detail)
    expect(alive()).not.toContain(detail)
  })

  it('stacks a second entry of the same state with other parameters', async () => {
    const { n, stack } = nav()
    await n.open('app.client-detail', { id: 5 })
    await n.open('app.client-detail', { id: 6 })
    expect(stack('tab-client')).toEqual(['app.client-detail', 'app.client-detail'])
  })

  it('builds a screen with parameters anew when opened forward, and shows it as it was on the way back', async () => {
    const { n, key } = nav()
    await n.open('app.task')
    await n.open('app.taskStudy', { type: 1 })
    const first = key()
    await n.open('app.task')
    await n.open('app.taskStudy', { type: 1 })
    expect(key()).not.toBe(first)
    const second = key()
    await n.open('app.task-energy')
    n.back()
    expect(key()).toBe(second)
  })

  it('goes back through the view it came from when a screen was opened from another tab', async () => {
    const { n, stack } = nav()
    await n.open('app.home')
    await n.open('app.message')
    await n.open('app.client-detail', { id: 9 })
    expect(n.model.view).toBe('tab-client')
    expect(n.canBack()).toBe(true)
    n.back()
    expect(n.model.view).toBe('tab-home')
    expect(n.current()?.state).toBe('app.message')
    expect(stack('tab-client')).toEqual([])
  })

  it('has nothing to go back to at a tab root, whatever was on show before', async () => {
    const { n } = nav()
    await n.open('signin')
    await n.open('app.home')
    expect(n.canBack()).toBe(false)
    await n.open('app.tools')
    expect(n.canBack()).toBe(false)
    await n.open('app.home')
    n.back()
    expect(n.current()?.state).toBe('app.home')
  })

  it('keeps only the screen on show when the cache is cleared, and rebuilds the rest on their next entry', async () => {
    const { n, key, alive } = nav()
    await n.open('app.home')
    const home = key()
    await n.open('app.user')
    const user = key()
    n.clearCache()
    expect(alive()).toEqual([user])
    await n.open('app.home')
    expect(key()).not.toBe(home)
    expect(alive()).toContain(key())
  })

  it('leaves the current screen when a resource fails to load', async () => {
    const { n, shown } = nav(['app.message'])
    await n.open('app.home')
    await expect(n.open('app.message')).resolves.toBe(false)
    expect(n.current()?.state).toBe('app.home')
    expect(shown).toEqual(['app.home'])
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
    expect(stack('outside')).toEqual(['signin'])
    expect(n.model.frameBuilt).toBe(false)
  })

  it('shows only the last of two overlapping openings', async () => {
    let release: () => void = () => {}
    const n = createNavigation({
      load: (row) =>
        row.name === 'app.message'
          ? new Promise((r) => (release = () => r(code)))
          : Promise.resolve(code),
    })
    const slow = n.open('app.message')
    await n.open('app.tools')
    release()
    await expect(slow).resolves.toBe(false)
    expect(n.current()?.state).toBe('app.tools')
  })
})
