import { describe, expect, it, vi } from 'vitest'
import { loadState } from './loader'
import type { StateRow } from './states'

const row = (over: Partial<StateRow>): StateRow => ({
  name: 'x',
  url: '/x',
  view: 'tab-home',
  cache: 'kept',
  resources: [],
  code: async () => ({ ctrl: () => ({}), page: {} }),
  ...over,
})

describe('loading a state', () => {
  it('loads the code once and finds it in place on later entries', async () => {
    const code = vi.fn(async () => ({ ctrl: () => ({}), page: {} }))
    const r = row({ name: 'once', resources: ['C', 'U'], code })
    await loadState(r)
    await loadState(r)
    expect(code).toHaveBeenCalledTimes(1)
  })

  it('stops the chain at a failed resource and tries again on the next entry', async () => {
    const code = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ ctrl: () => ({}), page: {} })
    const r = row({ name: 'flaky', resources: ['C'], code })
    await expect(loadState(r)).rejects.toThrow('offline')
    await expect(loadState(r)).resolves.toBeDefined()
  })
})
