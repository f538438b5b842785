/*
 * Drives the room chooser through its scope, as a page would, and checks what it shows, which
 * requests leave it and what it writes to its host. `chooser` builds a controller in a simulated
 * world, and `settle` lets outstanding replies in before a test acts or reads the scope again.
 * `walk` goes through the path dialog and so sets the node that later queries are scoped to. Tests
 * about request order set `gate.holding`, which parks requests in `gate.held` until they are
 * released by hand. The controller sends its default read at creation, so a test that needs rooms
 * settles once first, and a test that must affect that read prepares the world beforehand.
 */
import { describe, expect, it } from 'vitest'
import { ChooseHouseCtrl, type ChooseHouseHost, type ChooseHouseScope } from './ChooseHouseCtrl'
import { bodyOf, build, dealWorld } from './deals.world'
import { contrast } from '../app/testing'
import type { DealRecord, HouseItem, SelectedHouseItem } from './houses'

/**
 * The double slash is part of each path. The tests cut a URL at "//api" or match its end, so a
 * change of prefix here must keep both ways of comparing valid.
 */
const P = {
  default: '//api/house/defaultHouses',
  roots: '//api/house/fatherPath',
  children: '//api/house/choosePath',
  count: '//api/house/housesNum',
  byPath: '//api/house/getHouseByPath',
  filter: '//api/house/chooseHouses',
  hits: '//api/house/hits',
} as const

type World = ReturnType<typeof dealWorld>

/**
 * Pass `w` when a fault or a held gate has to be in place before the controller exists, because
 * creation already sends the default read.
 */
function chooser(host: Partial<ChooseHouseHost> = {}, w: World = dealWorld()) {
  const closes: number[] = []
  // The spread copies the host's fields, so a test that swaps a record later must assign to the
  // returned `host`, not to the object it passed in. A `closeChooseHouse` given by the test
  // replaces the counter, and `closes` then stays empty.
  const full: ChooseHouseHost = { closeChooseHouse: () => void closes.push(1), ...host }
  const { scope } = build(() => ChooseHouseCtrl(w.ctx, full))
  return { ...w, scope, host: full, closes }
}

const floorLabels = (s: ChooseHouseScope) => s.activeCatArray.map((f) => f.label)
const unitLabels = (s: ChooseHouseScope) => s.catArray.map((u) => u.label)
/**
 * Searches the shown unit alone, lowest floor first. The room returned is the grid's own record,
 * not a copy, so writing to it changes what the chooser holds.
 */
const firstUnsold = (s: ChooseHouseScope) => {
  const room = s.activeCatArray.flatMap((f) => f.items).find((r) => s.canTap(r))
  if (!room) throw new Error('no unsold room shown')
  return room
}

/** Walks the path dialog down the given titles and lets every reply in. */
async function walk(w: World & { scope: ChooseHouseScope }, titles: string[]) {
  // Opening resets the path, so every walk starts at the roots, and an empty list of titles just
  // opens the dialog. The node tapped in an earlier walk stays current until the next tap.
  w.scope.openBuildings()
  await w.settle()
  for (const t of titles) {
    const node = w.scope.pathArray.find((n) => n.title === t)
    if (!node) throw new Error(`no node ${t}`)
    w.scope.choosePath(node)
    // The next title is looked up in `pathArray`, which the children reply fills. Without this
    // wait the search would still see the parent's level.
    await w.settle()
  }
}

describe('ChooseHouseCtrl: the first read', () => {
  it('shows the first building by units and floors, numeric floors first from 1, B1 after', async () => {
    const w = chooser()
    // Checked before settling: the read belongs to creation itself and needs no call from the
    // page.
    expect(w.sales.requests(P.default)).toHaveLength(1)
    await w.settle()
    const building = w.node('一期-1幢')
    expect(unitLabels(w.scope)).toEqual(['1单元', '2单元'])
    expect(w.scope.activeCat).toBe('1单元')
    expect(floorLabels(w.scope)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => String(i + 1)),
      'B1',
    ])
    expect(w.scope.activePath).toBe(building.path)
    // No node was tapped, so the default read takes the current node from its first room. Later
    // filter queries are scoped to it.
    expect(w.scope.pathCatid).toBe(w.scope.houses[0]?.catid)
    // Rooms of a floor keep reply order.
    const unit = w.node('一期-1幢-1单元')
    const floor12 = w
      .roomsOf(unit.id)
      .filter((r) => r.floor === '12')
      .map((r) => r.room)
    // Floors 1 to 12 take indexes 0 to 11, so index 11 is floor 12 and B1 follows at 12.
    expect(w.scope.activeCatArray[11]?.items.map((r) => r.room)).toEqual(floor12)
    w.scope.changeCat(w.scope.catArray[1] as ChooseHouseScope['catArray'][number])
    expect(w.scope.activeCat).toBe('2单元')
  })

  it('keeps units of one title in different buildings apart, in first occurrence', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, ['一期'])
    // 一期 has children: "查询" is not yet offered; the filter scopes to the node.
    w.scope.search.status = 4
    await w.scope.goByFilter()
    // The area holds two buildings with two units each. Grouping by title alone would merge them
    // into two entries.
    expect(unitLabels(w.scope)).toEqual(['1单元', '2单元', '1单元', '2单元'])
    expect(new Set(w.scope.catArray.map((u) => u.key)).size).toBe(4)
    const second = w.scope.catArray[2]
    if (!second) throw new Error('no third unit')
    w.scope.changeCat(second)
    // `activeCat` reads "1单元" for the first and the third group alike, so only the key tells which
    // one is shown. The six floors below confirm it, as the first building's unit has twelve and a
    // B1.
    expect(w.scope.activeCatKey).toBe(second.key)
    expect(floorLabels(w.scope)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('orders units 1, 2, 10 and shows unit 1 though the reply lists unit 10 first', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, ['二期', '5幢'])
    await w.scope.goByFilter()
    // `houses` keeps the reply's order while `catArray` is sorted by number. A plain text sort
    // would put "10" ahead of "2".
    expect(w.scope.houses[0]?.title).toBe('10')
    expect(unitLabels(w.scope)).toEqual(['1', '2', '10'])
    expect(w.scope.activeCat).toBe('1')
  })

  it('groups an area of thousands of rooms and draws only the shown unit', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, ['三期'])
    await w.scope.goByFilter()
    expect(w.scope.houses.length).toBeGreaterThan(2000)
    expect(w.scope.catArray).toHaveLength(9)
    // Grouping covers every room read, but floors are built for one unit at a time, here 320 rooms
    // out of more than 2000. `changeCat` builds the next unit's floors when it is asked for.
    expect(w.scope.activeCatArray.flatMap((f) => f.items)).toHaveLength(320)
  })
})

describe('ChooseHouseCtrl: room details', () => {
  it('opens the popover with seven lines and counts the look', async () => {
    const w = chooser()
    await w.settle()
    const room = firstUnsold(w.scope)
    // Fixes the values the popover prints. With `total` at 0 the price falls back to area times
    // unit price, 90 × 200 = 18000, which the last line shows.
    Object.assign(room, {
      type: 'A户型',
      structure: '三室两厅',
      direction: '南北',
      sale_area: 90,
      unit_price: 200,
      total: 0,
    })
    const anchor = { left: 1, top: 2, width: 3, height: 4 }
    w.scope.showSingleHouse(anchor, room)
    expect(w.scope.popover).toMatchObject({ shown: true, anchor, title: room.room })
    expect(w.scope.popover.lines).toEqual([
      ['户型:', 'A户型'],
      ['房间结构:', '三室两厅'],
      ['楼层:', String(room.floor)],
      ['朝向:', '南北'],
      ['销售面积:', '90㎡'],
      ['销售单价:', '200元'],
      ['总价:', '18000元'],
    ])
    // The check mark goes by object identity after unwrapping reactive proxies, not by id, so the
    // very record that was tapped must be passed.
    expect(w.scope.isChosen(room)).toBe(true)
    expect(w.sales.requests(P.hits).map(bodyOf)).toEqual([{ house_id: room.id }])
  })

  // The three ways differ in route: the first two ask the host to close, the last hides the dialog
  // directly. They meet in the watcher on `modal.shown`, which takes the popover down.
  it.each<[string, (s: ChooseHouseScope) => void]>([
    ['"确定"', (s) => s.goSubscribe()],
    ['"返回"', (s) => s.closeChooseHouse()],
    ['its host', (s) => s.modal.hide()],
  ])('closes the room popover when %s closes the chooser', async (_by, close) => {
    const w = dealWorld()
    // This host really hides the dialog. The default one only counts calls, so the watcher would
    // have nothing to react to. `c` may be named inside its own initialiser because the callback
    // runs later.
    const c = chooser({ closeChooseHouse: () => c.scope.modal.hide() }, w)
    await w.settle()
    c.scope.modal.show()
    c.scope.showSingleHouse(null, firstUnsold(c.scope))
    expect(c.scope.popover.shown).toBe(true)
    close(c.scope)
    // No wait is needed before this check, since the watcher runs synchronously with the change of
    // `modal.shown`.
    expect([c.scope.modal.shown, c.scope.popover.shown]).toEqual([false, false])
  })

  // Includes a status given as text, an unknown number and a missing one. Each must still land on
  // a colour the legend explains, so no cell is left without a meaning.
  it.each([-2, -1, 0, 1, 2, 3, '2', 7, undefined])(
    'draws a room of status %j in a colour of the legend, its number at 4.5:1',
    (status) => {
      const { scope } = chooser()
      const cell = scope.differentColor(status)
      expect(scope.legend.map((l) => l.colour)).toContain(cell)
      expect(contrast(scope.cellText(status), cell)).toBeGreaterThanOrEqual(4.5)
    },
  )

  it.each([-2, -1, 1, 2, 3, '1', 5])('leaves a room of status %j alone', async (status) => {
    const w = chooser()
    await w.settle()
    // The status is set on a copy, so the record in the grid stays unsold. `showSingleHouse`
    // judges the room it is handed and does not look it up in `houses`.
    const room = { ...firstUnsold(w.scope), status }
    expect(w.scope.canTap(room)).toBe(false)
    w.scope.showSingleHouse(null, room)
    expect(w.scope.popover.shown).toBe(false)
    // The refusal comes before anything is stored: no choice, no popover and no hit request.
    expect(w.scope.selectedHouse).toEqual({})
    expect(w.sales.requests(P.hits)).toEqual([])
  })

  it('takes a status of "0" as unsold', async () => {
    const w = chooser()
    await w.settle()
    expect(w.scope.canTap({ ...firstUnsold(w.scope), status: '0' })).toBe(true)
  })
})

describe('ChooseHouseCtrl: hand-back', () => {
  // A room made by hand, with `total` 0 so that the price fallback applies: 90 × 200 = 18000. Its
  // id need not exist in the world, because the chooser works on the object it is given.
  const room = (over: Partial<HouseItem>): HouseItem => ({
    id: 501,
    catid: 7,
    title: '2单元',
    path: '一期-1幢',
    floor: 3,
    room: '301',
    status: 0,
    sale_area: 90,
    unit_price: 200,
    total: 0,
    ...over,
  })

  // Returns the same two records it passed in, so a test reads the chooser's writes straight from
  // them.
  async function handBack(
    r: HouseItem,
    houseData: DealRecord = {},
    selected: SelectedHouseItem = {},
  ) {
    const w = chooser({ houseData, selectedHouseItem: selected })
    await w.settle()
    w.scope.showSingleHouse(null, r)
    w.scope.goSubscribe()
    return { ...w, houseData, selected }
  }

  // Zero, "0.00", an empty text and a missing total all count as no list price, and 90 × 200 =
  // 18000 stands in. A real total wins even when it differs from the product, so 17500 stays
  // 17500.
  it.each([
    ['a total of 0', { total: 0 }, 18000],
    ['a total of "0.00"', { total: '0.00' }, 18000],
    ['an empty total', { total: '' }, 18000],
    ['no total', { total: undefined }, 18000],
    ['a total off the product', { total: 17500 }, 17500],
    [
      'a fractional product unrounded',
      { sale_area: '89.37', unit_price: '21345.5' },
      89.37 * 21345.5,
    ],
  ])('hands back %s as its list price', async (_case, over, total) => {
    const r = room(over)
    const { houseData, selected } = await handBack(r)
    // One value goes into all five fields, so a fresh choice starts with no gap between list,
    // signing and final price. `toBe` also proves that the fractional product was not rounded.
    for (const k of ['total', 'signTotal', 'calculatePrice', 'finalTotal', 'subscribeTotal'])
      expect(houseData[k]).toBe(total)
    expect(selected.totalPrice).toBe(total)
    // The fallback stays in the room record.
    expect(r.total).toBe(total)
  })

  // Halves go up: "12344.5" becomes "12345", while 12344.4 becomes "12344". Only the subscribe and
  // sign prices are rounded texts; `saleUnit` keeps the value and type of the room record.
  it.each([
    ['12344.5', '12345'],
    [12344.4, '12344'],
    [200, '200'],
  ])('rounds the unit price %j to the text %j', async (unit_price, text) => {
    const { houseData } = await handBack(room({ unit_price }))
    expect(houseData.subscribeUnit).toBe(text)
    expect(houseData.signUnit).toBe(text)
    expect(houseData.saleUnit).toBe(unit_price)
  })

  it('writes the deal record, then the chosen unit, tells the host, then closes; other keys stay', async () => {
    const order: string[] = []
    // Notes the record's name on each property write and then lets the write through, so the order
    // of effects can be read without changing them.
    const logged = <T extends object>(name: string, rec: T): T =>
      new Proxy(rec, {
        set(t, k, v) {
          order.push(name)
          return Reflect.set(t, k, v)
        },
      })
    const houseData = logged('houseData', {
      formula: '9.8折',
      discount_plan: { a: 1 },
      clientId: 3,
    } as DealRecord)
    const selected = logged('selected', { note: 'keep' } as SelectedHouseItem)
    const w = chooser({
      houseData,
      selectedHouseItem: selected,
      houseChosen: () => void order.push('chosen'),
      closeChooseHouse: () => void order.push('close'),
    })
    await w.settle()
    const r = room({ status: 0 })
    w.scope.showSingleHouse(null, r)
    w.scope.goSubscribe()
    // One `Object.assign` logs its record once per key. The set folds the repeats and keeps first
    // occurrences, so this compares when each step began. The host is told while the chooser is
    // still open and both records are already filled.
    expect([...new Set(order)]).toEqual(['houseData', 'selected', 'chosen', 'close'])
    expect({ ...houseData }).toEqual({
      formula: '9.8折',
      discount_plan: { a: 1 },
      clientId: 3,
      saleArea: 90,
      saleUnit: 200,
      house_id: 501,
      housePath: '一期-1幢 2单元 301',
      subscribeUnit: '200',
      total: 18000,
      signUnit: '200',
      signTotal: 18000,
      calculatePrice: 18000,
      finalTotal: 18000,
      subscribeTotal: 18000,
      status: 0,
    })
    expect({ ...selected }).toEqual({
      note: 'keep',
      id: 501,
      path: '一期-1幢 2单元 301',
      unitPrice: 200,
      totalPrice: 18000,
    })
  })

  it('leaves a deal record that holds the room already, and still tells the host', async () => {
    // The id is a text here and a number in the room, and they are compared as texts, so 501
    // counts as the same room. A rewrite would replace the final total of 16000 with 18000.
    const houseData: DealRecord = { house_id: '501', finalTotal: 16000, total: 18000 }
    const chosen: HouseItem[] = []
    const w = chooser({ houseData, selectedHouseItem: {}, houseChosen: (r) => void chosen.push(r) })
    await w.settle()
    w.scope.showSingleHouse(null, room({}))
    w.scope.goSubscribe()
    expect(houseData).toEqual({ house_id: '501', finalTotal: 16000, total: 18000 })
    // The guard covers the deal record alone; the chosen unit is written every time a room is
    // handed back.
    expect(w.host.selectedHouseItem?.id).toBe(501)
    expect(chosen).toHaveLength(1)
    expect(w.closes).toHaveLength(1)
  })

  it('writes into the record the host holds at the time, not the one it held at creation', async () => {
    const host = { houseData: { formula: 'old' } as DealRecord }
    const w = chooser(host)
    const first = host.houseData
    await w.settle()
    // Assigned to `w.host`, the object the controller reads. The local `host` was copied by
    // `chooser`, and a change to it would not be seen.
    w.host.houseData = { formula: 'new' }
    w.scope.showSingleHouse(null, room({}))
    w.scope.goSubscribe()
    expect(first).toEqual({ formula: 'old' })
    expect(w.host.houseData).toMatchObject({ formula: 'new', house_id: 501 })
  })

  it('asks for a room when none was chosen and stays open', async () => {
    const w = chooser({ houseData: {} })
    await w.settle()
    w.scope.goSubscribe()
    expect(w.ui.alerts).toEqual([{ title: '提示', message: '您还未选择一个房源', button: '确定' }])
    // With no room id, `goSubscribe` returns before it touches the host, so the chooser stays open
    // and the deal record stays empty.
    expect(w.closes).toEqual([])
    expect(w.host.houseData).toEqual({})
  })

  it('keeps the choice across a new read: no check mark, yet "确定" hands it back', async () => {
    const w = chooser({ selectedHouseItem: {} })
    await w.settle()
    const r = firstUnsold(w.scope)
    w.scope.showSingleHouse(null, r)
    // This is the building of the default read, so the same rooms come back, but as new objects.
    // That is why no check mark survives although the chosen room may be in the list.
    await walk(w, ['一期', '1幢'])
    await w.scope.goByFilter()
    expect(w.scope.houses.some((x) => w.scope.isChosen(x))).toBe(false)
    w.scope.goSubscribe()
    expect(w.host.selectedHouseItem?.id).toBe(r.id)
  })
})

describe('ChooseHouseCtrl: path dialog', () => {
  it('resets and reads the roots at opening; a tap appends, scopes and reads children and count together', async () => {
    const w = chooser()
    await w.settle()
    w.scope.openBuildings()
    expect(w.scope.pathDialog.shown).toBe(true)
    await w.settle()
    expect(w.scope.pathArray.map((n) => n.title)).toEqual(['一期', '二期', '三期'])
    const area = w.node('一期')
    // Holding the gate shows that both requests leave in the same tap, before either is answered.
    w.gate.holding = true
    w.scope.choosePath({ id: area.id, title: area.title, path: area.path })
    expect(w.gate.held.map((h) => [h.url.slice(h.url.indexOf('//api')), h.body])).toEqual([
      [P.children, { parent_id: area.id }],
      [P.count, { id: area.id, path: '一期' }],
    ])
    for (const h of w.gate.held.splice(0)) await h.release()
    await w.settle()
    // The path text is extended at the tap, not by a reply, and each title is followed by ">".
    expect(w.scope.choosedPathStr).toBe('一期>')
    expect(w.scope.pathCatid).toBe(area.id)
    expect(w.scope.pathArray.map((n) => n.title)).toEqual(['1幢', '2幢'])
    const unsold = w.sales.state.houses.rooms.filter(
      (r) => r.status === 0 && r.path.startsWith('一期-'),
    ).length
    // The count reply is shown as text. It covers the whole area, hence the sum over every
    // building whose path starts with "一期-".
    expect(w.scope.countNotSale).toBe(String(unsold))
    expect(w.scope.pathBtnDisable).toBe(false)
  })

  it('marks a leaf, keeps its buttons, and only then queries the node with the dialog hidden first', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, ['一期', '1幢'])
    // The building still has units below it, so it is not marked as a leaf and the query is
    // ignored without a request.
    w.scope.goByPath()
    expect(w.sales.requests(P.byPath)).toEqual([])
    const buttons = w.scope.pathArray.map((n) => n.title)
    await walk(w, ['一期', '1幢', '2单元'])
    expect(w.scope.choosedPathStr).toBe('一期>1幢>2单元>')
    expect(w.scope.pathBtnDisable).toBe(true)
    // A refused children read marks the leaf and leaves `pathArray` alone, so the units of "1幢"
    // remain on the buttons.
    expect(w.scope.pathArray.map((n) => n.title)).toEqual(buttons)
    w.gate.holding = true
    w.scope.goByPath()
    // The reply is still held here, which proves the dialog is hidden at the tap and not on
    // arrival. The path query raises no loading overlay either; the filter does.
    expect(w.scope.pathDialog.shown).toBe(false)
    expect(w.ui.overlays).toEqual([])
    const unit = w.node('一期-1幢-2单元')
    expect(w.gate.held.map((h) => h.body)).toEqual([{ catid: unit.id }])
    for (const h of w.gate.held.splice(0)) await h.release()
    await w.settle()
    expect(w.scope.activeCat).toBe('2单元')
    expect(w.scope.houses.every((r) => r.catid === unit.id)).toBe(true)
  })

  it('shows the unit of the queried node when a read brings several', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, ['一期', '2幢', '2单元'])
    const unit = w.node('一期-2幢-2单元')
    const building = w.node('一期-2幢')
    // A server that answers the unit's query with its whole building.
    const post = w.ctx.http.post
    // Swaps the method on the `http` object the controller already holds, so the change reaches it
    // after creation. Other paths pass through untouched.
    w.ctx.http.post = (url, body) =>
      url.endsWith(P.byPath) ? post(url, { catid: building.id }) : post(url, body)
    w.scope.goByPath()
    await w.settle()
    expect(unitLabels(w.scope)).toEqual(['1单元', '2单元'])
    // The unit is found by comparing the catid of each group's first room with the queried node.
    // Taking the first group would have shown "1单元".
    expect(w.scope.activeCat).toBe('2单元')
    expect(w.scope.activeCatArray[0]?.items[0]?.catid).toBe(unit.id)
  })

  it('keeps the last tapped node after "重新选择" and the back control', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, ['二期', '5幢'])
    const building = w.node('二期-5幢')
    w.scope.reChoose()
    // A reset clears what the dialog shows but leaves `pathCatid`, so the filter below still sends
    // the building.
    expect(w.scope).toMatchObject({ choosedPathStr: '', countNotSale: '', pathBtnDisable: false })
    expect(w.scope.pathDialog.shown).toBe(true)
    w.scope.closeBuildings()
    await w.settle()
    // One root read came from opening the dialog in `walk`, the second from `reChoose`.
    expect(w.sales.requests(P.roots)).toHaveLength(2)
    expect(w.scope.pathCatid).toBe(building.id)
    await w.scope.goByFilter()
    expect(bodyOf(w.sales.requests(P.filter)[0])).toMatchObject({ catid: building.id })
  })

  it('applies children and count only for the node tapped last', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, [])
    const [a, b] = w.scope.pathArray
    if (!a || !b) throw new Error('two roots wanted')
    w.gate.holding = true
    w.scope.choosePath(a)
    w.scope.choosePath(b)
    // Each tap sends its children read and then its count, so four held requests arrive in this
    // order. The second tap is accepted because nothing has marked a leaf yet.
    const [aKids, aCount, bKids, bCount] = w.gate.held.splice(0)
    await bKids?.release()
    await bCount?.release()
    await w.settle()
    const shown = w.scope.pathArray.map((n) => n.title)
    const count = w.scope.countNotSale
    // The first tap's replies arrive last. Its ticket ended with the second tap, so neither the
    // buttons nor the count may change.
    await aKids?.release()
    await aCount?.release()
    await w.settle()
    expect(w.scope.pathArray.map((n) => n.title)).toEqual(shown)
    expect(shown).toEqual(['5幢'])
    expect(w.scope.countNotSale).toBe(count)
    // Tickets guard replies only. Both taps extended the text at once, so it names both roots
    // while the current node is the second.
    expect(w.scope.choosedPathStr).toBe('一期>二期>')
    expect(w.scope.pathCatid).toBe(b.id)
  })
})

describe('ChooseHouseCtrl: filter dialog', () => {
  // A field is empty or digits with an optional fraction, so ".5", "1.", a sign and a leading
  // space all fail. Area is tested before price, which is why the row with both wrong gets the
  // area message.
  it.each([
    [{ minArea: '1x5' }, '请规范填写面积！'],
    [{ maxArea: '.5' }, '请规范填写面积！'],
    [{ minArea: '-5' }, '请规范填写面积！'],
    [{ maxArea: '1.' }, '请规范填写面积！'],
    [{ minArea: 'a', minPrice: 'b' }, '请规范填写面积！'],
    [{ minPrice: '1x5' }, '请规范填写总价！'],
    [{ maxPrice: ' 5' }, '请规范填写总价！'],
  ])('refuses %j with "%s" and sends nothing', async (fields, message) => {
    const w = chooser()
    await w.settle()
    Object.assign(w.scope.search, fields)
    await w.scope.goByFilter()
    expect(w.ui.alerts).toEqual([{ title: '提示', message, button: '确定' }])
    expect(w.sales.requests(P.filter)).toEqual([])
    // Validation runs ahead of the loading overlay, so a refused form cannot leave one up.
    expect(w.ui.overlays).toEqual([])
  })

  it('sends the texts as typed, empty included, the status as a number and the current node', async () => {
    const w = chooser()
    await w.settle()
    w.scope.openFilter()
    Object.assign(w.scope.search, {
      minArea: '80',
      maxArea: '',
      minPrice: '1.5',
      maxPrice: '3000000',
    })
    await w.scope.goByFilter()
    // Choosing a status only stores it; nothing is sent until the next `goByFilter`. The second
    // body therefore differs in `status` alone, 0 in place of 4.
    w.scope.chooseStep(0)
    await w.scope.goByFilter()
    const bodies = w.sales.requests(P.filter).map(bodyOf)
    const catid = w.scope.houses[0]?.catid
    expect(bodies).toEqual([
      { minArea: '80', maxArea: '', minPrice: '1.5', maxPrice: '3000000', status: 4, catid },
      { minArea: '80', maxArea: '', minPrice: '1.5', maxPrice: '3000000', status: 0, catid },
    ])
    // The reply regroups, shows its first unit and closes overlay and dialog.
    expect(w.scope.houses.every((r) => r.status === 0 && Number(r.sale_area) >= 80)).toBe(true)
    expect(w.ui.overlay).toBeNull()
    expect(w.scope.filterDialog.shown).toBe(false)
  })

  type Chooser = ReturnType<typeof chooser>
  // These outcomes differ in what the user is told: a refusal alerts with the server's text, an
  // empty result gives a notice, and a transport failure gets no message from the chooser.
  it.each([
    [
      'a refusal',
      (c: Chooser) => c.sales.fault(P.filter, { kind: 'refuse', errmsg: '筛选失败' }),
      [{ title: '提示', message: '筛选失败' }],
      [],
    ],
    [
      'an empty result',
      (c: Chooser) => void (c.scope.search.minArea = '99999'),
      [],
      ['没有符合条件的房源'],
    ],
    [
      'a transport failure',
      (c: Chooser) => c.sales.fault(P.filter, { kind: 'status', status: 500 }),
      [],
      [],
    ],
  ])(
    'keeps the grid and the dialog after %s, with the overlay down',
    async (_case, arrange, alerts, notices) => {
      const c = chooser()
      await c.settle()
      arrange(c)
      const before = c.scope.activeCatArray
      c.scope.openFilter()
      await c.scope.goByFilter()
      expect(c.ui.overlays).toEqual([''])
      // The overlay is lowered in a `finally` on the request itself, so it comes down whatever the
      // outcome.
      expect(c.ui.overlay).toBeNull()
      expect(c.ui.alerts).toEqual(alerts)
      expect(c.ui.notices).toEqual(notices)
      expect(c.scope.filterDialog.shown).toBe(true)
      // Compared by identity: `takeRooms` builds a new array each time it shows a unit, so the
      // same array means it never ran.
      expect(c.scope.activeCatArray).toBe(before)
    },
  )
})

describe('ChooseHouseCtrl: refusals and late replies', () => {
  it.each([
    ['the default read', P.default, async () => undefined],
    ['the root read', P.roots, async (s: ChooseHouseScope) => s.openBuildings()],
  ])('shows a refusal of %s in its text', async (_case, path, act) => {
    const w = dealWorld()
    w.sales.fault(path, { kind: 'refuse', errmsg: '没有权限' })
    const c = chooser({}, w)
    await act(c.scope)
    await c.settle()
    expect(c.ui.alerts).toEqual([{ title: '提示', message: '没有权限' }])
  })

  it('shows a refusal of the path query and keeps the grid', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, ['一期', '1幢', '1单元'])
    w.sales.fault(P.byPath, { kind: 'refuse', errmsg: '没有权限' })
    const before = w.scope.catArray
    w.scope.goByPath()
    await w.settle()
    expect(w.ui.alerts).toEqual([{ title: '提示', message: '没有权限' }])
    expect(w.scope.catArray).toBe(before)
  })

  // While walking the path, a refused children read means the node has nothing below it, so it is
  // no error and its text is not shown.
  it('takes the refusal switch on the children read as a leaf', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, [])
    w.sales.fault(P.children, { kind: 'refuse', errmsg: 'x' })
    w.scope.choosePath(w.scope.pathArray[0] as ChooseHouseScope['pathArray'][number])
    await w.settle()
    expect(w.scope.pathBtnDisable).toBe(true)
    expect(w.ui.alerts).toEqual([])
  })

  it('drops a default read that a path query overtook', async () => {
    const w = dealWorld()
    // Set before creation to catch the default read, then lifted so that the walk and the path
    // query are answered normally.
    w.gate.holding = true
    const c = chooser({}, w)
    const [first] = w.gate.held.splice(0)
    w.gate.holding = false
    await walk(c, ['二期', '5幢', '10'])
    c.scope.goByPath()
    await c.settle()
    expect(c.scope.activeCat).toBe('10')
    await first?.release()
    await c.settle()
    expect(c.scope.activeCat).toBe('10')
    // The late default read must not move the current node either. It is dropped by its ticket
    // before it reaches that assignment.
    expect(c.scope.pathCatid).toBe(w.node('二期-5幢-10').id)
  })

  it('applies only the latest of two room reads', async () => {
    const w = chooser()
    await w.settle()
    await walk(w, ['二期', '5幢', '1'])
    w.gate.holding = true
    w.scope.goByPath()
    const [pathReply] = w.gate.held.splice(0)
    // Only the path query stays parked; the filter sent after it is answered at once and becomes
    // the latest read.
    w.gate.holding = false
    w.scope.chooseStep(0)
    await w.scope.goByFilter()
    const shown = w.scope.houses
    await pathReply?.release()
    await w.settle()
    // Path and filter reads share one lane, so the older reply is dropped even though it comes
    // from a different query. An applied reply would have put a new array here.
    expect(w.scope.houses).toBe(shown)
  })
})
