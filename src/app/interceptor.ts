// Adds the login token to requests for the sales server and sends the user
// to sign-in when there is no token or the sales server answers 401.

import type { HttpError, Interceptor } from '../common/http'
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

export function createInterceptor(
  roots: ApiRoots,
  store: LocalStore,
  toSignIn: () => void,
): Interceptor {
  return {
    request(url): Record<string, string> {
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
