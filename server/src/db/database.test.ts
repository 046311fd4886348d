import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './database.js'

const folders: string[] = []
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true })
})

function databaseFile(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-db-'))
  folders.push(folder)
  return path.join(folder, 'demo.sqlite')
}

describe('opening the database', () => {
  it('refuses a file made by an older version, with the way out', () => {
    const file = databaseFile()
    const old = new Database(file)
    old.exec('CREATE TABLE users (id INTEGER PRIMARY KEY)')
    old.close()
    expect(() => openDatabase(file)).toThrow(/older version of the demo service: start it with --reset/)
  })

  it('opens a file it made itself again', () => {
    const file = databaseFile()
    openDatabase(file).close()
    const again = openDatabase(file)
    expect(again.prepare('SELECT COUNT(*) AS n FROM recharge_orders').get()).toEqual({ n: 0 })
    again.close()
  })

  it('gives a file of the current version the columns added since, keeping its rows', () => {
    const file = databaseFile()
    const before = openDatabase(file)
    before.exec('DROP INDEX uploads_content; ALTER TABLE uploads DROP COLUMN content_hash')
    before
      .prepare(`INSERT INTO uploads (file_name, mime, size, created_at) VALUES ('a.png', 'image/png', 1, 0)`)
      .run()
    before.close()
    const after = openDatabase(file)
    expect(after.prepare('SELECT file_name, content_hash FROM uploads').all()).toEqual([
      { file_name: 'a.png', content_hash: null },
    ])
    after.close()
  })
})
