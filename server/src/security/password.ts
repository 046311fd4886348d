import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const KEY_LENGTH = 64
const SCHEME = 'scrypt'

// The asynchronous form runs in the thread pool, so a sign-up does not hold up every other reply meanwhile.
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>

/** "scrypt$<salt hex>$<hash hex>", with a fresh 16-byte salt per password. */
const stored = (salt: Buffer, hash: Buffer) => `${SCHEME}$${salt.toString('hex')}$${hash.toString('hex')}`

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH))
}

/** For seeding, which runs before the service answers anyone. */
export function hashPasswordWhileSeeding(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password, salt, KEY_LENGTH))
}

export async function verifyPassword(password: string, hashed: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = hashed.split('$')
  if (scheme !== SCHEME || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

let unknownAccountHash: Promise<string> | undefined

/** A hash no password matches, checked for unknown accounts so that they take as long as known ones. */
export function hashForUnknownAccount(): Promise<string> {
  unknownAccountHash ??= hashPassword(randomBytes(32).toString('hex'))
  return unknownAccountHash
}
