// The server roots, from build settings. An address is a root and a path
// joined as plain text: "//api/..." keeps its two slashes.

export interface ApiRoots {
  /** The sales server's root, ending with "/". */
  baseURL: string
  /** The account interface: `baseURL` + "api/app/sales/". */
  baseAPI: string
  /** Root of stored images; the same text as `baseURL`. */
  imgURL: string
}

export function apiRoots(baseURL: string): ApiRoots {
  return { baseURL, baseAPI: baseURL + 'api/app/sales/', imgURL: baseURL }
}

export const API: ApiRoots = apiRoots(import.meta.env.VITE_BASE_URL)

/** Root and access key of the map service (settings of the installation). */
export const MAP = { root: import.meta.env.VITE_MAP_URL, ak: import.meta.env.VITE_MAP_AK }

/** A value put into a path segment or a query, encoded as a component. */
export const enc = encodeURIComponent
