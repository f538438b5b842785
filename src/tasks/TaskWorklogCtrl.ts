// The work log: the reports I sent or received, narrowed by type, date and
// review status; new reports (sent or kept as drafts), own drafts sent on,
// and review notes on received reports.

import { computed, reactive, ref, toRaw } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { filterBoard, filterGroup, type FilterOption } from '../common/filter-groups'
import { filterPanelParts, type FilterPanelParts } from '../common/filtered-list'
import { formSubmit, type Submit, type SubmitOutcome } from '../common/form'
import { pagedList } from '../common/paged-list'
import { isRecord } from '../common/reply'
import {
  commentWorkLog,
  getWorkLogs,
  storeWorkLog,
  viewWorkLog,
  type Mailbox,
  type WorkLog,
} from './api'
import { filterHead, type FilterHead } from './filter-head'

export type { WorkLog, Mailbox }

/** The report's type word: "日", "周", or "月" for any other type. */
export const typeWord = (type: unknown): string => (type === 0 ? '日' : type === 1 ? '周' : '月')

const STATUS_CAPTIONS: Record<number, string> = { 0: '[草稿]  ', 1: '[待批]  ', 2: '[已批]  ' }

/** The status caption with its two blanks; none for a status outside 0 to 2. */
export const logStatusCaption = (status: unknown): string =>
  typeof status === 'number' ? (STATUS_CAPTIONS[status] ?? '') : ''

/** The new-report form: a field never typed is absent. */
export interface LogForm {
  type: number
  content?: string
  plan?: string
}

interface LogQuery {
  mailbox: Mailbox
  fragment: string
}

/** The list and the filter panel's members; 类型, 日期, 状态 by `board.show`. */
type PanelMembers = Omit<FilterPanelParts<WorkLog, LogQuery>, 'shownOptions'> & {
  readonly shownOptions: readonly FilterOption[]
}

export interface TaskWorklogScope extends PanelMembers {
  readonly sendToMe: Mailbox
  /** The rows of the last successful load. */
  readonly logs: WorkLog[]
  head: FilterHead
  /** The new-report popover is open. */
  popover: boolean
  form: LogForm
  /** The report the report views show and edit; it goes back into the list on closing. */
  readonly seled: WorkLog | null
  newModal: Modal
  viewModal: Modal
  detailModal: Modal
  send: Submit
  draft: Submit
  update: Submit
  comment: Submit

  loadLog(): void
  backToTask(): void
  openMenu(): void
  setType(mailbox: Mailbox): void
  openFilter(): void
  removeFilter(option: FilterOption): void
  openPopover(): void
  openLogModal(type: number): void
  saveLog(status: 0 | 1): Promise<SubmitOutcome>
  showActionSheet(): Promise<void>
  showLogModel(log: WorkLog): void
  /** "取消" of an own report's view, "取消" of a received one's. */
  closeLogView(): void
  closeLogDetail(): void
  updateLog(): Promise<SubmitOutcome>
  saveComment(): Promise<SubmitOutcome>
}

type WorklogCtx = Pick<Ctx, 'http' | 'ui' | 'nav'>

/** The work log (`app.task-worklog`). */
export function TaskWorklogCtrl(
  ctx: WorklogCtx,
  _params: ParamsIn<'app.task-worklog'>,
): TaskWorklogScope {
  const { http, ui } = ctx
  const type = filterGroup('类型', 'type', 'multiple', [
    ['日报', 0],
    ['周报', 1],
    ['月报', 2],
  ])
  const date = filterGroup('日期', 'date', 'single', [
    ['今天', 0],
    ['昨天', 1],
    ['本月', 2],
    ['本季度', 3],
    ['本年', 4],
  ])
  const status = filterGroup('状态', 'status', 'multiple', [
    ['未批阅', 1],
    ['已批阅', 2],
  ])
  const groups = [type, date, status]
  const board = filterBoard({ resets: groups })
  const head = filterHead(board)
  const mailbox = ref<Mailbox>('1')

  // One reply, the whole list: a bare array of reports.
  const list = pagedList<WorkLog, LogQuery>({
    query: { mailbox: '1', fragment: '' },
    ends: () => true,
    overlay: ui,
    fetch: async (q) => {
      const reply = await getWorkLogs(http, q.mailbox, q.fragment)
      return Array.isArray(reply)
        ? { rows: reply.filter((r): r is WorkLog => isRecord(r)) }
        : undefined
    },
  })
  const query = (): LogQuery => ({ mailbox: mailbox.value, fragment: board.fragment })
  const parts = filterPanelParts({ board, list, groups, query })

  const form = reactive<LogForm>({ type: 0 })
  const emptyForm = () => {
    delete form.content
    delete form.plan
  }
  const body = (s: 0 | 1): WorkLog => ({
    type: form.type,
    ...(form.content !== undefined && { content: form.content }),
    ...(form.plan !== undefined && { plan: form.plan }),
    status: s,
  })
  const newModal = ui.modal()
  const viewModal = ui.modal()
  const detailModal = ui.modal()
  // The rows stay until the reply replaces them.
  const reload = () => void list.refresh()

  const saved = () => {
    reload()
    newModal.hide()
    emptyForm()
  }
  const send = formSubmit(ui, {
    send: () => storeWorkLog(http, body(1)),
    accepted: saved,
  })
  const draft = formSubmit(ui, {
    send: () => storeWorkLog(http, body(0)),
    accepted: saved,
  })

  // The views edit a reactive record that goes back into the list in place of
  // the row it was opened on (rows are held raw), so what was typed stays on
  // the listed report until the list is next loaded.
  let origin: WorkLog | null = null
  const seled = ref<WorkLog | null>(null)
  const putBack = () => {
    const edited = seled.value
    if (origin === null || edited === null) return
    const next = { ...toRaw(edited) }
    if (list.replace(origin, next)) origin = next
  }
  const closeView = (modal: Modal) => {
    putBack()
    modal.hide()
  }
  const update = formSubmit(ui, {
    send: () => storeWorkLog(http, { ...toRaw(seled.value), status: 1 }),
    accepted: () => {
      if (seled.value) seled.value.status = 1
      closeView(viewModal)
      reload()
    },
  })
  const comment = formSubmit(ui, {
    send: () => commentWorkLog(http, { ...toRaw(seled.value) }),
    accepted: () => closeView(detailModal),
  })

  const scope: TaskWorklogScope = reactive({
    ...parts,
    sendToMe: computed(() => mailbox.value),
    logs: computed(() => list.items),
    head,
    popover: false,
    form,
    seled: computed(() => seled.value),
    newModal,
    viewModal,
    detailModal,
    send,
    draft,
    update,
    comment,

    loadLog: () => parts.reload(),
    backToTask: () => void ctx.nav.go('app.task'),
    openMenu: () => head.openMenu(),
    setType: (m: Mailbox) => {
      mailbox.value = m
      head.closePanels()
      scope.loadLog()
    },
    openFilter: () => head.openFilter(),
    // The rows on show stay until the filtered reply replaces them; a failed one keeps them.
    filterConfirm: () => {
      board.confirm()
      void list.refresh({ query: query() })
    },
    removeFilter: (option: FilterOption) => board.drop(option),
    openPopover: () => void (scope.popover = true),
    openLogModal: (t: number) => {
      form.type = t
      newModal.show()
      scope.popover = false
    },
    saveLog: (s: 0 | 1) => (s === 1 ? send.run() : draft.run()),
    showActionSheet: async () => {
      const choice = await ui.actionSheet({ options: ['保存草稿', '不保存'], cancel: '取消' })
      if (choice === 0) await scope.saveLog(0)
      else if (choice === 1) {
        newModal.hide()
        emptyForm()
      }
    },
    showLogModel: (log: WorkLog) => {
      origin = log
      seled.value = { ...log }
      if (mailbox.value === '2') {
        // The outcome of marking it opened changes nothing here.
        viewWorkLog(http, { ...log }).catch(() => undefined)
        detailModal.show()
      } else viewModal.show()
    },
    closeLogView: () => closeView(viewModal),
    closeLogDetail: () => closeView(detailModal),
    updateLog: () => update.run(),
    saveComment: () => comment.run(),
  })

  scope.loadLog()
  return scope
}
