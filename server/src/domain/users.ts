/*
 * Reads and creates rows of the users table and shapes them for the client. The lookups return
 * whole rows, password hash included, so a row goes through `userRecord` before it is sent out.
 * Emails are lowercased both on insert and on lookup, so their letter case never separates two
 * accounts.
 */
import type { Db } from '../db/database.js'
import { randomCode } from '../security/tokens.js'
import { formatDateTime } from '../time.js'

/**
 * Rows are cast to this type without a check, so its names must equal the column names.
 */
export interface UserRow {
  id: number
  email: string
  password_hash: string
  nickname: string
  avatar: string
  coin: number
  /**
   * Whole cents; `userRecord` divides by 100, so 1250 is sent as 12.5.
   */
  balance_cents: number
  points: number
  vip_expire: number | null
  invite_code: string
  inviter_id: number | null
  agent_id: number | null
  sign_streak: number
  last_sign_day: string | null
  created_at: number
}

/** The user record the client caches: never the password hash. */
export function userRecord(user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    nickname: user.nickname,
    avatar: user.avatar,
    coin: user.coin,
    balance: user.balance_cents / 100,
    points: user.points,
    vipExpire: formatDateTime(user.vip_expire),
    inviteCode: user.invite_code,
  }
}

/**
 * The end is exclusive: at `now` equal to `vip_expire` the membership is already over. Null means
 * no membership.
 */
export function isMember(user: UserRow, now: number): boolean {
  return user.vip_expire !== null && user.vip_expire > now
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.toLowerCase()) as UserRow | undefined
}

export function findUserByInviteCode(db: Db, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code.toUpperCase()) as
    UserRow | undefined
}

export interface NewUser {
  email: string
  passwordHash: string
  nickname?: string
  coin?: number
  balanceCents?: number
  points?: number
  vipExpire?: number | null
  inviterId?: number | null
  agentId?: number | null
}

/**
 * Draws again while some user holds the code.
 */
function unusedInviteCode(db: Db): string {
  for (;;) {
    const code = randomCode(6)
    if (!findUserByInviteCode(db, code)) return code
  }
}

/**
 * A missing nickname becomes the lowercased email part before "@"; an empty one is kept, since
 * `??` replaces only null and undefined.
 */
export function createUser(db: Db, user: NewUser, now: number): UserRow {
  const email = user.email.toLowerCase()
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, nickname, coin, balance_cents, points, vip_expire, invite_code,
         inviter_id, agent_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      email,
      user.passwordHash,
      user.nickname ?? email.split('@')[0],
      user.coin ?? 0,
      user.balanceCents ?? 0,
      user.points ?? 0,
      user.vipExpire ?? null,
      unusedInviteCode(db),
      user.inviterId ?? null,
      user.agentId ?? null,
      now,
    )
  // Reads the row back so that columns the insert doesn't name, such as `avatar`, carry their
  // stored values.
  return findUser(db, Number(result.lastInsertRowid)) as UserRow
}
