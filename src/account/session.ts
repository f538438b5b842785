// What the account screens keep of a login, and the checks they share.

import { KEYS, type LocalStore } from '../common/store'
import type { LoginReply } from './api'

const MOBILE = /^1[3-9]\d{9}$/

/** A mobile number, already trimmed. */
export function isMobile(phone: string): boolean {
  return MOBILE.test(phone)
}

/**
 * Keeps a new login: the token, then the user record, then the token's time.
 * A reply without a user drops the stored one, so the new login never shows
 * the previous account's record.
 */
export function keepLogin(store: LocalStore, reply: LoginReply): void {
  store.set(KEYS.token, reply.token ?? '')
  if (typeof reply.user === 'object' && reply.user !== null)
    store.setObject(KEYS.loginUser, reply.user)
  else store.destroy(KEYS.loginUser)
  keepTokenTime(store, reply.tokenTime)
}

/** Stores the token's time when the reply gives one. */
export function keepTokenTime(store: LocalStore, tokenTime: unknown): void {
  if (typeof tokenTime === 'string' || typeof tokenTime === 'number')
    store.set(KEYS.tokenTime, tokenTime)
}
