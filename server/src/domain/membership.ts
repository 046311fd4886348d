import type { Db } from '../db/database.js'
import { ApiError, Code } from '../http/errors.js'
import { randomCode } from '../security/tokens.js'
import { addMonths, formatDateTime } from '../time.js'
import { changeAccount } from './wallet.js'

export interface PlanRow {
  id: number
  plan_code: string
  title_en: string
  title_zh: string
  name_en: string
  name_zh: string
  tag_en: string
  tag_zh: string
  month_count: number
  price_cents: number
  original_price_cents: number | null
  coin_price: number
  gift_coin: number
  price_unit_en: string
  price_unit_zh: string
}

export function requirePlan(db: Db, planCode: string): PlanRow {
  const plan = db.prepare('SELECT * FROM vip_plans WHERE plan_code = ?').get(planCode) as PlanRow | undefined
  if (!plan) throw new ApiError(Code.notFound, 'planNotFound')
  return plan
}

/** Order numbers: a prefix, the time to the second and random letters, so they sort and cannot be guessed. */
export function newOrderNo(prefix: string, now: number): string {
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${prefix}${stamp}${randomCode(8)}`
}

/**
 * Adds the plan's months to the membership (from its end when it is still running, else from now) and
 * credits the plan's gift coins. Part of the caller's transaction.
 */
export function grantPlan(db: Db, userId: number, plan: PlanRow, now: number): string {
  const current = db.prepare('SELECT vip_expire FROM users WHERE id = ?').get(userId) as {
    vip_expire: number | null
  }
  const expire = addMonths(Math.max(now, current.vip_expire ?? 0), plan.month_count)
  db.prepare('UPDATE users SET vip_expire = ? WHERE id = ?').run(expire, userId)
  if (plan.gift_coin > 0) {
    changeAccount(
      db,
      userId,
      { coin: plan.gift_coin },
      [`Gift with ${plan.title_en} membership`, `${plan.title_zh}赠送金币`],
      now,
    )
  }
  return formatDateTime(expire) as string
}

export function chargeBalance(db: Db, userId: number, cents: number): void {
  const result = db
    .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
    .run(cents, userId, cents)
  if (result.changes !== 1) throw balanceShort(db, userId, cents)
}

export function balanceShort(db: Db, userId: number, cents: number): ApiError {
  const { balance_cents } = db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(userId) as {
    balance_cents: number
  }
  return new ApiError(Code.balanceShort, 'balanceShort', {
    need: (cents / 100).toFixed(2),
    have: (balance_cents / 100).toFixed(2),
  })
}
