import type { KeyValueStore } from '../types'

/**
 * A browser store (localStorage unless told otherwise) holding JSON values. A store that throws (quota, private
 * mode) reads as empty and drops writes.
 */
export class WebStorage implements KeyValueStore {
  constructor(private readonly backend: () => Storage = () => window.localStorage) {}

  get(key: string): unknown {
    try {
      const raw = this.backend().getItem(key)
      return raw === null ? undefined : JSON.parse(raw)
    } catch {
      return undefined
    }
  }

  set(key: string, value: unknown): void {
    try {
      this.backend().setItem(key, JSON.stringify(value))
    } catch {
      // Storage full or unavailable: the app goes on with what it has in memory.
    }
  }

  remove(key: string): void {
    try {
      this.backend().removeItem(key)
    } catch {
      // Nothing to remove from a store that cannot be reached.
    }
  }
}
