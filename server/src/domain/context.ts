import type { Db } from '../db/database.js'

/** What every route and domain function works with. */
export interface AppContext {
  db: Db
  now: () => number
  tokenTtlMs: number
  /** The origin (and path, when the service sits below one) that links handed to buyers start with. */
  publicUrl: string
  /** Waits before answering; a test can count the waits instead. */
  pause: (ms: number) => Promise<void>
}
