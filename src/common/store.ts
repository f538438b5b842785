// The local key-value store of texts, persisted in the web view.

/** The storage the store writes through: `window.localStorage`, or a map in tests. */
export interface TextStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Every key the app keeps on the phone. Each is written only by its owner. */
export const KEYS = {
  token: 'plovekToken',
  tokenTime: 'tokenTime',
  loginUser: 'loginUser',
  taskCount: 'taskCount',
  taskFinish: 'taskFinish',
  honourCount: 'honourCount',
  backRoot: 'backRoot',
  tabNum: 'tabNum',
  houseIndex: 'houseIndex',
} as const

export type StoreKey = (typeof KEYS)[keyof typeof KEYS]

export interface LocalStore {
  /** Stores the value's text form ("2", "true"). */
  set(key: StoreKey, value: string | number | boolean): void
  /** The stored text, or the default when the key is absent or holds the empty text. */
  get<D = undefined>(key: StoreKey, fallback?: D): string | D
  setObject(key: StoreKey, value: unknown): void
  /** The parsed record; an empty record when absent, empty or not JSON. */
  getObject<T extends object = Record<string, unknown>>(key: StoreKey): Partial<T>
  destroy(key: StoreKey): void
}

export function createLocalStore(storage: TextStorage): LocalStore {
  const get = <D>(key: StoreKey, fallback?: D): string | D => {
    const v = storage.getItem(key)
    return v === null || v === '' ? (fallback as D) : v
  }
  return {
    set: (key, value) => storage.setItem(key, String(value)),
    get,
    setObject: (key, value) => storage.setItem(key, JSON.stringify(value)),
    getObject: <T extends object>(key: StoreKey): Partial<T> => {
      const text = get(key, '')
      if (text === '') return {}
      try {
        const parsed: unknown = JSON.parse(text)
        return typeof parsed === 'object' && parsed !== null ? (parsed as Partial<T>) : {}
      } catch {
        return {}
      }
    },
    destroy: (key) => storage.removeItem(key),
  }
}

/** An in-memory storage that records the order of its writes (tests). */
export class MemoryStorage implements TextStorage {
  readonly items = new Map<string, string>()
  readonly writes: string[] = []

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value)
    this.writes.push(key)
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
}
