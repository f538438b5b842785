// The house chooser: a full-screen dialog over its host that shows one unit's
// rooms floor by floor, walks the path tree, filters by price, area and
// status, and hands the chosen room back to its host.

import { markRaw, reactive, toRaw, watch } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { tickets, tell } from '../common/call'
import { isRecord, numberOf, textOf, rowsOf } from '../common/reply'
import {
  chooseHouses,
  choosePath as readChildren,
  defaultHouses,
  fatherPath,
  getHouseByPath,
  houseHits,
  housesNum,
} from './api'
import {
  houseCall,
  isChoosable,
  isSet,
  orderedGroups,
  plainAmount,
  roomTotal,
  roomsOf,
  sameValue,
  statusCellText,
  statusColour,
  tellHouseRefusal,
  wholeYuan,
  type DealRecord,
  type Group,
  type HouseCategory,
  type HouseItem,
  type SelectedHouseItem,
} from './houses'

/** What a host gives the chooser; records are read through it at each use. */
export interface ChooseHouseHost {
  houseData?: DealRecord
  selectedHouseItem?: SelectedHouseItem
  /** Hides the chooser. */
  closeChooseHouse(): void
  /** Runs after a room is handed back, before the chooser is closed. */
  houseChosen?(room: HouseItem): void
}

export interface HouseSearch {
  minArea: string
  maxArea: string
  minPrice: string
  maxPrice: string
  /** A room status, or 4 for all. */
  status: number
}

/** One unit of the shown rooms: those sharing `catid` and `title`. */
export type UnitGroup = Group<HouseItem>

/** The room popover: where it is anchored, its title and lines. */
export interface RoomPopover {
  shown: boolean
  /** Counts the taps, so each makes a popover of its own. */
  serial: number
  /** Whatever the page passed to place it (the cell's box). */
  anchor: unknown
  title: string
  lines: [string, string][]
}

export interface ChooseHouseScope {
  modal: Modal
  pathDialog: Modal
  filterDialog: Modal
  search: HouseSearch
  selectedHouse: HouseItem | Record<string, never>
  houses: HouseItem[]
  catArray: UnitGroup[]
  /** Title of the unit shown. */
  activeCat: string
  /** Key of the unit shown (units of one title may differ in node). */
  activeCatKey: string
  /** The shown unit's floors, top to bottom. */
  activeCatArray: Group<HouseItem>[]
  activePath: string
  pathCatid: number | undefined
  pathArray: HouseCategory[]
  choosedPathStr: string
  countNotSale: string
  pathBtnDisable: boolean
  popover: RoomPopover
  /** The legend, in its order. */
  readonly legend: readonly { caption: string; colour: string }[]
  /** The filter's status buttons, in their order. */
  readonly statusButtons: readonly { caption: string; status: number }[]
  closeChooseHouse(): void
  goSubscribe(): void
  openBuildings(): void
  closeBuildings(): void
  openFilter(): void
  closeFilter(): void
  changeCat(unit: UnitGroup): void
  differentColor(status: unknown): string
  /** The room number's colour on its cell. */
  cellText(status: unknown): string
  /** Whether a cell reacts to a tap. */
  canTap(room: HouseItem): boolean
  /** Whether a cell carries the check mark: it holds the chosen room itself. */
  isChosen(room: HouseItem): boolean
  showSingleHouse(anchor: unknown, room: HouseItem): void
  choosePath(node: HouseCategory): void
  reChoose(): void
  goByPath(): void
  chooseStep(status: number): void
  goByFilter(): Promise<void>
}

export type ChooseHouseCtx = Pick<Ctx, 'http' | 'ui'>

// Every colour a cell can take has its entry: the reserved rooms and those no
// caption names come after the four of the sale.
const LEGEND = [
  { caption: '临定', colour: statusColour(1) },
  { caption: '未售', colour: statusColour(0) },
  { caption: '已认购', colour: statusColour(2) },
  { caption: '已签约', colour: statusColour(3) },
  { caption: '保留', colour: statusColour(-1) },
  { caption: '其他', colour: statusColour(-2) },
] as const

const STATUS_BUTTONS = [
  { caption: '保留', status: -1 },
  { caption: '未售', status: 0 },
  { caption: '临定', status: 1 },
  { caption: '认购未签约', status: 2 },
  { caption: '已签约', status: 3 },
  { caption: '所有', status: 4 },
] as const

/** A range field: empty, or digits with an optional "." and digits. */
const RANGE = /^(\d+(\.\d+)?)?$/

const unitKey = (r: HouseItem) => textOf(r.catid) + '\u0000' + textOf(r.title)

/** The chooser, created once with its host; its default read goes out now. */
export function ChooseHouseCtrl(ctx: ChooseHouseCtx, host: ChooseHouseHost): ChooseHouseScope {
  const { http, ui } = ctx
  // Room reads (default, path, filter): only the latest one sent is applied.
  const roomLane = tickets()
  // Root and children reads with the count: only for the last reset or tap.
  const pathLane = tickets()
  let nodeTapped = false

  const scope: ChooseHouseScope = reactive({
    modal: ui.modal(),
    pathDialog: ui.modal(),
    filterDialog: ui.modal(),
    search: { minArea: '', maxArea: '', minPrice: '', maxPrice: '', status: 4 },
    selectedHouse: {},
    houses: markRaw([]),
    catArray: markRaw([]),
    activeCat: '',
    activeCatKey: '',
    activeCatArray: markRaw([]),
    activePath: '',
    pathCatid: undefined,
    pathArray: [],
    choosedPathStr: '',
    countNotSale: '',
    pathBtnDisable: false,
    popover: { shown: false, serial: 0, anchor: null, title: '', lines: [] },
    legend: LEGEND,
    statusButtons: STATUS_BUTTONS,
    closeChooseHouse: () => host.closeChooseHouse(),
    goSubscribe,
    openBuildings: () => {
      resetPath()
      scope.pathDialog.show()
    },
    closeBuildings: () => scope.pathDialog.hide(),
    openFilter: () => scope.filterDialog.show(),
    closeFilter: () => scope.filterDialog.hide(),
    changeCat: (unit: UnitGroup) => showUnit(unit),
    differentColor: statusColour,
    cellText: statusCellText,
    canTap: isChoosable,
    isChosen: (room: HouseItem) => toRaw(scope.selectedHouse) === toRaw(room),
    showSingleHouse,
    choosePath,
    reChoose: resetPath,
    goByPath,
    chooseStep: (status: number) => void (scope.search.status = status),
    goByFilter,
  }) as ChooseHouseScope

  // The room popover lives outside the dialog: it goes whenever the dialog does.
  watch(
    () => scope.modal.shown,
    (shown) => {
      if (!shown) scope.popover.shown = false
    },
    { flush: 'sync' },
  )

  function showUnit(unit: UnitGroup | undefined): void {
    if (!unit) return
    scope.activeCat = unit.label
    scope.activeCatKey = unit.key
    scope.activeCatArray = markRaw(orderedGroups(unit.items, (r) => textOf(r.floor)))
  }

  /** Puts a read's rooms on show; the unit is picked from the new groups. */
  function takeRooms(
    rooms: HouseItem[],
    pick: (units: UnitGroup[]) => UnitGroup | undefined,
  ): void {
    const raw = rooms.map((r) => toRaw(r))
    scope.houses = markRaw(raw)
    scope.activePath = textOf(raw[0]?.path)
    const units = orderedGroups(raw, (r) => textOf(r.title), unitKey)
    scope.catArray = markRaw(units)
    showUnit(pick(units))
  }

  const first = (units: UnitGroup[]) => units[0]

  /** Runs a room read in the room lane; the rooms when accepted, live and not empty. */
  async function roomRead(
    send: () => Promise<unknown>,
    onEmpty?: () => void,
  ): Promise<HouseItem[] | undefined> {
    const ticket = roomLane.take()
    const outcome = await houseCall(send)
    if (!ticket.live) return undefined
    if (outcome.kind === 'refused') {
      tellHouseRefusal(ui, outcome.message)
      return undefined
    }
    if (outcome.kind === 'failed') return undefined
    const rooms = roomsOf(outcome.data)
    if (!rooms) return undefined
    if (rooms.length === 0) {
      onEmpty?.()
      return undefined
    }
    return rooms
  }

  async function loadDefault(): Promise<void> {
    const rooms = await roomRead(() => defaultHouses(http))
    if (!rooms) return
    // A node tapped meanwhile has already chosen the current node.
    if (!nodeTapped) scope.pathCatid = numberOf(rooms[0]?.catid)
    takeRooms(rooms, first)
  }

  function resetPath(): void {
    scope.pathArray = []
    scope.choosedPathStr = ''
    scope.countNotSale = ''
    scope.pathBtnDisable = false
    const ticket = pathLane.take()
    void houseCall(() => fatherPath(http)).then((outcome) => {
      if (!ticket.live) return
      if (outcome.kind === 'refused') return tellHouseRefusal(ui, outcome.message)
      if (outcome.kind === 'accepted' && Array.isArray(outcome.data))
        scope.pathArray = rowsOf<HouseCategory>(outcome.data, [])
    })
  }

  function choosePath(node: HouseCategory): void {
    if (scope.pathBtnDisable) return
    nodeTapped = true
    scope.choosedPathStr += textOf(node.title) + '>'
    scope.pathCatid = numberOf(node.id)
    const id = numberOf(node.id) ?? 0
    const ticket = pathLane.take()
    void houseCall(() => readChildren(http, id)).then((outcome) => {
      if (!ticket.live) return
      if (outcome.kind === 'refused') scope.pathBtnDisable = true
      else if (outcome.kind === 'accepted' && Array.isArray(outcome.data)) {
        scope.pathArray = rowsOf<HouseCategory>(outcome.data, [])
        scope.pathBtnDisable = false
      }
    })
    // The count passes no success test: it shows whatever `data` holds.
    void housesNum(http, { ...node, id }).then(
      (reply) => {
        if (ticket.live && isRecord(reply)) scope.countNotSale = textOf(reply.data)
      },
      () => undefined,
    )
  }

  function goByPath(): void {
    if (!scope.pathBtnDisable) return
    scope.pathDialog.hide()
    const catid = scope.pathCatid ?? 0
    void roomRead(() => getHouseByPath(http, catid)).then((rooms) => {
      if (!rooms) return
      takeRooms(rooms, (units) => {
        const own = units.find((u) => sameValue(u.items[0]?.catid, catid))
        return own ?? units[0]
      })
    })
  }

  async function goByFilter(): Promise<void> {
    const s = scope.search
    if (!RANGE.test(s.minArea) || !RANGE.test(s.maxArea)) return tell(ui, '请规范填写面积！')
    if (!RANGE.test(s.minPrice) || !RANGE.test(s.maxPrice)) return tell(ui, '请规范填写总价！')
    const body = {
      minArea: s.minArea,
      maxArea: s.maxArea,
      minPrice: s.minPrice,
      maxPrice: s.maxPrice,
      status: Number(s.status),
      catid: scope.pathCatid ?? 0,
    }
    ui.loading()
    let empty = false
    const rooms = await roomRead(
      () => chooseHouses(http, body).finally(() => ui.loaded()),
      () => (empty = true),
    )
    if (empty) ui.notice('没有符合条件的房源')
    if (!rooms) return
    takeRooms(rooms, first)
    scope.filterDialog.hide()
  }

  function popoverLines(room: HouseItem): [string, string][] {
    return [
      ['户型:', textOf(room.type)],
      ['房间结构:', textOf(room.structure)],
      ['楼层:', textOf(room.floor)],
      ['朝向:', textOf(room.direction)],
      ['销售面积:', textOf(room.sale_area) + '㎡'],
      ['销售单价:', textOf(room.unit_price) + '元'],
      ['总价:', plainAmount(roomTotal(room)) + '元'],
    ]
  }

  function showSingleHouse(anchor: unknown, room: HouseItem): void {
    if (!isChoosable(room)) return
    scope.selectedHouse = toRaw(room)
    scope.popover = {
      shown: true,
      serial: scope.popover.serial + 1,
      anchor: isRecord(anchor) ? markRaw(anchor) : anchor,
      title: textOf(room.room),
      lines: popoverLines(room),
    }
    const id = numberOf(room.id)
    if (id !== undefined) houseHits(http, id).catch(() => undefined)
  }

  function goSubscribe(): void {
    const room = toRaw(scope.selectedHouse) as Partial<HouseItem>
    if (!isSet(room.id)) {
      void ui.alert({ title: '提示', message: '您还未选择一个房源', button: '确定' })
      return
    }
    const chosen = room as HouseItem
    const total = roomTotal(chosen)
    // The fallback is written into the room record itself.
    chosen.total = total
    const pathText = textOf(chosen.path) + ' ' + textOf(chosen.title) + ' ' + textOf(chosen.room)
    const data = host.houseData
    if (data && !(isSet(data.house_id) && textOf(data.house_id) === textOf(chosen.id))) {
      const unit = wholeYuan(chosen.unit_price)
      Object.assign(data, {
        saleArea: chosen.sale_area,
        saleUnit: chosen.unit_price,
        house_id: chosen.id,
        housePath: pathText,
        subscribeUnit: unit,
        total,
        signUnit: unit,
        signTotal: total,
        calculatePrice: total,
        finalTotal: total,
        subscribeTotal: total,
        status: chosen.status,
      })
    }
    const item = host.selectedHouseItem
    if (item)
      Object.assign(item, {
        id: chosen.id,
        path: pathText,
        unitPrice: chosen.unit_price,
        totalPrice: total,
      })
    host.houseChosen?.(chosen)
    host.closeChooseHouse()
  }

  void loadDefault()
  return scope
}
