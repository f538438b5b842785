import { describe, expect, it } from 'vitest'
import { ToolsCtrl } from './ToolsCtrl'
import { makeCtx } from '../app/testing'

describe('ToolsCtrl', () => {
  it.each([
    ['移动办公', 'app.workflow'],
    ['定位考勤', 'app.position'],
    ['客户满意度', 'app.grade'],
    ['按揭计算', 'app.calculator'],
    ['意见反馈', 'app.feedback'],
  ])('opens %s as %s with no parameters', (caption, name) => {
    const w = makeCtx()
    const scope = ToolsCtrl(w.ctx, {})
    const entry = scope.entries.find((e) => e.caption === caption)
    expect(entry?.state).toBe(name)
    scope.linkTo(entry?.state ?? 'app.workflow')
    expect(w.nav.opened).toEqual([{ name, params: {} }])
  })
})
