import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readMeta, writeMeta, type Db } from '../db/database.js'

/** Long enough to watch an episode with pauses; a copied address dies with it. */
export const MEDIA_GRANT_TTL_MS = 2 * 60 * 60 * 1000

const KEY_META = 'media_grant_key'

export interface MediaGrant {
  episodeId: number
  /** 0 when the viewer is signed out (free episodes). */
  userId: number
  /** Seconds since the epoch. */
  expires: number
}

/**
 * The key that signs media addresses, made once per database so that addresses handed out before a restart
 * keep working until they expire.
 */
export function mediaGrantKey(db: Db): Buffer {
  const stored = readMeta(db, KEY_META)
  if (stored) return Buffer.from(stored, 'hex')
  const key = randomBytes(32)
  writeMeta(db, KEY_META, key.toString('hex'))
  return key
}

/** Signs the very text of the address, so no other spelling of the same numbers passes. */
function signature(key: Buffer, claims: string): Buffer {
  return createHmac('sha256', key).update(claims).digest()
}

/** "<episode>.<account>.<expiry>.<signature>": one path segment, so relative HLS segment addresses keep it. */
export function encodeGrant(key: Buffer, episodeId: number, userId: number, now: number): string {
  const claims = `${episodeId}.${userId}.${Math.ceil((now + MEDIA_GRANT_TTL_MS) / 1000)}`
  return `${claims}.${signature(key, claims).toString('base64url')}`
}

/** The grant a path segment carries, or null when it is malformed, forged or expired. */
export function decodeGrant(key: Buffer, text: string, now: number): MediaGrant | null {
  const match = /^((\d{1,12})\.(\d{1,12})\.(\d{1,12}))\.([\w-]{43})$/.exec(text)
  if (!match) return null
  // Compared as text: base64url decoding ignores the spare bits of the last character.
  const given = Buffer.from(match[5])
  const expected = Buffer.from(signature(key, match[1]).toString('base64url'))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  const [episodeId, userId, expires] = [match[2], match[3], match[4]].map(Number)
  if (expires * 1000 <= now) return null
  return { episodeId, userId, expires }
}
