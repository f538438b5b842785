// The four reads of the home dashboard, and its banners.

import { BadRequest, image, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import { bannerSvg } from './banners'
import { byAddress, ok, refuse, signedIn, type SignedIn } from './endpoint'
import { recordKey, type DayRecord, type SalesState } from './types'

function recordOf({ state, account, session }: SignedIn): DayRecord | undefined {
  return state.records.get(recordKey(account.id, session.cid))
}

/** A read of the day record, refused to an account with no project. */
function dayRead(pick: (r: DayRecord) => unknown): (input: SignedIn) => object {
  return (input) => {
    const r = recordOf(input)
    return r === undefined ? refuse(NO_PROJECT) : ok({ data: pick(r) })
  }
}

export const homeRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'GET',
    path: '//api/taskStudy/homePercent',
    // A bare reply: no envelope.
    handle: (input) => ({ taskStudyStr: recordOf(input)?.taskStudyStr ?? '0/0' }),
  }),
  signedIn({ method: 'GET', path: '/api/client/task/count', handle: dayRead((r) => r.targets) }),
  // Called both ways by the app.
  signedIn({
    method: 'GET',
    path: /^\/\/?api\/client\/honour\/count$/,
    handle: dayRead((r) => r.ranks),
  }),
  signedIn({ method: 'GET', path: '/api/client/homeData/get', handle: dayRead((r) => r.progress) }),
  byAddress({
    method: 'GET',
    path: /^\/images\/banners\/(\w+)\.jpg$/,
    handle: ({ params }) => {
      const svg = bannerSvg(params[0] ?? '')
      if (svg === undefined) throw new BadRequest('no such banner', 404)
      return image('image/svg+xml', svg)
    },
  }),
]
