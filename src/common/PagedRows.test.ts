// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { KeepAlive, defineComponent, h, markRaw, reactive, ref, shallowReactive } from 'vue'
import { List, PullRefresh } from 'vant'
import PagedRows from './PagedRows.vue'
import type { ListFlags } from './paged-list'

/**
 * Reactive, so a test can change a flag after mounting and see the component follow. `over` is
 * spread last and wins over the defaults, and each call makes a new `retry` spy, so call counts
 * don't carry over between tests.
 */
function flags(over: Partial<ListFlags> = {}) {
  return reactive({
    refreshing: false,
    loading: false,
    finished: false,
    error: false,
    empty: false,
    retry: vi.fn(() => Promise.resolve()),
    ...over,
  })
}

/**
 * The default for `list` is evaluated per call, so two mounts don't share flags. `props` comes
 * last and may replace `list` or `empty`.
 */
const rows = (props: Record<string, unknown>, list = flags()) => {
  const w = mount(PagedRows, { props: { list, empty: '没有数据', ...props } })
  return { w, list, vlist: w.findComponent(List), pull: w.findComponent(PullRefresh) }
}

describe('the rows part', () => {
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['end by default: 60 px, no check at once', {}, 60, false],
    ['near: 5% of the view', { trigger: 'near' }, 0.05 * window.innerHeight, false],
    [
      'eager: 1% of the view, checking at once',
      { trigger: 'eager' },
      0.01 * window.innerHeight,
      true,
    ],
    ['an offset in px over the trigger', { trigger: 'near', offset: 40 }, 40, false],
    ['an offset as a share of the view', { offset: '10%' }, 0.1 * window.innerHeight, false],
  ])('%s', (_what, props, offset, immediate) => {
    const { vlist } = rows(props)
    // The expected shares are products such as 0.05 × the view's height (40 px for a view of 800),
    // so they are compared as floating-point numbers.
    expect(vlist.props('offset')).toBeCloseTo(offset)
    expect(vlist.props('immediateCheck')).toBe(immediate)
  })

  it.each<[string, boolean]>([
    ['end', true],
    ['near', false],
  ])(
    'trigger %s: a check of the list itself loads: %s; after a user scroll it loads',
    async (trigger, itself) => {
      const { w, vlist, list } = rows({ trigger })
      // Emitting on the Vant list stands for its own position check, with no scroll by the user
      // before it.
      vlist.vm.$emit('load')
      expect((w.emitted('load') ?? []).length).toBe(itself ? 1 : 0)
      expect(list.loading).toBe(false)
      // The wheel event marks a user scroll. Emits add up: `end` passes on all three loads, while
      // `near` swallows the first and lets only one of the next two through, so one scroll is good
      // for one load.
      window.dispatchEvent(new Event('wheel'))
      vlist.vm.$emit('load')
      vlist.vm.$emit('load')
      expect((w.emitted('load') ?? []).length).toBe(itself ? 3 : 1)
    },
  )

  it('shows the error line and retries on its tap; the empty text only for an empty reply', async () => {
    // With `error` and `finished` both set the error line must show, and the empty text must stay
    // away because `empty` is still false.
    const { w, list } = rows({}, flags({ error: true, finished: true }))
    expect(w.find('.van-list__error-text').text()).toBe('请求失败，点击重新加载')
    expect(w.text()).not.toContain('没有数据')
    await w.find('.van-list__error-text').trigger('click')
    expect(list.retry).toHaveBeenCalledTimes(1)
    // `finished` stays true from the mount; only the switch from `error` to `empty` brings the
    // empty text.
    Object.assign(list, { error: false, empty: true })
    await w.vm.$nextTick()
    expect(w.find('.empty').text()).toBe('没有数据')
  })

  it('takes the pull texts, and turns the pull off', () => {
    expect(rows({}).pull.props()).toMatchObject({
      disabled: false,
      pullingText: '下拉刷新数据...',
      loadingText: '云端获取数据中...',
    })
    // The texts given here differ from the defaults checked above, so a prop that is not handed on
    // to the pull would show.
    const off = rows({ pull: false, pullingText: '下拉刷新', loosingText: '释放即可刷新' }).pull
    expect(off.props()).toMatchObject({
      disabled: true,
      pullingText: '下拉刷新',
      loosingText: '释放即可刷新',
    })
  })
})

describe('the rows part drawing only the rows near the view', () => {
  const ROW = 50
  let drawn = 0
  // A row with slot content, as a screen's row is (a row component re-rendered with its parent).
  const Row = defineComponent((_, { slots }) => () => {
    // Counted in the render function rather than in setup, so a row rendered again counts as much
    // as a new one.
    drawn++
    return h('div', { class: 'row' }, slots.default?.())
  })
  // Ids and names run on from `from`, so `people(5, 5)` continues `people(0, 5)` without a
  // duplicate id. `markRaw` keeps Vue from wrapping the records in proxies.
  const people = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => markRaw({ id: from + i, name: `客户${from + i}` }))

  beforeEach(() => {
    drawn = 0
    // happy-dom lays nothing out: every row is ROW px high.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW)
    // The window outlives each test, so a scroll position left by one would decide which rows the
    // next one draws.
    window.scrollTo(0, 0)
  })
  // Puts the real `offsetHeight` getter back on the shared prototype.
  afterEach(() => vi.restoreAllMocks())

  // `estimate` equals the mocked height, so guessed and measured row positions agree and the
  // padding can be worked out exactly. `extra` comes last and can override the other props.
  const Screen = (rows: { id: number; name: string }[], list = flags(), extra = {}) =>
    defineComponent(() => () =>
      h(
        PagedRows,
        { list, rows, empty: '没有数据', estimate: ROW, ...extra },
        { row: ({ row }: { row: { name: string } }) => h(Row, null, () => row.name) },
      ),
    )
  // Each timeout lets Vue's queued flush finish first; several rounds leave room for a render that
  // sets off another.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((ok) => setTimeout(ok))
  }
  const names = (w: VueWrapper) => w.findAll('.row').map((r) => r.text())

  it('draws the rows in view; a new page draws only its own rows, none of those held again', async () => {
    const rows = shallowReactive(people(0, 1000))
    const w = mount(Screen(rows), { attachTo: document.body })
    await settle()
    const first = names(w)
    expect(first[0]).toBe('客户0')
    expect(first.length).toBeLessThan(40)
    // Rows not drawn are replaced by padding of the same height: with 20 rows drawn, 980 × 50 =
    // 49000 px.
    expect(w.find('.virtual-rows').attributes('style')).toContain(
      `padding-bottom: ${(1000 - first.length) * ROW}px`,
    )

    const short = shallowReactive(people(0, 5))
    const v = mount(Screen(short), { attachTo: document.body })
    await settle()
    // Zeroed once the first five rows are drawn, so the count covers the push alone: 5 means only
    // the new rows rendered, 10 would mean the held ones rendered again.
    drawn = 0
    short.push(...people(5, 5))
    await settle()
    expect(names(v)).toEqual(people(0, 10).map((p) => p.name))
    expect(drawn).toBe(5)
    w.unmount()
    v.unmount()
  })

  it('puts the end line and the error line under the last row', async () => {
    const rows = shallowReactive(people(0, 3))
    const list = flags({ finished: true })
    const w = mount(Screen(rows, list, { finishedText: '没有更多了' }), { attachTo: document.body })
    await settle()
    // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is tested on its own; it
    // is set when the line comes after the last row. Without any row the answer is false.
    const after = (sel: string) => {
      const last = w.findAll('.row').at(-1)?.element
      const line = w.find(sel).element
      return !!last && (last.compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING) > 0
    }
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
    expect(after('.van-list__finished-text')).toBe(true)
    Object.assign(list, { error: true })
    await settle()
    expect(after('.van-list__error-text')).toBe(true)
    w.unmount()
  })

  it('shown again after another screen, is where it was left, drawing the rows there', async () => {
    const rows = shallowReactive(people(0, 1000))
    // Created once, outside the render function: a new component type at each render would not
    // match the instance KeepAlive holds, and the list would mount afresh.
    const Kept = Screen(rows)
    const Other = defineComponent(() => () => h('div', { class: 'other' }, '详情'))
    const on = ref<'list' | 'other'>('list')
    const w = mount(
      defineComponent(() => () => h(KeepAlive, null, [h(on.value === 'list' ? Kept : Other)])),
      { attachTo: document.body },
    )
    await settle()
    // 500 × 50 = 25000 px; row 505 starts at 25250, a little below the top of the view.
    window.scrollTo(0, 500 * ROW)
    window.dispatchEvent(new Event('scroll'))
    await settle()
    expect(names(w)).toContain('客户505')

    on.value = 'other'
    await settle()
    // Scrolling while the other screen is on show must not overwrite the position kept for the
    // list.
    window.scrollTo(0, 0)
    window.dispatchEvent(new Event('scroll'))
    await settle()
    on.value = 'list'
    await settle()
    expect(window.scrollY).toBe(500 * ROW)
    expect(names(w)).toContain('客户505')
    // `names` gives an array, so this looks for a row whose whole text is 客户0, the one at the top
    // of the list.
    expect(names(w)).not.toContain('客户0')
    w.unmount()
  })
})
