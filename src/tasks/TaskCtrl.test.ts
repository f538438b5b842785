/*
 * Runs the task hub against session records planted in the store and checks three things: who is
 * offered 组任务, how points, money and ranks become text, and which screen each tap opens. The
 * records must be in place before the controller is built, because it reads them at that moment
 * only. The wanted figures are literal strings, so a change in rounding or separators shows up
 * here. Navigation is judged by the recorded list of opened states, in order.
 */
import { describe, expect, it } from 'vitest'
import { build, makeCtx } from '../app/testing'
import { TaskCtrl } from './TaskCtrl'

/**
 * A record left out is not stored at all, so hub() also covers a session without a user or ranks.
 */
function hub(user?: object, ranks?: object) {
  const w = makeCtx({
    token: 't',
    store: {
      ...(user ? { loginUser: JSON.stringify(user) } : {}),
      ...(ranks ? { honourCount: JSON.stringify(ranks) } : {}),
    },
  })
  return { ...w, scope: build(() => TaskCtrl(w.ctx)).scope }
}

describe('TaskCtrl', () => {
  it.each([
    [{ team_role: 1 }, true],
    [{ team_role: '1' }, true],
    [{ team_role: 0 }, false],
    [{}, false],
    [undefined, false],
  ])('offers 组任务 to %j: %s', (user, offered) => {
    // The string '1' counts like the number 1, while 0, a missing role and a missing user are all
    // refused.
    const w = hub(user)
    expect(w.scope.teamLeader).toBe(offered)
    if (offered) {
      w.scope.openTeam()
      expect(w.nav.current).toBe('app.teamTask')
    }
  })

  it('shows the values as they come, the wealth whole with separators, an absent rank empty', () => {
    const w = hub({ points: 1200, money: 1234567.89, promote: '35' }, { points: 3, money: 12 })
    expect(w.scope.values).toEqual([
      { caption: '能量值', value: '1200', rank: '3' },
      { caption: '财富值', value: '1,234,568', rank: '12' },
      { caption: '升级值', value: '35', rank: '' },
    ])
    // 12345.6 rounds up to 12,346; the absent points and promote stay empty rather than becoming
    // 0.
    expect(hub({ money: 12345.6 }).scope.values.map((v) => v.value)).toEqual(['', '12,346', ''])
    expect(hub().scope.values.map((v) => v.value + v.rank)).toEqual(['', '', ''])
    // The hub reads the records once, at creation.
    w.store.setObject('loginUser', { points: 1 })
    expect(w.scope.values[0]?.value).toBe('1200')
    expect(w.sales.log).toEqual([])
  })

  it('opens the rankings and the nine tiles, the agent tile on the new-agent dashboard', () => {
    const w = hub()
    // The rankings are opened before the tiles, so the first three entries of nav.opened belong to
    // the values and the other nine to the tiles.
    w.scope.values.forEach((_, i) => w.scope.openValue(i))
    w.scope.tiles.forEach((_, i) => w.scope.linkTo(i))
    expect(w.scope.tiles.map((t) => t.caption)).toEqual([
      '拓客任务',
      '认筹任务',
      '认购任务',
      '签约任务',
      '学习任务',
      '荣辱榜',
      '考核激励',
      '经纪人介绍任务',
      '日周月报',
    ])
    expect(w.nav.opened).toEqual([
      { name: 'app.task-energy', params: {} },
      { name: 'app.task-wealth', params: {} },
      { name: 'app.task-upgrade', params: {} },
      { name: 'app.task-client', params: {} },
      { name: 'app.task-pledge', params: {} },
      { name: 'app.task-subscribe', params: {} },
      { name: 'app.task-sign', params: {} },
      { name: 'app.taskStudy', params: { type: 1 } },
      { name: 'app.task-honor', params: {} },
      { name: 'app.task-rule-assess', params: {} },
      { name: 'app.task-agent', params: {} },
      { name: 'app.task-worklog', params: {} },
    ])
  })
})
