/*
 * Checks how the house helpers order groups, read endpoint replies, work out and print amounts,
 * and colour statuses. Tables of cases pair an input with the exact result, so a text returned
 * where a number is due fails as well. No server is needed: `houseCall` is handed a promise made
 * on the spot, and the other helpers are called directly. The contrast cases are drawn from
 * `HOUSE_STATUS` itself, so a new row with a text colour is tested without an edit here.
 */
import { describe, expect, it } from 'vitest'
import { contrast, must } from '../app/testing'
import {
  houseCall,
  orderedGroups,
  plainAmount,
  roomTotal,
  sameValue,
  statusColour,
  statusTextColour,
  HOUSE_STATUS,
  NEUTRAL_CELL,
  wholeYuan,
  type HouseItem,
} from './houses'

/**
 * `orderedGroups` falls back to the label as the key here, so equal strings would merge into one
 * group.
 */
const labels = (keys: string[]) => orderedGroups(keys, (k) => k).map((g) => g.label)

describe('group order', () => {
  // The two long numbers have 21 and 20 digits. Converted to doubles they would lose their last
  // digits, so the helper compares length first and text second, which puts the 20-digit one
  // ahead.
  it.each([
    ['floors 1 to 12 from the top', ['12', '3', '1', '10', '2'], ['1', '2', '3', '10', '12']],
    [
      'labels that are no whole numbers after, in first occurrence',
      ['B1', '2', '-1', '1', 'B2'],
      ['1', '2', 'B1', '-1', 'B2'],
    ],
    [
      '"07", "1.5" and "-1" as other keys',
      ['1.5', '07', '7', '-1', '0'],
      ['0', '7', '1.5', '07', '-1'],
    ],
    ['units 1, 2, 10 whatever the reply order', ['10', '2', '1'], ['1', '2', '10']],
    [
      'numbers longer than a double holds, by value',
      ['100000000000000000001', '99999999999999999999'],
      ['99999999999999999999', '100000000000000000001'],
    ],
    ['other keys never sorted', ['东', '南', 'A', '西'], ['东', '南', 'A', '西']],
  ])('orders %s', (_case, keys, order) => {
    expect(labels(keys)).toEqual(order)
  })

  it('keeps members in their given order and groups of one label apart when their keys differ', () => {
    const rooms = [
      { k: 'a', label: '2', n: 1 },
      { k: 'b', label: '1', n: 2 },
      { k: 'c', label: '2', n: 3 },
      { k: 'a', label: '2', n: 4 },
    ]
    // Label and key differ here: keys "a" and "c" share label "2" but stay two groups. "b" leads
    // because 1 sorts before 2, and "a" precedes "c" because the sort is stable.
    const groups = orderedGroups(
      rooms,
      (r) => r.label,
      (r) => r.k,
    )
    expect(groups.map((g) => [g.key, g.items.map((r) => r.n)])).toEqual([
      ['b', [2]],
      ['a', [1, 4]],
      ['c', [3]],
    ])
  })
})

describe('house replies', () => {
  it.each([
    [
      'errcode 1 as a refusal with its text in data',
      { errcode: 1, errmsg: 'x', data: '无权限' },
      { kind: 'refused', message: '无权限' },
    ],
    [
      'errcode "1" as a refusal too',
      { errcode: '1', data: '无权限' },
      { kind: 'refused', message: '无权限' },
    ],
    ['errcode 0 as success', { errcode: 0, data: [1] }, { kind: 'accepted', data: [1] }],
    ['another errcode as success', { errcode: 2, data: [1] }, { kind: 'accepted', data: [1] }],
    ['no errcode as success', { data: 3 }, { kind: 'accepted', data: 3 }],
    ['a reply that is no record as a failure', 'oops', { kind: 'failed' }],
  ])('reads %s', async (_case, reply, outcome) => {
    expect(await houseCall(() => Promise.resolve(reply))).toEqual(outcome)
  })

  it('reads a transport failure as failed', async () => {
    // The promise must resolve to an outcome; a rejection passed on would leave callers without a
    // `kind` to branch on.
    expect(await houseCall(() => Promise.reject(new Error('down')))).toEqual({ kind: 'failed' })
  })
})

describe('values', () => {
  // The fallback price is 90 × 200.5 = 18045, with the area given as text to show that it is
  // converted first.
  const room = (total: unknown): HouseItem =>
    ({ sale_area: '90', unit_price: 200.5, total }) as unknown as HouseItem

  it.each([
    [0, 18045],
    ['0.00', 18045],
    ['0', 18045],
    ['', 18045],
    [null, 18045],
    [undefined, 18045],
    [17000, 17000],
    ['17000.50', '17000.50'],
  ])('takes a total of %j as %j', (total, expected) => {
    // `toBe` also checks the type: "17000.50" comes back as the text received, not as 17000.5.
    expect(roomTotal(room(total))).toBe(expected)
  })

  // Halves go away from zero, so -2.5 gives "-3", where `Math.round` would give -2.
  it.each([
    ['12344.5', '12345'],
    [12344.49, '12344'],
    [-2.5, '-3'],
    [0.4, '0'],
    ['x', ''],
  ])('rounds the unit price %j to the whole yuan text %j', (price, text) => {
    expect(wholeYuan(price)).toBe(text)
  })

  // 89.37 × 21345.5 is 1907647.335 in decimals, a half at the third place that has to round up to
  // .34.
  it.each([
    [18045, '18045'],
    [89.37 * 21345.5, '1907647.34'],
    [1234567.1, '1234567.1'],
    ['12.300', '12.3'],
  ])('writes the amount %j as %j', (v, text) => {
    expect(plainAmount(v)).toBe(text)
  })

  it('compares in value and colours unknown statuses neutrally', () => {
    expect(sameValue('0', 0)).toBe(true)
    expect(sameValue('12', 12)).toBe(true)
    expect(sameValue('a', 'b')).toBe(false)
    expect(statusColour('-2')).toBe(statusColour(-2))
    // Code 4 does have a row, but with an empty colour; the lookup skips it so that a cell still
    // gets a real colour.
    expect(statusColour(4)).toBe(NEUTRAL_CELL)
    expect(statusColour(7)).toBe(NEUTRAL_CELL)
    expect(statusColour(undefined)).toBe(NEUTRAL_CELL)
  })
})

describe('house lines in a status colour', () => {
  // Rows without `text` print in the ordinary colour and are left out, which leaves codes 1, 2 and
  // 3.
  it.each(HOUSE_STATUS.filter((r) => r.text).map((r) => [r.code, r.text]))(
    'reads at 4.5:1 on white for status %j (%s)',
    (code) => {
      expect(contrast(must(statusTextColour(code)), '#fff')).toBeGreaterThanOrEqual(4.5)
    },
  )
})
