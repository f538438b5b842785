// The map service stand-in: coordinate conversion and the static map image.
// Its only credential is the access key `ak`; it never sees the login token.

import {
  BadRequest,
  exactQuery,
  image,
  noAuthorization,
  StandIn,
  type HandlerInput,
  type HandlerResult,
  type Route,
} from '../core'
import { toMapCoords } from './convert'
import { mapSvg } from './picture'

export interface MapState {
  /** The access key the service accepts. */
  ak: string
}

/** The service's reply to a wrong or empty access key. */
export const AK_INVALID = { status: 240, message: 'ak invalid' }

type Input = HandlerInput<MapState>

const MARKER_LABEL = '我的位置'

/** "lng,lat" as two numbers. */
function coords(text: string | null, key: string): [number, number] {
  const parts = (text ?? '').split(',').map(Number)
  const [lng, lat] = parts
  if (
    parts.length !== 2 ||
    lng === undefined ||
    lat === undefined ||
    !parts.every(Number.isFinite)
  ) {
    throw new BadRequest(`${key} must be "lng,lat", got "${text}"`)
  }
  return [lng, lat]
}

function must(query: URLSearchParams, key: string, value: string): void {
  if (query.get(key) !== value)
    throw new BadRequest(`${key} must be "${value}", got "${query.get(key)}"`)
}

function mapCall(
  path: string,
  keys: string[],
  answer: (input: Input) => HandlerResult,
): Route<MapState> {
  return {
    method: 'GET',
    path,
    handle: (input) => {
      noAuthorization(input.req, 'map calls')
      const problem = exactQuery(input.query, keys)
      if (problem !== undefined) throw new BadRequest(problem)
      return input.query.get('ak') === input.state.ak ? answer(input) : AK_INVALID
    },
  }
}

export function createMapServer(ak = 'stand-in-ak'): StandIn<MapState> {
  return new StandIn<MapState>('map', () => ({ ak })).add(
    mapCall('/geoconv/v1/', ['coords', 'from', 'to', 'ak'], ({ query }) => {
      const [lng, lat] = coords(query.get('coords'), 'coords')
      must(query, 'from', '1')
      must(query, 'to', '5')
      return { status: 0, result: [toMapCoords(lng, lat)] }
    }),
    mapCall('/staticimage/v2', ['ak', 'center', 'markers', 'zoom', 'markerStyles'], ({ query }) => {
      const [lng, lat] = coords(query.get('center'), 'center')
      // The marker stands at the centre, labelled as the app labels it.
      must(query, 'markers', `${MARKER_LABEL}|${query.get('center')}`)
      must(query, 'zoom', '15')
      must(query, 'markerStyles', 'm,X,0xFF0000')
      return image('image/svg+xml', mapSvg(lng, lat, MARKER_LABEL))
    }),
  )
}
