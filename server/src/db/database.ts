import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { SCHEMA, SCHEMA_VERSION } from './schema.js'

export type Db = Database.Database

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  // WAL lets the operator commands write while the service is running.
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  const seeded = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'`).get()
  if (seeded && (db.pragma('user_version', { simple: true }) as number) < SCHEMA_VERSION) {
    db.close()
    throw new Error(
      `${file} was made by an older version of the demo service: start it with --reset to make it anew`,
    )
  }
  db.exec(SCHEMA)
  addMissingColumns(db)
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  return db
}

/** Columns added since the last schema version: a file made before gains them in place instead of being refused. */
const ADDED_COLUMNS = [{ table: 'uploads', column: 'content_hash', type: 'TEXT' }] as const

function addMissingColumns(db: Db): void {
  for (const { table, column, type } of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[]
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`)
  }
  db.exec('CREATE INDEX IF NOT EXISTS uploads_content ON uploads (content_hash)')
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
