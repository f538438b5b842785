import { describe, expect, it } from 'vitest'
import { dictionaryList, dictionaryNumber, productTable } from './dictionary'

describe('the dictionary readers', () => {
  it.each<[string, unknown, string[]]>([
    ['a JSON list of captions', '["A","B","VIP"]', ['A', 'B', 'VIP']],
    ['an empty list', '[]', []],
    ['a missing key', undefined, []],
    ['a text that is no JSON', '[A,B', []],
    ['JSON that is no list', '{"a":1}', []],
  ])('reads %s', (_what, text, captions) => {
    expect(dictionaryList({ client_level: text }, 'client_level')).toEqual(captions)
  })

  it('reads the product table in key order, a single list meaning no room types', () => {
    const config = {
      client_intentionalproduct: JSON.stringify({
        house: [
          ['90平', '120平'],
          ['三房', '四房'],
        ],
        shop: [['50平']],
      }),
    }
    const table = productTable(config)
    expect(Object.keys(table)).toEqual(['house', 'shop'])
    expect(table.shop).toEqual([['50平']])
    expect(productTable({ client_intentionalproduct: 'oops' })).toEqual({})
    expect(productTable(null)).toEqual({})
  })

  it.each<[unknown, number]>([
    [30, 30],
    ['7', 7],
    ['', 5],
    ['x', 5],
    [undefined, 5],
  ])('reads the number %j as %d', (value, n) => {
    expect(dictionaryNumber({ sub_to_sign_time: value }, 'sub_to_sign_time', 5)).toBe(n)
  })
})
