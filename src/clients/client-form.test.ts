/*
 * Checks the client form's helpers: reading the dictionary, ageing a birth date, keeping the
 * cards' product offers and rebuilding cards from stored rows. The dictionary cases damage a
 * seeded config, while the card cases use a fixed product list. Adding, changing and removing
 * alter the card array in place, so a case runs its steps on one array and compares the offers at
 * the end.
 */
import { describe, expect, it } from 'vitest'
import { companyConfigOf, clientBook } from '../../stand-in/sales'
import { makeCtx } from '../app/testing'
import type { ClientIntention } from './api'
import type { IntentionRow } from './records'
import {
  addProduct,
  ageBracket,
  formDictionary,
  fullAge,
  loadedCards,
  motivationsOf,
  newCards,
  proChange,
  rmProduct,
} from './client-form'

function seededConfig(): Record<string, string | number> {
  const w = makeCtx()
  return companyConfigOf(clientBook(w.sales.state, 1001).dictionary)
}

describe('the form dictionary', () => {
  it.each([
    ['client_job', undefined],
    ['client_level', 'not json'],
    ['client_family', '{"a":1}'],
    ['client_nodealreason', 7],
  ])('a missing or broken %s empties only its own list', (key, value) => {
    const good = formDictionary(seededConfig())
    const config: Record<string, unknown> = { ...seededConfig(), [key]: value }
    // An undefined value in the table means an absent key; without the delete the key would stay
    // present, holding undefined.
    if (value === undefined) delete config[key]
    const dict = formDictionary(config)
    for (const [k, list] of Object.entries(dict.lists))
      expect(list).toEqual(k === key ? [] : good.lists[k as keyof typeof good.lists])
    expect(dict.products).toEqual(['house', 'flat', 'shop', 'office'])
    expect(dict.client_motivation.map((r) => r.val)).toEqual([
      '自住',
      '投资',
      '改善',
      '养老',
      '子女教育',
    ])
  })

  it('a broken product table gives one card for no product, offering nothing; broken motivations give none', () => {
    const dict = formDictionary({
      ...seededConfig(),
      client_intentionalproduct: '[oops',
      client_motivation: '',
    })
    expect(dict.products).toEqual([])
    expect(dict.client_motivation).toEqual([])
    // With no first product, `newCards` falls back to an empty code, so there is still one card.
    expect(newCards(dict.products)).toEqual([
      { product: '', client_intentionalproduct: [], intentionHouses: [] },
    ])
  })
})

describe('the age bracket', () => {
  // Months count from 0, so this is 30 December 2026. Someone born 2001-12-31 has a year
  // difference of 25 but a birthday still to come, hence 24; born a day earlier, they turn 25 on
  // this very day and move up a bracket.
  const on = new Date(2026, 11, 30)
  it.each([
    ['2002-12-31', 23, '25岁以下'],
    ['2001-12-31', 24, '25岁以下'],
    ['2001-12-30', 25, '25-30岁'],
    ['1995-12-31', 30, '25-30岁'],
    ['1995-12-30', 31, '31-35岁'],
    ['1990-12-30', 36, '36-40岁'],
    ['1981-01-01', 45, '41-45岁'],
    ['1976-01-01', 50, '46-50岁'],
    ['1975-12-31', 50, '46-50岁'],
    ['1975-12-30', 51, '51岁以上'],
    ['1916-09-01', 110, '51岁以上'],
  ])('born %s: %i full years, %s', (day, age, bracket) => {
    // Built from its parts as a local date, like `on`; parsing the text directly would read it as
    // UTC and could shift the day in some time zones.
    const [y, m, d] = day.split('-').map(Number) as [number, number, number]
    expect(fullAge(new Date(y, m - 1, d), on)).toBe(age)
    expect(ageBracket(age)).toBe(bracket)
  })
})

const P = ['house', 'flat', 'shop', 'office']
const offers = (cards: ClientIntention[]) =>
  cards.map((c) => `${c.product}:${c.client_intentionalproduct.join(',')}`)

/**
 * The number is a card's position when the step runs, after earlier steps have added or removed
 * cards.
 */
type Step = ['add'] | ['change', number, string] | ['remove', number]

describe('the offer algebra', () => {
  it.each<[string, Step[], string[]]>([
    ['a new card offers every product', [], ['house:house,flat,shop,office']],
    [
      'each plus takes the first free product and withdraws it from the others',
      [['add'], ['add']],
      ['house:house,office', 'flat:flat,office', 'shop:shop,office'],
    ],
    [
      'every product taken',
      [['add'], ['add'], ['add']],
      ['house:house', 'flat:flat', 'shop:shop', 'office:office'],
    ],
    [
      'a change frees the old product and takes the new one from the others',
      [['add'], ['change', 0, 'shop']],
      ['shop:house,shop,office', 'flat:flat,office,house'],
    ],
    [
      'removing the second of three appends its product to the others',
      [['add'], ['add'], ['remove', 1]],
      ['house:house,office,flat', 'shop:shop,office,flat'],
    ],
    [
      'add, remove, add again gives the freed product back',
      [['add'], ['remove', 1], ['add']],
      ['house:house,shop,office', 'flat:flat,shop,office'],
    ],
  ])('%s', (_name, steps, expected) => {
    const cards = newCards(P)
    for (const step of steps) {
      if (step[0] === 'add') addProduct(cards, P)
      else if (step[0] === 'remove') rmProduct(cards, step[1])
      else {
        const card = cards[step[1]] as ClientIntention
        // The new product must be set first, because `proChange` reads it to know what to
        // withdraw. In the change case flat offers flat, shop, office; it gains house from the
        // changed card, then loses shop, leaving flat, office, house.
        card.product = step[2]
        proChange(cards, card)
      }
    }
    expect(offers(cards)).toEqual(expected)
  })

  it('removing a card of a loaded client repeats no product in the offers', () => {
    const cards = loadedCards(
      [
        { product: 'house', order: 1 },
        { product: 'shop', order: 1 },
      ],
      P,
    )
    // Loaded cards each offer all four products, so house already offers shop and nothing is
    // appended.
    rmProduct(cards, 1)
    expect(offers(cards)).toEqual(['house:house,flat,shop,office'])
  })
})

describe('a loaded client’s cards', () => {
  it('groups rows by product in first-row order, groups by rising order, units in row order', () => {
    const row = (
      product: string,
      order: number,
      house_id: number,
      area = 'A' + order,
    ): IntentionRow => ({
      product,
      order,
      area,
      room_type: 'R' + order,
      house_id,
      path: 'P' + house_id,
      unit_price: house_id * 10,
      total_price: house_id * 100,
    })
    // Rows 1 and 4 share shop and order 2, so they form one group whose area comes from row 1,
    // dropping 'ignored'. Row 3 arrives later, but its order 1 puts its group first.
    const cards = loadedCards(
      [row('shop', 2, 1), row('house', 1, 2), row('shop', 1, 3), row('shop', 2, 4, 'ignored')],
      P,
    )
    expect(cards).toEqual([
      {
        product: 'shop',
        client_intentionalproduct: P,
        intentionHouses: [
          {
            area: 'A1',
            roomType: 'R1',
            housingResources: [{ id: 3, path: 'P3', unitPrice: 30, totalPrice: 300 }],
          },
          {
            area: 'A2',
            roomType: 'R2',
            housingResources: [
              { id: 1, path: 'P1', unitPrice: 10, totalPrice: 100 },
              { id: 4, path: 'P4', unitPrice: 40, totalPrice: 400 },
            ],
          },
        ],
      },
      {
        product: 'house',
        client_intentionalproduct: P,
        intentionHouses: [
          {
            area: 'A1',
            roomType: 'R1',
            housingResources: [{ id: 2, path: 'P2', unitPrice: 20, totalPrice: 200 }],
          },
        ],
      },
    ])
  })

  // Text that parses to something other than a list gives "", just like broken or absent text.
  it.each([
    ['', ''],
    ['["投资","自住"]', ['投资', '自住']],
    ['not json', ''],
    ['{"a":1}', ''],
    [undefined, ''],
  ])('motivations %j read as %j', (text, expected) => {
    expect(motivationsOf(text)).toEqual(expected)
  })
})
