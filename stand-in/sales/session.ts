// Login tokens: each names an account and the project it works in.

import { BadRequest } from '../core'
import { opaque } from './random'
import type { SalesState, Session } from './types'

const TOKEN_LIFE_MS = 7 * 24 * 3600 * 1000

export function openSession(state: SalesState, accountId: number, cid: number): Session {
  state.serial += 1
  const s: Session = {
    token: opaque(state.serial),
    accountId,
    cid,
    expires: state.config.now() + TOKEN_LIFE_MS,
  }
  state.sessions.set(s.token, s)
  return s
}

export function liveSession(state: SalesState, token: string | undefined): Session | undefined {
  const s = token === undefined ? undefined : state.sessions.get(token)
  return s !== undefined && s.expires > state.config.now() ? s : undefined
}

/** The session a credential names; a 401 when there is none or it is dead. */
export function sessionOf(state: SalesState, token: string | undefined): Session {
  const s = liveSession(state, token)
  if (s === undefined)
    throw new BadRequest(
      token === undefined ? 'no login token' : 'unknown or expired login token',
      401,
    )
  return s
}

/** A fresh token for the same account in `cid`; the old one stops working. */
export function replaceSession(state: SalesState, old: Session, cid: number): Session {
  state.sessions.delete(old.token)
  return openSession(state, old.accountId, cid)
}

/** The token keys of a reply; `tokenTime` is when the token runs out, in seconds. */
export function tokenKeys(s: Session): { token: string; tokenTime: number } {
  return { token: s.token, tokenTime: Math.floor(s.expires / 1000) }
}
