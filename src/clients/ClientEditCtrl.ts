// The client form: a new client or an existing one, with its phones checked
// against the server, pickers over the dictionary, the birth date with its
// age bracket, and the dialogs for intentions, motivations, VIP cards and
// the channel agent. The record exists only once the dictionary is parsed.

import { reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { dayText } from '../common/picker-defaults'
import { call, tickets } from '../common/call'
import { formSubmit, type Submit, type SubmitOutcome } from '../common/form'
import { HttpError } from '../common/http'
import { isMobile } from '../common/phone'
import { isRecord } from '../common/reply'
import { selectInto, type OpenSelect } from '../common/select'
import { ChooseHouseCtrl, type ChooseHouseScope, type SelectedHouseItem } from '../deals'
import { clientByPhone, getClient, getCompanyConfig, saveClient, type ClientForm } from './api'
import { clientRecordOf } from './records'
import { AgentPickerCtrl, type AgentPickerScope } from './AgentPickerCtrl'
import {
  AGE_BRACKETS,
  FIRST_BIRTHDAY,
  SEX_CAPTIONS,
  SOURCE_CAPTIONS,
  ageBracket,
  formDictionary,
  fullAge,
  loadedForm,
  newForm,
  phoneValue,
  type FormDictionary,
} from './client-form'
import { IntentionCtrl, type IntentionScope } from './IntentionCtrl'
import { MotivationCtrl, type MotivationScope } from './MotivationCtrl'
import { VipCardCtrl, type VipCardScope } from './VipCardCtrl'

/** A new client's form and an edit alike: "" or 0 for a new one. */
export type ClientEditParams = ParamsIn<'app.client-edit'> & ParamsIn<'app.client-new'>

/** The keys the pickers write. */
export type PickedKey =
  | 'clientSource'
  | 'clientSex'
  | 'clientKnowWay'
  | 'clientAge'
  | 'clientLevel'
  | 'clientJob'
  | 'clientAskWhat'
  | 'clientLiveArea'
  | 'clientWorkArea'
  | 'clientFamily'

export const MAX_FURTHER_PHONES = 4

export interface ClientEditScope {
  title: string
  /** The day the form was opened, "yyyy-MM-dd". */
  today: string
  dict: FormDictionary
  /** The record; none until the dictionary (and the client) arrived. */
  form: ClientForm | undefined
  /** The dictionary or the client did not come: the form says so and offers to ask again. */
  readFailed: boolean
  /** Asks again for what did not come. */
  reload(): void
  /** The phone fields as typed: the main one and one per further phone. */
  entries: { main: string; extend: string[] }
  /** The main phone was changed by the user. */
  phoneTouched: boolean
  /** "请输入正确的手机号码。" under the main phone. */
  readonly phoneHint: boolean
  /** The plus button beside the main phone. */
  readonly canAddPhone: boolean
  readonly sourceCaptions: readonly string[]
  readonly sexCaptions: readonly string[]
  readonly ageBrackets: readonly string[]
  readonly isVip: boolean
  /** The chosen motivations, each preceded by a blank. */
  readonly motivationText: string
  submit: Submit
  intention: IntentionScope
  motivation: MotivationScope
  vip: VipCardScope
  agent: AgentPickerScope
  chooser: ChooseHouseScope
  /** The chooser's hand-back record. */
  selectedHouseItem: SelectedHouseItem
  openSelect: OpenSelect<PickedKey>
  setPhone(entry: string): void
  setFurtherPhone(index: number, entry: string): void
  addFiled(): void
  removeFiled(index: number): void
  openDatePicker(): Promise<void>
  editClient(): Promise<SubmitOutcome | undefined>
  closeChooseHouse(): void
}

type EditCtx = Pick<Ctx, 'http' | 'ui' | 'nav' | 'clock' | 'platform' | 'life'>

/** An `id` parameter that names a client: neither empty nor 0. */
const namesClient = (id: unknown): id is string | number =>
  (typeof id === 'number' && id !== 0) ||
  (typeof id === 'string' && id.trim() !== '' && Number(id) !== 0)

/** The client form (`app.client-new`, `app.client-edit`). */
export function ClientEditCtrl(ctx: EditCtx, params: ClientEditParams): ClientEditScope {
  const { http, ui } = ctx
  const now = ctx.clock.now()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const loads = tickets(ctx.life)
  const warn = (message: string, title = '提示!') => ui.alert({ title, message })
  /** The form holds a client the server knows (opened with an id, or claimed). */
  let existing = false

  const selectedHouseItem: SelectedHouseItem = reactive({})
  const form = () => scope.form

  // The dialogs and the chooser read the scope only when used; each sees the
  // form's current record, never a copy of it.
  const host = {
    get form() {
      return scope.form
    },
  }
  const intention = IntentionCtrl(ctx, {
    get form() {
      return scope.form
    },
    get products() {
      return scope.dict.products
    },
    get allProducts() {
      return scope.dict.allProducts
    },
    selectedHouseItem,
    showChooser: () => chooser.modal.show(),
  })
  const motivation = MotivationCtrl(ctx, {
    get form() {
      return scope.form
    },
    get motivations() {
      return scope.dict.client_motivation
    },
  })
  const vip = VipCardCtrl(ctx, {
    get form() {
      return scope.form
    },
    today: dayText(today),
  })
  const agent = AgentPickerCtrl(ctx, host)
  const chooser = ChooseHouseCtrl(ctx, {
    selectedHouseItem,
    closeChooseHouse: () => scope.closeChooseHouse(),
    houseChosen: () => intention.houseChosen(),
  })

  const submit = formSubmit(ui, {
    rules: [
      () => (phoneValue(scope.form?.clientPhone ?? '') === undefined ? '电话不能为空' : undefined),
      () => (scope.form?.clientName === '' ? '姓名不能为空' : undefined),
    ],
    fault: (message) => warn(message, '提示'),
    overlay: true,
    send: async () => {
      const f = scope.form
      if (!f) throw new Error('no record')
      return saveClient(http, f)
    },
    test: 'zero',
    read: (reply) => {
      const id = reply.data
      return {
        id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined,
      }
    },
    accepted: ({ id }) => {
      if (id !== undefined) return void ctx.nav.handOver('app.client-detail', { id })
      // Saved, though the server did not say as which client: back where the form came from.
      ui.notice('保存成功')
      ctx.nav.back()
    },
    refused: (message) => warn(message),
    late: () => ui.notice('客户已保存'),
    life: ctx.life,
  })

  const scope: ClientEditScope = reactive({
    title: '客户',
    today: dayText(today),
    dict: formDictionary({}),
    form: undefined,
    readFailed: false,
    reload: () => {
      if (!scope.readFailed) return
      scope.readFailed = false
      if (dictionaryIn) openRecord()
      else readDictionary()
    },
    entries: { main: '', extend: [] },
    phoneTouched: false,
    get phoneHint() {
      return scope.phoneTouched && phoneValue(scope.entries.main) === undefined
    },
    get canAddPhone() {
      return (scope.form?.clientPhoneExtend.length ?? MAX_FURTHER_PHONES) < MAX_FURTHER_PHONES
    },
    sourceCaptions: SOURCE_CAPTIONS,
    sexCaptions: SEX_CAPTIONS,
    ageBrackets: AGE_BRACKETS,
    get isVip() {
      return scope.form?.clientLevel === 'VIP'
    },
    get motivationText() {
      const m = scope.form?.clientMotivation
      return Array.isArray(m) ? m.map((t) => ' ' + t).join('') : ''
    },
    submit,
    intention,
    motivation,
    vip,
    agent,
    chooser,
    selectedHouseItem,
    openSelect: selectInto<PickedKey>(ctx.platform, form),
    setPhone,
    setFurtherPhone,
    addFiled: () => {
      const f = scope.form
      if (!f || f.clientPhoneExtend.length >= MAX_FURTHER_PHONES) return
      f.clientPhoneExtend.push({ val: '' })
      scope.entries.extend.push('')
    },
    removeFiled: (index: number) => {
      const f = scope.form
      if (!f || index < 0 || index >= f.clientPhoneExtend.length) return
      f.clientPhoneExtend.splice(index, 1)
      scope.entries.extend.splice(index, 1)
    },
    openDatePicker,
    // Without a record there is nothing to save.
    editClient: async () => (scope.form ? scope.submit.run() : undefined),
    closeChooseHouse: () => chooser.modal.hide(),
  })

  /** Puts a record on show, with its phone entries. */
  function show(record: ClientForm): void {
    scope.form = record
    scope.entries = {
      main: record.clientPhone,
      extend: record.clientPhoneExtend.map((p) => p.val ?? ''),
    }
  }

  function setPhone(entry: string): void {
    const f = scope.form
    if (!f) return
    scope.entries.main = entry
    scope.phoneTouched = true
    const value = phoneValue(entry) ?? ''
    const changed = value !== f.clientPhone
    f.clientPhone = value
    if (changed && value !== '')
      void checkPhone(value, () => {
        if (scope.form !== f) return
        f.clientPhone = ''
        scope.entries.main = ''
      })
  }

  function setFurtherPhone(index: number, entry: string): void {
    const f = scope.form
    const phone = f?.clientPhoneExtend[index]
    if (!f || !phone) return
    scope.entries.extend[index] = entry
    const value = entry === '' ? '' : phoneValue(entry)
    const changed = value !== phone.val
    // A number of another length goes out without its value.
    if (value === undefined) delete phone.val
    else phone.val = value
    if (changed && value !== undefined && value !== '')
      void checkPhone(value, () => {
        const at = f.clientPhoneExtend.indexOf(phone)
        if (scope.form !== f || at < 0) return
        phone.val = ''
        scope.entries.extend[at] = ''
      })
  }

  async function checkPhone(number: string, clear: () => void): Promise<void> {
    const f = scope.form
    if (!f) return
    if (!isMobile(number)) {
      await warn('手机号码格式不对哦')
      clear()
      return
    }
    if (f.id === undefined) f.id = 0
    ui.loading()
    let reply: unknown
    try {
      reply = await clientByPhone(http, number, f.id)
    } catch (e) {
      ui.loaded()
      // A 401 has opened sign-in, and a form no longer on show has no one to tell.
      const signedOut = e instanceof HttpError && e.status === 401
      if (!signedOut && ctx.life.isShown()) await warn('系统忙', '提示')
      return
    }
    ui.loaded()
    if (!ctx.life.isShown()) return
    // Nothing, "", 0 or false: the number is free.
    if (!reply) return
    const found = isRecord(reply) ? reply.id : undefined
    const claimable = typeof found === 'number' || (typeof found === 'string' && found !== '')
    if (reply === 'exists' || (claimable && existing)) {
      // The form never switches from one known client to another under the user.
      await warn('客户已存在')
      clear()
      return
    }
    if (!claimable) {
      await warn('系统忙', '提示')
      return
    }
    void load(found, true)
  }

  /**
   * Loads a client into a fresh record that replaces the form's whole. A
   * client found by its number that does not come leaves the form as it was.
   */
  async function load(id: string | number, outSales: boolean): Promise<void> {
    const outcome = await loads.run(() => call(() => getClient(http, id), { read: clientRecordOf }))
    if (outcome === undefined) return
    if (outcome.kind !== 'accepted') {
      if (!outSales) scope.readFailed = true
      return
    }
    const record = loadedForm(id, outcome.value, scope.dict)
    if (outSales) record.isOutSales = true
    existing = true
    show(record)
  }

  async function openDatePicker(): Promise<void> {
    if (!scope.form) return
    // A birth date is decades back: years are a flick away, not hundreds of month steps.
    const day = await ui.pickDate({ min: FIRST_BIRTHDAY, max: today, columns: true })
    const f = scope.form
    if (!day || !f) return
    f.birthday = dayText(day)
    f.clientAge = ageBracket(fullAge(day, ctx.clock.now()))
  }

  let dictionaryIn = false
  const openRecord = () => {
    const id = params.id
    if (namesClient(id)) {
      existing = true
      void load(id, false)
    } else show(newForm(scope.dict))
  }
  function readDictionary(): void {
    void call(() => getCompanyConfig(http)).then((outcome) => {
      if (!ctx.life.isShown()) return
      if (outcome.kind !== 'accepted') return void (scope.readFailed = true)
      dictionaryIn = true
      scope.dict = formDictionary(outcome.value)
      openRecord()
    })
  }

  // Start-up: the dictionary goes out.
  readDictionary()

  return scope
}
