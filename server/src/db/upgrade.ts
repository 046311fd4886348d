import fs from 'node:fs'
import path from 'node:path'
import { canonicalTxHash } from '../domain/txHash.js'
import { contentHash, USER_UPLOAD_FOLDER } from '../domain/uploads.js'
import type { Db } from './database.js'

/** The one older file version brought up to date in place; files older still are refused. */
export const UPGRADABLE_VERSION = 3

/**
 * Brings a file of `UPGRADABLE_VERSION` up to date: uploads gain the hash of their bytes, so a receipt kept before
 * counts in the receipt check, and USDT hashes take their one canonical spelling, so old and new spellings of one
 * transfer compare equal. Runs inside the transaction that opens the file.
 */
export function upgradeFromPreviousVersion(db: Db, uploadsDir: string): void {
  const columns = db.pragma('table_info(uploads)') as { name: string }[]
  // Files of this version made before the hash was kept lack its column.
  if (!columns.some((column) => column.name === 'content_hash'))
    db.exec('ALTER TABLE uploads ADD COLUMN content_hash TEXT')
  hashUnhashedUploads(db, uploadsDir)
  canonicalizeStoredTxHashes(db)
}

function hashUnhashedUploads(db: Db, uploadsDir: string): void {
  const rows = db.prepare('SELECT id, file_name FROM uploads WHERE content_hash IS NULL').all() as {
    id: number
    file_name: string
  }[]
  const store = db.prepare('UPDATE uploads SET content_hash = ? WHERE id = ?')
  for (const row of rows) {
    const file = path.join(uploadsDir, USER_UPLOAD_FOLDER, row.file_name)
    if (fs.existsSync(file)) store.run(contentHash(fs.readFileSync(file)), row.id)
  }
}

/** A text that is no transaction hash stays as it was. */
function canonicalizeStoredTxHashes(db: Db): void {
  const rows = db
    .prepare(
      `SELECT order_no, bank_transfer_no FROM recharge_orders WHERE pay_type = 'usdt' AND bank_transfer_no <> ''`,
    )
    .all() as { order_no: string; bank_transfer_no: string }[]
  const store = db.prepare('UPDATE recharge_orders SET bank_transfer_no = ? WHERE order_no = ?')
  for (const row of rows) {
    const canonical = canonicalTxHash(row.bank_transfer_no)
    if (canonical && canonical !== row.bank_transfer_no) store.run(canonical, row.order_no)
  }
}
