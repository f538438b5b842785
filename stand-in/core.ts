// The stand-in server framework: a strict, stateful, logging in-memory HTTP
// handler with fault switches. The same instance answers in-process (unit
// tests, through `standInFetch`) and over HTTP (`serve.ts`).

export interface StandInRequest {
  method: string
  /** Path and query exactly as sent, after the origin ("/api/x?y=1", "//api/x"). */
  path: string
  headers: Record<string, string>
  body: string
  /** The body's bytes, for a multipart body. */
  raw?: Uint8Array
}

export interface StandInResponse {
  status: number
  contentType: string
  body: string | Uint8Array
  /** The connection is dropped: no reply at all. */
  drop?: boolean
}

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number }
  | { kind: 'drop' }
  | { kind: 'notJson' }
  | { kind: 'refuse'; errmsg: string }
  /** A status-200 JSON reply of this value, in place of the route's own. */
  | { kind: 'reply'; body: unknown }

export interface LoggedRequest extends StandInRequest {
  /** The path without its query. */
  route: string
  query: URLSearchParams
  status: number
}

export class BadRequest extends Error {
  constructor(
    reason: string,
    readonly status = 400,
  ) {
    super(reason)
  }
}

export interface HandlerInput<S> {
  req: StandInRequest
  query: URLSearchParams
  /** The parsed JSON body, or the form fields of a form-encoded body. */
  body: unknown
  /** Capture groups of a pattern route. */
  params: string[]
  state: S
}

export type HandlerResult = StandInResponse | object | string | number | null

export interface Route<S> {
  method: 'GET' | 'POST'
  /** The path without its query, exactly, or a pattern over it. */
  path: string | RegExp
  /** What the body must be: none, a JSON value, or a form-encoded body. */
  body?: 'none' | 'json' | 'form' | 'multipart'
  /** Checks run before the handler; a returned text is a 400's reason. */
  check?: (input: HandlerInput<S>) => string | undefined
  handle: (input: HandlerInput<S>) => HandlerResult | Promise<HandlerResult>
  /** How this path words a refusal (the refusal switch included); `errcode` 1 with `errmsg` by default. */
  refusal?: (errmsg: string) => object
}

export function json(value: unknown, status = 200): StandInResponse {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) }
}

/** An image reply: SVG markup or the bytes of a raster image. */
export function image(contentType: string, body: string | Uint8Array): StandInResponse {
  return { status: 200, contentType, body }
}

function isResponse(v: unknown): v is StandInResponse {
  return typeof v === 'object' && v !== null && 'status' in v && 'contentType' in v && 'body' in v
}

function splitPath(path: string): [string, URLSearchParams] {
  const q = path.indexOf('?')
  return q < 0
    ? [path, new URLSearchParams()]
    : [path.slice(0, q), new URLSearchParams(path.slice(q + 1))]
}

/** A request header by its lower-case name, whatever case it was sent in. */
export function headerOf(req: StandInRequest, name: string): string | undefined {
  const key = Object.keys(req.headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : req.headers[key]
}

export class StandIn<S> {
  readonly log: LoggedRequest[] = []
  private readonly routes: Route<S>[] = []
  private readonly faults = new Map<string, Fault>()

  state: S

  /**
   * How a delay fault waits: real time over HTTP; a test world puts its own
   * clock here, so that no test waits in real time.
   */
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))

  constructor(
    readonly name: string,
    private readonly seed: () => S,
  ) {
    this.state = seed()
  }

  /** Back to the seeded state, with no faults and an empty log. */
  reset(): void {
    this.state = this.seed()
    this.faults.clear()
    this.log.length = 0
  }

  add(...routes: Route<S>[]): this {
    this.routes.push(...routes)
    return this
  }

  /** Switch a fault on for one route (the path without its query) or, with "*", for all. */
  fault(route: string, fault: Fault | undefined): void {
    if (fault) this.faults.set(route, fault)
    else this.faults.delete(route)
  }

  clearFaults(): void {
    this.faults.clear()
  }

  /** The logged requests to one route. */
  requests(route: string | RegExp): LoggedRequest[] {
    return this.log.filter((r) =>
      typeof route === 'string' ? r.route === route : route.test(r.route),
    )
  }

  async handle(req: StandInRequest): Promise<StandInResponse> {
    const [route, query] = splitPath(req.path)
    const entry: LoggedRequest = { ...req, route, query, status: 0 }
    this.log.push(entry)
    const res = await this.answer(req, route, query)
    entry.status = res.drop ? 0 : res.status
    return res
  }

  private async answer(
    req: StandInRequest,
    route: string,
    query: URLSearchParams,
  ): Promise<StandInResponse> {
    const fault = this.faults.get(route) ?? this.faults.get('*')
    if (fault?.kind === 'delay') await this.wait(fault.ms)
    if (fault?.kind === 'drop')
      return { status: 0, contentType: 'text/plain', body: '', drop: true }
    if (fault?.kind === 'status')
      return { status: fault.status, contentType: 'text/plain', body: `fault ${fault.status}` }
    if (fault?.kind === 'notJson')
      return { status: 200, contentType: 'text/html', body: '<html>not json</html>' }
    if (fault?.kind === 'reply') return json(fault.body)
    const matches = this.routes.filter((r) =>
      typeof r.path === 'string' ? r.path === route : r.path.test(route),
    )
    if (fault?.kind === 'refuse') {
      const form = matches.find((m) => m.refusal)?.refusal
      return json(form ? form(fault.errmsg) : { errcode: 1, errmsg: fault.errmsg })
    }
    if (matches.length === 0) return json({ reason: `${this.name}: no such path: ${route}` }, 404)
    const r = matches.find((m) => m.method === req.method)
    if (!r)
      return json(
        {
          reason: `${this.name}: ${route} takes ${matches.map((m) => m.method).join('/')}, not ${req.method}`,
        },
        400,
      )
    try {
      const groups = typeof r.path === 'string' ? [] : (r.path.exec(route)?.slice(1) ?? [])
      const params = groups.map((p) => {
        try {
          return decodeURIComponent(p)
        } catch {
          throw new BadRequest(`malformed escape in "${p}"`)
        }
      })
      const body = parseBody(req, r.body ?? 'none')
      const input: HandlerInput<S> = { req, query, body, params, state: this.state }
      const reason = r.check?.(input)
      if (reason) throw new BadRequest(reason)
      const out = await r.handle(input)
      if (isResponse(out)) return out
      if (typeof out === 'string')
        return { status: 200, contentType: 'text/plain; charset=utf-8', body: out }
      return json(out)
    } catch (e) {
      if (e instanceof BadRequest)
        return json({ reason: `${this.name}: ${route}: ${e.message}` }, e.status)
      throw e
    }
  }
}

function parseBody(req: StandInRequest, kind: 'none' | 'json' | 'form' | 'multipart'): unknown {
  const type = headerOf(req, 'content-type') ?? ''
  // A multipart body stays as its bytes (`raw`), read by the route itself.
  if (kind === 'multipart') return undefined
  if (kind === 'none') {
    if (req.body !== '') throw new BadRequest('takes no body')
    return undefined
  }
  if (kind === 'json') {
    if (!type.startsWith('application/json'))
      throw new BadRequest(`wants a JSON body, got "${type}"`)
    try {
      return JSON.parse(req.body)
    } catch {
      throw new BadRequest('body is not JSON')
    }
  }
  if (!type.startsWith('application/x-www-form-urlencoded'))
    throw new BadRequest(`wants a form body, got "${type}"`)
  return Object.fromEntries(new URLSearchParams(req.body))
}

/** The bearer token of a request, checked strictly: "Bearer {token}". */
export function bearerOf(req: StandInRequest): string | undefined {
  const h = headerOf(req, 'authorization')
  if (h === undefined) return undefined
  const m = /^Bearer \{([^{}]+)\}$/.exec(h)
  if (!m) throw new BadRequest(`malformed Authorization header "${h}"`)
  return m[1]
}

/** Refuses a request that carries an Authorization header: `who` never sends one. */
export function noAuthorization(req: StandInRequest, who: string): void {
  if (headerOf(req, 'authorization') !== undefined)
    throw new BadRequest(`${who} carry no Authorization header`)
}

/** Checks that a query holds exactly these keys, in this order, each once. */
export function exactQuery(query: URLSearchParams, keys: readonly string[]): string | undefined {
  const got = [...query.keys()]
  if (got.join('&') === keys.join('&')) return undefined
  const list = (k: readonly string[]) => (k.length === 0 ? 'none' : k.join(', '))
  return `query keys must be ${list(keys)} in this order, got ${list(got)}`
}

export type FieldType = 'string' | 'number' | 'numeric' | 'boolean' | 'any' | 'object' | 'array'

/**
 * Checks that a body is a record with exactly these keys (a key ending in
 * "?" may be left out) of these types. "numeric" is a number or a text of one.
 */
export function shape(fields: Record<string, FieldType>): (body: unknown) => string | undefined {
  return (body) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return 'body must be a record'
    const rec = body as Record<string, unknown>
    const wanted = new Map(
      Object.entries(fields).map(([k, t]) => [
        k.replace(/\?$/, ''),
        { t, optional: k.endsWith('?') },
      ]),
    )
    for (const k of Object.keys(rec)) if (!wanted.has(k)) return `unexpected key "${k}"`
    for (const [k, { t, optional }] of wanted) {
      if (!(k in rec)) {
        if (optional) continue
        return `missing key "${k}"`
      }
      const v = rec[k]
      const ok =
        t === 'any' ||
        (t === 'array'
          ? Array.isArray(v)
          : t === 'object'
            ? typeof v === 'object' && v !== null && !Array.isArray(v)
            : t === 'numeric'
              ? typeof v === 'number' ||
                (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)))
              : typeof v === t)
      if (!ok) return `key "${k}" must be ${t}`
    }
    return undefined
  }
}

export interface Mount {
  /** Origin and path prefix the server answers under, ending with "/" ("http://127.0.0.1:5180/"). */
  root: string
  server: Pick<StandIn<unknown>, 'handle'>
}

/**
 * A `fetch` over in-process stand-ins. The address is split as text, never
 * through `URL`, so the path reaches the handler exactly as sent.
 */
export function standInFetch(mounts: Mount[]): typeof fetch {
  return async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const mount = mounts.find((m) => url.startsWith(m.root))
    if (!mount) throw new TypeError(`stand-in: no server at ${url}`)
    const signal = init?.signal
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError')
    const headers: Record<string, string> = {}
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v))
    let body =
      typeof init?.body === 'string'
        ? init.body
        : init?.body instanceof URLSearchParams
          ? init.body.toString()
          : ''
    if (init?.body instanceof URLSearchParams && !headers['content-type']) {
      headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
    }
    // A multipart body is encoded as a browser would, and kept as its bytes.
    let raw: Uint8Array | undefined
    if (init?.body instanceof FormData) {
      const encoded = new Request('http://stand-in/', { method: 'POST', body: init.body })
      raw = new Uint8Array(await encoded.arrayBuffer())
      headers['content-type'] = encoded.headers.get('content-type') ?? ''
      body = new TextDecoder().decode(raw)
    }
    const path = '/' + url.slice(mount.root.length)
    const answer = mount.server.handle({
      method: (init?.method ?? 'GET').toUpperCase(),
      path,
      headers,
      body,
      raw,
    })
    const res = await new Promise<StandInResponse>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      answer.then(resolve, reject)
    })
    if (res.drop) throw new TypeError('stand-in: connection dropped')
    const payload = typeof res.body === 'string' ? res.body : new Blob([res.body as BlobPart])
    return new Response(payload, {
      status: res.status,
      headers: { 'content-type': res.contentType },
    })
  }
}

/** The one file part of a multipart body: its type and bytes; a 400 when there is not exactly one. */
export function filePart(req: StandInRequest): { type: string; bytes: Uint8Array } {
  const type = headerOf(req, 'content-type') ?? ''
  const boundary = /^multipart\/form-data;\s*boundary=(.+)$/i.exec(type)?.[1]?.replace(/^"|"$/g, '')
  if (!boundary || !req.raw) throw new BadRequest(`wants a multipart body, got "${type}"`)
  const raw = Buffer.from(req.raw)
  const files: { type: string; bytes: Uint8Array }[] = []
  for (const part of splitOn(raw, Buffer.from('--' + boundary))) {
    const end = part.indexOf('\r\n\r\n')
    if (end < 0) continue
    const head = part.subarray(0, end).toString('utf8')
    if (!/filename="/i.test(head)) continue
    const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? ''
    // The part's bytes end before the CRLF that precedes the next boundary.
    files.push({ type: partType, bytes: new Uint8Array(part.subarray(end + 4, part.length - 2)) })
  }
  if (files.length !== 1) throw new BadRequest(`wants one file part, got ${files.length}`)
  return files[0] as { type: string; bytes: Uint8Array }
}

function splitOn(buf: Buffer, sep: Buffer): Buffer[] {
  const parts: Buffer[] = []
  let from = buf.indexOf(sep)
  while (from >= 0) {
    const next = buf.indexOf(sep, from + sep.length)
    if (next < 0) break
    parts.push(buf.subarray(from + sep.length + 2, next))
    from = next
  }
  return parts
}
