// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { markRaw } from 'vue'
import CategorySlidesView from './CategorySlidesView.vue'
import { categoryOf, categorySlides } from './slides'
import type { ArticleCategory } from './api'

/**
 * Height in pixels that every element reports, so scroll offsets can be worked out as a row count
 * times ROW.
 */
const ROW = 81
beforeEach(() => {
  // happy-dom lays nothing out: every row is ROW px high.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW)
  // The first test leaves the window far down the list, and a view mounted there would start on
  // the wrong rows.
  window.scrollTo(0, 0)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Three timer turns in a row let promise callbacks and the renders they queue finish before the
 * next check.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((ok) => setTimeout(ok))
}

// The loader never answers, so the rows come only from the 500 put into the first category here.
it('a slide of many articles draws only those near the view, and a tap opens its own', async () => {
  const cats = [{ id: 1, title: '楼盘' }, { id: 2, title: '政策' }].map(
    (c) => categoryOf(c) as ArticleCategory,
  )
  const first = cats[0] as ArticleCategory
  first.children = Array.from({ length: 500 }, (_, i) =>
    markRaw({ id: i + 1, title: `文章${i + 1}` }),
  )
  const slides = categorySlides(() => new Promise(() => {}), cats)
  const w = mount(CategorySlidesView, {
    props: { slides, imgUrl: '', emptyFirst: '没有文章', emptyOther: '没有' },
    attachTo: document.body,
  })
  await settle()
  const titles = () => w.findAll('.article-row__title').map((t) => t.text())
  expect(titles()[0]).toBe('文章1')
  expect(titles().length).toBeLessThan(40)

  // 400 rows of 81 px make 32400 px, which puts the top of the view near row 401; 文章405 is then
  // drawn and 文章1 is dropped.
  window.scrollTo(0, 400 * ROW)
  window.dispatchEvent(new Event('scroll'))
  await settle()
  expect(titles()).toContain('文章405')
  expect(titles()).not.toContain('文章1')
  const row = w.findAll('.article-row').find((r) => r.text() === '文章405')
  await row?.trigger('click')
  // Ids start at 1, so 文章405 is the item at index 404.
  expect(w.emitted('open')).toEqual([[first.children[404]]])
  w.unmount()
})

it('says a slide has no articles only after an empty page, not while it loads or after a failure', async () => {
  // Each call of the loader replaces `answer`, so it settles the latest request only. That is why
  // the retry below comes before its reply.
  let answer: (reply: unknown) => void = () => {}
  const cats = [categoryOf({ id: 1, title: '楼盘' }) as ArticleCategory]
  const slides = categorySlides(() => new Promise((ok) => (answer = ok)), cats)
  const w = mount(CategorySlidesView, {
    props: { slides, imgUrl: '', emptyFirst: '没有最新文章', emptyOther: '没有文章' },
    attachTo: document.body,
  })
  const lines = () => w.findAll('.slide-line').map((l) => l.text())
  const first = cats[0] as ArticleCategory
  slides.firstPage(first)
  await settle()
  expect(lines()).toEqual([])
  // A string in place of a reply record counts as a failed page, so the slide must not claim to be
  // empty.
  answer('<html>网关错误</html>')
  await settle()
  expect(lines()).toEqual([])
  slides.retry(first)
  answer({ errcode: 0, data: [] })
  await settle()
  expect(lines()).toEqual(['没有最新文章'])
  w.unmount()
})
