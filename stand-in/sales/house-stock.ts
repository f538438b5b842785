// Each project's inventory: a tree of areas, buildings and units whose units
// hold rooms, generated from a fixed seed.

import { intIn, mulberry32, pickFrom, type Rng } from './random'

export interface HouseNode {
  id: number
  cid: number
  /** 0 for a root. */
  parent_id: number
  title: string
  /** The titles from the root down to this node, joined by "-". */
  path: string
}

export interface HouseRoom {
  id: number
  cid: number
  catid: number
  title: string
  path: string
  floor: string
  room: string
  status: number
  type: string
  structure: string
  direction: string
  sale_area: number
  unit_price: number
  total: number
  /** Looks counted by the hits call. */
  hits: number
}

export interface HouseStock {
  nodes: HouseNode[]
  rooms: HouseRoom[]
  /** Sets a room's status (a deal save holds, subscribes or signs it); false when there is no such room. */
  setStatus(houseId: number, status: number): boolean
}

interface UnitPlan {
  title: string
  /** Floor labels, bottom up. */
  floors: string[]
  perFloor: number
}

interface BuildingPlan {
  title: string
  units: UnitPlan[]
}

interface AreaPlan {
  title: string
  buildings: BuildingPlan[]
}

const floorsUpTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1))

const unitsOf = (titles: string[], floors: string[], perFloor: number): UnitPlan[] =>
  titles.map((title) => ({ title, floors, perFloor }))

/** The plans of the projects; the first building of the first area is the default read. */
const PLANS: Record<number, AreaPlan[]> = {
  1001: [
    {
      title: '一期',
      buildings: [
        {
          title: '1幢',
          units: [
            { title: '1单元', floors: ['B1', ...floorsUpTo(12)], perFloor: 4 },
            { title: '2单元', floors: floorsUpTo(12), perFloor: 4 },
          ],
        },
        { title: '2幢', units: unitsOf(['1单元', '2单元'], floorsUpTo(6), 4) },
      ],
    },
    {
      title: '二期',
      // Unit 10 comes first in the tree, so the reply lists it first.
      buildings: [{ title: '5幢', units: unitsOf(['10', '1', '2'], floorsUpTo(11), 2) }],
    },
    {
      title: '三期',
      buildings: ['8幢', '9幢', '10幢'].map((title) => ({
        title,
        units: unitsOf(['1单元', '2单元', '3单元'], floorsUpTo(32), 10),
      })),
    },
  ],
  1002: [
    {
      title: '云栖苑',
      buildings: [
        { title: 'A座', units: unitsOf(['1单元'], ['-1', ...floorsUpTo(8)], 3) },
        { title: 'B座', units: unitsOf(['1单元', '2单元'], floorsUpTo(5), 3) },
      ],
    },
  ],
  1003: [
    {
      title: '壹号院',
      buildings: [{ title: '3幢', units: unitsOf(['1单元', '2单元'], floorsUpTo(15), 2) }],
    },
  ],
  1004: [
    {
      title: '锦绣一区',
      buildings: [{ title: '6幢', units: unitsOf(['1单元'], floorsUpTo(9), 4) }],
    },
  ],
  1005: [
    {
      title: '玫瑰苑',
      buildings: [{ title: '1幢', units: unitsOf(['1单元'], floorsUpTo(6), 2) }],
    },
  ],
}

const LAYOUTS = [
  { type: 'A户型', structure: '三室两厅两卫', area: [118, 128] },
  { type: 'B户型', structure: '两室两厅一卫', area: [86, 94] },
  { type: 'C户型', structure: '四室两厅两卫', area: [138, 152] },
] as const
const DIRECTIONS = ['南北', '朝南', '东南', '西南', '朝东']

/** Mostly unsold, with every other status present. */
function statusOf(rng: Rng): number {
  const r = rng()
  return r < 0.55 ? 0 : r < 0.65 ? 1 : r < 0.8 ? 2 : r < 0.92 ? 3 : r < 0.97 ? -1 : -2
}

function room(rng: Rng, id: number, node: HouseNode, parentPath: string, floor: string, n: number) {
  const layout = pickFrom(rng, LAYOUTS)
  const sale_area = intIn(rng, layout.area[0] * 100, layout.area[1] * 100) / 100
  // Unit prices in half-yuan steps.
  const unit_price = intIn(rng, 2 * 18_000, 2 * 32_000) / 2
  const r = rng()
  // Some rooms have no list price yet, some a rounded one of their own.
  const total =
    r < 0.12
      ? 0
      : r < 0.24
        ? Math.round((sale_area * unit_price) / 1000) * 1000 - 8000
        : round2(sale_area * unit_price)
  return {
    id,
    cid: node.cid,
    catid: node.id,
    title: node.title,
    path: parentPath,
    floor,
    room: floor + String(n).padStart(2, '0'),
    status: statusOf(rng),
    type: layout.type,
    structure: layout.structure,
    direction: pickFrom(rng, DIRECTIONS),
    sale_area,
    unit_price,
    total,
    hits: 0,
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100

export function seedHouseStock(seed: number): HouseStock {
  const rng = mulberry32(seed)
  const nodes: HouseNode[] = []
  const rooms: HouseRoom[] = []
  let nodeId = 100
  let roomId = 10_000
  const node = (cid: number, parent: HouseNode | undefined, title: string): HouseNode => {
    const n: HouseNode = {
      id: ++nodeId,
      cid,
      parent_id: parent?.id ?? 0,
      title,
      path: parent ? parent.path + '-' + title : title,
    }
    nodes.push(n)
    return n
  }
  for (const [cidText, areas] of Object.entries(PLANS)) {
    const cid = Number(cidText)
    for (const a of areas) {
      const area = node(cid, undefined, a.title)
      for (const b of a.buildings) {
        const building = node(cid, area, b.title)
        for (const u of b.units) {
          const unit = node(cid, building, u.title)
          for (const floor of u.floors)
            for (let i = 1; i <= u.perFloor; i++)
              rooms.push(room(rng, ++roomId, unit, building.path, floor, i))
        }
      }
    }
  }
  return {
    nodes,
    rooms,
    setStatus(houseId, status) {
      const r = rooms.find((x) => x.id === houseId)
      if (r === undefined) return false
      r.status = status
      return true
    },
  }
}
