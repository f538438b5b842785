// Form-encoded requests to the activity server, over an injectable `fetch`.
// Every path is taken from the root of the host that serves the page; no
// header or token of the page's own goes with them.

export type FormFields = readonly (readonly [string, string])[]

/** The request failed, its status was outside 2xx, or a JSON reply was not JSON. */
export class AjaxFailure extends Error {}

/** What the page says when a request fails on the way. */
export const NETWORK_TROUBLE = '网路异常,请检查你的网络.'
/** What the page says when a call fails and the server sent no text of its own. */
export const REQUEST_FAILED = 'ajax请求失败'

export interface Ajax {
  /** POST with a form-encoded body; resolves with the parsed JSON reply. */
  postJson(path: string, fields: FormFields): Promise<unknown>
  /** POST with a form-encoded body; resolves with the reply's text, whatever type it declares. */
  postText(path: string, fields: FormFields): Promise<string>
  /** GET with no query; resolves with the parsed JSON reply. */
  getJson(path: string): Promise<unknown>
}

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

export function encodeForm(fields: FormFields): string {
  const p = new URLSearchParams()
  for (const [k, v] of fields) p.append(k, v)
  return p.toString()
}

/**
 * A value put into a path segment, percent-encoded as a component. Encoding
 * leaves "." and ".." as they are, and the address resolver would then move
 * the path ("a/../.." climbs to another endpoint of the same host), so such a
 * segment, and an empty one, is refused before anything is sent: callers
 * build their paths where a failed request is handled.
 */
export function seg(v: unknown): string {
  const text = v === undefined || v === null ? '' : String(v)
  if (text === '' || text === '.' || text === '..')
    throw new AjaxFailure(`refused path segment "${text}"`)
  return encodeURIComponent(text)
}

/** An address a server sent, resolved against the page; undefined unless it is http(s). */
export function httpAddress(address: unknown, base: string): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  let url: URL
  try {
    url = new URL(address.trim(), base)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

/**
 * The address of a path of the host: `root` is the origin root of the host,
 * ending with "/" ("http://h:5282/"); the path ("/yao/...") is joined to it
 * as plain text, so its segments are encoded by the caller.
 */
export function urlOf(root: string, path: string): string {
  return root + (path.startsWith('/') ? path.slice(1) : path)
}

export function createAjax(fetchFn: typeof fetch, root: string): Ajax {
  async function send(method: 'GET' | 'POST', path: string, fields?: FormFields): Promise<string> {
    const url = urlOf(root, path)
    let res: Response
    let text: string
    try {
      res = await fetchFn(url, {
        method,
        headers: fields ? { 'Content-Type': FORM_TYPE } : undefined,
        body: fields ? encodeForm(fields) : undefined,
        credentials: 'same-origin',
      })
      text = await res.text()
    } catch {
      throw new AjaxFailure(`network failure: ${url}`)
    }
    if (res.status < 200 || res.status > 299) throw new AjaxFailure(`status ${res.status}: ${url}`)
    return text
  }

  async function asJson(path: string, text: Promise<string>): Promise<unknown> {
    const t = await text
    try {
      return JSON.parse(t) as unknown
    } catch {
      throw new AjaxFailure(`not JSON: ${urlOf(root, path)}`)
    }
  }

  return {
    postJson: (path, fields) => asJson(path, send('POST', path, fields)),
    postText: (path, fields) => send('POST', path, fields),
    getJson: (path) => asJson(path, send('GET', path)),
  }
}

/** Parses a text reply as JSON; undefined when it is not JSON. */
export function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return undefined
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
