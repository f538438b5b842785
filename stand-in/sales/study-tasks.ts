// The study tasks: each account's assigned articles by period, read marks and
// their points, notes with uploaded images, and the manager's answers.

import { BadRequest, filePart, image, noAuthorization, type Route } from '../core'
import { byAddress, ok, refuse, signedIn, type SignedIn } from './endpoint'
import { intIn, mulberry32 } from './random'
import { studyOf } from './study'
import { HOSTILE_ARTICLE, type ColleagueNote, type StudyTask, type StudyWorld } from './study-seed'
import type { SalesState } from './types'

const CONTENT_TABS = ['学习任务', '学习心得', '精选推送']
const PERIOD_TABS = ['今日', '本周', '本月', '累计', '期间']
/**
 * Either date may be "", which leaves that side of the period open in the list's filter.
 */
const DATE = /^(\d{4}-\d{2}-\d{2})?$/
/**
 * Each entry begins with "image/", six characters, which the upload cuts off to get the file
 * extension.
 */
const IMAGE_TYPES = new Set(['image/jpg', 'image/png', 'image/jpeg', 'image/bmp', 'image/gif'])

const two = (n: number) => String(n).padStart(2, '0')
/**
 * The zero padding makes days sort as text in date order, which the period filter depends on. The
 * parts are read in the process's own time zone.
 */
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
const timeOf = (ms: number) =>
  `${dayOf(ms)} ${two(new Date(ms).getHours())}:${two(new Date(ms).getMinutes())}:00`

const NAMES = ['周杰', '吴敏', '郑丽', '孙浩', '钱芳', '冯磊', '陈晨', '褚楠']
const SAYINGS = [
  '很有收获，明天就用上。',
  '讲得清楚，案例实用。',
  '回访要及时，这点很受用。',
  '学到了逼定的节奏。',
]

/**
 * Builds an account's tasks on first use and keeps them in world.tasks. Later calls hand out the
 * same objects, so a read mark or note written through taskOf shows in the next list.
 */
function tasksOf(state: SalesState, world: StudyWorld, accountId: number): StudyTask[] {
  const held = world.tasks.get(accountId)
  if (held) return held
  // The account id in the seed gives repeatable points per account. Each task draws read_points,
  // then review_points, so an extra draw shifts the values of the tasks after it.
  const rng = mulberry32(0x7a5 + accountId)
  const now = state.config.now()
  // The hostile article is a read task of today.
  const hostile = world.articles.find((a) => a.id === HOSTILE_ARTICLE)
  const others = world.articles.filter((a) => a.id !== HOSTILE_ARTICLE).slice(0, 15)
  // With at least two other articles the hostile one lands at index 2, where the rules below give
  // it today's day and isRead 1.
  const picked = hostile ? [...others.slice(0, 2), hostile, ...others.slice(2)] : others
  const tasks = picked.map((article, i): StudyTask => {
    // The number of colleague notes runs 5, 1, 2, 5, 1, 2 and so on by index, so each length of
    // list turns up early.
    const comments: ColleagueNote[] = Array.from({ length: i % 3 === 0 ? 5 : i % 3 }, (_, k) => ({
      name: NAMES[(i + k) % NAMES.length] ?? '同事',
      comment_time: timeOf(now - (k + 1) * 3600_000),
      comment: SAYINGS[(i + k) % SAYINGS.length] ?? '',
    }))
    const task: StudyTask = {
      article,
      // The first four today, then one a day back.
      day: dayOf(now - Math.max(0, i - 3) * 86400_000),
      featured: i % 4 === 1,
      isRead: i % 3 === 0 ? -1 : 1,
      read_points: intIn(rng, 1, 5),
      review_points: intIn(rng, 5, 10),
      comments,
    }
    // Indexes 3, 7, 11 and 15 start with a note, and none of them is featured (1, 5, 9, 13). Only
    // index 3 is already answered, with status 2, 8 points, a reply and an image.
    if (i % 4 === 3)
      task.note = {
        comment: '读后心得：接待要先听后说。',
        comment_time: timeOf(now - 86400_000),
        commentImage: i === 3 ? JSON.stringify(['/images/study/p1.svg']) : '',
        comment_status: i === 3 ? 2 : 0,
        comment_points: i === 3 ? 8 : 0,
        reply: i === 3 ? '写得好，继续保持。' : '',
        updated_at: timeOf(now - 3600_000),
      }
    return task
  })
  world.tasks.set(accountId, tasks)
  return tasks
}

/**
 * Searches only the signed-in account's own tasks, so an article that exists but is not assigned
 * to it also gives 404.
 */
function taskOf(input: SignedIn, articleId: number): StudyTask {
  const t = tasksOf(input.state, studyOf(input.state), input.account.id).find(
    (x) => x.article.id === articleId,
  )
  if (!t) throw new BadRequest(`no study task ${articleId}`, 404)
  return t
}

/**
 * The date of created_at is the task's day, and only the time of day comes from the article. With
 * withNote the note's fields are spread into the row itself, not nested under a key.
 */
function rowOf(t: StudyTask, withNote: boolean): object {
  const { id, title, thumb_img_url, created_at, fulltext } = t.article
  return {
    id,
    title,
    thumb_img_url,
    created_at: `${t.day} ${created_at.slice(11)}`,
    fulltext,
    isRead: t.isRead,
    isComment: t.note ? 1 : -1,
    read_points: t.read_points,
    review_points: t.review_points,
    comments: t.comments,
    ...(withNote && t.note ? t.note : {}),
  }
}

/**
 * The period is taken from the two dates. activeDateTab is checked against its list but filters
 * nothing.
 */
interface ListBody {
  startDate: string
  endDate: string
  keywords: string
  startIndex: number
  pageSize: number
  activeDateTab: string
  activeTab: string
}

/**
 * Returns the first problem as text, or undefined when the body passes. The handler turns the text
 * into a BadRequest.
 */
function checkList(body: unknown): string | undefined {
  const b = body as ListBody
  if (!CONTENT_TABS.includes(b.activeTab))
    return `activeTab must be one of ${CONTENT_TABS.join(', ')}`
  if (!PERIOD_TABS.includes(b.activeDateTab))
    return `activeDateTab must be one of ${PERIOD_TABS.join(', ')}`
  // The pattern alone would let "2026-12-32" through; the day part, 32, is then refused for being
  // over 31.
  for (const k of ['startDate', 'endDate'] as const)
    if (!DATE.test(b[k]) || (b[k] !== '' && Number(b[k].slice(8)) > 31))
      return `${k} must be yyyy-MM-dd or ""`
  if (!Number.isInteger(b.startIndex) || b.startIndex < 0)
    return 'startIndex must be a whole number'
  return undefined
}

export const studyTaskRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'POST',
    path: '//api/taskStudy/study',
    body: {
      startDate: 'string',
      endDate: 'string',
      keywords: 'string',
      startIndex: 'number',
      pageSize: 'number',
      activeDateTab: 'string',
      activeTab: 'string',
    },
    handle: (input) => {
      const b = input.body as ListBody
      const problem = checkList(b)
      if (problem) throw new BadRequest(problem)
      const all = tasksOf(input.state, studyOf(input.state), input.account.id)
      // Both ends are inclusive, and the yyyy-MM-dd form lets plain text comparison stand in for
      // date comparison.
      const inPeriod = all.filter(
        (t) =>
          (b.startDate === '' || t.day >= b.startDate) && (b.endDate === '' || t.day <= b.endDate),
      )
      // An empty keyword is contained in every title, so it filters nothing.
      const shown = inPeriod.filter(
        (t) =>
          (b.activeTab === '学习任务'
            ? !t.featured
            : b.activeTab === '学习心得'
              ? t.note
              : t.featured) && t.article.title.includes(b.keywords),
      )
      // The counts use inPeriod, not shown, so keywords, tab and paging leave them unchanged.
      const done = inPeriod.filter((t) => !t.featured && t.isRead === 1).length
      // With all sixteen seeded tasks in the period, twelve are not featured and seven of those
      // are read, giving 58 percent. An empty period gives 0 instead of dividing by zero.
      const set = inPeriod.filter((t) => !t.featured).length
      return ok({
        data: shown
          .slice(b.startIndex, b.startIndex + b.pageSize)
          .map((t) => rowOf(t, b.activeTab === '学习心得')),
        countData: {
          doneStudyNum: done,
          allStudyNum: set,
          percentToday: set === 0 ? 0 : Math.round((done / set) * 100),
        },
      })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/taskStudy/read',
    body: { articleId: 'number', readPoints: 'numeric' },
    handle: (input) => {
      const { articleId } = input.body as { articleId: number }
      // taskOf goes through studyOf, which creates state.study, so the optional accesses below
      // find a world.
      const t = taskOf(input, articleId)
      // The suffix keeps this award apart from the one for a note, which shares the same set.
      const key = `${input.account.id}:${articleId}:read`
      // Points come from the server's own record, once per user and article.
      if (t.isRead === -1 && !input.state.study?.awarded.has(key)) {
        input.account.points += t.read_points
        input.state.study?.awarded.add(key)
      }
      t.isRead = 1
      return ok({ data: t.note ? [t.note] : [] })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/taskStudy/isComment',
    body: { articleId: 'number' },
    // A bare value.
    handle: (input) =>
      taskOf(input, (input.body as { articleId: number }).articleId).note ? 1 : -1,
  }),
  signedIn({
    method: 'POST',
    path: '/api/taskStudy/uploadComment',
    body: { articleId: 'number', comment: 'string', uploadPath: 'array', commentPoints: 'numeric' },
    // Every path is checked before anything is written, so a refused note leaves points and task
    // as they were. The points come from the task's review_points, not from the posted
    // commentPoints.
    handle: (input) => {
      const b = input.body as { articleId: number; comment: string; uploadPath: unknown[] }
      const world = studyOf(input.state)
      const t = taskOf(input, b.articleId)
      for (const p of b.uploadPath) {
        // A value that is not text, or an unknown path, leaves up undefined, and the owner
        // comparison below then fails and refuses it.
        const up = typeof p === 'string' ? world.uploads.get(p) : undefined
        if (up?.accountId !== input.account.id) return refuse('图片不存在')
      }
      const key = `${input.account.id}:${b.articleId}:note`
      // A task that was seeded with a note earns nothing when the note is rewritten, and a second
      // submission finds the key already there.
      if (!world.awarded.has(key) && !t.note) {
        input.account.points += t.review_points
        world.awarded.add(key)
      }
      const now = input.state.config.now()
      // The note is replaced whole, so an earlier reply, its points and its status are reset.
      t.note = {
        comment: b.comment,
        comment_time: timeOf(now),
        commentImage: b.uploadPath.length ? JSON.stringify(b.uploadPath) : '',
        comment_status: 0,
        comment_points: 0,
        reply: '',
        updated_at: timeOf(now),
      }
      return ok()
    },
  }),
  {
    method: 'POST',
    path: '/api/taskStudy/uploadCommentImage',
    body: 'multipart',
    handle: ({ req, query, state }) => {
      // The uploader sends no header: the token in the query is the credential.
      noAuthorization(req, 'note image uploads')
      const token = query.get('token') ?? ''
      const session = state.sessions.get(token)
      // A session that expires exactly at the current time still counts.
      if (!session || session.expires < state.config.now())
        throw new BadRequest('unknown token', 401)
      const { type, bytes } = filePart(req)
      if (!IMAGE_TYPES.has(type)) throw new BadRequest(`not an image: "${type}"`)
      // The serial makes each path new, so two uploads never overwrite each other. An "image/jpeg"
      // at serial 7 is stored as /uploads/comment/7.jpeg.
      state.serial += 1
      const path = `/uploads/comment/${state.serial}.${type.slice(6)}`
      // The owner is recorded here because uploadComment accepts a path only from the account that
      // uploaded it.
      studyOf(state).uploads.set(path, { accountId: session.accountId, type, bytes })
      return { status: 200, contentType: 'text/plain; charset=utf-8', body: path }
    },
  },
  byAddress({
    method: 'GET',
    path: /^\/+uploads\/+comment\/+(\d+\.\w+)$/,
    handle: ({ state, params }) => {
      // The key is rebuilt with single slashes, so a request for //uploads/comment/7.png finds the
      // entry stored as /uploads/comment/7.png.
      const up = studyOf(state).uploads.get(`/uploads/comment/${params[0] ?? ''}`)
      if (!up) throw new BadRequest('no such image', 404)
      return image(up.type, up.bytes)
    },
  }),
]
