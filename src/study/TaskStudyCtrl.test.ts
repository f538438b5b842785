/*
 * Drives the study-task screen against a simulated server and checks both what it sends and what
 * it then shows. A helper signs a user in, puts a gate on the list request and builds the
 * controller, which asks for its first page during construction. Tests then call scope methods,
 * let pending work settle and read back the recorded request bodies. Time moves only through the
 * test clock, so award overlays stay up until a test advances it. Covered are the period dates,
 * offset paging, late and failed replies, search, the read award, and the note form with its image
 * uploads.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, must, signedInWorld } from '../app/testing'
import { studyOf } from '../../stand-in/sales/study'
import { TaskStudyCtrl, type TaskStudyScope } from './TaskStudyCtrl'
import type { StudyListQuery, StudyTaskArticle } from './api'

const LIST = '//api/taskStudy/study'
const UPLOAD = '/api/taskStudy/uploadCommentImage'

/**
 * The gated client has to be in the context before `build`, because the controller takes `http`
 * out of `ctx` once and sends its first list request before it returns.
 */
function taskScreen(opts: { type?: string; clockStart?: Date; holding?: boolean } = {}) {
  const w = signedInWorld({ clockStart: opts.clockStart })
  const { http, gate } = gatedHttp(w.ctx.http, { holding: opts.holding ?? false, holds: LIST })
  w.ctx.http = http
  const { scope } = build(() => TaskStudyCtrl(w.ctx, { type: opts.type ?? '1' }))
  const asked = () => w.sales.requests(LIST).map((r) => bodyOf(r) as StudyListQuery)
  return { ...w, scope, gate, asked }
}

/** The first row on show that matches. */
const rowWhere = (s: TaskStudyScope, test: (r: StudyTaskArticle) => boolean) =>
  must(s.list.items.find(test), 'row')

/**
 * Acceptance rests on the `type` argument alone: the controller looks at the MIME subtype, never
 * at the name or the bytes, so one helper serves for accepted and refused files.
 */
const png = (name = 'a.png', type = 'image/png') =>
  new File([new Uint8Array([137, 80, 78, 71])], name, { type })

describe('TaskStudyCtrl', () => {
  it.each([
    ['1', '学习任务'],
    ['2', '学习心得'],
    ['3', '精选推送'],
    ['7', '学习任务'],
    ['abc', '学习任务'],
  ])('opens type %s on %s with today as the period', async (type, tab) => {
    const w = taskScreen({ type })
    await w.settle()
    // Types other than '2' and '3', such as '7' and 'abc', fall back to the first tab.
    expect(w.asked()[0]).toMatchObject({
      activeTab: tab,
      activeDateTab: '今日',
      startIndex: 0,
      pageSize: 5,
    })
  })

  it.each([
    // A Sunday: the week began six days before.
    ['Sunday', new Date('2026-12-27T10:00:00'), '2026-12-21', '2026-12-27'],
    ['Monday', new Date('2026-12-28T10:00:00'), '2026-12-28', '2026-12-28'],
  ])(
    'sends 本周 from the Monday on a %s, 本月 from the first, 累计 without dates',
    async (_d, start, monday, today) => {
      // The clock is set before the build because the controller works out its days once. Its
      // Monday is today minus (getDay() + 6) % 7 days: Sunday gives 6, so the 27th becomes the
      // 21st, and Monday gives 0.
      const w = taskScreen({ clockStart: start })
      await w.settle()
      for (const key of ['week', 'month', 'all'] as const) {
        w.scope.sel.changeDateTab(key)
        await w.settle()
      }
      const sent = w.asked().map((q) => [q.activeDateTab, q.startDate, q.endDate, q.startIndex])
      // Only first pages are compared, so a further page asked at a non-zero offset would not
      // disturb the sequence.
      expect(sent.filter((s) => s[3] === 0)).toEqual([
        ['今日', today, today, 0],
        ['本周', monday, today, 0],
        ['本月', '2026-12-01', today, 0],
        ['累计', '', '', 0],
      ])
    },
  )

  it('empties the list before the interval popover, asks nothing on "取消", and sends day 31 of a short month on "确认"', async () => {
    const w = taskScreen()
    await w.settle()
    const before = w.asked().length
    w.scope.sel.openChooseDates()
    // No settling is needed here: the watcher that clears the list runs synchronously when the
    // popover opens.
    expect(w.scope.list.items).toHaveLength(0)
    w.scope.sel.closeChooseDates()
    await w.settle()
    expect(w.asked()).toHaveLength(before)
    w.scope.sel.openChooseDates()
    w.scope.sel.showPopup('end')
    // Months count from 0, so 1 is February. The controller appends "-31" to the end month as text
    // whatever its length, which is why "2026-02-31" is expected.
    w.scope.sel.setMonth(1)
    w.scope.sel.popupOK()
    w.scope.sel.okBtn()
    await w.settle()
    expect(w.asked().at(-1)).toMatchObject({
      activeDateTab: '期间',
      startDate: '2026-11-01',
      endDate: '2026-02-31',
    })
    expect(w.scope.showTotal).toBe(false)
  })

  it('pages by offset until an empty page, and a content tab resets the period and the offset', async () => {
    const w = taskScreen()
    w.scope.sel.changeDateTab('all')
    await w.settle()
    // Five calls for three more requests: the page at offset 15 comes back empty and ends the
    // list, and the remaining two calls ask nothing.
    for (let i = 0; i < 5; i++) {
      w.scope.loadMore()
      await w.settle()
    }
    const offsets = w
      .asked()
      .filter((q) => q.activeDateTab === '累计')
      .map((q) => q.startIndex)
    expect(offsets).toEqual([0, 5, 10, 15])
    expect(w.scope.list.status).toBe('done')
    w.scope.selectTab('精选推送')
    await w.settle()
    expect(w.asked().at(-1)).toMatchObject({
      activeTab: '精选推送',
      activeDateTab: '今日',
      startIndex: 0,
    })
  })

  it('drops a late page of a period no longer shown and asks a failed page again', async () => {
    const w = taskScreen({ holding: true })
    await w.settle()
    w.scope.sel.changeDateTab('all')
    await w.settle()
    // The newer request, 累计, is answered first and the older 今日 one after it. The late reply must
    // change neither the rows nor the period on show.
    await must(w.gate.held[1]).release()
    await must(w.gate.held[0]).release()
    await w.settle()
    w.gate.holding = false
    // 累计's first page, not today's three tasks.
    expect(w.asked().map((q) => q.activeDateTab)).toEqual(['今日', '累计'])
    expect(w.scope.list.items).toHaveLength(5)
    w.sales.fault(LIST, { kind: 'status', status: 500 })
    w.scope.loadMore()
    await w.settle()
    expect([w.scope.list.status, w.scope.list.items.length]).toEqual(['error', 5])
    w.sales.fault(LIST, undefined)
    // Together these two calls may send just one request. After the two opening ones, the offsets
    // are 5 for the failed page and 5 for its repeat, since an offset moves on only when its page
    // arrives.
    w.scope.loadMore()
    void w.scope.list.retry()
    await w.settle()
    expect(
      w
        .asked()
        .slice(2)
        .map((q) => q.startIndex),
    ).toEqual([5, 5])
    expect(w.scope.list.items).toHaveLength(10)
  })

  it('searches with the huge page size for the rest of the screen, and its back arrow reloads without keywords', async () => {
    const w = taskScreen()
    await w.settle()
    w.scope.openSearch()
    w.scope.search.text = '讲'
    w.scope.doSearch()
    await w.settle()
    // A search result is not the end of the list, as only an empty page is, so another page is
    // asked at 1 × the search page size. Closing the search clears the keywords but leaves that
    // page size in force.
    w.scope.loadMore()
    await w.settle()
    w.scope.closeSearch()
    await w.settle()
    expect(
      w
        .asked()
        .slice(1)
        .map((q) => [q.keywords, q.startIndex, q.pageSize]),
    ).toEqual([
      ['讲', 0, 99999999999],
      ['讲', 99999999999, 99999999999],
      ['', 0, 99999999999],
    ])
  })

  it('shows the read award for 1000 ms before the read, marks the row read, and a second opening reads at once', async () => {
    const w = taskScreen()
    w.scope.sel.changeDateTab('all')
    await w.settle()
    const row = rowWhere(w.scope, (r) => r.isRead === -1)
    w.scope.openRow(row)
    await w.settle()
    expect(w.ui.overlay).toBe('积分 +' + String(row.read_points))
    // The read waits for the award overlay to finish, so nothing may be sent before the clock
    // moves.
    expect(w.sales.requests('/api/taskStudy/read')).toHaveLength(0)
    await w.clock.advance(1000)
    expect(bodyOf(w.sales.requests('/api/taskStudy/read')[0])).toEqual({
      articleId: row.id,
      readPoints: row.read_points,
    })
    // Marking a row read replaces it with a changed copy, so it has to be looked up again by id.
    // List and dialog must hold the same new object, or later changes would miss one of them.
    const now = rowWhere(w.scope, (r) => r.id === row.id)
    expect(now.isRead).toBe(1)
    expect(w.scope.task.article).toBe(now)
    w.scope.task.close()
    w.scope.openRow(now)
    await w.settle()
    expect(w.sales.requests('/api/taskStudy/read')).toHaveLength(2)
    // Two reads but one flash: the copy has `isRead` 1, so the second opening skips the award.
    expect(w.ui.flashes).toHaveLength(1)
  })

  it('shows a note with its images and the manager answer once read', async () => {
    const w = taskScreen()
    w.scope.sel.changeDateTab('all')
    await w.settle()
    const row = rowWhere(w.scope, (r) => r.isComment === 1 && r.comments?.length === 5)
    w.scope.openRow(row)
    // Gets past the award that an unread row shows first, since the note comes with the read's
    // reply.
    await w.clock.advance(1000)
    expect(w.scope.myNote).toMatchObject({ comment_status: 2, reply: '写得好，继续保持。' })
    expect(w.scope.noteImages).toEqual(['/images/study/p1.svg'])
  })

  describe('a note', () => {
    async function openForm(w: ReturnType<typeof taskScreen>) {
      w.scope.sel.changeDateTab('all')
      await w.settle()
      // An already read row opens without an award, so the only overlays seen later belong to the
      // submission.
      const row = rowWhere(w.scope, (r) => r.isComment === -1 && r.isRead === 1)
      w.scope.openRow(row)
      await w.settle()
      return row
    }

    it.each([
      [
        'the first on the article',
        undefined,
        (r: StudyTaskArticle) => '积分 +' + String(r.review_points),
        true,
      ],
      ['on an article the server holds one for', 'held', () => '提交成功', true],
      ['refused', 'refuse', () => '', false],
      ['whose call fails', 'fail', () => '', false],
    ] as const)('%s', async (_case, how, flash, closes) => {
      const w = taskScreen()
      const row = await openForm(w)
      // The note is planted on the server after the row was loaded. The row still says there is
      // none, so the plain success text proves that the controller asked the server instead of
      // trusting its row.
      if (how === 'held')
        must(
          studyOf(w.sales.state)
            .tasks.get(w.account.id)
            ?.find((t) => t.article.id === row.id),
        ).note = {
          comment: 'x',
          comment_time: '',
          commentImage: '',
          comment_status: 0,
          comment_points: 0,
          reply: '',
          updated_at: '',
        }
      // A refusal is an answered call whose own message is shown, while the dropped call below
      // rejects and gets the general failure text.
      if (how === 'refuse')
        w.sales.fault('/api/taskStudy/uploadComment', { kind: 'refuse', errmsg: '内容违规' })
      if (how === 'fail') w.sales.fault('/api/taskStudy/uploadComment', { kind: 'drop' })
      w.scope.form.text = '很有收获'
      // Not awaited yet: on success the promise waits for a flash that ends only when the clock is
      // advanced below.
      const done = w.scope.submitNote()
      expect(w.ui.overlay).toBe('正在提交...')
      await w.settle()
      // Captured before the clock moves, because the flash is gone after 1000 ms.
      const shown = w.ui.overlay
      await w.clock.advance(1000)
      await done
      expect(w.ui.overlay).toBeNull()
      expect(w.scope.task.modal.shown).toBe(!closes)
      if (closes) {
        expect(shown).toBe(flash(row))
        expect(rowWhere(w.scope, (r) => r.id === row.id).isComment).toBe(1)
      } else {
        // A failed submission leaves the dialog open and the text in place, so the user can send
        // it again.
        expect(w.scope.form.text).toBe('很有收获')
        expect(w.ui.alerts.at(-1)?.message).toBe(
          how === 'refuse' ? '内容违规' : '提交失败，请稍后再试',
        )
      }
    })

    it('is not sent empty', async () => {
      const w = taskScreen()
      await openForm(w)
      await w.scope.submitNote()
      expect(w.ui.alerts.at(-1)?.message).toBe('请输入心得或上传图片!')
      // Asking whether a note exists is the first call of a submission, so none here means the
      // empty check stopped it before any traffic.
      expect(w.sales.requests('/api/taskStudy/isComment')).toHaveLength(0)
    })

    it('uploads images at once past the interceptor, keeps paths in finish order, and drops a refused type', async () => {
      const w = taskScreen()
      const row = await openForm(w)
      w.gate.holding = true
      // Matched by substring because the upload URL also carries the token as a query parameter.
      w.gate.holds = (url) => url.includes(UPLOAD)
      w.scope.pickImages([
        png('a.png'),
        png('b.gif', 'image/gif'),
        png('c.webp', 'image/webp'),
        png('d.txt', 'text/plain'),
      ])
      expect(w.ui.alerts.map((a) => a.message)).toEqual([
        '上传的图片格式不对',
        '上传的图片格式不对',
      ])
      expect([w.scope.form.queue.length, w.scope.uploading]).toEqual([2, true])
      await w.settle()
      // The gif was picked second but finishes first, so its path comes first although its
      // thumbnail stays second.
      await must(w.gate.held[1]).release()
      await must(w.gate.held[0]).release()
      await w.settle()
      const uploads = w.sales.requests(UPLOAD)
      expect(uploads.every((u) => u.headers.authorization === undefined && u.status === 200)).toBe(
        true,
      )
      expect(uploads[0]?.query.get('token')).toBe(w.token)
      expect(w.scope.form.paths).toEqual([
        expect.stringMatching(/^\/uploads\/comment\/\d+\.gif$/),
        expect.stringMatching(/^\/uploads\/comment\/\d+\.png$/),
      ])
      // Removing a thumbnail drops its path.
      w.scope.removeImage(must(w.scope.form.queue[0]))
      // The first thumbnail is the png, whose path is second. Removal has to go by the path
      // remembered for that image; going by position would drop the gif's path.
      expect(w.scope.form.paths).toEqual([expect.stringMatching(/gif$/)])
      w.gate.holding = false
      const sent = w.scope.submitNote()
      await w.clock.advance(1000)
      await sent
      // An empty comment passes because one image path is left. The form still holds that path
      // after sending, as it is cleared only when a task is next opened.
      expect(bodyOf(w.sales.requests('/api/taskStudy/uploadComment')[0])).toMatchObject({
        articleId: row.id,
        comment: '',
        uploadPath: w.scope.form.paths,
        commentPoints: row.review_points,
      })
    })

    it('marks a failed upload, adding no path, and an unknown token gets a 401 without leaving the screen', async () => {
      const w = taskScreen()
      await openForm(w)
      // Sessions are dropped only once the form is open, so the upload is the call that meets the
      // unknown token.
      w.sales.state.sessions.clear()
      w.scope.pickImages([png()])
      await w.settle()
      expect(w.scope.form.queue[0]?.status).toBe('failed')
      expect(w.scope.form.paths).toEqual([])
      expect(w.sales.requests(UPLOAD)[0]?.status).toBe(401)
      expect(w.nav.opened.map((o) => o.name)).not.toContain('signin')
    })
  })
})
