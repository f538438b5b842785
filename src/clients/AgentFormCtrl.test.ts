/*
 * Drives the agent form through a whole entered agent screen and judges it by what leaves it:
 * requests to the sales server, alerts, the overlay and the rows held. A test opens the dialog for
 * a new agent or on a selected row, types a phone or answers a picker, saves, and then settles so
 * that pending replies land. The server's state, its faults and the platform's answers must be set
 * before the step that uses them. Request counts are cumulative over a test, starting with the
 * page loaded at entry.
 */
import { describe, expect, it } from 'vitest'
import { enteredAgentScreen, heldAlerts, ownAgents, type AgentScreen } from './agent.world'
import { BIRTHDAY_RANGE, newAgentForm } from './AgentFormCtrl'
import { agentPhone } from '../../stand-in/sales'
import { isMobile } from '../common/phone'

const CHECK = /^\/api\/agentByPhone\//
const SAVE = '/api/agents'
const FREE = '15000000007'

const checks = (w: AgentScreen) => w.sales.requests(CHECK).map((r) => r.path)
/**
 * The list is read from this same path, so only the POSTs count as saves.
 */
const saves = (w: AgentScreen) =>
  w.sales
    .requests(SAVE)
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body) as unknown)

/** The screen with the detail opened on the seller's agent at `index` of the rows held. */
async function onRow(index = 0) {
  const w = await enteredAgentScreen()
  const row = w.scope.agentList[index]
  if (!row) throw new Error('no row')
  w.scope.openAgentDetailModal(row)
  return { w, row }
}

async function typePhone(w: AgentScreen, text: string) {
  // setPhone starts the duplicate check without waiting for it, so the screen must settle before
  // alerts or requests are looked at.
  w.scope.form.setPhone(text)
  await w.settle()
}

describe('AgentFormCtrl', () => {
  it('starts as a new man of level A, and goes back to that record after every closing', async () => {
    const { w } = await onRow()
    const f = w.scope.form
    expect([f.formData, f.sexText]).toEqual([newAgentForm(), '男'])
    f.openAgentModal(true)
    f.formData.agentName = '改过'
    f.closeAgentModal()
    // Opened without the edit flag, the dialog fills in nothing, so what shows here is the record
    // the closing put back.
    w.scope.openAgentModal()
    expect([f.formData, f.phoneEntry, f.modal.shown]).toEqual([newAgentForm(), '', true])
  })

  it('fills an edit from the agent, the sex as its text, and sends what it shows', async () => {
    const { w, row } = await onRow()
    const f = w.scope.form
    // The sex is set as the number 0, a falsy value that must still reach the form as the text "0"
    // and not as an empty one.
    Object.assign(row, { sex: 0 })
    w.scope.detail.editAgent()
    expect(w.scope.detail.modal.shown).toBe(false)
    expect(f.formData).toEqual({
      id: row.id,
      agentName: row.name,
      agentPhone: row.phone,
      agentSex: '0',
      birthday: row.birthday,
      agentLevel: row.level,
    })
    // Filling an edit writes the phone straight into the record without going through setPhone, so
    // no duplicate check goes out.
    expect([f.sexText, checks(w)]).toEqual(['女', []])
    await f.saveAgent()
    await w.settle()
    expect(saves(w)).toMatchObject([{ id: row.id, agentSex: '0' }])
  })

  it('gives an absent sex as empty text, never "undefined"', async () => {
    const { w, row } = await onRow()
    delete row.sex
    w.scope.form.openAgentModal(true)
    expect(w.scope.form.formData.agentSex).toBe('')
  })

  it('stores the index from the sex picker and the caption from the level picker', async () => {
    const w = await enteredAgentScreen()
    const f = w.scope.form
    w.scope.openAgentModal()
    w.platform.options.actionSheet = 0
    await f.pickSex()
    w.platform.options.actionSheet = 2
    await f.pickLevel()
    // With no option chosen, the sex picked before stays: the 0 expected below comes from the
    // first pick.
    w.platform.options.actionSheet = undefined
    await f.pickSex()
    // Sex keeps the picked index, 0, while level keeps the caption at index 2, "C".
    expect([f.formData.agentSex, f.formData.agentLevel, f.sexText]).toEqual([0, 'C', '女'])
    f.formData.agentName = '新人'
    await typePhone(w, FREE)
    await f.saveAgent()
    await w.settle()
    expect(saves(w)).toEqual([
      { id: 0, agentName: '新人', agentPhone: FREE, agentSex: 0, birthday: '', agentLevel: 'C' },
    ])
  })

  it('counts the phone only at eleven characters and checks each new eleven-character value once', async () => {
    const w = await enteredAgentScreen()
    const f = w.scope.form
    w.scope.openAgentModal()
    expect(f.phoneHint).toBe(false)
    // Each step holds the text typed, the number the form then counts, whether the hint shows, and
    // the checks sent so far. Twelve characters empty the counted number, so typing the eleven
    // again is a change from '' and is asked a second time.
    const steps: [string, string, boolean, number][] = [
      ['1500000000', '', true, 0],
      [FREE, FREE, false, 1],
      [FREE + '1', '', true, 1],
      [FREE, FREE, false, 2],
      ['16000000000', '16000000000', false, 3],
    ]
    for (const [text, value, hint, asked] of steps) {
      await typePhone(w, text)
      expect([f.formData.agentPhone, f.phoneHint, checks(w).length], text).toEqual([
        value,
        hint,
        asked,
      ])
    }
    // A new agent has id 0, which ends the path of its check.
    expect(checks(w)[1]).toBe(`/api/agentByPhone/${FREE}/0`)
    expect(w.ui.alerts).toEqual([])
    // The edited mark stays: a later empty form shows the hint from the start.
    f.closeAgentModal()
    w.scope.openAgentModal()
    expect(f.phoneHint).toBe(true)
  })

  // The last column is the number of checks sent: a number of the wrong form is refused before the
  // server is asked, a taken one only by the server's reply.
  it.each([
    ['a number breaking the rule', '12000000000', '手机号码格式不对哦', 0],
    ['a number another agent holds', 'taken', '该手机号码已被经纪人', 1],
  ])(
    'refuses %s, emptying the field only once the alert is dismissed',
    async (_, text, message, asked) => {
      const w = await enteredAgentScreen()
      const taken = ownAgents(w.sales.state)[5]?.record
      const phone = text === 'taken' ? (taken?.phone ?? '') : text
      // Holding the alert open lets the test look at the form between the refusal and its
      // dismissal.
      const alerts = heldAlerts(w)
      w.scope.openAgentModal()
      await typePhone(w, phone)
      expect(checks(w)).toHaveLength(asked)
      expect(w.ui.alerts).toEqual([{ title: '提示!', message: expect.stringContaining(message) }])
      // The refused number is still in both places, because the clearing waits for the alert to be
      // dismissed.
      expect([w.scope.form.phoneEntry, w.scope.form.formData.agentPhone]).toEqual([phone, phone])
      await alerts.dismiss()
      expect([w.scope.form.phoneEntry, w.scope.form.formData.agentPhone]).toEqual(['', ''])
    },
  )

  it("checks an edit's number against its own id and keeps the number when the check fails", async () => {
    const { w, row } = await onRow()
    w.scope.form.openAgentModal(true)
    // An edit already holds the row's number, so typing it again would be no change and send no
    // check. Ten characters first empty the counted number, which makes the full one new.
    await typePhone(w, (row.phone ?? '').slice(0, 10))
    await typePhone(w, row.phone ?? '')
    expect(checks(w)).toEqual([`/api/agentByPhone/${row.phone}/${row.id}`])
    expect(w.ui.alerts).toEqual([])
    // A dropped request is a failure and not a refusal, so it raises no alert and the number stays
    // usable.
    w.sales.fault(`/api/agentByPhone/${FREE}/${row.id}`, { kind: 'drop' })
    await typePhone(w, FREE)
    expect([w.ui.alerts, w.ui.overlay, w.scope.form.formData.agentPhone]).toEqual([[], null, FREE])
  })

  // The phone rule comes before the name rule, so two empty fields report only the phone. Ten
  // characters leave the form's phone empty, which gives the same message even with a name
  // present.
  it.each([
    ['', '', '电话不能为空'],
    ['1500000000', '名字', '电话不能为空'],
    [FREE, '', '姓名不能为空'],
  ])('with phone "%s" and name "%s" says %s and sends nothing', async (phone, name, message) => {
    const w = await enteredAgentScreen()
    w.scope.openAgentModal()
    await typePhone(w, phone)
    w.scope.form.formData.agentName = name
    await w.scope.form.saveAgent()
    expect(w.ui.alerts).toEqual([{ title: '提示', message }])
    expect(saves(w)).toEqual([])
  })

  // A refusal shows the server's own message, while a failure shows a fixed one.
  it.each([
    ['refused', { kind: 'refuse', errmsg: '经纪人已存在' } as const, '经纪人已存在'],
    ['failed', { kind: 'status', status: 500 } as const, '系统忙'],
  ])('keeps the form and reloads nothing when the save is %s', async (_, fault, message) => {
    const w = await enteredAgentScreen()
    w.scope.openAgentModal()
    await typePhone(w, FREE)
    w.scope.form.formData.agentName = '新人'
    w.sales.fault(SAVE, fault)
    await w.scope.form.saveAgent()
    await w.settle()
    expect(w.ui.alerts).toEqual([{ title: '提示', message }])
    expect([w.scope.form.modal.shown, w.scope.form.formData.agentName, w.ui.overlay]).toEqual([
      true,
      '新人',
      null,
    ])
    // The single request is the one made at entry; a reload would have added a second.
    expect(w.asked()).toHaveLength(1)
  })

  it('copies a saved edit into the agent at once, in its row and its open search result', async () => {
    const w = await enteredAgentScreen()
    const target = ownAgents(w.sales.state).at(-1)?.record
    w.scope.search.keyword = target?.phone ?? ''
    // The keyword search waits 900 ms after the last change before it sends.
    await w.clock.advance(900)
    const result = w.scope.search.results[0]
    if (!result) throw new Error('no result')
    w.scope.openAgentDetailModal(result)
    w.scope.detail.editAgent()
    const f = w.scope.form
    f.formData.agentName = '新名字'
    w.platform.options.actionSheet = 0
    await f.pickSex()
    await f.saveAgent()
    await w.settle()
    const changed = { name: '新名字', sex: 0, phone: result.phone, level: result.level }
    expect(w.scope.seledAgent).toMatchObject(changed)
    // Identity matters here: the edit makes one new record, and that same object must replace both
    // the selection and the search result.
    expect(w.scope.search.results[0]).toBe(w.scope.seledAgent)
    expect(f.modal.shown).toBe(false)
    // Both requests have an empty cursor: the first page at entry and the first page again after
    // the save.
    expect(w.asked()).toEqual(['?&lastId=&order=DESC', '?&lastId=&order=DESC'])
    expect(w.scope.agentList[0]).toMatchObject(changed)
  })

  it('a new agent leaves the held records alone; a pull during its reload supersedes the reload', async () => {
    const { w, row } = await onRow(2)
    // A copy is needed, since comparing the row with itself could not show a change made in place.
    const before = { ...row }
    w.scope.openAgentModal()
    await typePhone(w, FREE)
    w.scope.form.formData.agentName = '新人'
    // Holds back the reply to the reload, so that the save can finish while the list is still
    // waiting.
    const release = w.hold('GET', '/api/agents')
    await w.scope.form.saveAgent()
    await w.settle()
    expect([w.scope.seledAgent, { ...row }, w.scope.agentList[2]]).toEqual([row, before, row])
    // The entry, the phone check and the save: the reload runs without the overlay.
    expect([w.ui.overlays, w.ui.overlay]).toEqual([['', '', ''], null])
    w.scope.doRefresh()
    await w.settle()
    const pulled = w.scope.agentList[0]
    expect(pulled?.name).toBe('新人')
    await release()
    // The late reply of the superseded reload must not replace the rows. toBe is used because
    // fresh rows with equal contents would pass toEqual.
    expect(w.scope.agentList[0]).toBe(pulled)
    expect(w.asked().slice(1)).toEqual(['?&lastId=&order=DESC', '?&lastId=&order=DESC'])
  })

  it('opens the birthday picker within its range at the day held, clamped, and stores the day as text', async () => {
    const w = await enteredAgentScreen()
    const f = w.scope.form
    w.scope.openAgentModal()
    // Months count from zero, so 4 is May and the stored text is "1980-05-07".
    w.ui.answers.date = new Date(1980, 4, 7)
    await f.pickBirthday()
    f.formData.birthday = '1900-01-01'
    await f.pickBirthday()
    // With no birthday held the picker starts from the clock's day, which lies past the range and
    // is clamped to its end; 1900 lies before it and is clamped to its start.
    expect(w.ui.datePicks).toEqual([
      { value: BIRTHDAY_RANGE.max, ...BIRTHDAY_RANGE },
      { value: BIRTHDAY_RANGE.min, ...BIRTHDAY_RANGE },
    ])
    expect(f.formData.birthday).toBe('1980-05-07')
    // checkPhone asks the server only about a number that passes isMobile, so agentPhone has to
    // yield such numbers for a typed one to get that far.
    expect(isMobile(agentPhone(1))).toBe(true)
  })
})
