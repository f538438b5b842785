// Form-encoded requests to the activity server, over an injectable `fetch`.
// Every path is taken from the root of the host that serves the page; no
// header or token of the page's own goes with them.

export type FormFields = readonly (readonly [string, string])[]

/** The request failed, its status was outside 2xx, or a JSON reply was not JSON. */
export class AjaxFailure extends Error {
  // Declared, not defined: the build then needs no class-field helper, which
  // it would share with the app's chunks.
  declare readonly reason: 'network' | 'status' | 'json'
  declare readonly url: string
  declare readonly status: number

  constructor(reason: 'network' | 'status' | 'json', url: string, status = 0) {
    super(`${reason} failure: ${url}${status ? ` (status ${status})` : ''}`)
    Object.assign(this, { reason, url, status })
  }
}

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

/** A value put into a path segment, percent-encoded as a component. */
export const seg = (v: unknown): string =>
  encodeURIComponent(v === undefined || v === null ? '' : String(v))

/**
 * `root` is the origin root of the host, ending with "/" ("http://h:5282/");
 * a path ("/yao/...") is joined to it as plain text.
 */
export function createAjax(fetchFn: typeof fetch, root: string): Ajax {
  const urlOf = (path: string) => root + (path.startsWith('/') ? path.slice(1) : path)

  async function send(method: 'GET' | 'POST', path: string, fields?: FormFields): Promise<string> {
    const url = urlOf(path)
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
      throw new AjaxFailure('network', url)
    }
    if (res.status < 200 || res.status > 299) throw new AjaxFailure('status', url, res.status)
    return text
  }

  async function asJson(url: string, text: Promise<string>): Promise<unknown> {
    const t = await text
    try {
      return JSON.parse(t) as unknown
    } catch {
      throw new AjaxFailure('json', urlOf(url))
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
