import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createNavigation } from './navigation'
import { keepScroll } from './scroll'
import type { ScreenCode } from './states'

const code: ScreenCode = { ctrl: () => ({}), page: {} }

function world() {
  const n = createNavigation({ token: () => 't', load: async () => code })
  const page = {
    scrollY: 0,
    scrollTo: (_x: number, y: number) => void (page.scrollY = y),
  }
  keepScroll(n, page)
  const at = async (y: number) => {
    await nextTick()
    page.scrollY = y
  }
  return { n, page, at }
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
})
