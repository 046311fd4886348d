import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/database.js'
import { UPLOAD_PREFIX } from './episodeMedia.js'
import { DAY_MS } from '../time.js'

/** Viewers' uploads live in `<uploads>/u/`, served at `/upload/u/<name>`. */
export const USER_UPLOAD_FOLDER = 'u'

/** An upload nothing points at after this long was abandoned (a picked picture never sent, say). */
export const ORPHAN_AGE_MS = DAY_MS

/** How often a running service looks for abandoned uploads, besides at start. */
export const ORPHAN_SWEEP_INTERVAL_MS = 3 * 60 * 60 * 1000

/** The address viewers' uploads are served under, followed by their file name. */
export const USER_UPLOAD_ADDRESS = `${UPLOAD_PREFIX}/${USER_UPLOAD_FOLDER}/`

/** The address an upload is served at; stored addresses name uploads this way. */
const OWN_UPLOAD = new RegExp(`^${USER_UPLOAD_ADDRESS}([0-9a-f]{32}\\.(?:png|jpg|gif|webp))$`)

export const contentHash = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex')

export interface KeptUpload {
  name: string
  /** Null for an upload whose file was gone when hashes were first kept. */
  content_hash: string | null
}

/** The upload at `address` while it is kept (and belongs to `userId`, when given); null for any other address. */
export function keptUpload(db: Db, address: string, userId?: number): KeptUpload | null {
  const name = OWN_UPLOAD.exec(address)?.[1]
  if (!name) return null
  const row = db
    .prepare(
      'SELECT file_name AS name, content_hash FROM uploads WHERE file_name = @name AND (@userId IS NULL OR user_id = @userId)',
    )
    .get({ name, userId: userId ?? null }) as KeptUpload | undefined
  return row ?? null
}

export function storedUploadBytes(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ?')
    .get(userId) as {
    bytes: number
  }
  return row.bytes
}

/**
 * Removes uploads older than a day that no avatar, feedback or transfer voucher names, and files in the
 * uploads folder that were never recorded; answers how many files went.
 */
export function removeOrphanUploads(db: Db, uploadsDir: string, now: number): number {
  const before = now - ORPHAN_AGE_MS
  // Names are 32 random hex digits, so finding one inside a stored address cannot match another upload.
  const orphans = db
    .prepare(
      `SELECT id, file_name FROM uploads u WHERE created_at < ?
         AND NOT EXISTS (SELECT 1 FROM users WHERE instr(avatar, u.file_name) > 0)
         AND NOT EXISTS (SELECT 1 FROM feedback WHERE instr(images, u.file_name) > 0)
         AND NOT EXISTS (SELECT 1 FROM recharge_orders WHERE instr(voucher, u.file_name) > 0)`,
    )
    .all(before) as { id: number; file_name: string }[]
  const folder = path.join(uploadsDir, USER_UPLOAD_FOLDER)
  const forget = db.prepare('DELETE FROM uploads WHERE id = ?')
  for (const orphan of orphans) {
    fs.rmSync(path.join(folder, orphan.file_name), { force: true })
    forget.run(orphan.id)
  }
  const recorded = new Set(
    (db.prepare('SELECT file_name FROM uploads').all() as { file_name: string }[]).map(
      (row) => row.file_name,
    ),
  )
  const isStray = (name: string) => {
    const stat = fs.statSync(path.join(folder, name))
    return stat.isFile() && stat.mtimeMs < before && !recorded.has(name)
  }
  const strays = fs.existsSync(folder) ? fs.readdirSync(folder).filter(isStray) : []
  for (const name of strays) fs.rmSync(path.join(folder, name), { force: true })
  return orphans.length + strays.length
}
