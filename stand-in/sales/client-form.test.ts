/*
 * Tests the client form's endpoints: the phone check, the save, the VIP card check and the paged
 * list of agents. Each test gets a new server with a fixed clock and a session opened directly in
 * its state, without the sign-in calls. The seeded clients are split into the user's and the rest,
 * and expectations are read from the same book the routes change. A refusal by a business rule
 * shows as an errcode with a message, while a malformed request shows as status 400.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clientBook, createSalesServer, DEMO, type SalesState } from './index'
import { openSession } from './session'
import { call, clientForm as newForm } from './testing'
import type { StandIn } from '../core'
import type { ClientRecord } from './client-seed'

let server: StandIn<SalesState>
let token: string
let mine: ClientRecord[]
let others: ClientRecord[]
const CID = 1001

beforeEach(() => {
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  const a = server.state.accounts.find((x) => x.phone === DEMO[0]?.phone)
  if (!a) throw new Error('no demo seller')
  token = openSession(server.state, a.id, CID).token
  const all = clientBook(server.state, CID).clients.map((e) => e.record)
  // The split looks at salesman_id alone, so a client the user keeps just through
  // outer_salesman_id would fall into the others.
  mine = all.filter((c) => c.salesman_id === a.id)
  others = all.filter((c) => c.salesman_id !== a.id)
})


describe('the client form’s endpoints', () => {
  it('the phone check answers nothing for a free number or the form’s own, "exists" for the user’s, the record otherwise', async () => {
    const own = mine[0] as ClientRecord
    const other = others[0] as ClientRecord
    // The id is that of the client open in the form; 0 means a new client.
    const ask = (phone: string, id: number) =>
      call(server, 'GET', `/api/clientByPhone/${phone}/${id}`, { token })
    expect((await ask('13912345670', 0)).body).toBe('')
    expect((await ask(own.client_phone, own.id)).body).toBe('')
    expect((await ask(own.client_phone, 0)).body).toBe('exists')
    expect((await ask(other.client_phone, 0)).json).toMatchObject({ id: other.id })
    // Ten digits, one short of what the path's check accepts.
    expect((await ask('1391234567', 0)).status).toBe(400)
  })

  it.each<[string, Record<string, unknown>, string | number]>([
    ['an unknown key', { extra: 1 }, 400],
    ['a number as the name', { clientName: 3 }, 400],
    ['a five-phone list', { clientPhoneExtend: [{}, {}, {}, {}, {}] }, 400],
    ['an empty name', { clientName: ' ' }, '客户姓名不能为空'],
    ['a bad further phone', { clientPhoneExtend: [{ val: '12345678901' }] }, '手机号码格式不对'],
  ])('a save with %s is refused', async (_name, over, outcome) => {
    // A number in the table is the expected HTTP status, a text is the message that comes with
    // errcode 1.
    const res = await call(server, 'POST', '/api/client', { token, json: newForm(over) })
    if (typeof outcome === 'number') expect(res.status).toBe(outcome)
    else expect(res.json).toMatchObject({ errcode: 1, errmsg: outcome })
  })

  it('a save with another client’s phone is refused; a new client is created with its intentions as rows', async () => {
    const taken = await call(server, 'POST', '/api/client', {
      token,
      json: newForm({ clientPhone: (others[0] as ClientRecord).client_phone }),
    })
    expect(taken.json.errcode).toBe(1)
    const res = await call(server, 'POST', '/api/client', {
      token,
      json: newForm({
        id: 0,
        clientMotivation: ['自住'],
        clientPhoneExtend: [{ val: '13912345671' }, {}],
        clientIntentions: [
          {
            product: 'house',
            client_intentionalproduct: ['house'],
            intentionHouses: [
              {
                product: 'house',
                area: 'A',
                housingResources: [{ id: 5, path: 'P', unitPrice: '100', totalPrice: 9 }],
              },
            ],
          },
        ],
      }),
    })
    expect(res.json).toMatchObject({ errcode: 0 })
    // A successful save returns the client's id as data, which leads back to the stored record.
    const made = clientBook(server.state, CID).clients.find(
      (e) => e.record.id === res.json.data,
    )?.record
    // The empty second phone entry becomes '', the missing roomType becomes '', and the price text
    // '100' is stored as the number 100. The single group gets order 1.
    expect(made).toMatchObject({
      client_motivation: '["自住"]',
      phone1: '13912345671',
      phone2: '',
      clientIntentions: [
        {
          product: 'house',
          order: 1,
          area: 'A',
          room_type: '',
          house_id: 5,
          path: 'P',
          unit_price: 100,
          total_price: 9,
        },
      ],
    })
  })

  it('the VIP check refuses a number on any card', async () => {
    // Needs at least one seeded card: an empty number is answered with 400 and no errcode, so the
    // first expectation would fail.
    const card = clientBook(server.state, CID).clients.flatMap((e) => e.record.clientVIPCards)[0]
    const ask = (card_no: string) =>
      call(server, 'POST', '/api/client/checkVip', { token, json: { card_no, money: 1 } })
    expect((await ask(card?.card_no ?? '')).json.errcode).toBe(1)
    expect((await ask('FREE-1')).json.errcode).toBe(0)
  })

  it('lists the user’s own agents ten a page after lastId, narrowed by name or phone', async () => {
    const page = async (lastId: unknown, q = '') =>
      (await call(server, 'POST', '/api/client/agent/getList', { token, json: { lastId, q } })).json
        .data as { id: number; name: string; phone: string }[]
    // The expected list comes straight from the book, past the endpoint's paging and filters.
    const own = clientBook(server.state, CID)
      .agentBook.filter((e) => e.salesmanId === 1)
      .map((e) => e.record)
    const pages = [await page('')]
    // The cursor comes as a number or as its text.
    while (pages.at(-1)?.length === 10) {
      // The last id of a full page is the cursor for the next one. It goes as a number the first
      // time and as text afterwards, so both forms are covered.
      const last = pages.at(-1)?.at(-1)?.id
      pages.push(await page(pages.length === 1 ? last : String(last)))
    }
    // Several full pages, the last one short.
    expect(pages.length).toBeGreaterThan(2)
    // Also holds when the total is a multiple of ten: the last full page is then followed by an
    // empty one, and 0 equals the remainder.
    expect(pages.at(-1)?.length).toBe(own.length % 10)
    // Equality with the sorted ids shows that no agent is skipped or repeated between pages.
    expect(pages.flat().map((a) => a.id)).toEqual(own.map((a) => a.id).sort((a, b) => a - b))
    const phone = own[3]?.phone ?? ''
    expect((await page('', phone)).map((a) => a.phone)).toEqual([phone])
    const res = await call(server, 'POST', '/api/client/agent/getList', {
      token,
      json: { lastId: 'x', q: '' },
    })
    expect(res.status).toBe(400)
  })

  it('lists an agent added on the agent list', async () => {
    const json = {
      id: 0,
      agentName: '新经纪',
      agentPhone: '13912340000',
      agentSex: 1,
      birthday: '',
      agentLevel: 'A',
    }
    expect((await call(server, 'POST', '/api/agents', { token, json })).json.errcode).toBe(0)
    const found = await call(server, 'POST', '/api/client/agent/getList', {
      token,
      json: { lastId: '', q: '新经纪' },
    })
    // The exact match also proves that the other agent fields, such as level and birthday, are
    // left out of the rows.
    expect(found.json.data).toEqual([
      { id: expect.any(Number), name: '新经纪', phone: '13912340000' },
    ])
  })
})
