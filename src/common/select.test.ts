/*
 * Drives the picker against a fake platform whose action sheet answers with a preset choice. The
 * form helper wraps that sheet to log its arguments, and the cases compare the log and the
 * reactive record after the picker's promise resolves.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fakePlatform } from './platform/fake'
import { selectInto } from './select'

/**
 * A zero timeout runs after the queued promise callbacks, so a sheet that did not wait would
 * already have shown.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0))

function form(choice: number | undefined) {
  const platform = fakePlatform({ actionSheet: choice })
  const shown: unknown[][] = []
  // Taken before the replacement below, which would otherwise call itself.
  const sheet = platform.actionSheet
  platform.actionSheet = (...args) => {
    shown.push(args)
    return sheet(...args)
  }
  // Both keys start as 'kept', so a write to the wrong key or after a cancel shows up.
  const record = reactive<{ sex: unknown; level: unknown }>({ sex: 'kept', level: 'kept' })
  const openSelect = selectInto<'sex' | 'level'>(platform, () => record)
  return { platform, shown, record, openSelect }
}

describe('openSelect', () => {
  it.each<[string, number | undefined, number, unknown]>([
    ['stores the index as a number with type 1', 1, 1, 1],
    ['stores the caption with any other type', 2, 2, 'C'],
    ['changes nothing on cancel or dismissal', undefined, 1, 'kept'],
    ['changes nothing for a position past the captions', 4, 2, 'kept'],
  ])('%s', async (_what, choice, type, stored) => {
    const w = form(choice)
    const data = type === 1 ? ['女', '男'] : ['A', 'B', 'C', 'D']
    await w.openSelect('客户等级', data, type, 'level')
    expect(w.record.level).toBe(stored)
    expect(w.record.sex).toBe('kept')
    expect(w.shown).toEqual([['客户等级', data, '取消']])
  })

  it('shows its sheet only once the device reports ready', async () => {
    const w = form(0)
    let ready = () => {}
    // The resolver is captured when the picker calls `ready`, which happens synchronously inside
    // `openSelect`, so it is set before it is used below.
    w.platform.ready = () => new Promise<void>((r) => (ready = r))
    const done = w.openSelect('性别', ['女', '男'], 1, 'sex')
    await tick()
    expect(w.shown).toHaveLength(0)
    ready()
    await done
    expect(w.shown).toHaveLength(1)
    // Index 0 is a real choice and must not be taken for a dismissal.
    expect(w.record.sex).toBe(0)
  })
})
