/*
 * Runs the start-up sequence against a recording fake platform and compares the recorded calls as
 * an ordered list, so a reordered, missing or extra step fails. The picker defaults are checked
 * separately, from a fixed local date passed in place of the clock.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../common/platform/fake'
import { deviceReady } from './startup'
import { pickerDefaults } from '../common/picker-defaults'

describe('device ready', () => {
  it.each([
    [
      'Android',
      [
        'push.init',
        'push.debug:true',
        'push.statistics:true',
        'keyboard',
        'statusBar',
        'backButton:100',
      ],
    ],
    [
      'iOS',
      ['push.init', 'push.debug:true', 'push.badge:0', 'keyboard', 'statusBar', 'backButton:100'],
    ],
  ])(
    'sets up the push service, keyboard, status bar and back button on %s',
    async (platformName, calls) => {
      const p = fakePlatform({ platformName })
      await deviceReady(p, () => {})
      expect(p.calls).toEqual(calls)
    },
  )

  it('logs a failing push service and still sets up the rest', async () => {
    const p = fakePlatform()
    // This override throws without recording anything, and init comes first in its try block, so
    // no push call reaches the list.
    p.push.init = async () => {
      throw new Error('no push')
    }
    const logged: string[] = []
    await deviceReady(p, (m) => logged.push(m))
    expect(logged).toEqual(['push set-up failed'])
    expect(p.calls).toEqual(['keyboard', 'statusBar', 'backButton:100'])
  })
})

describe('picker defaults', () => {
  it('preselect the moment the app started, seconds dropped', () => {
    const d = pickerDefaults(new Date(2026, 11, 30, 14, 37, 50))
    // 14 × 3600 + 37 × 60 = 52,620; the 50 seconds are left out.
    expect(d.time).toBe(52_620)
    expect(d.date).toEqual(new Date(2026, 11, 30))
  })

  it('offer days from 1 September 2012 to the end of the tenth year ahead', () => {
    const d = pickerDefaults(new Date(2026, 5, 1))
    // Months count from zero: 8 is September and 11 below is December.
    expect(d.first).toEqual(new Date(2012, 8, 1))
    expect(d.last).toEqual(new Date(2036, 11, 31))
  })
})
