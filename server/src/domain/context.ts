import type { Db } from '../db/database.js'

/** What every route and domain function works with. */
export interface AppContext {
  db: Db
  now: () => number
  tokenTtlMs: number
}
