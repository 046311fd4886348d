import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { SCHEMA, SCHEMA_VERSION } from './schema.js'
import { UPGRADABLE_VERSION, upgradeFromPreviousVersion } from './upgrade.js'

export type Db = Database.Database

/**
 * Opens (or makes) the database file; a file of the previous version is brought up to date once, which hashes the
 * viewers' uploads kept in `uploadsDir`.
 */
export function openDatabase(file: string, uploadsDir: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  // WAL lets the operator commands write while the service is running.
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  const seeded = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'`).get()
  const version = db.pragma('user_version', { simple: true }) as number
  if (seeded && version < UPGRADABLE_VERSION) {
    db.close()
    throw new Error(
      `${file} was made by an older version of the demo service: start it with --reset to make it anew`,
    )
  }
  if (version < SCHEMA_VERSION)
    db.transaction(() => {
      if (seeded) upgradeFromPreviousVersion(db, uploadsDir)
      db.exec(SCHEMA)
      db.pragma(`user_version = ${SCHEMA_VERSION}`)
    })()
  return db
}

/** The number of rows of `source` (a table or a sub-query, with its WHERE clause), for the totals of paged lists. */
export function countRows(db: Db, source: string, ...params: unknown[]): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${source}`).get(...params) as { n: number }).n
}

export function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true })
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value)
}
