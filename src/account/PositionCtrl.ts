// Attendance check-in with the phone's position, over a static map of it.

import { computed, onScopeDispose, reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { convertCoords, postAttendance, staticMapAddress, type AttendanceCheckIn } from './api'
import { call, tickets } from '../common/call'
import { formSubmit } from '../common/form'
import { isRecord, numberOf } from '../common/reply'

/** 0 start of work, 1 end of work, 2 field marketing. */
export type CheckInType = 0 | 1 | 2

export interface CheckInButton {
  caption: string
  type: CheckInType
}

export interface PositionScope {
  /** Sent whole with every check-in; zeros on each entry until the position and its conversion arrive. */
  attendance: AttendanceCheckIn
  /** The static map, centred on the converted position (0,0 until it comes). */
  readonly mapUrl: string
  buttons: readonly CheckInButton[]
  /** Checks in with the position held now; the server's text is shown for 2000 ms. */
  daKa(type: CheckInType): Promise<void>
}

const BUTTONS: readonly CheckInButton[] = [
  { caption: '上班打卡', type: 0 },
  { caption: '下班打卡', type: 1 },
  { caption: '行销打卡', type: 2 },
]

const LOCATE = { timeoutMs: 10_000, highAccuracy: false }
const MESSAGE_MS = 2000

/** The first converted point of a conversion reply with `status` 0. */
function convertedPoint(reply: unknown): { x: number; y: number } | undefined {
  if (!isRecord(reply) || numberOf(reply.status) !== 0 || !Array.isArray(reply.result))
    return undefined
  const first: unknown = reply.result[0]
  if (!isRecord(first)) return undefined
  const x = numberOf(first.x)
  const y = numberOf(first.y)
  return x === undefined || y === undefined ? undefined : { x, y }
}

/** The attendance screen (`app.position`). */
export function PositionCtrl(
  ctx: Pick<Ctx, 'http' | 'ui' | 'platform' | 'life'>,
  _params: ParamsIn<'app.position'>,
): PositionScope {
  const { http, ui, platform, life } = ctx
  const attendance = reactive<AttendanceCheckIn>({
    latitude: 0,
    longitude: 0,
    baidu_lat: 0,
    baidu_long: 0,
    type: 0,
  })

  // One fix per entry: a fix asked for on an earlier entry, or arriving after
  // the screen was left, is dropped.
  const fixes = tickets(life)
  onScopeDispose(() => fixes.drop(), true)
  async function locate(): Promise<void> {
    // Until the new fix arrives the screen knows no position.
    Object.assign(attendance, { latitude: 0, longitude: 0, baidu_lat: 0, baidu_long: 0 })
    const ticket = fixes.take()
    let device: { latitude: number; longitude: number }
    try {
      device = await platform.position(LOCATE)
    } catch {
      return // no position: the zeros stay and nothing is shown
    }
    if (!ticket.live) return
    attendance.latitude = device.latitude
    attendance.longitude = device.longitude
    const converted = await call(() => convertCoords(http, device.longitude, device.latitude), {
      read: convertedPoint,
    })
    if (!ticket.live || converted.kind !== 'accepted') return
    attendance.baidu_long = converted.value.x
    attendance.baidu_lat = converted.value.y
  }
  life.onEnter(() => void locate())
  life.onLeave(() => fixes.drop())

  // The server words success and refusal alike; the buttons stay inert until its text has gone.
  const say = async (message: unknown) => {
    if (typeof message === 'string' && message !== '') await ui.flash(message, MESSAGE_MS)
  }
  const checkIn = formSubmit(ui, {
    overlay: true,
    send: () => postAttendance(http, { ...attendance }),
    accepted: (reply) => say(reply.errmsg),
    refused: say,
    life,
  })

  return reactive({
    attendance,
    mapUrl: computed(() => staticMapAddress(attendance.baidu_long, attendance.baidu_lat)),
    buttons: BUTTONS,
    daKa: async (type: CheckInType) => {
      if (checkIn.busy) return
      attendance.type = type
      await checkIn.run()
    },
  })
}
