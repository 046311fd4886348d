/*
 * Creates three demo accounts in different membership states, each with a coin record that
 * explains its opening coins. All times are offsets from the given now, so the states hold
 * whenever seeding runs. The member comes first because the other two name it as their inviter.
 */
import type { Db } from '../db/database.js'
import { createUser } from '../domain/users.js'
import { hashPasswordWhileSeeding } from '../security/password.js'
import { DAY_MS } from '../time.js'

export const DEMO_ACCOUNTS = {
  viewer: 'viewer@demo.test',
  member: 'member@demo.test',
  expired: 'expired@demo.test',
} as const

export interface SeededAccounts {
  viewerId: number
  memberId: number
  expiredId: number
}

function welcomeRecord(db: Db, userId: number, coin: number, at: number): void {
  // The points change is fixed at 0, so starting points such as the member's 120 get no record
  // here.
  db.prepare(
    'INSERT INTO coin_records (user_id, change_coin, change_points, remark_en, remark_zh, created_at) VALUES (?, ?, 0, ?, ?, ?)',
  ).run(userId, coin, 'Welcome gift', '新人礼包', at)
}

export function seedAccounts(db: Db, password: string, now: number): SeededAccounts {
  const member = createUser(
    db,
    {
      email: DEMO_ACCOUNTS.member,
      passwordHash: hashPasswordWhileSeeding(password),
      nickname: 'Mia Member',
      coin: 500,
      balanceCents: 3000,
      points: 120,
      vipExpire: now + 30 * DAY_MS,
    },
    now - 90 * DAY_MS,
  )
  const viewer = createUser(
    db,
    {
      email: DEMO_ACCOUNTS.viewer,
      passwordHash: hashPasswordWhileSeeding(password),
      nickname: 'Victor Viewer',
      coin: 60,
      points: 50,
      inviterId: member.id,
    },
    now - 20 * DAY_MS,
  )
  // Membership ended 10 days ago, and the 500 cents left are less than the 9.99 monthly plan
  // costs.
  const expired = createUser(
    db,
    {
      email: DEMO_ACCOUNTS.expired,
      passwordHash: hashPasswordWhileSeeding(password),
      nickname: 'Erin Expired',
      coin: 100,
      balanceCents: 500,
      vipExpire: now - 10 * DAY_MS,
      inviterId: member.id,
    },
    now - 60 * DAY_MS,
  )
  // Each amount must equal the coin value given to createUser above, or the history would not add
  // up to the account's coins.
  welcomeRecord(db, member.id, 500, member.created_at)
  welcomeRecord(db, viewer.id, 60, viewer.created_at)
  welcomeRecord(db, expired.id, 100, expired.created_at)
  return { viewerId: viewer.id, memberId: member.id, expiredId: expired.id }
}
