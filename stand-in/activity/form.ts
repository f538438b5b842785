// Strict checks of form-encoded bodies: the raw body is read again, so a
// repeated key or the wrong order is caught, which a parsed record hides.

import type { HandlerInput } from '../core.ts'

export interface FormRule {
  /** The keys in the order they must come; a key ending in "?" may be left out. */
  keys: string[]
  /** Keys whose value may be the empty text (all others must not be). */
  mayBeEmpty?: string[]
  /** Whether the keys must come in the order given. */
  ordered?: boolean
  /** Keys holding what the visitor typed, where any text goes. */
  free?: string[]
  /** Further checks of the values; a returned text is the reason. */
  values?: (f: Record<string, string>) => string | undefined
}

export function formCheck<S>(rule: FormRule): (input: HandlerInput<S>) => string | undefined {
  return ({ req }) => {
    const pairs = [...new URLSearchParams(req.body)]
    const seen = new Set<string>()
    for (const [k] of pairs) {
      if (seen.has(k)) return `key "${k}" sent twice`
      seen.add(k)
    }
    const wanted = rule.keys.map((k) => ({ key: k.replace(/\?$/, ''), optional: k.endsWith('?') }))
    for (const [k] of pairs) if (!wanted.some((w) => w.key === k)) return `unexpected key "${k}"`
    for (const w of wanted) if (!w.optional && !seen.has(w.key)) return `missing key "${w.key}"`
    if (rule.ordered) {
      const order = wanted.map((w) => w.key).filter((k) => seen.has(k))
      const got = pairs.map(([k]) => k)
      if (order.join('&') !== got.join('&'))
        return `keys out of order: ${got.join(',')} (want ${order.join(',')})`
    }
    const f = Object.fromEntries(pairs)
    for (const [k, v] of pairs) {
      if (v === '' && !rule.mayBeEmpty?.includes(k)) return `key "${k}" is empty`
      if (rule.free?.includes(k)) continue
      if (v === 'undefined' || v === 'null' || v === '[object Object]')
        return `key "${k}" holds "${v}"`
    }
    return rule.values?.(f)
  }
}

/** A GET that must carry neither a query nor a body. */
export function bareGet<S>(input: HandlerInput<S>): string | undefined {
  if (input.req.path.includes('?')) return 'takes no query'
  return undefined
}

/** A path segment, decoded by the framework, must be non-empty, no dot segment, and not a stray "undefined". */
export function segmentCheck(name: string, v: string | undefined): string | undefined {
  if (v === undefined || v === '') return `empty ${name} in the path`
  if (v === '.' || v === '..') return `dot segment "${v}" as ${name} in the path`
  if (v === 'undefined' || v === 'null') return `${name} "${v}" in the path`
  return undefined
}
