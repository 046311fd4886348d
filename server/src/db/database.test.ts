/*
 * Exercises openDatabase against real SQLite files in temporary folders. The cases follow the
 * version stored in the file: too old and refused, one version behind and upgraded, or current and
 * opened without a write. Older files are imitated by making a bare table or by undoing part of
 * the current schema and setting the version back. Each test gets its own folder, which is
 * recorded in a shared list and removed afterwards.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './database.js'
import { SCHEMA_VERSION } from './schema.js'
import { UPGRADABLE_VERSION } from './upgrade.js'

/**
 * Filled by databaseFile and emptied after each test.
 */
const folders: string[] = []
afterEach(() => {
  // splice(0) returns the folders and empties the list in one step, so no later test tries to
  // remove them again.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true })
})

/**
 * Returns a path in a fresh folder without creating the file, so the test decides what
 * openDatabase finds there.
 */
function databaseFile(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-db-'))
  folders.push(folder)
  return path.join(folder, 'demo.sqlite')
}

/**
 * Only works out a path next to the database; a test that needs the folder makes it itself.
 */
const uploadsOf = (file: string) => path.join(path.dirname(file), 'uploads')

describe('opening the database', () => {
  it('refuses a file made by an older version, with the way out', () => {
    const file = databaseFile()
    const old = new Database(file)
    // A users table marks the file as one already in use, and a new SQLite file has user_version
    // 0. Together they meet the refusal condition, since 0 is below UPGRADABLE_VERSION.
    old.exec('CREATE TABLE users (id INTEGER PRIMARY KEY)')
    old.close()
    expect(() => openDatabase(file, uploadsOf(file))).toThrow(
      /older version of the demo service: start it with --reset/,
    )
  })

  it('opens a file it made itself again', () => {
    const file = databaseFile()
    // The first opening finds no users table, creates the schema and stores the version. The
    // second must then leave the schema alone and still be able to query it.
    openDatabase(file, uploadsOf(file)).close()
    const again = openDatabase(file, uploadsOf(file))
    expect(again.prepare('SELECT COUNT(*) AS n FROM recharge_orders').get()).toEqual({ n: 0 })
    again.close()
  })

  it('brings a file of the previous version up to date once, keeping its rows and hashing its uploads', () => {
    const file = databaseFile()
    const uploads = uploadsOf(file)
    const before = openDatabase(file, uploads)
    // The index has to go first, because SQLite refuses to drop a column that an index still uses.
    before.exec('DROP INDEX uploads_content; ALTER TABLE uploads DROP COLUMN content_hash')
    before
      .prepare(`INSERT INTO uploads (file_name, mime, size, created_at) VALUES ('a.png', 'image/png', 1, 0)`)
      .run()
    // Without this the file would still carry the current version and the upgrade would be
    // skipped.
    before.pragma(`user_version = ${UPGRADABLE_VERSION}`)
    before.close()
    fs.mkdirSync(path.join(uploads, 'u'), { recursive: true })
    // The hash is taken from the bytes on disk, so the file must exist under the name stored in
    // the row, in the folder for viewers' uploads. A row whose file is missing would keep a null
    // hash.
    fs.writeFileSync(path.join(uploads, 'u', 'a.png'), 'picture')
    const after = openDatabase(file, uploads)
    expect(after.prepare('SELECT file_name, content_hash FROM uploads').all()).toEqual([
      { file_name: 'a.png', content_hash: createHash('sha256').update('picture').digest('hex') },
    ])
    // The stored version is what makes the upgrade happen once: the next opening finds it current
    // and skips the work.
    expect(after.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
    after.close()
  })

  it('opens a file of its own version without writing, so an operator can read while another connection writes', () => {
    const file = databaseFile()
    // Creates the schema and closes the file beforehand, so the later opening has nothing left to
    // set up.
    openDatabase(file, uploadsOf(file)).close()
    const writer = new Database(file)
    // IMMEDIATE takes the write lock at once instead of at the first write. If openDatabase wrote
    // anything now, it would wait for its busy timeout and then fail; plain reads go on, because
    // the file is in WAL mode.
    writer.exec('BEGIN IMMEDIATE')
    try {
      const reader = openDatabase(file, uploadsOf(file))
      expect(reader.prepare('SELECT COUNT(*) AS n FROM recharge_orders').get()).toEqual({ n: 0 })
      reader.close()
    } finally {
      // Ends the open transaction and closes the connection even when an expectation fails, before
      // the folder is removed.
      writer.exec('ROLLBACK')
      writer.close()
    }
  })
})
