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
})
