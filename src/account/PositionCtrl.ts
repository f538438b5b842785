// Attendance check-in with the phone's position, over a static map of it.

import { computed, reactive } from 'vue'
import type { Ctx, Params } from '../app/ctx'
import { convertCoords, postAttendance, staticMapAddress, type AttendanceCheckIn } from './api'
import { exclusive, underOverlay } from '../common/call'
import { isRecord, numberOf } from '../common/reply'

/** 0 start of work, 1 end of work, 2 field marketing. */
export type CheckInType = 0 | 1 | 2

export interface CheckInButton {
  caption: string
  type: CheckInType
}

export interface PositionScope {
  /** Sent whole with every check-in; zeros until the position and its conversion arrive. */
  attendance: AttendanceCheckIn
  /** The static map, centred on the converted position (0,0 until it comes). */
  readonly mapUrl: string
  buttons: readonly CheckInButton[]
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
  _params: Params,
): PositionScope {
  const attendance = reactive<AttendanceCheckIn>({
    latitude: 0,
    longitude: 0,
    baidu_lat: 0,
    baidu_long: 0,
    type: 0,
  })

  // The buttons stay inert until the message is over.
  const daKa = exclusive(async (type: CheckInType) => {
    attendance.type = type
    const reply = await underOverlay(ctx.ui, undefined, () =>
      postAttendance(ctx.http, { ...attendance }),
    )
    // The server words success and refusal alike; a screen left meanwhile shows nothing.
    const message = reply?.errmsg
    if (typeof message === 'string' && message !== '' && ctx.life.isShown())
      await ctx.ui.flash(message, MESSAGE_MS)
  })

  // Located once per build; without a position or a conversion the zeros stay.
  void (async () => {
    try {
      const { latitude, longitude } = await ctx.platform.position(LOCATE)
      attendance.latitude = latitude
      attendance.longitude = longitude
      const point = convertedPoint(await convertCoords(ctx.http, longitude, latitude))
      if (point === undefined) return
      attendance.baidu_long = point.x
      attendance.baidu_lat = point.y
    } catch {
      // no position, or the map service failed: nothing is shown
    }
  })()

  return reactive({
    attendance,
    mapUrl: computed(() => staticMapAddress(attendance.baidu_long, attendance.baidu_lat)),
    buttons: BUTTONS,
    daKa,
  })
}
