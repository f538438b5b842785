// What the account screens read of a login reply, and the checks they share.

import type { LoginRecord } from '../common/session'
import { numberOf } from '../common/reply'

/** A login reply whose token can be kept: a non-empty text. */
export interface UsableLogin extends LoginRecord {
  token: string
}

/**
 * The reply when its token is a non-empty text; undefined otherwise, which the
 * screens handle as a failed call: nothing is kept.
 */
export function usableLogin(reply: Record<string, unknown>): UsableLogin | undefined {
  return typeof reply.token === 'string' && reply.token !== ''
    ? { ...reply, token: reply.token }
    : undefined
}

/** The reply's project count, a number or a text of digits; 0 when it has none. */
export function projectCount(reply: Record<string, unknown>): number {
  return numberOf(reply.count) ?? 0
}
