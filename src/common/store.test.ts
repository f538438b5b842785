/*
 * Checks how the store turns values into texts and back, over an in-memory storage made anew for
 * each case. Some cases write to the storage's map directly, to plant texts that the store must
 * then cope with on reading.
 */
import { describe, expect, it } from 'vitest'
import { createLocalStore, MemoryStorage } from './store'

const fresh = () => {
  const storage = new MemoryStorage()
  return { storage, store: createLocalStore(storage) }
}

describe('the local store', () => {
  it('keeps values as their text forms', () => {
    const { store } = fresh()
    store.set('tabNum', 3)
    store.set('backRoot', 'app.task')
    expect(store.get('tabNum')).toBe('3')
    expect(store.get('backRoot')).toBe('app.task')
  })

  it('gives the default for an absent key and for the empty text', () => {
    const { store, storage } = fresh()
    expect(store.get('tabNum', false)).toBe(false)
    storage.items.set('tabNum', '')
    // An empty text counts as absent, so the caller's default comes back with its own type, here
    // the boolean false.
    expect(store.get('tabNum', false)).toBe(false)
    expect(store.get('tabNum')).toBeUndefined()
  })

  it('round-trips records and gives an empty record when absent, empty or not JSON', () => {
    const { store, storage } = fresh()
    expect(store.getObject('taskCount')).toEqual({})
    store.setObject('taskCount', { day: { sign_total: 15000 } })
    expect(store.getObject('taskCount')).toEqual({ day: { sign_total: 15000 } })
    storage.items.set('taskFinish', '')
    expect(store.getObject('taskFinish')).toEqual({})
    // Parsing this text throws; the store catches it and answers with an empty record, so callers
    // need no guard of their own.
    storage.items.set('taskFinish', '{broken')
    expect(store.getObject('taskFinish')).toEqual({})
  })

  it('removes a key, and removing an absent key does nothing', () => {
    const { store } = fresh()
    store.set('plovekToken', 't')
    store.destroy('plovekToken')
    // The second removal finds no key and must pass without throwing.
    store.destroy('plovekToken')
    expect(store.get('plovekToken', '')).toBe('')
  })
})
