// The one HTTP client: JSON over fetch, every request through the interceptor.

/**
 * A transport failure: a status outside 2xx, or 0 for no usable reply (dropped,
 * timed out, or a body that is no JSON). It keeps the address without its query,
 * which may carry a token, so a logged error never shows one.
 */
export class HttpError extends Error {
  /** The address the request went to, without its query. */
  readonly url: string
  constructor(
    readonly status: number,
    address: string,
  ) {
    const url = address.split(/[?#]/, 1)[0] ?? ''
    super(status === 0 ? `no reply from ${url}` : `status ${status} from ${url}`)
    this.url = url
  }
}

export interface Http {
  /** GET; resolves with the parsed JSON body. An empty or unparsable body is a failure. */
  get<T = unknown>(url: string): Promise<T>
  /** POST with a JSON body, or none when `body` is undefined. */
  post<T = unknown>(url: string, body?: unknown): Promise<T>
  /**
   * GET whose body is taken as it comes, for the one call that may answer
   * nothing or a bare word instead of JSON; status and time limit as for `get`.
   */
  getText(url: string): Promise<string>
  /**
   * A multipart POST of one file, sent as an uploader sends it: past the
   * interceptor (no header added, a failure, 401 included, reported only to
   * the caller), within the same time limit; resolves with the reply's text.
   */
  upload(url: string, file: Blob, fileName?: string): Promise<string>
}

export interface Interceptor {
  /** Runs as each request is sent; returns the headers to add, or throws an `HttpError` to refuse it unsent. */
  request(url: string): Record<string, string>
  /** Runs for each failure before the caller sees it. */
  failure(error: HttpError): void
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** A request with no reply after this long is a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000

export function createHttp(fetchFn: typeof fetch, interceptor: Interceptor, timers: Timers): Http {
  async function fetchText(method: 'GET' | 'POST', url: string, body?: unknown): Promise<string> {
    const headers: Record<string, string> = { ...interceptor.request(url) }
    if (body !== undefined) headers['Content-Type'] = 'application/json;charset=UTF-8'
    return exchange(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  }
  async function exchange(url: string, init: RequestInit, intercepted = true): Promise<string> {
    const abort = new AbortController()
    const timer = timers.setTimeout(() => abort.abort(), REQUEST_TIME_LIMIT_MS)
    const fail = (status: number) => {
      const error = new HttpError(status, url)
      if (intercepted) interceptor.failure(error)
      return error
    }
    let text: string
    try {
      const res = await fetchFn(url, { ...init, signal: abort.signal })
      // The status decides before the body is read: a 401 whose body never comes is still a 401.
      if (res.status < 200 || res.status > 299) throw fail(res.status)
      text = await res.text()
    } catch (e) {
      throw e instanceof HttpError ? e : fail(0)
    } finally {
      timers.clearTimeout(timer)
    }
    return text
  }
  async function send<T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<T> {
    const text = await fetchText(method, url, body)
    // A proxy's HTML page or an empty body is no answer of the server's.
    try {
      return JSON.parse(text) as T
    } catch {
      const error = new HttpError(0, url)
      interceptor.failure(error)
      throw error
    }
  }
  return {
    get: (url) => send('GET', url),
    post: (url, body) => send('POST', url, body),
    getText: (url) => fetchText('GET', url),
    upload: (url, file, fileName) => {
      const form = new FormData()
      form.append('file', file, fileName)
      return exchange(url, { method: 'POST', body: form }, false)
    },
  }
}
