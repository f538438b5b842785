/*
 * Drives the co-owner dialog through refused input, an append and a removal, with a test `ui` that
 * records alerts and confirms. Each case builds its own dialog over a reactive holder, then reads
 * the outcome from that holder.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { makeCtx } from '../app/testing'
import { CoOwnerCtrl } from './CoOwnerCtrl'
import type { CoOwner } from './records'

/**
 * Setting the types makes 身份证, the first, the default `IdType`. Without an argument the holder has
 * no `coOwners` key.
 */
function dialog(holder: { coOwners?: CoOwner[] } = {}) {
  const w = makeCtx()
  const record = reactive(holder)
  const scope = CoOwnerCtrl(w.ctx, { coOwnerHolder: () => record })
  scope.setIdTypes(['身份证', '护照'])
  return { ...w, scope, record }
}

describe('CoOwnerCtrl', () => {
  it.each([
    [
      'no name',
      { name: '', IdNo: '1' },
      { title: '不能保存', message: '共有人姓名和证件号不能为空!' },
    ],
    [
      'no number',
      { name: '甲', IdNo: '' },
      { title: '不能保存', message: '共有人姓名和证件号不能为空!' },
    ],
    [
      'an ID card number of 17',
      { name: '甲', IdNo: '1'.repeat(17) },
      { title: '提示', message: '身份证位数不对哦', button: '确认' },
    ],
  ])('keeps the dialog open for %s', (_, typed, alert) => {
    const w = dialog()
    w.scope.openAddCoOwners()
    // `IdType` stays 身份证 here, so 17 digits fail the 18-character check; the blank cases stop
    // before it.
    Object.assign(w.scope.newCoOwner, typed)
    return w.scope.addCoOwner().then(() => {
      expect(w.ui.alerts).toEqual([alert])
      expect(w.scope.modal.shown).toBe(true)
      // Undefined rather than empty: the list is created only once both checks pass.
      expect(w.record.coOwners).toBeUndefined()
    })
  })

  it('appends to a list it creates, any length for another ID type, and keeps the type between openings', async () => {
    const w = dialog()
    w.scope.openAddCoOwners()
    Object.assign(w.scope.newCoOwner, { name: '甲', IdType: '护照', IdNo: 'E1' })
    await w.scope.addCoOwner()
    expect(w.record.coOwners).toEqual([{ name: '甲', IdType: '护照', IdNo: 'E1' }])
    expect(w.scope.modal.shown).toBe(false)
    // Reopening clears name and number but not `IdType`.
    w.scope.openAddCoOwners()
    expect(w.scope.newCoOwner).toEqual({ name: '', IdType: '护照', IdNo: '' })
  })

  it('removes a co-owner only after "确认"', async () => {
    const owner = { name: '甲', IdType: '身份证', IdNo: '1'.repeat(18) }
    const w = dialog({ coOwners: [owner] })
    w.ui.answers.confirm = false
    // This passes the reactive proxy, not `owner`; removal compares raw objects, so either would
    // match.
    await w.scope.removeShare(w.record.coOwners?.[0] as CoOwner)
    expect(w.record.coOwners).toHaveLength(1)
    w.ui.answers.confirm = true
    await w.scope.removeShare(w.record.coOwners?.[0] as CoOwner)
    expect(w.ui.confirms[0]).toEqual({
      title: '删除共有人',
      message: '确定删除该共有人么?',
      cancel: '取消',
      confirm: '确认',
    })
    expect(w.record.coOwners).toEqual([])
  })
})
