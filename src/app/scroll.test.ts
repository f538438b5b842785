/*
 * Runs the real navigation model and keepScroll against a fake page and reads the scroll position
 * after each move. world() joins them over one page object whose height and frame queue the test
 * controls. The client list serves as the kept screen and the client detail as the fresh one, so a
 * position lasts while its key stays alive and is lost with a new key.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createNavigation } from './navigation'
import { keepScroll } from './scroll'
import type { ScreenCode } from './states'

const code: ScreenCode = { ctrl: () => ({}), page: {} }

function world() {
  const n = createNavigation({ token: () => 't', load: async () => code })
  /** How far the page can scroll now: a kept list may take frames to grow back. */
  let height = Infinity
  const frames: (() => void)[] = []
  const page = {
    scrollY: 0,
    // Stops at the current height, which is how keepScroll sees that it fell short and asks for
    // another frame.
    scrollTo: (_x: number, y: number) => void (page.scrollY = Math.min(y, height)),
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
  }
  keepScroll(n, page)
  const at = async (y: number) => {
    // The opened screen's own scroll is put on the next tick; a position set before that would be
    // overwritten.
    await nextTick()
    page.scrollY = y
  }
  const grow = (to: number) => {
    height = to
    // Emptying the queue first leaves frames asked for by these callbacks to the next call.
    frames.splice(0).forEach((f) => f())
  }
  return { n, page, at, short: (h: number) => (height = h), grow }
}

describe('the page scroll', () => {
  it.each<[string, (n: ReturnType<typeof world>['n']) => Promise<unknown>, number]>([
    ['a screen opened forward starts at its top', (n) => n.open('app.client-detail', { id: 2 }), 0],
    ['a kept screen shown again by "返回" is where it was left', async (n) => n.back(), 4200],
    [
      'a kept screen shown again by its tab is where it was left',
      async (n) => {
        await n.open('app.home')
        await n.open('app.client-list')
      },
      4200,
    ],
    [
      'a fresh screen opened again starts at its top',
      async (n) => {
        n.back()
        await n.open('app.client-detail', { id: 1 })
      },
      0,
    ],
  ])('%s', async (_, move, y) => {
    const { n, page, at } = world()
    await n.open('app.client-list')
    await at(4200)
    await n.open('app.client-detail', { id: 1 })
    await at(900)
    await move(n)
    await nextTick()
    expect(page.scrollY).toBe(y)
  })

  it('scrolls a kept screen back once it has grown to its height again', async () => {
    const { n, page, at, short, grow } = world()
    await n.open('app.client-list')
    await at(4200)
    await n.open('app.client-detail', { id: 1 })
    short(700)
    n.back()
    await nextTick()
    expect(page.scrollY).toBe(700)
    grow(3000)
    expect(page.scrollY).toBe(3000)
    grow(Infinity)
    expect(page.scrollY).toBe(4200)
  })
})
