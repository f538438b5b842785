/*
 * Pins down which values switch a flag on: `true`, 1 and "1" alone, with no trimming, number
 * parsing or general truthiness.
 */
import { describe, expect, it } from 'vitest'
import { flagOn } from './certificates'

describe('a certificate flag', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    ['01', false],
    [' 1', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('%j is on: %s', (value, on) => {
    expect(flagOn(value)).toBe(on)
  })
})
