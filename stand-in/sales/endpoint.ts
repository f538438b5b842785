// How the sales stand-in declares an endpoint: who may call it, and the exact
// query and body it takes. Anything else is a 400 with a reason.

import {
  BadRequest,
  bearerOf,
  exactQuery,
  noAuthorization,
  shape,
  type FieldType,
  type HandlerInput,
  type HandlerResult,
  type Route,
} from '../core'
import { accountById } from './accounts'
import { sessionOf } from './session'
import type { Account, SalesState, Session } from './types'

type Input = HandlerInput<SalesState>

export interface SignedIn extends Input {
  session: Session
  account: Account
}

export interface Endpoint<I> {
  method: 'GET' | 'POST'
  path: string | RegExp
  /** The query keys, in the order they must come (none when left out), or a check of the whole query. */
  query?: readonly string[] | ((query: URLSearchParams) => string | undefined)
  /** The JSON body's exact keys and types, or a check of the whole body; no body when left out. */
  body?: Record<string, FieldType> | ((body: unknown) => string | undefined)
  handle: (input: I) => HandlerResult | Promise<HandlerResult>
  /** How the path words a refusal, when not as `errcode` 1 with `errmsg`. */
  refusal?: (errmsg: string) => object
}

function route<I>(e: Endpoint<I>, admit: (input: Input) => I): Route<SalesState> {
  const bodyProblem =
    e.body === undefined ? undefined : typeof e.body === 'function' ? e.body : shape(e.body)
  return {
    method: e.method,
    path: e.path,
    body: e.body === undefined ? 'none' : 'json',
    refusal: e.refusal,
    handle: (input) => {
      const admitted = admit(input)
      const query = e.query
      const problem =
        (typeof query === 'function' ? query(input.query) : exactQuery(input.query, query ?? [])) ??
        bodyProblem?.(input.body)
      if (problem !== undefined) throw new BadRequest(problem)
      return e.handle(admitted)
    },
  }
}

/** Needs the bearer header of a live session: a 401 without one. */
export function signedIn(e: Endpoint<SignedIn>): Route<SalesState> {
  return route(e, (input) => {
    const session = sessionOf(input.state, bearerOf(input.req))
    return { ...input, session, account: accountById(input.state, session.accountId) }
  })
}

/** An account call made before sign-in: the bearer header may come or not, any token. */
export function beforeSignIn(e: Endpoint<Input>): Route<SalesState> {
  return route(e, (input) => {
    bearerOf(input.req)
    return input
  })
}

/** An image the app loads by address: no header ever. */
export function byAddress(e: Endpoint<Input>): Route<SalesState> {
  return route(e, (input) => {
    noAuthorization(input.req, 'images')
    return input
  })
}

export function ok(extra: object = {}): object {
  return { errcode: 0, ...extra }
}

export function refuse(errmsg: string): object {
  return { errcode: 1, errmsg }
}
