// The study tasks: assigned articles, notes and featured articles by period,
// paged by offset, with the read award, the note form and its image uploads.

import { reactive, shallowReactive, shallowRef, watch } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { API } from '../app/roots'
import { looseEq } from '../common/reply'
import { pagedList, type PagedList } from '../common/paged-list'
import {
  dayText,
  monthRangeSelector,
  yearMonth,
  type MonthRangeSelector,
  type PeriodKey,
} from '../common/period'
import { isRecord, refusalOf } from '../common/reply'
import { tell } from '../common/call'
import {
  getStudyTasks,
  isComment,
  readStudyTask,
  uploadComment,
  uploadCommentImage,
  type StudyListQuery,
  type StudyNote,
  type StudyTaskArticle,
} from './api'
import { articleDialog, type ArticleDialog } from './article-dialog'

export const CONTENT_TABS = ['学习任务', '学习心得', '精选推送'] as const
export type ContentTab = (typeof CONTENT_TABS)[number]

/** The period tabs' captions, as they are sent. */
export const PERIOD_LABELS: Record<PeriodKey, string> = {
  day: '今日',
  week: '本周',
  month: '本月',
  all: '累计',
  interval: '期间',
}

export const PAGE_SIZE = 5
/** A search asks for everything at once, for the rest of the screen's life. */
export const SEARCH_PAGE_SIZE = 99999999999
export const AWARD_MS = 1000
const IMAGE_SUBTYPES = new Set(['jpg', 'png', 'jpeg', 'bmp', 'gif'])

/** One picked note image: its upload under way, done with a path, or failed. */
export interface QueuedImage {
  file: Blob
  status: 'uploading' | 'done' | 'failed'
}

export interface Progress {
  doneStudyNum: string
  allStudyNum: string
  percentToday: string
}

export interface TaskStudyScope {
  activeTab: ContentTab
  sel: MonthRangeSelector
  list: PagedList<StudyTaskArticle, StudyListQuery>
  readonly progress: Progress
  /** Whether the part from "/" on shows: not on 累计 and 期间. */
  readonly showTotal: boolean
  task: ArticleDialog<StudyTaskArticle>
  note: ArticleDialog<StudyTaskArticle>
  featured: ArticleDialog<StudyTaskArticle>
  search: { modal: ArticleDialog['modal']; text: string; searched: boolean }
  /** The user's note on the article shown, and its images. */
  readonly myNote: Partial<StudyNote> | null
  readonly noteImages: readonly string[]
  /** The note being written. */
  form: { text: string; readonly queue: readonly QueuedImage[]; readonly paths: readonly string[] }
  readonly uploading: boolean
  /** The colleagues' notes show in full. */
  allComments: boolean
  readonly imgRoot: string
  selectTab(tab: ContentTab): void
  doRefresh(): void
  loadMore(): void
  openRow(row: StudyTaskArticle): void
  pickImages(files: readonly Blob[]): void
  removeImage(image: QueuedImage): void
  submitNote(): Promise<void>
  openSearch(): void
  doSearch(): void
  closeSearch(): void
}

type TaskStudyCtx = Pick<Ctx, 'http' | 'ui' | 'clock' | 'life' | 'platform' | 'session'>

/** The thumbnail of a study-task row: the root, "/" and the path. */
export const taskThumb = (row: StudyTaskArticle): string =>
  API.baseURL + '/' + (row.thumb_img_url ? row.thumb_img_url : '/images/thumb_no.jpg')

/** The image paths of a note's `commentImage`; none when it is absent or no list of texts. */
export function imagesOf(note: Partial<StudyNote> | null | undefined): string[] {
  if (!note?.commentImage) return []
  try {
    const v: unknown = JSON.parse(note.commentImage)
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

const textOf = (v: unknown, dflt = ''): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : dflt

/** Accepted when the MIME type's part after its last "/" is one of the five. */
export const isNoteImage = (file: Blob): boolean =>
  IMAGE_SUBTYPES.has(file.type.slice(file.type.lastIndexOf('/') + 1))

/** The study-task screen (`app.taskStudy`). */
export function TaskStudyCtrl(
  ctx: TaskStudyCtx,
  params: ParamsIn<'app.taskStudy'>,
): TaskStudyScope {
  const { http, ui } = ctx
  const token = ctx.session.token()
  // The days of the periods, fixed at start.
  const now = ctx.clock.now()
  const today = dayText(now)
  const monday = dayText(
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7)),
  )
  const firstOfMonth = dayText(new Date(now.getFullYear(), now.getMonth(), 1))
  const type = textOf(params.type)
  const initialTab: ContentTab = type === '2' ? '学习心得' : type === '3' ? '精选推送' : '学习任务'

  const progress = shallowRef<Progress>({ doneStudyNum: '0', allStudyNum: '0', percentToday: '' })
  const list = pagedList<StudyTaskArticle, StudyListQuery>({
    query: {
      startDate: today,
      endDate: today,
      keywords: '',
      startIndex: 0,
      pageSize: PAGE_SIZE,
      activeDateTab: '今日',
      activeTab: initialTab,
    },
    ends: (page) => page.rows.length === 0,
    // An offset is committed with its page: a failed page is asked at the same index again.
    fetch: async (q, _last, at) => {
      const startIndex = at.page * q.pageSize
      const reply = await getStudyTasks(http, { ...q, startIndex })
      if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
      const rows = reply.data.filter(
        (r): r is StudyTaskArticle => isRecord(r) && typeof r.id === 'number',
      )
      const c = isRecord(reply.countData) ? reply.countData : {}
      // Only the reply of the list shown reaches here in time to matter; an old one is dropped with its rows.
      queueMicrotask(() => {
        if (list.query === q)
          progress.value = {
            doneStudyNum: textOf(c.doneStudyNum, '0'),
            allStudyNum: textOf(c.allStudyNum, '0'),
            percentToday: textOf(c.percentToday),
          }
      })
      return { rows }
    },
  })

  const sel = monthRangeSelector({
    clock: ctx.clock,
    form: 'A',
    range: 'popover',
    confirm: 'emptyAndReload',
    reload: () => reload(),
  })
  // The interval tab empties the list before its popover; its "确认" loads, "取消" nothing.
  watch(
    () => sel.chooseDatesShown,
    (shown) => shown && list.clear(),
    { flush: 'sync' },
  )
  let pageSize = PAGE_SIZE
  let keywords = ''

  function datesFor(key: PeriodKey): [string, string] {
    switch (key) {
      case 'day':
        return [today, today]
      case 'week':
        return [monday, today]
      case 'month':
        return [firstOfMonth, today]
      case 'all':
        return ['', '']
      case 'interval':
        return [`${yearMonth(sel.dateStart)}-01`, `${yearMonth(sel.dateEnd)}-31`]
    }
  }
  function queryNow(): StudyListQuery {
    const [startDate, endDate] = datesFor(sel.activeDateTab)
    return {
      startDate,
      endDate,
      keywords,
      startIndex: 0,
      pageSize,
      activeDateTab: PERIOD_LABELS[sel.activeDateTab],
      activeTab: scope.activeTab,
    }
  }
  const reload = () => void list.reset(queryNow())

  const task = articleDialog<StudyTaskArticle>(ctx)
  const myNote = shallowRef<Partial<StudyNote> | null>(null)
  const queue = shallowReactive<QueuedImage[]>([])
  const paths = shallowReactive<string[]>([])
  // Uploads of an earlier opening of the form add nothing to this one.
  let formRound = 0

  /** Puts a changed row in place of the one held, in the list and in the dialog. */
  function change(row: StudyTaskArticle, changes: Partial<StudyTaskArticle>): StudyTaskArticle {
    const next = { ...row, ...changes }
    list.replace(row, next)
    if (task.article === row) task.update(next)
    return next
  }

  function resetForm() {
    formRound += 1
    scope.form.text = ''
    queue.splice(0)
    paths.splice(0)
  }

  async function openTask(row: StudyTaskArticle) {
    resetForm()
    myNote.value = null
    scope.allComments = false
    task.open(row)
    const shown = () => task.modal.shown && task.article?.id === row.id
    if (looseEq(row.isRead, -1)) {
      await ui.flash('积分 +' + textOf(row.read_points), AWARD_MS)
      if (!shown()) return
    }
    let reply: unknown
    try {
      reply = await readStudyTask(http, row.id, row.read_points)
    } catch {
      return
    }
    if (!shown() || !isRecord(reply)) return
    const current = task.article ?? row
    change(current, { isRead: 1 })
    const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
    myNote.value = isRecord(first) ? (first as Partial<StudyNote>) : null
  }

  const scope: TaskStudyScope = reactive({
    activeTab: initialTab as ContentTab,
    sel,
    list,
    get progress() {
      return progress.value
    },
    get showTotal() {
      return sel.activeDateTab !== 'all' && sel.activeDateTab !== 'interval'
    },
    task,
    note: articleDialog<StudyTaskArticle>(ctx),
    featured: articleDialog<StudyTaskArticle>(ctx),
    search: { modal: ui.modal(), text: '', searched: false },
    get myNote() {
      return myNote.value
    },
    get noteImages() {
      return imagesOf(myNote.value)
    },
    form: {
      text: '',
      get queue() {
        return queue
      },
      get paths() {
        return paths
      },
    },
    get uploading() {
      return queue.some((q) => q.status === 'uploading')
    },
    allComments: false,
    imgRoot: API.baseURL,
    selectTab(tab: ContentTab) {
      scope.activeTab = tab
      sel.activeDateTab = 'day'
      reload()
    },
    doRefresh: () => void list.refresh(),
    loadMore: () => void list.load(),
    openRow(row: StudyTaskArticle) {
      if (scope.activeTab === '学习任务') {
        void openTask(row)
        return
      }
      const dialog = scope.activeTab === '学习心得' ? scope.note : scope.featured
      scope.allComments = false
      myNote.value = scope.activeTab === '学习心得' ? row : null
      dialog.open(row)
    },
    pickImages(files: readonly Blob[]) {
      const round = formRound
      for (const file of files) {
        if (!isNoteImage(file)) {
          tell(ui, '上传的图片格式不对')
          continue
        }
        const image = reactive<QueuedImage>({ file, status: 'uploading' })
        queue.push(image)
        void uploadCommentImage(http, token, file).then(
          (path) => {
            if (round !== formRound || !queue.includes(image)) return
            image.status = 'done'
            paths.push(path)
            pathOf.set(image, path)
          },
          () => {
            if (round !== formRound || !queue.includes(image)) return
            image.status = 'failed'
            ui.notice('图片上传失败')
          },
        )
      }
    },
    removeImage(image: QueuedImage) {
      const at = queue.indexOf(image)
      if (at >= 0) queue.splice(at, 1)
      const path = pathOf.get(image)
      const p = path === undefined ? -1 : paths.indexOf(path)
      if (p >= 0) paths.splice(p, 1)
    },
    async submitNote() {
      const row = task.article
      if (row === null || submitting || scope.uploading) return
      if (scope.form.text === '' && paths.length === 0) {
        tell(ui, '请输入心得或上传图片!')
        return
      }
      submitting = true
      try {
        await sendNote(row)
      } finally {
        submitting = false
      }
    },
    openSearch() {
      scope.search.searched = false
      scope.search.text = ''
      scope.search.modal.show()
    },
    doSearch() {
      pageSize = SEARCH_PAGE_SIZE
      keywords = scope.search.text
      scope.search.searched = true
      reload()
    },
    closeSearch() {
      scope.search.modal.hide()
      keywords = ''
      reload()
    },
  })
  const pathOf = new WeakMap<QueuedImage, string>()
  let submitting = false

  async function sendNote(row: StudyTaskArticle) {
    ui.loading('正在提交...')
    let first: boolean
    try {
      first = looseEq(await isComment(http, row.id), -1)
    } catch {
      ui.loaded()
      tell(ui, '提交失败，请稍后再试')
      return
    }
    let reply: unknown
    try {
      reply = await uploadComment(http, {
        articleId: row.id,
        comment: scope.form.text,
        uploadPath: [...paths],
        commentPoints: row.review_points,
      })
    } catch {
      ui.loaded()
      tell(ui, '提交失败，请稍后再试')
      return
    }
    ui.loaded()
    const refusal = refusalOf(reply)
    if (refusal !== undefined) {
      tell(ui, refusal)
      return
    }
    const award = ui.flash(first ? '积分 +' + textOf(row.review_points) : '提交成功', AWARD_MS)
    task.close()
    change(task.article ?? row, { isComment: 1 })
    await award
  }

  reload()
  return scope
}
