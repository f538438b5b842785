// What every list of the clients subsystem does with failed pages and with
// rows it cannot use: the error line with a retry, never "no data", and a
// cursor that never goes back to the first page.

import { describe, expect, it } from 'vitest'
import { build, gatedHttp, makeCtx } from '../app/testing'
import { DEMO, PAGE_SIZE } from '../../stand-in/sales'
import type { Fault } from '../../stand-in/core'
import type { PagedList } from '../common/paged-list'
import { AGENTS, agentScreen } from './agent.world'
import { AgentListCtrl } from './AgentListCtrl'
import { AgentPickerCtrl } from './AgentPickerCtrl'
import { ClientListCtrl } from './ClientListCtrl'

const SELLER = DEMO[0]?.phone ?? ''
const CLIENTS = '/api/clients'
const PICKER = '/api/client/agent/getList'
const INTRO = '/api/clientsByAgent'

type AnyList = PagedList<{ id: number | string }, unknown>

interface Opened {
  list: AnyList
  /** Lets a load run to its reply (the picker's wait included). */
  run(): Promise<void>
  /** The cursors sent, in order. */
  cursors(): string[]
  fault(fault: Fault | undefined): void
}

/** Each list, built with its first page asked for (and answered, unless `faulty`). */
const LISTS: Record<
  string,
  (faulty?: Fault, script?: Parameters<typeof gatedHttp>[1]) => Promise<Opened>
> = {
  'client list': async (faulty, script) => {
    const w = makeCtx({ signedInAs: SELLER })
    if (script) w.ctx.http = gatedHttp(w.ctx.http, script).http
    if (faulty) w.sales.fault(CLIENTS, faulty)
    const { scope } = build(() => ClientListCtrl(w.ctx, {}))
    await w.settle()
    return {
      list: scope.list,
      run: w.settle,
      cursors: () => w.sales.requests(CLIENTS).map((r) => r.query.get('lastId') ?? '?'),
      fault: (f) => w.sales.fault(CLIENTS, f),
    }
  },
  'agent list': async (faulty, script) => {
    const w = makeCtx({ signedInAs: SELLER })
    if (script) w.ctx.http = gatedHttp(w.ctx.http, script).http
    if (faulty) w.sales.fault(AGENTS, faulty)
    const { scope } = build(() => AgentListCtrl(w.ctx, {}))
    w.enter()
    await w.settle()
    return {
      list: scope.list,
      run: w.settle,
      cursors: () =>
        w.sales
          .requests(AGENTS)
          .filter((r) => r.method === 'GET')
          .map((r) => r.query.get('lastId') ?? '?'),
      fault: (f) => w.sales.fault(AGENTS, f),
    }
  },
  'agent picker': async (faulty, script) => {
    const w = makeCtx({ signedInAs: SELLER })
    if (script) w.ctx.http = gatedHttp(w.ctx.http, script).http
    if (faulty) w.sales.fault(PICKER, faulty)
    const { scope } = build(() => AgentPickerCtrl(w.ctx, { form: undefined }))
    const run = () => w.clock.advance(1000)
    await run()
    return {
      list: scope.list,
      run,
      cursors: () =>
        w.sales
          .requests(PICKER)
          .map((r) => String((JSON.parse(r.body) as { lastId: unknown }).lastId)),
      fault: (f) => w.sales.fault(PICKER, f),
    }
  },
  "an agent's introduced clients": async (faulty) => {
    const w = agentScreen()
    w.enter()
    await w.settle()
    const agent = w.scope.agentList.find((a) => Number(a.sale_count) > 0)
    if (!agent) throw new Error('no agent with clients')
    w.scope.openAgentDetailModal(agent)
    if (faulty) w.sales.fault(INTRO, faulty)
    w.scope.intro.open()
    await w.settle()
    return {
      list: w.scope.intro.list,
      run: w.settle,
      cursors: () => w.sales.requests(INTRO).map(() => ''),
      fault: (f) => w.sales.fault(INTRO, f),
    }
  },
}

const FAULTS: [string, Fault][] = [
  ['500', { kind: 'status', status: 500 }],
  ['HTML', { kind: 'notJson' }],
  ['dropped', { kind: 'drop' }],
  ['refused', { kind: 'refuse', errmsg: '系统忙' }],
]

const state = (l: AnyList) => ({ error: l.error, empty: l.empty, rows: l.items.length })

describe('the lists of clients and agents', () => {
  it.each(
    Object.keys(LISTS).flatMap((list) => FAULTS.map(([f, fault]) => [list, f, fault] as const)),
  )(
    '%s: a first page answered %s shows the error line, not the empty text, and a tap loads it again',
    async (name, _f, fault) => {
      const o = await LISTS[name]?.(fault)
      if (!o) throw new Error('no list')
      expect(state(o.list)).toEqual({ error: true, empty: false, rows: 0 })
      o.fault(undefined)
      void o.list.retry()
      await o.run()
      expect(o.list.error).toBe(false)
      expect(o.list.items.length).toBeGreaterThan(0)
    },
  )

  it.each(['client list', 'agent list', 'agent picker'])(
    '%s: a next page that fails keeps the rows under the error line; a tap asks for the same page',
    async (name) => {
      const o = await LISTS[name]?.()
      if (!o) throw new Error('no list')
      const last = String(o.list.items.at(-1)?.id)
      for (const [, fault] of FAULTS) {
        o.fault(fault)
        void o.list.retry()
        void o.list.load()
        await o.run()
        expect(state(o.list)).toEqual({ error: true, empty: false, rows: PAGE_SIZE })
      }
      o.fault(undefined)
      void o.list.retry()
      await o.run()
      expect(o.cursors().slice(1)).toEqual(Array(FAULTS.length + 1).fill(last))
      expect(state(o.list)).toEqual({ error: false, empty: false, rows: 2 * PAGE_SIZE })
    },
  )

  it.each(['client list', 'agent list', 'agent picker'])(
    '%s: a row without an id is skipped, and the next page follows the last row that has one',
    async (name) => {
      let cut = true
      const dropLastId = (reply: unknown) => {
        const data = (reply as { data?: Record<string, unknown>[] }).data
        const last = data?.at(-1)
        if (cut && last) delete last.id
        cut = false
        return reply
      }
      const path =
        name === 'client list'
          ? 'api/clients'
          : name === 'agent list'
            ? 'api/agents'
            : 'agent/getList'
      const o = await LISTS[name]?.(undefined, { script: { [path]: { change: dropLastId } } })
      if (!o) throw new Error('no list')
      expect(o.list.items).toHaveLength(PAGE_SIZE - 1)
      const last = String(o.list.items.at(-1)?.id)
      void o.list.load()
      await o.run()
      expect(o.cursors()).toEqual(['', last])
      const ids = o.list.items.map((r) => r.id)
      expect(new Set(ids).size).toBe(ids.length)
    },
  )
})
