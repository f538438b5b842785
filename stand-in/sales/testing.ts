// Calling a stand-in directly in tests, with the path exactly as given.

import type { StandIn } from '../core'
import { DEMO_PASSWORD } from './demo'
import type { SalesState } from './types'

export interface CallOptions {
  /** A JSON body; none when left out. */
  json?: unknown
  /** Sent as "Bearer {token}". */
  token?: string
  headers?: Record<string, string>
}

export interface Answer {
  status: number
  contentType: string
  /** The parsed JSON record, or an empty one when the body is not JSON. */
  json: Record<string, unknown>
  body: string | Uint8Array
}

export async function call<S>(
  server: StandIn<S>,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers }
  if (opts.token !== undefined) headers['authorization'] = `Bearer {${opts.token}}`
  if (opts.json !== undefined) headers['content-type'] = 'application/json;charset=UTF-8'
  const body = opts.json === undefined ? '' : JSON.stringify(opts.json)
  const res = await server.handle({ method, path, headers, body })
  const isJson = res.contentType.startsWith('application/json') && typeof res.body === 'string'
  return {
    status: res.status,
    contentType: res.contentType,
    json: isJson ? (JSON.parse(res.body as string) as Record<string, unknown>) : {},
    body: res.body,
  }
}

/** Signs in through the login call and gives the token. */
export async function signIn(
  server: StandIn<SalesState>,
  phone: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const res = await call(server, 'POST', '/api/app/sales/user/login', {
    json: { phone, password, channel_id: '', platform: '', app_version: '' },
  })
  if (res.json.errcode !== 0 || typeof res.json.token !== 'string')
    throw new Error(`sign-in of ${phone} refused: ${String(res.json.errmsg)}`)
  return res.json.token
}

/** A new form as the app sends it, with overrides. */
export const clientForm = (over: Record<string, unknown> = {}) => ({
  clientSource: '',
  clientName: '新客',
  clientSex: '1',
  clientPhone: '13912345670',
  clientPhoneExtend: [],
  clientLevel: 'A',
  clientVIPCards: [],
  birthday: '',
  clientAgent: '',
  agentName: '',
  clientJob: '教师',
  clientAskWhat: '交通',
  clientLiveArea: '',
  clientWorkArea: '',
  clientKnowWay: '',
  clientMotivation: [],
  clientFamily: '',
  clientAge: '25岁以下',
  clientNote: '',
  client_intentionalproduct_extend: '',
  noDealReason: '',
  clientIntentions: [],
  intentionalCount: '',
  isOutSales: false,
  ...over,
})
