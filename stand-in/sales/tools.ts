// The tools tab's calls: attendance check-in, the satisfaction QR code and
// feedback.

import QRCode from 'qrcode'
import { BadRequest, image, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import { byAddress, ok, refuse, signedIn } from './endpoint'
import { sessionOf } from './session'
import { ACCOUNT_ROOT } from './signin'
import type { CheckIn, SalesState } from './types'

/** Where clients rate their salesperson: the QR code points here. */
const SURVEY_URL = 'https://survey.example.com/grade'

/**
 * Indexed by the check-in type, so the order matters: 0 starts work, 1 ends it, 2 is a field
 * visit. The length also sets which types are accepted.
 */
const CHECK_IN_DONE = ['上班打卡成功', '下班打卡成功', '行销打卡成功']

/** The calendar day in China (UTC+8) of a moment. */
function chinaDay(ms: number): string {
  // Shifting the moment by eight hours makes the UTC date read as China's: 17:00 UTC on 16 May
  // becomes 01:00 on 17 May, giving "2024-05-17".
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

type CheckInBody = Pick<CheckIn, 'latitude' | 'longitude' | 'baidu_lat' | 'baidu_long' | 'type'>

export const toolRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'POST',
    path: ACCOUNT_ROOT + 'attendance',
    body: {
      latitude: 'number',
      longitude: 'number',
      baidu_lat: 'number',
      baidu_long: 'number',
      type: 'number',
    },
    handle: ({ state, account, session, body }) => {
      const b = body as CheckInBody
      const done = CHECK_IN_DONE[b.type]
      if (done === undefined) throw new BadRequest(`type must be 0, 1 or 2, got ${b.type}`)
      if (session.cid === 0) return refuse(NO_PROJECT)
      const at = state.config.now()
      const day = chinaDay(at)
      // Only a start of work is limited. The project is not compared, so a start in one project
      // also blocks a second that day in another.
      if (
        b.type === 0 &&
        state.checkIns.some((c) => c.accountId === account.id && c.day === day && c.type === 0)
      ) {
        return refuse('您今天已经打过上班卡了')
      }
      // The server's own fields come after the spread, so they win over any of the same name in
      // the body. The stored day is what later starts are compared with.
      state.checkIns.push({ ...b, accountId: account.id, cid: session.cid, day, at })
      return ok({ errmsg: done })
    },
  }),
  byAddress({
    method: 'GET',
    path: '/getGradeQrCode',
    // The token in the query is the credential: images carry no header.
    query: ['token'],
    handle: async ({ state, query }) => {
      // `get` gives null for an absent parameter, which is turned into undefined here.
      const s = sessionOf(state, query.get('token') ?? undefined)
      const png = await QRCode.toBuffer(`${SURVEY_URL}?sales=${s.accountId}&cid=${s.cid}`, {
        width: 320,
        margin: 2,
      })
      return image('image/png', new Uint8Array(png))
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/storeFB',
    body: { note: 'string' },
    handle: ({ state, account, body }) => {
      const { note } = body as { note: string }
      // This check must come first: a note of blanks also differs from its trimmed form and would
      // otherwise get the other reason.
      if (note.trim() === '') throw new BadRequest('note is empty')
      if (note !== note.trim()) throw new BadRequest('note must come without surrounding blanks')
      state.feedback.push({ accountId: account.id, note, at: state.config.now() })
      return ok({ errmsg: '提交成功' })
    },
  }),
]
