// The deal subsystem's server calls: one function per endpoint, the path
// exactly as it is sent (the house paths start with "/", so two slashes
// stand after the server root).

import type { Http } from '../common/http'
import { API } from '../app/roots'
import type { HouseCategory, HouseItem } from './houses'

/** The house endpoints' envelope: `errcode` 1 carries its refusal text in `data`. */
export interface HouseReply<T> {
  errcode?: number | string
  errmsg?: string
  data?: T | string
}

/** The filter query's body, keys in this order; the ranges travel as typed. */
export interface HouseFilter {
  minArea: string
  maxArea: string
  minPrice: string
  maxPrice: string
  /** A room status, or 4 for all. */
  status: number
  catid: number
}

/** The rooms the chooser shows first: the project's first building. */
export function defaultHouses(http: Http): Promise<HouseReply<HouseItem[]>> {
  return http.get(API.baseURL + '/api/house/defaultHouses')
}

/** The roots of the project's path tree. */
export function fatherPath(http: Http): Promise<HouseReply<HouseCategory[]>> {
  return http.get(API.baseURL + '/api/house/fatherPath')
}

/** The children of a node; `errcode` 1 when it has none. */
export function choosePath(http: Http, parentId: number): Promise<HouseReply<HouseCategory[]>> {
  return http.post(API.baseURL + '/api/house/choosePath', { parent_id: parentId })
}

/** The number of unsold rooms under a node. */
export function housesNum(http: Http, node: HouseCategory): Promise<HouseReply<unknown>> {
  return http.post(API.baseURL + '/api/house/housesNum', { id: node.id, path: node.path })
}

/** The rooms under a node. */
export function getHouseByPath(http: Http, catid: number): Promise<HouseReply<HouseItem[]>> {
  return http.post(API.baseURL + '/api/house/getHouseByPath', { catid })
}

/** The rooms under a node that meet the ranges and the status. */
export function chooseHouses(http: Http, filter: HouseFilter): Promise<HouseReply<HouseItem[]>> {
  return http.post(API.baseURL + '/api/house/chooseHouses', filter)
}

/** Counts a look at an unsold room; the reply is not read. */
export function houseHits(http: Http, houseId: number): Promise<unknown> {
  return http.post(API.baseURL + '/api/house/hits', { house_id: houseId })
}
