/*
 * Runs `frameNav` and `backToRoot` on a ctx from `makeCtx` and checks the two things they leave
 * behind: the root stored under `backRoot` and the openings recorded in `w.nav`. `goTab` writes
 * that root and `backToRoot` reads it, so the first and last tests cover the two ends of one
 * stored value.
 */
import { describe, expect, it } from 'vitest'
import { makeCtx } from './testing'
import { backToRoot, frameNav } from './frame-nav'

describe('the tab frame', () => {
  it('remembers only the home and task tabs as the root to return to', () => {
    const w = makeCtx({ token: 't' })
    const f = frameNav(w.ctx)
    f.goTab('app.task')
    f.goTab('app.client-list')
    f.goTab('app.study')
    f.goTab('app.tools')
    // Three more tabs were opened after the task tab, and none of them replaced it as the root.
    expect(w.store.get('backRoot')).toBe('app.task')
    f.goTab('app.home')
    expect(w.store.get('backRoot')).toBe('app.home')
    expect(w.nav.opened.map((o) => o.name)).toEqual([
      'app.task',
      'app.client-list',
      'app.study',
      'app.tools',
      'app.home',
    ])
  })

  // The first four codes open the plain list, and the "week" passed in is dropped; the others
  // carry code and date along.
  it.each([
    ['hasToker', 'app.client-list', {}],
    ['hasSub', 'app.client-list', {}],
    ['hasSubMoney', 'app.client-list', {}],
    ['hasPledge', 'app.client-list', {}],
    ['hasSign', 'app.noticeClientList', { func: 'hasSign', dateStr: 'week' }],
    ['overdueFollow', 'app.noticeClientList', { func: 'overdueFollow', dateStr: 'week' }],
    ['somethingNew', 'app.noticeClientList', { func: 'somethingNew', dateStr: 'week' }],
  ])('drills down into clients for %s', (func, state, params) => {
    const w = makeCtx({ token: 't' })
    frameNav(w.ctx).goListPage(func, 'week')
    expect(w.nav.opened).toEqual([{ name: state, params }])
  })

  // A code outside the plain list, even an unknown one, falls through to the notice list.
  it.each([
    ['addAgent', 'app.agentList', {}],
    ['introAgent', 'app.agentList', {}],
    [
      'allAgentFollow',
      'app.noticeAgentList',
      { func: 'allAgentFollow', dateStr: '2026-11~2026-12' },
    ],
    ['unknownCode', 'app.noticeAgentList', { func: 'unknownCode', dateStr: '2026-11~2026-12' }],
  ])('drills down into agents for %s', (func, state, params) => {
    const w = makeCtx({ token: 't' })
    frameNav(w.ctx).goListAgent(func, '2026-11~2026-12')
    expect(w.nav.opened).toEqual([{ name: state, params }])
  })

  // With nothing stored, the fallback is home.
  it.each([
    [undefined, 'app.home'],
    ['app.task', 'app.task'],
    ['app.home', 'app.home'],
  ])('returns the personal dashboards to the root stored (%s)', (stored, state) => {
    const w = makeCtx({ token: 't', store: stored ? { backRoot: stored } : {} })
    backToRoot(w.ctx)
    expect(w.nav.current).toBe(state)
  })
})
