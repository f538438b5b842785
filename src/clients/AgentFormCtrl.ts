// The agent form: a new agent or an edit of the one whose detail was open,
// with the duplicate-number check as the number is typed.

import { computed, reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { dayText } from '../common/picker-defaults'
import { call } from '../common/call'
import { clientSelect } from '../common/filters'
import { formSubmit, type Submit, type SubmitOutcome } from '../common/form'
import { isMobile } from '../common/phone'
import { selectInto } from '../common/select'
import { agentByPhone, saveAgent, type AgentForm, type AgentRecord } from './api'
import type { AgentHost } from './agent-host'

export const SEX_CAPTIONS = ['女', '男'] as const
export const LEVEL_CAPTIONS = ['A', 'B', 'C', 'D'] as const

/** The days a birthday may fall on. */
export const BIRTHDAY_RANGE = { min: new Date(1916, 8, 1), max: new Date(2016, 8, 1) } as const

/** A phone entry counts only at this length. */
const PHONE_LENGTH = 11

/** The record the form is built with, and goes back to after every closing. */
export const newAgentForm = (): AgentForm => ({
  id: 0,
  agentName: '',
  agentPhone: '',
  agentSex: 1,
  birthday: '',
  agentLevel: 'A',
})

export interface AgentFormHost extends AgentHost {
  /** The list loads anew after a save. */
  reloadAfterSave(): void
}

export interface AgentFormScope {
  modal: Modal
  formData: AgentForm
  /** What the phone field holds; the form's `agentPhone` only at eleven characters. */
  phoneEntry: string
  /** The phone field has been edited at some time (never reset). */
  phoneEdited: boolean
  /** "请输入正确的手机号码。" shows. */
  readonly phoneHint: boolean
  readonly sexText: string
  save: Submit
  /** An input in the phone field. */
  setPhone(text: string): void
  checkPhone(value: string): Promise<void>
  openAgentModal(edit?: boolean): void
  closeAgentModal(): void
  saveAgent(): Promise<SubmitOutcome>
  pickSex(): Promise<void>
  pickLevel(): Promise<void>
  pickBirthday(): Promise<void>
}

type FormCtx = Pick<Ctx, 'http' | 'ui' | 'platform' | 'clock'>

const clamp = (d: Date, min: Date, max: Date) => (d < min ? min : d > max ? max : d)

function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined
}

/** The agent form dialog, created with the agent list. */
export function AgentFormCtrl(ctx: FormCtx, host: AgentFormHost): AgentFormScope {
  const { http, ui } = ctx
  // These alerts carry the popup's own button.
  const alert = (title: string, message: string) => ui.alert({ title, message })
  /** The record an open edit was filled from; null for a new agent. */
  let editing: AgentRecord | null = null

  const clearPhone = () => {
    scope.phoneEntry = ''
    scope.formData.agentPhone = ''
  }
  /** Empties the field once the alert is dismissed, if it still holds the number refused. */
  const refusePhone = async (title: string, message: string, value: string) => {
    await alert(title, message)
    if (scope.formData.agentPhone === value) clearPhone()
  }

  const save = formSubmit(ui, {
    rules: [
      () => (scope.formData.agentPhone === '' ? '电话不能为空' : undefined),
      () => (scope.formData.agentName === '' ? '姓名不能为空' : undefined),
    ],
    fault: (m) => alert('提示', m),
    overlay: true,
    send: () => saveAgent(http, { ...scope.formData }),
    accepted: () => {
      const f = scope.formData
      if (editing !== null)
        host.changeAgent(editing, {
          name: f.agentName,
          phone: f.agentPhone,
          sex: f.agentSex,
          birthday: f.birthday,
          level: f.agentLevel,
        })
      scope.closeAgentModal()
      host.reloadAfterSave()
    },
    refused: (m) => alert('提示', m),
    failed: () => alert('提示', '系统忙'),
  })

  const openSelect = selectInto<'agentSex' | 'agentLevel'>(ctx.platform, () => scope.formData)

  const scope: AgentFormScope = reactive({
    modal: ui.modal(),
    formData: newAgentForm(),
    phoneEntry: '',
    phoneEdited: false,
    phoneHint: computed(() => scope.phoneEdited && scope.formData.agentPhone === ''),
    sexText: computed(() => clientSelect(scope.formData.agentSex, SEX_CAPTIONS)),
    save,

    setPhone: (text: string) => {
      scope.phoneEntry = text
      scope.phoneEdited = true
      const value = text.length === PHONE_LENGTH ? text : ''
      if (value === scope.formData.agentPhone) return
      scope.formData.agentPhone = value
      void scope.checkPhone(value)
    },
    checkPhone: async (value: string) => {
      if (value === '') return
      if (!isMobile(value)) return refusePhone('提示!', '手机号码格式不对哦', value)
      const f = scope.formData
      if (f.id === undefined || f.id === null || (f.id as unknown) === '') f.id = 0
      ui.loading()
      const outcome = await call(() => agentByPhone(http, value, f.id), { test: 'one' })
      ui.loaded()
      // A failed check says nothing: the number stays.
      if (outcome.kind === 'refused') await refusePhone('提示!', outcome.message, value)
    },
    openAgentModal: (edit?: boolean) => {
      const a = host.seledAgent
      if (edit === true && a !== null) {
        editing = a
        const phone = a.phone ?? ''
        scope.formData = {
          id: a.id,
          agentName: a.name ?? '',
          agentPhone: phone.length === PHONE_LENGTH ? phone : '',
          agentSex: a.sex === undefined || a.sex === null ? '' : String(a.sex),
          birthday: a.birthday ?? '',
          agentLevel: a.level ?? '',
        }
        scope.phoneEntry = phone
      }
      scope.modal.show()
    },
    closeAgentModal: () => {
      editing = null
      scope.formData = newAgentForm()
      scope.phoneEntry = ''
      scope.modal.hide()
    },
    saveAgent: () => save.run(),
    pickSex: () => openSelect('性别', SEX_CAPTIONS, 1, 'agentSex'),
    pickLevel: () => openSelect('客户等级', LEVEL_CAPTIONS, 2, 'agentLevel'),
    pickBirthday: async () => {
      const { min, max } = BIRTHDAY_RANGE
      const from = dayOf(scope.formData.birthday) ?? ctx.clock.now()
      const day = await ui.pickDate({ value: clamp(from, min, max), min, max })
      if (day !== undefined) scope.formData.birthday = dayText(day)
    },
  })
  return scope
}
