/*
 * Runs the seeding steps once and records that they ran. `seedIfEmpty` looks for the `seeded_at`
 * mark, clears old seed files, then performs all inserts and sets the mark in one transaction.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/database.js'
import { readMeta, writeMeta } from '../db/database.js'
import { seedAccounts } from './accounts.js'
import { seedCast } from './cast.js'
import { seedCatalogue } from './dramas.js'
import { seedCommerce } from './commerce.js'
import { seedContent } from './content.js'
import { SeedFiles } from './files.js'

export interface SeedOptions {
  uploadsDir: string
  demoPassword: string
  /**
   * One timestamp shared by the steps that take it, so ages in different tables stay consistent
   * with each other.
   */
  now: number
}

/** Fills an empty database once; a database that was seeded before is left alone. */
export function seedIfEmpty(db: Db, options: SeedOptions): boolean {
  if (readMeta(db, 'seeded_at')) return false
  // Files are not covered by the transaction. If a step throws, the rows and the mark roll back
  // but written files stay, and the next attempt clears them here.
  fs.rmSync(path.join(options.uploadsDir, 'seed'), { recursive: true, force: true })
  const files = new SeedFiles(options.uploadsDir)
  db.transaction(() => {
    // Has to come first, because the commerce and content steps use the account ids it returns.
    const accounts = seedAccounts(db, options.demoPassword, options.now)
    seedCatalogue(db, files, options.now)
    seedCommerce(db, files, accounts, options.now)
    seedContent(db, files, accounts, options.now)
    seedCast(db, files)
    writeMeta(db, 'seeded_at', String(options.now))
  })()
  return true
}
