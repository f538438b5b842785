// The sample house grid: rooms of built-in data by floor, with unit buttons,
// a keyword search and a filter dialog whose choices are only recorded.

import { computed, markRaw, onScopeDispose, reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { orderedGroups, statusCellText, statusColour, type Group } from './houses'

/** One room of the built-in sets. */
export interface SampleRoom {
  id: string
  building: string
  unit: string
  floor: string
  room: string
  saleArea: number
  unitPrice: number
  buildArea: number
  /** The room's status code. */
  step: number
}

type SampleRow = readonly [
  id: string,
  building: string,
  unit: string,
  floor: string,
  room: string,
  step?: number,
]

const sample = ([id, building, unit, floor, room, step = 0]: SampleRow): SampleRoom => ({
  id,
  building,
  unit,
  floor,
  room,
  saleArea: 120,
  unitPrice: 6000,
  buildArea: 121,
  step,
})

const START_ROWS: SampleRow[] = [
  ['1', '1', '1', '1', '101'],
  ['2', '1', '1', '1', '102'],
  ['3', '1', '1', '1', '103'],
  ['4', '1', '1', '1', '104'],
  ['5', '1', '1', '2', '201'],
  ['6', '1', '1', '2', '202'],
  ['7', '1', '1', '2', '203'],
  ['8', '1', '1', '2', '204'],
  ['9', '1', '1', '3', '301'],
  ['10', '1', '1', '3', '302'],
  ['11', '1', '1', '3', '303'],
  ['12', '1', '1', '3', '304'],
  ['13', '1', '2', '1', '101'],
  ['14', '1', '2', '1', '102'],
  ['15', '1', '2', '1', '103'],
  ['16', '1', '2', '1', '104'],
  ['17', '1', '2', '2', '201'],
  ['18', '1', '2', '2', '202'],
  ['19', '2', '1', '1', '101'],
  ['20', '2', '1', '1', '102'],
  ['21', '2', '1', '1', '103'],
  ['22', '2', '2', '1', '101'],
  ['23', '2', '2', '2', '201'],
]

/** The unit set, with the buildings of its floor-1, 201 and 301 rooms given. */
const unitRows = (b1: string, b201: string, b301: string): SampleRow[] => [
  ['1', b1, '2', '1', '101'],
  ['1', b1, '1', '1', '101'],
  ['1', b1, '2', '1', '101'],
  ['1', b1, '2', '1', '101'],
  ['1', b1, '2', '1', '101'],
  ['1', b1, '2', '1', '101'],
  ['2', b201, '2', '2', '201', 1],
  ['3', b301, '2', '3', '301', 2],
]

const TABLE_ROWS: SampleRow[] = [
  ['1', '1', '1', '1', '101'],
  ['1', '1', '1', '1', '102'],
  ['1', '2', '2', '2', '201'],
  ['1', '3', '2', '3', '301'],
  ...Array.from({ length: 12 }, (_, i): SampleRow => ['1', String(i + 4), '2', '1', '101']),
]

/** The grid when the screen starts. */
export const START_SET: readonly SampleRoom[] = START_ROWS.map(sample)
/** The grid after any unit change. */
export const UNIT_SET: readonly SampleRoom[] = unitRows('1', '1', '1').map(sample)
/** The grid after any search. */
export const SEARCH_SET: readonly SampleRoom[] = unitRows('17', '16', '15').map(sample)
/** The filter dialog's building buttons. */
export const BUILDING_TABLE: readonly SampleRoom[] = TABLE_ROWS.map(sample)

/** How long the grid waits before it shows a new set. */
export const REGROUP_MS = 1000

export interface HousesScope {
  allHousesData: readonly SampleRoom[]
  newHousesData: Group<SampleRoom>[]
  units: SampleRoom[]
  activeUnit: string
  choosedBuilding: string
  choosedUnit: string
  readonly title: string
  searchData: { building: string; step: number | ''; keywords: string }
  /** The search field's text. */
  keywords: string
  housesTable: readonly SampleRoom[]
  newHousesTable: Group<SampleRoom>[]
  buildings: Group<SampleRoom>[]
  activeBuilding: string
  filterDialog: Modal
  /** The legend, in its order. */
  readonly legend: readonly { caption: string; colour: string }[]
  /** The filter's status choices, in their order. */
  readonly steps: readonly { caption: string; step: number }[]
  changeUnit(unit: string): void
  search(text: string): void
  openFilter(): void
  closeFilter(): void
  chooseBuilding(building: string): void
  chooseStep(step: number): void
  differentColor(step: unknown): string
  /** The room number's colour on its cell. */
  cellText(step: unknown): string
}

const LEGEND = [
  { caption: '临定', colour: statusColour(1) },
  { caption: '已签约', colour: statusColour(3) },
  // The swatch is lighter than the reserved cells.
  { caption: '已保留', colour: '#ccc' },
  { caption: '未售', colour: statusColour(0) },
  { caption: '认购未签约', colour: statusColour(2) },
] as const

const STEPS = [
  { caption: '已保留', step: -1 },
  { caption: '未售', step: 0 },
  { caption: '临定', step: 1 },
  { caption: '认购未签约', step: 2 },
  { caption: '已签约', step: 3 },
] as const

const byFloor = (rooms: readonly SampleRoom[]) => markRaw(orderedGroups(rooms, (r) => r.floor))

/** The sample grid (`app.houses`); it reads none of its address parameters. */
export function HousesCtrl(
  ctx: Pick<Ctx, 'ui' | 'clock'>,
  _params: ParamsIn<'app.houses'>,
): HousesScope {
  const { ui, clock } = ctx
  const timers = new Set<unknown>()
  // Pending regroups die with the screen.
  onScopeDispose(() => {
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  })

  const units = orderedGroups(START_SET, (r) => r.unit).map((g) => g.items.at(-1) as SampleRoom)
  const firstRoom = START_SET[0] as SampleRoom

  const scope: HousesScope = reactive({
    allHousesData: START_SET,
    newHousesData: byFloor(START_SET),
    units,
    activeUnit: units[0]?.unit ?? '',
    choosedBuilding: firstRoom.building,
    choosedUnit: firstRoom.unit,
    title: computed(() => `${scope.choosedBuilding}幢${scope.choosedUnit}单元`),
    searchData: { building: '', step: '', keywords: '' },
    keywords: '',
    housesTable: [],
    newHousesTable: [],
    buildings: [],
    activeBuilding: '',
    filterDialog: ui.modal(),
    legend: LEGEND,
    steps: STEPS,
    changeUnit: (unit: string) => {
      if (unit === scope.activeUnit) return
      scope.activeUnit = unit
      swapIn(UNIT_SET)
    },
    search: (text: string) => {
      scope.searchData.keywords = text
      scope.activeUnit = SEARCH_SET[0]?.unit ?? ''
      swapIn(SEARCH_SET)
    },
    openFilter: () => {
      scope.filterDialog.show()
      scope.housesTable = BUILDING_TABLE
      const groups = markRaw(orderedGroups(BUILDING_TABLE, (r) => r.building))
      scope.newHousesTable = groups
      scope.buildings = groups
      const head = scope.allHousesData[0]
      if (head) {
        scope.choosedBuilding = head.building
        scope.choosedUnit = head.unit
      }
      scope.activeBuilding = groups[0]?.label ?? ''
      scope.searchData.building = scope.activeBuilding
      ui.loading()
      later(() => ui.loaded())
    },
    closeFilter: () => scope.filterDialog.hide(),
    chooseBuilding: (building: string) => {
      scope.activeBuilding = building
      scope.searchData.building = building
    },
    chooseStep: (step: number) => void (scope.searchData.step = step),
    differentColor: statusColour,
    cellText: statusCellText,
  }) as HousesScope

  function later(fn: () => void): void {
    const t = clock.setTimeout(() => {
      timers.delete(t)
      fn()
    }, REGROUP_MS)
    timers.add(t)
  }

  /** Puts a set in force; the grid shows it after the delay, each call on its own timer. */
  function swapIn(set: readonly SampleRoom[]): void {
    scope.allHousesData = set
    ui.loading()
    later(() => {
      scope.newHousesData = byFloor(scope.allHousesData)
      ui.loaded()
    })
  }

  return scope
}
