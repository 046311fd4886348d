import { describe, expect, it } from 'vitest'
import { WebStorage } from './storage'

function backend(overrides: Partial<Storage>): () => Storage {
  const map = new Map<string, string>()
  const base = {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  }
  return () => ({ ...base, ...overrides }) as unknown as Storage
}

describe('WebStorage', () => {
  it('round-trips JSON values', () => {
    const store = new WebStorage(backend({}))
    store.set('k', { a: [1, 'x'] })
    expect(store.get('k')).toEqual({ a: [1, 'x'] })
    store.remove('k')
    expect(store.get('k')).toBeUndefined()
  })

  it('never throws into the page when the browser store fails', () => {
    const failing = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    const store = new WebStorage(backend({ getItem: failing, setItem: failing, removeItem: failing }))
    expect(() => store.set('k', 1)).not.toThrow()
    expect(store.get('k')).toBeUndefined()
    expect(() => store.remove('k')).not.toThrow()
    expect(new WebStorage(() => failing()).get('k')).toBeUndefined()
  })

  it('reads text that is not JSON as empty', () => {
    const store = new WebStorage(backend({ getItem: () => '{broken' }))
    expect(store.get('k')).toBeUndefined()
  })
})
