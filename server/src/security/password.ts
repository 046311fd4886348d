import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64
const SCHEME = 'scrypt'

/** "scrypt$<salt hex>$<hash hex>", with a fresh 16-byte salt per password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return `${SCHEME}$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== SCHEME || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

let unknownAccountHash: string | undefined

/** A hash no password matches, checked for unknown accounts so that they take as long as known ones. */
export function hashForUnknownAccount(): string {
  unknownAccountHash ??= hashPassword(randomBytes(32).toString('hex'))
  return unknownAccountHash
}
