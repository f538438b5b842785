// Readers of the client dictionary: each key holds a JSON text, parsed with a
// fallback so that a missing or broken key leaves an empty choice, not a crash.

import { isRecord } from '../common/reply'

/** The dictionary keys that hold a JSON list of captions. */
export type DictionaryList =
  | 'client_level'
  | 'client_job'
  | 'client_askwhat'
  | 'client_livearea'
  | 'client_workarea'
  | 'client_knowway'
  | 'client_family'
  | 'client_nodealreason'
  | 'client_motivation'
  | 'follow_way'
  | 'subscribe_reason'
  | 'subscribe_idtype'

/** A product's choices: area captions, then room-type captions where it has them. */
export type ProductChoices = string[][]

/** Product code to its choices, in the order the products are offered. */
export type ProductTable = Record<string, ProductChoices>

function parsed(config: unknown, key: string): unknown {
  if (!isRecord(config)) return undefined
  const text = config[key]
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

const captions = (v: unknown): string[] =>
  Array.isArray(v)
    ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String)
    : []

/** The captions of a list key; [] when the key is missing or not a JSON list. */
export function dictionaryList(config: unknown, key: DictionaryList): string[] {
  return captions(parsed(config, key))
}

/** The product table of `client_intentionalproduct`; {} when missing or broken. */
export function productTable(config: unknown): ProductTable {
  const table = parsed(config, 'client_intentionalproduct')
  if (!isRecord(table)) return {}
  const out: ProductTable = {}
  for (const [code, value] of Object.entries(table))
    out[code] = Array.isArray(value) ? value.map(captions) : []
  return out
}

/** A whole-number key (`limit_phone`, `sub_to_sign_time`), as a number or a text of digits; `fallback` otherwise. */
export function dictionaryNumber(config: unknown, key: string, fallback: number): number {
  const v = isRecord(config) ? config[key] : undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : fallback
}
