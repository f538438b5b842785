/*
 * Runs the home dashboard against a signed-in test world and checks its four reads, what they
 * store and what the tiles show. The reads leave while the controller is being built, so faults,
 * held replies and changed records are set up before `build`, and `settle` then lets the replies
 * arrive. Tables of stored reads and of failures are crossed to show that one failing read leaves
 * the others untouched. The rest covers re-entry, the end of the screen and navigation.
 */
import { describe, expect, it } from 'vitest'
import { HomeCtrl, type HomeScope } from './HomeCtrl'
import { build, gatedHttp, hold, signedInWorld } from '../app/testing'
import { API } from '../app/roots'

/**
 * In sending order. The doubled slashes belong to the paths the server logs, so they are compared
 * as they stand.
 */
const READS = [
  '//api/taskStudy/homePercent',
  '/api/client/task/count',
  '//api/client/honour/count',
  '/api/client/homeData/get',
] as const

type World = ReturnType<typeof signedInWorld>

function home(opts: Parameters<typeof signedInWorld>[0] = {}) {
  const w = signedInWorld(opts)
  const { scope, stop } = build(() => HomeCtrl(w.ctx, {}))
  return { ...w, scope, stop }
}

/**
 * Searches all rows by caption and throws when none matches, so a renamed tile fails with its name
 * rather than with an undefined figure.
 */
const tile = (scope: HomeScope, caption: string) => {
  const found = scope.rows.flat().find((t) => t.caption === caption)
  if (!found) throw new Error(`no tile ${caption}`)
  return found
}

/**
 * Records left from an earlier visit. A key that still holds exactly this string was not
 * overwritten.
 */
const OLD = {
  taskCount: JSON.stringify({ day: { new_client_count: 99 } }),
  honourCount: JSON.stringify({ points: 98, money: 97, promote: 96 }),
  taskFinish: JSON.stringify({ hasToker: 95 }),
}

describe('HomeCtrl', () => {
  it('sends its four reads together when built, in order, each to its exact path', () => {
    const w = signedInWorld()
    // Holds back the first answer: reads sent one after another would show a single entry in the
    // log below.
    w.sales.fault(READS[0], { kind: 'delay', ms: 50 })
    build(() => HomeCtrl(w.ctx, {}))
    // All four are out before the first one is answered.
    expect(w.sales.log.map((r) => r.path)).toEqual(READS)
    expect(w.sales.log.every((r) => r.method === 'GET')).toBe(true)
  })

  it('shows three banners from the server root, titled "0"', () => {
    const { scope } = home()
    expect(scope.banners).toEqual(
      [5, 6, 7].map((n) => ({ image: `${API.baseURL}images/banners/banner${n}.jpg`, title: '0' })),
    )
  })

  it('stores each record whole and shows today against the day targets', async () => {
    const w = home()
    await w.settle()
    const { targets, progress, ranks, taskStudyStr } = w.record
    // Storage holds the reply's `data` alone, without the envelope around it.
    expect(JSON.parse(w.storage.items.get('taskCount') ?? '')).toEqual(targets)
    expect(JSON.parse(w.storage.items.get('taskFinish') ?? '')).toEqual(progress)
    expect(JSON.parse(w.storage.items.get('honourCount') ?? '')).toEqual(ranks)
    expect(tile(w.scope, '今日拓客').figure).toBe(
      `${progress.hasToker}/${targets.day.new_client_count}`,
    )
    expect(tile(w.scope, '经纪人介绍').figure).toBe(
      `${progress.introAgent}/${targets.day.agent_introduce_count}`,
    )
    expect(tile(w.scope, '学习任务').figure).toBe(taskStudyStr)
    expect(tile(w.scope, '学习心得').figure).toBe(taskStudyStr)
    expect(tile(w.scope, '精选推送').figure).toBe('')
  })

  it('shows the signing amount in ten thousands against the signing target', async () => {
    const w = signedInWorld()
    // Changed before the build, so the reply already carries these amounts.
    w.record.progress.hasSign = 125_000
    w.record.targets.day.sign_total = 15_000
    const { scope } = build(() => HomeCtrl(w.ctx, {}))
    // Before any reply both amounts are blank, yet the units and the slash stay.
    expect(tile(scope, '今日签约').figure).toBe('万/万')
    await w.settle()
    // 125,000 is 12.5 ten-thousands and shows as 13, while 15,000 keeps its decimal as 1.5.
    expect(tile(scope, '今日签约').figure).toBe('13万/1.5万')
  })

  it('sums the unread counts beside "新消息" once the figures arrive', async () => {
    const w = signedInWorld()
    Object.assign(w.record.progress, { message: 2, financial: 0, discount: 3 })
    const { scope } = build(() => HomeCtrl(w.ctx, {}))
    // Null, not 0: "not known yet" must differ from "nothing unread".
    expect(scope.unread).toBeNull()
    await w.settle()
    expect(scope.unread).toBe(5)
  })

  type Stored = 'taskCount' | 'honourCount' | 'taskFinish'
  type DayRecord = World['record']
  const sumUnread = (r: DayRecord) =>
    r.progress.message + r.progress.financial + r.progress.discount

  /** The three stored reads: where each goes, where it is kept, and what shows without it. */
  const STORED: {
    what: string
    route: string
    key: Stored
    /**
     * The figures expected while this one read fails, by caption; a pattern serves where the exact
     * amount does not matter.
     */
    tiles: (r: DayRecord) => Record<string, string | RegExp>
    unread: (r: DayRecord) => number | null
  }[] = [
    {
      what: 'the figures',
      route: '/api/client/homeData/get',
      key: 'taskFinish',
      // Without the figures the left side is blank and the target still shows, as in "/7".
      tiles: (r) => ({ 今日拓客: `/${r.targets.day.new_client_count}` }),
      unread: () => null,
    },
    {
      what: 'the targets',
      route: '/api/client/task/count',
      key: 'taskCount',
      // Without the targets the right side is blank; the signing tile keeps its unit there.
      tiles: (r) => ({ 今日拓客: `${r.progress.hasToker}/`, 今日签约: /^[\d,]+万\/万$/ }),
      unread: sumUnread,
    },
    {
      what: 'the ranks',
      route: '//api/client/honour/count',
      key: 'honourCount',
      // No tile uses the ranks, so their failure shows only in storage.
      tiles: (r) => ({ 今日拓客: `${r.progress.hasToker}/${r.targets.day.new_client_count}` }),
      unread: sumUnread,
    },
  ]

  /** The reply of one route, changed on its way to the dashboard. */
  function rewrite(w: World, route: string, change: (reply: object) => object) {
    // Replaces `ctx.http`, which the controller takes when it is built; calling this after `build`
    // would change nothing.
    const script = { [route]: { change: (reply: unknown) => change(reply as object) } }
    w.ctx.http = gatedHttp(w.ctx.http, { script }).http
  }

  // Ways to break one route. Those that keep `data` and alter only `errcode` prove that the code
  // decides, not the presence of data. A reply without `errcode` also fails here, whereas the
  // feedback screen accepts one.
  const FAILURES: [string, (w: World, route: string) => void][] = [
    ['refused', (w, r) => w.sales.fault(r, { kind: 'refuse', errmsg: '没有数据' })],
    [
      'refused with errcode 1, its data kept',
      (w, r) => rewrite(w, r, (x) => ({ ...x, errcode: 1 })),
    ],
    ['refused with errcode "1"', (w, r) => rewrite(w, r, (x) => ({ ...x, errcode: '1' }))],
    [
      'answered without errcode',
      (w, r) =>
        rewrite(w, r, (x) =>
          Object.fromEntries(Object.entries(x).filter(([k]) => k !== 'errcode')),
        ),
    ],
    ['a status 500', (w, r) => w.sales.fault(r, { kind: 'status', status: 500 })],
    ['a dropped connection', (w, r) => w.sales.fault(r, { kind: 'drop' })],
    ['a body that is not JSON', (w, r) => w.sales.fault(r, { kind: 'notJson' })],
  ]

  // Three reads by seven failures give 21 cases.
  describe.each(STORED)('when $what cannot be read', ({ route, key, tiles, unread }) => {
    it.each(FAILURES)(
      'keeps the record stored before, stores the other two and shows the tiles without it (%s)',
      async (_what, breakIt) => {
        const w = signedInWorld({ store: OLD })
        breakIt(w, route)
        const { scope } = build(() => HomeCtrl(w.ctx, {}))
        await w.settle()
        expect(w.storage.items.get(key)).toBe(OLD[key])
        // Sorted on both sides because the order in which replies are stored does not matter. A
        // second write of the same key would still fail the comparison.
        expect(w.storage.writes.sort()).toEqual(
          STORED.map((r) => r.key)
            .filter((k) => k !== key)
            .sort(),
        )
        for (const [caption, figure] of Object.entries(tiles(w.record))) {
          if (typeof figure === 'string') expect(tile(scope, caption).figure).toBe(figure)
          else expect(tile(scope, caption).figure).toMatch(figure)
        }
        expect(scope.unread).toBe(unread(w.record))
      },
    )
  })

  // The server may send the code as a number or as text; both forms of zero count as success.
  it.each([0, '0'])('takes the targets from a reply whose errcode is %j', async (errcode) => {
    const w = signedInWorld({ store: OLD })
    const data = { day: { new_client_count: 7 }, week: {}, month: {} }
    rewrite(w, '/api/client/task/count', () => ({ errcode, errmsg: '', data }))
    const { scope } = build(() => HomeCtrl(w.ctx, {}))
    await w.settle()
    expect(w.storage.items.get('taskCount')).toBe(JSON.stringify(data))
    expect(tile(scope, '今日拓客').figure).toBe(`${w.record.progress.hasToker}/7`)
  })

  it('leaves the study tiles without a figure when the study reply has no text', async () => {
    const w = signedInWorld()
    // A refusal carries no `taskStudyStr`, so the text keeps its initial empty string.
    w.sales.fault('//api/taskStudy/homePercent', { kind: 'refuse', errmsg: '无' })
    const { scope } = build(() => HomeCtrl(w.ctx, {}))
    await w.settle()
    expect(tile(scope, '学习任务').figure).toBe('')
    // A bare "/" would mean that neither the figures nor the targets had arrived, so this shows
    // the other reads were unaffected.
    expect(tile(scope, '今日拓客').figure).not.toBe('/')
  })

  it('sends nothing when it is entered again', async () => {
    const w = home()
    await w.settle()
    w.leave()
    w.enter()
    await w.settle()
    // Still the four reads of the build: a read that succeeded is not repeated on entry.
    expect(w.sales.log).toHaveLength(4)
  })

  it('drops the replies that come after the dashboard has ended', async () => {
    const w = signedInWorld({ store: OLD })
    // `hold` is given the path without its leading slashes, unlike the server log.
    const held = READS.map((path) => hold(w.ctx, path.replace(/^\/+/, '')))
    const { scope, stop } = build(() => HomeCtrl(w.ctx, {}))
    await w.settle()
    // The order matters: the controller ends first and the replies are released afterwards, so
    // they reach a screen that is gone.
    stop()
    held.forEach((h) => h.release())
    await w.settle()
    expect(w.storage.writes).toEqual([])
    expect(scope.figures).toBeNull()
  })

  it.each(STORED)(
    'reads $what again on its next entry after it failed, and no other',
    async ({ route, key }) => {
      const w = signedInWorld({ store: OLD })
      w.sales.fault(route, { kind: 'status', status: 500 })
      build(() => HomeCtrl(w.ctx, {}))
      await w.settle()
      expect(w.storage.items.get(key)).toBe(OLD[key])
      // Lifts the fault so that the retry on the next entry can succeed.
      w.sales.fault(route, undefined)
      w.leave()
      w.enter()
      await w.settle()
      // The first four entries are the reads of the build; what follows must be the failed route
      // alone.
      expect(w.sales.log.map((r) => r.path).slice(4)).toEqual([route])
      expect(w.storage.items.get(key)).not.toBe(OLD[key])
    },
  )

  // Tiles without parameters are recorded with `{}`. The three study tiles open the same screen
  // and differ only in `type`.
  it.each([
    ['新建客户', 'app.client-new', { id: 0 }],
    ['今日拓客', 'app.task-client', {}],
    ['今日跟进', 'app.task-follow', {}],
    ['今日到访', 'app.task-visit', {}],
    ['认购签约', 'app.client-list', {}],
    ['今日认筹', 'app.task-pledge', {}],
    ['今日认购', 'app.task-subscribe', {}],
    ['今日签约', 'app.task-sign', {}],
    ['经纪人管理', 'app.agentList', {}],
    ['经纪人拓展', 'app.task-agent', {}],
    ['经纪人跟进', 'app.task-agent-follow', {}],
    ['经纪人介绍', 'app.task-agent-deal', {}],
    ['我的成长', 'app.task-energy', {}],
    ['学习任务', 'app.taskStudy', { type: 1 }],
    ['学习心得', 'app.taskStudy', { type: 2 }],
    ['精选推送', 'app.taskStudy', { type: 3 }],
  ])('opens %s as %s %o', (caption, name, params) => {
    const w = home()
    // Nothing is settled first: tiles open their screens before any figure has arrived.
    w.scope.open(tile(w.scope, caption))
    expect(w.nav.opened).toEqual([{ name, params }])
  })

  it('opens the user centre, the messages and the reminders', () => {
    const w = home()
    w.scope.openUserCentre()
    w.scope.openMessages()
    w.scope.openNotices()
    expect(w.nav.opened.map((o) => o.name)).toEqual(['app.user', 'app.message', 'app.notice'])
  })
})
