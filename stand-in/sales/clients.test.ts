/*
 * Drives the client list endpoints over a fresh in-memory server for each test and checks paging,
 * filters, search and the project dictionary. A session is opened straight in the server state,
 * its token goes out with the requests, and the helpers page(), all() and sizeOf() build on one
 * another to turn query fragments into ids and counts. The filter tests compare counts with each
 * other instead of fixed numbers, so they hold for other seeded clients as long as the groups they
 * name are not empty. The dictionary answer is read with the parsers from src.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, PAGE_SIZE, stageOf, clientBook, type SalesState } from './index'
import { openSession } from './session'
import { call } from './testing'
import type { StandIn } from '../core'
import { dictionaryList, productTable } from '../../src/clients/dictionary'

const seller = DEMO[0]?.phone ?? ''
let server: StandIn<SalesState>
let token: string

/** A token of the demo seller in the project of that index. */
function tokenIn(projectIndex: number): string {
  // Looks the account up in the current server's state, so it must run after createSalesServer.
  // The throw turns a missing account or project index into a clear setup error instead of a later
  // 401.
  const a = server.state.accounts.find((x) => x.phone === seller)
  const cid = a?.projects[projectIndex]
  if (!a || cid === undefined) throw new Error('no demo seller')
  return openSession(server.state, a.id, cid).token
}

beforeEach(() => {
  // The clock is fixed at 14:00 China time on Wednesday 30 December 2026. The date matters to the
  // period test: the week began on Monday the 28th, inside the month, whereas in the first days of
  // a month the week can reach back before it and hold more clients than the month.
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  token = tokenIn(0)
})

interface Page {
  data: { id: number; client_name: string; client_phone: string }[]
  size: number
}

/**
 * The default token is read at call time, so it is the one beforeEach made for the running test.
 * The body is passed as the assertion message to show why a query was refused.
 */
async function page(query: string, as = token): Promise<Page> {
  const res = await call(server, 'GET', `/api/clients?${query}`, { token: as })
  expect(res.status, JSON.stringify(res.json)).toBe(200)
  return res.json as unknown as Page
}

/** Pages a fragment to its end as the app does; the ids in order and the requests made. */
async function all(fragment: string, order = 'DESC', as = token) {
  const ids: number[] = []
  let requests = 0
  // Infinity lets the first request go out before the real size is known. With 25 matches the loop
  // then asks three times, for 10, 10 and 5 rows.
  let size = Infinity
  while (ids.length < size) {
    // The last id collected becomes the cursor; on the first round there is none and lastId is
    // sent empty. The fragment must end with "&" and comes first, because the server wants lastId
    // and order at the end.
    const p = await page(`${fragment}lastId=${ids.at(-1) ?? ''}&order=${order}`, as)
    requests += 1
    size = p.size
    // Stops a server that answers too few rows from looping forever; the shortfall then shows up
    // as ids being shorter than size.
    if (p.data.length === 0) break
    ids.push(...p.data.map((r) => r.id))
  }
  return { ids, requests, size }
}

/**
 * One request is enough, since size counts the matches before the cursor and the page cut are
 * applied.
 */
const sizeOf = async (fragment: string) => (await page(`${fragment}lastId=&order=DESC`)).size

describe('the client list stand-in', () => {
  it("pages the demo seller's thousands of clients to the end, one request a page, none lost or doubled", async () => {
    const { ids, requests, size } = await all('')
    expect(size).toBeGreaterThan(1000)
    expect(ids).toHaveLength(size)
    // A row repeated across two pages would make the set smaller than size even when the length is
    // right.
    expect(new Set(ids).size).toBe(size)
    expect(requests).toBe(Math.ceil(size / PAGE_SIZE))
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // Ascending order uses the opposite cursor comparison, here together with a filter that must
    // hold on each page.
    const asc = await all('status=3&', 'ASC')
    expect(asc.ids).toEqual([...asc.ids].sort((a, b) => a - b))
  })

  it('keeps a few dozen clients in the second project', async () => {
    const { size } = await all('', 'DESC', tokenIn(1))
    expect(size).toBeGreaterThan(20)
    expect(size).toBeLessThan(100)
  })

  // Each row breaks one rule of the query check. Order matters as well as presence: in the last
  // row the final two keys are type and order, so it fails although its keys and values are known.
  it.each([
    ['the cursor missing', 'order=DESC'],
    ['the order missing', 'lastId='],
    ['order last but lastId after it', 'order=DESC&lastId='],
    ['an unknown order', 'lastId=&order=desc'],
    ['a cursor that is no id', 'lastId=abc&order=DESC'],
    ['an unknown key', 'level=A&lastId=&order=DESC'],
    ['an unknown id', 'type=E&lastId=&order=DESC'],
    ['an empty id list', 'type=&lastId=&order=DESC'],
    ['a key twice', 'type=A&type=B&lastId=&order=DESC'],
    ['a filter after the cursor', 'lastId=&type=A&order=DESC'],
  ])('refuses a query with %s', async (_what, query) => {
    const res = await call(server, 'GET', `/api/clients?${query}`, { token })
    expect(res.status).toBe(400)
  })

  it('ORs the ids of a key and ANDs the keys', async () => {
    const total = await sizeOf('')
    const [a, b, ab] = [await sizeOf('type=A&'), await sizeOf('type=B&'), await sizeOf('type=A,B&')]
    // A client has one level, so the two groups cannot overlap and the union is the plain sum. If
    // ids were AND'ed the result would be 0.
    expect(ab).toBe(a + b)
    const stages = [await sizeOf('status=1&'), await sizeOf('status=2&'), await sizeOf('status=3&')]
    expect(stages.reduce((x, y) => x + y)).toBe(total)
    const signedLoan = await sizeOf('status=3&extend=5&')
    expect(signedLoan).toBeGreaterThan(0)
    expect(signedLoan).toBeLessThan(stages[2] ?? 0)
    // Contradicting keys give nothing: extend 5 requires a signed client and status 1 an unsigned
    // one. OR'ed keys would return both groups.
    expect(await sizeOf('status=1&extend=5&')).toBe(0)
  })

  it.each([
    ['extend', [1, 2, 3, 4, 5, 6, 7]],
    ['documents', [1, 2]],
    ['anpays', [1, 2]],
    ['fpays', [1, 2]],
    ['type', ['A', 'B', 'C', 'D', 'VIP']],
  ])('finds clients for every id of %s, the ids splitting their part', async (key, ids) => {
    const sizes = await Promise.all(ids.map((id) => sizeOf(`${key}=${id}&`)))
    expect(sizes.every((s) => s > 0)).toBe(true)
    // Equality with the sum shows that no client falls under two ids of the same key; an overlap
    // would make the joined count smaller.
    expect(await sizeOf(`${key}=${ids.join(',')}&`)).toBe(sizes.reduce((x, y) => x + y))
  })

  it('nests the periods by the server clock: day within week within month, quarter, year', async () => {
    const sizes = []
    for (const p of ['day', 'week', 'month', 'quarter', 'year'])
      sizes.push(await sizeOf(`date=${p}&`))
    expect(sizes[0]).toBeGreaterThan(0)
    // The numeric comparator is needed because the default sort compares numbers as text. Equal
    // neighbours pass, so a week with no more clients than its day is accepted.
    expect(sizes).toEqual([...sizes].sort((x, y) => x - y))
    expect(sizes[4]).toBeLessThan(await sizeOf(''))
  })

  it('answers the filters consistently with the records: signed clients with instalments', async () => {
    const { ids } = await all('status=3&extend=7&')
    // The book is read directly because list rows leave out houses. Project 1001 has to be the one
    // the default token is opened in, or the ids would not be found.
    const book = clientBook(server.state, 1001).clients
    for (const id of ids) {
      const c = book.find((e) => e.record.id === id)?.record
      // An id missing from the book gives undefined here and fails the check too.
      expect(c && stageOf(c)).toBe(3)
      expect(c?.houses.some((h) => h.status === 3 && h.pay_type === 2)).toBe(true)
    }
  })

  it('searches by name or phone, with the keyword decoded, as a bare array', async () => {
    const first = (await page('lastId=&order=DESC')).data[0]
    if (!first) throw new Error('no client')
    const byPhone = await call(
      server,
      'GET',
      `/api/searchClient?keywords=${first.client_phone.slice(3, 9)}`,
      { token },
    )
    expect(Array.isArray(byPhone.json) || Array.isArray(JSON.parse(String(byPhone.body)))).toBe(
      true,
    )
    const rows = JSON.parse(String(byPhone.body)) as { id: number }[]
    // The client came first in the descending list, so it also leads the newest-first search
    // result and the result cap cannot cut it off.
    expect(rows.map((r) => r.id)).toContain(first.id)
    const name = encodeURIComponent(first.client_name)
    const byName = JSON.parse(
      String((await call(server, 'GET', `/api/searchClient?keywords=${name}`, { token })).body),
    ) as { client_name: string }[]
    expect(byName.length).toBeGreaterThan(0)
    expect(byName.every((r) => r.client_name.includes(first.client_name))).toBe(true)
    const none = await call(
      server,
      'GET',
      `/api/searchClient?keywords=${encodeURIComponent('a&b')}`,
      { token },
    )
    expect(JSON.parse(String(none.body))).toEqual([])
  })

  it('sends the dictionary with its lists as JSON texts the readers parse', async () => {
    const res = await call(server, 'GET', '/api/companyConfig', { token })
    const config = res.json
    expect(typeof config.client_level).toBe('string')
    expect(dictionaryList(config, 'client_level')).toContain('VIP')
    expect(dictionaryList(config, 'follow_way').length).toBeGreaterThan(0)
    // Key order is checked as well: house has to be the first product after parsing.
    expect(Object.keys(productTable(config))[0]).toBe('house')
    expect(typeof config.sub_to_sign_time).toBe('number')
  })

  it('wants the bearer header on every read', async () => {
    // The queries are well formed, so the missing token is what gets them refused.
    for (const path of [
      '/api/clients?lastId=&order=DESC',
      '/api/searchClient?keywords=1',
      '/api/companyConfig',
    ])
      expect((await call(server, 'GET', path)).status).toBe(401)
  })
})
