// The approval workflow: the requests I raised, page by page, narrowed by
// status and flow type; a new request of a flow type with its start, end and
// note; and the approval steps of a request.

import { computed, reactive, shallowReactive, shallowRef } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import {
  filterBoard,
  filterGroup,
  type FilterGroup,
  type FilterOption,
} from '../common/filter-groups'
import { filterPanelParts, type FilterPanelParts } from '../common/filtered-list'
import { formSubmit, type Submit, type SubmitOutcome } from '../common/form'
import { endAtTotal, pagedList } from '../common/paged-list'
import { dayText } from '../common/picker-defaults'
import { isRecord, numberOf } from '../common/reply'
import {
  getFlowProcs,
  getFlowTypes,
  getProcessGroups,
  storeFlow,
  type FlowProc,
  type FlowType,
  type ProcessGroup,
  type WorkFlowRequest,
} from './api'
import { arrayRead, type ArrayRead } from './array-read'
import { filterHead, type FilterHead } from './filter-head'

export type { FlowProc, FlowType, ProcessGroup }

/** The status caption with its two blanks. */
export const flowStatusCaption = (status: unknown): string =>
  status === 0 ? '[审批中]  ' : status === -1 ? '[中止]  ' : '[通过]  '

/** A request's heading: its title and its times in "【 ~ 】". */
export const flowHeading = (p: FlowProc): string =>
  p.title + '【' + p.start_time + ' ~ ' + p.end_time + '】'

/** A step's mark: undecided (absent or 0), passed (1) or refused (-1). */
export const stepMark = (status: unknown): 'circle' | 'passed' | 'refused' =>
  status === 1 ? 'passed' : status === -1 ? 'refused' : 'circle'

/** A day and a time of day in seconds, as hours ":" minutes ":00", neither padded. */
export const timeText = (day: string, seconds: number): string =>
  day + ' ' + Math.floor(seconds / 3600) + ':' + Math.floor((seconds % 3600) / 60) + ':00'

/** The pickers open on these times, in seconds since midnight. */
export const START_TIME = 32400
export const END_TIME = 61200

/** The list entries of the first tab. */
export const LIST_ENTRIES = [{ title: '我申请的', sendToMe: 1 }] as const

export interface FlowForm {
  startDate: string
  endDate: string
  startTime: number
  endTime: number
  /** Absent until typed. */
  note?: string
}

interface FlowQuery {
  sendToMe: number
  fragment: string
}

/** The list and the filter panel's members; 状态 and 审批类型 by `board.show`. */
type PanelMembers = Omit<FilterPanelParts<FlowProc, FlowQuery>, 'shownOptions'> & {
  readonly shownOptions: readonly FilterOption[]
}

export interface WorkflowScope extends PanelMembers {
  readonly rows: FlowProc[]
  head: FilterHead
  readonly flowTypes: readonly FlowType[]
  /** The flow-type popover is open. */
  popover: boolean
  readonly flowType: FlowType | null
  form: FlowForm
  flowModal: Modal
  send: Submit
  readonly seled: FlowProc | null
  steps: ArrayRead<ProcessGroup>
  trackModal: Modal

  openMenu(): void
  setType(sendToMe: number): void
  openFilter(): void
  removeFilter(option: FilterOption): void
  newFlow(): void
  openFlowModal(type: FlowType): void
  closeFlowModal(): void
  openDatePicker(end: 'start' | 'end'): Promise<void>
  openTimePicker(end: 'start' | 'end'): Promise<void>
  sendWorkFlow(): Promise<SubmitOutcome>
  openTrackModal(proc: FlowProc): void
  closeTrackModal(): void
}

type WorkflowCtx = Pick<Ctx, 'http' | 'ui' | 'clock'>

/** The approval workflow (`app.workflow`). */
export function WorkflowCtrl(ctx: WorkflowCtx, _params: ParamsIn<'app.workflow'>): WorkflowScope {
  const { http, ui } = ctx
  const status = filterGroup('状态', 'status', 'multiple', [
    ['审批中', 0],
    ['中止', -1],
    ['通过', 1],
  ])
  // The flow types join their group when they arrive; until then it holds only "不限".
  const groups = shallowReactive<FilterGroup[]>([
    status,
    filterGroup('审批类型', 'type', 'multiple', []),
  ])
  const board = filterBoard({ resets: groups })
  const head = filterHead(board)
  const flowTypes = shallowRef<readonly FlowType[]>([])
  const sendToMe = shallowRef<number>(LIST_ENTRIES[0].sendToMe)

  const list = pagedList<FlowProc, FlowQuery>({
    query: { sendToMe: sendToMe.value, fragment: '' },
    ends: endAtTotal,
    fetch: async (q, last) => {
      const reply = await getFlowProcs(http, q.sendToMe, last?.id ?? '', q.fragment)
      if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
      const size = numberOf(reply.size)
      return {
        rows: reply.data.filter((r): r is FlowProc => isRecord(r)),
        total: size === undefined ? undefined : Math.trunc(size),
      }
    },
  })
  const parts = filterPanelParts({
    board,
    list,
    groups,
    query: (): FlowQuery => ({ sendToMe: sendToMe.value, fragment: board.fragment }),
  })

  const loadFlowType = async () => {
    let reply: unknown
    try {
      reply = await getFlowTypes(http)
    } catch {
      return
    }
    if (!Array.isArray(reply)) return
    const types = reply.filter((r): r is FlowType => isRecord(r))
    flowTypes.value = types
    groups.splice(
      1,
      1,
      filterGroup(
        '审批类型',
        'type',
        'multiple',
        types.map((t) => [t.title, t.id] as const),
      ),
    )
  }

  const today = dayText(ctx.clock.now())
  const form = reactive<FlowForm>({
    startDate: today,
    endDate: today,
    startTime: START_TIME,
    endTime: END_TIME,
  })
  const flowType = shallowRef<FlowType | null>(null)
  const flowModal = ui.modal()
  const body = (type: FlowType): WorkFlowRequest => ({
    typeId: type.id,
    processId: type.process_id,
    processGroups: type.process_groups,
    startTime: timeText(form.startDate, form.startTime),
    endTime: timeText(form.endDate, form.endTime),
    ...(form.note !== undefined && { note: form.note }),
  })
  const send = formSubmit(ui, {
    send: () => (flowType.value ? storeFlow(http, body(flowType.value)) : Promise.reject()),
    accepted: () => {
      flowModal.hide()
      scope.popover = false
      // Page 1 again; the rows stay until its reply replaces them.
      void list.refresh()
    },
  })

  const seled = shallowRef<FlowProc | null>(null)
  const steps = arrayRead<ProcessGroup>(ui, 'empty')
  const trackModal = ui.modal()

  const scope: WorkflowScope = reactive({
    ...parts,
    rows: computed(() => list.items),
    head,
    flowTypes: computed(() => flowTypes.value),
    popover: false,
    flowType: computed(() => flowType.value),
    form,
    flowModal,
    send,
    seled: computed(() => seled.value),
    steps,
    trackModal,

    openMenu: () => head.openMenu(),
    setType: (n: number) => {
      sendToMe.value = n
      head.closePanels()
      parts.reload()
    },
    openFilter: () => head.openFilter(),
    removeFilter: (option: FilterOption) => board.drop(option),
    newFlow: () => void (scope.popover = true),
    openFlowModal: (type: FlowType) => {
      flowType.value = type
      flowModal.show()
    },
    closeFlowModal: () => {
      flowModal.hide()
      scope.popover = false
    },
    openDatePicker: async (end: 'start' | 'end') => {
      const day = await ui.pickDate()
      if (day === undefined) return
      if (end === 'start') form.startDate = dayText(day)
      else form.endDate = dayText(day)
    },
    openTimePicker: async (end: 'start' | 'end') => {
      const time = await ui.pickTime({ value: end === 'start' ? START_TIME : END_TIME })
      if (time === undefined) return
      if (end === 'start') form.startTime = time
      else form.endTime = time
    },
    sendWorkFlow: () => send.run(),
    openTrackModal: (proc: FlowProc) => {
      seled.value = proc
      trackModal.show()
      void steps.load(() => getProcessGroups(http, proc.type_id, proc.id))
    },
    closeTrackModal: () => trackModal.hide(),
  })

  // The spinner stays up until both first reads have ended, either way.
  ui.loading()
  void Promise.all([loadFlowType(), list.reset(undefined, { overlay: false })]).finally(() =>
    ui.loaded(),
  )
  return scope
}
