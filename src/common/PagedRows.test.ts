// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { List, PullRefresh } from 'vant'
import PagedRows from './PagedRows.vue'
import type { ListFlags } from './paged-list'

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
      vlist.vm.$emit('load')
      expect((w.emitted('load') ?? []).length).toBe(itself ? 1 : 0)
      expect(list.loading).toBe(false)
      window.dispatchEvent(new Event('wheel'))
      vlist.vm.$emit('load')
      vlist.vm.$emit('load')
      expect((w.emitted('load') ?? []).length).toBe(itself ? 3 : 1)
    },
  )

  it('shows the error line and retries on its tap; the empty text only for an empty reply', async () => {
    const { w, list } = rows({}, flags({ error: true, finished: true }))
    expect(w.find('.van-list__error-text').text()).toBe('请求失败，点击重新加载')
    expect(w.text()).not.toContain('没有数据')
    await w.find('.van-list__error-text').trigger('click')
    expect(list.retry).toHaveBeenCalledTimes(1)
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
    const off = rows({ pull: false, pullingText: '下拉刷新', loosingText: '释放即可刷新' }).pull
    expect(off.props()).toMatchObject({
      disabled: true,
      pullingText: '下拉刷新',
      loosingText: '释放即可刷新',
    })
  })
})
