// Adds the login token to requests for the sales server and sends the user
// to sign-in when there is no token or the sales server answers 401. A sales
// path that the address resolver would move is refused before it goes out.

import { HttpError, type Interceptor } from '../common/http'
import { KEYS, type LocalStore } from '../common/store'
import type { ApiRoots } from './roots'

/** The account calls made before sign-in, under `baseAPI`: they never redirect. */
const PRE_SIGN_IN = [
  /^user\/login$/,
  /^user\/getToken(\?|$)/,
  /^user\/verifyPhone\//,
  /^user\/resetPass\//,
  /^user\/checkVerify$/,
  /^user\/new$/,
  /^user\/reset$/,
]

export function isPreSignInCall(roots: ApiRoots, url: string): boolean {
  if (!url.startsWith(roots.baseAPI)) return false
  const path = url.slice(roots.baseAPI.length)
  return PRE_SIGN_IN.some((p) => p.test(path))
}

/**
 * A path after the root that holds an empty, "." or ".." segment: values are
 * encoded as components, which leaves "." and ".." as they are, and the
 * resolver would take such a path to another endpoint ("api/client/.." is
 * "api/"), an empty value to another one ("api/client/"). The leading empty
 * segment of a path written with "/" ("//api/...") is the server's own form.
 */
function movedPath(roots: ApiRoots, url: string): boolean {
  if (!url.startsWith(roots.baseURL)) return false
  const path = url.slice(roots.baseURL.length).split(/[?#]/, 1)[0] ?? ''
  return path.split('/').some((segment, i) => {
    const plain = segment.toLowerCase().replace(/%2e/g, '.')
    return (segment === '' && i > 0) || plain === '.' || plain === '..'
  })
}

export function createInterceptor(
  roots: ApiRoots,
  store: LocalStore,
  toSignIn: () => void,
): Interceptor {
  return {
    request(url): Record<string, string> {
      if (movedPath(roots, url)) throw new HttpError(0, url)
      // Read afresh: a request sent right after sign-in or a switch carries the new token.
      const token = store.get(KEYS.token, '')
      if (token !== '') {
        return url.startsWith(roots.baseURL) ? { Authorization: 'Bearer {' + token + '}' } : {}
      }
      if (!isPreSignInCall(roots, url)) toSignIn()
      return {}
    },
    failure(error: HttpError) {
      // Only the sales server holds the session: a 401 from the map service is
      // an ordinary failure. The stored token stays: sign-in decides about it.
      if (error.status === 401 && error.url.startsWith(roots.baseURL)) toSignIn()
    },
  }
}
