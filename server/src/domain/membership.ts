import type { Db } from '../db/database.js'
import { ApiError, Code } from '../http/errors.js'
import { randomCode } from '../security/tokens.js'
import { addMonths, formatDateTime } from '../time.js'
import { changeAccount, coinsOf } from './wallet.js'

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

/** What a membership purchase grants, fixed when it is ordered so that a later edit of the plan changes nothing. */
export interface PlanTerms {
  titleEn: string
  titleZh: string
  months: number
  giftCoin: number
}

export function termsOf(plan: PlanRow): PlanTerms {
  return {
    titleEn: plan.title_en,
    titleZh: plan.title_zh,
    months: plan.month_count,
    giftCoin: plan.gift_coin,
  }
}

export function findPlan(db: Db, planCode: string): PlanRow | undefined {
  return db.prepare('SELECT * FROM vip_plans WHERE plan_code = ?').get(planCode) as PlanRow | undefined
}

export function requirePlan(db: Db, planCode: string): PlanRow {
  const plan = findPlan(db, planCode)
  if (!plan) throw new ApiError(Code.notFound, 'planNotFound')
  return plan
}

/** Order numbers: a prefix, the time to the second and random letters, so they sort and cannot be guessed. */
export function newOrderNo(prefix: string, now: number): string {
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${prefix}${stamp}${randomCode(8)}`
}

/**
 * Adds the months to the membership (from its end when it is still running, else from now) and credits the
 * gift coins. Part of the caller's transaction; answers the new end as display text.
 */
export function grantPlan(db: Db, userId: number, terms: PlanTerms, now: number): string {
  const current = db.prepare('SELECT vip_expire FROM users WHERE id = ?').get(userId) as {
    vip_expire: number | null
  }
  const expire = addMonths(Math.max(now, current.vip_expire ?? 0), terms.months)
  db.prepare('UPDATE users SET vip_expire = ? WHERE id = ?').run(expire, userId)
  if (terms.giftCoin > 0) {
    changeAccount(
      db,
      userId,
      { coin: terms.giftCoin },
      [`Gift with ${terms.titleEn} membership`, `${terms.titleZh}赠送金币`],
      now,
    )
  }
  return formatDateTime(expire) as string
}

/**
 * A second purchase of the same plan in the same way within this time is taken for a repeated tap (a double
 * tap, or a retry after a slow answer): it is answered with the state the first one left, and charged nothing.
 */
export const REPEAT_GUARD_MS = 30_000

type PayWith = 'balance' | 'coin'

interface VipOrderRow {
  order_no: string
  user_id: number
  plan_code: string
  pay_with: PayWith
  title_en: string
  title_zh: string
  month_count: number
  gift_coin: number
  amount_cents: number
  coin_price: number
  status: 'pending' | 'paid'
}

function recentOrder(db: Db, userId: number, planCode: string, payWith: PayWith, now: number) {
  return db
    .prepare(
      `SELECT * FROM vip_orders WHERE user_id = ? AND plan_code = ? AND pay_with = ? AND created_at > ?
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(userId, planCode, payWith, now - REPEAT_GUARD_MS) as VipOrderRow | undefined
}

function insertOrder(db: Db, userId: number, plan: PlanRow, payWith: PayWith, now: number): string {
  const orderNo = newOrderNo('V', now)
  const paid = payWith === 'coin'
  db.prepare(
    `INSERT INTO vip_orders (order_no, user_id, plan_code, pay_with, title_en, title_zh, month_count, gift_coin,
       amount_cents, coin_price, status, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderNo,
    userId,
    plan.plan_code,
    payWith,
    plan.title_en,
    plan.title_zh,
    plan.month_count,
    plan.gift_coin,
    paid ? 0 : plan.price_cents,
    paid ? plan.coin_price : 0,
    paid ? 'paid' : 'pending',
    now,
    paid ? now : null,
  )
  return orderNo
}

function accountOf(db: Db, userId: number) {
  return db.prepare('SELECT coin, balance_cents, vip_expire FROM users WHERE id = ?').get(userId) as {
    coin: number
    balance_cents: number
    vip_expire: number | null
  }
}

/** Opens or extends the membership with the plan's coin price, in one transaction. */
export function buyWithCoins(db: Db, userId: number, planCode: string, now: number) {
  return db
    .transaction(() => {
      const plan = requirePlan(db, planCode)
      if (plan.coin_price <= 0) throw new ApiError(Code.badRequest, 'planNoCoinPrice')
      if (!recentOrder(db, userId, plan.plan_code, 'coin', now)) {
        changeAccount(
          db,
          userId,
          { coin: -plan.coin_price },
          [`${plan.title_en} membership`, `开通${plan.title_zh}`],
          now,
        )
        grantPlan(db, userId, termsOf(plan), now)
        insertOrder(db, userId, plan, 'coin', now)
      }
      return { vipExpire: formatDateTime(accountOf(db, userId).vip_expire), coin: coinsOf(db, userId) }
    })
    .immediate()
}

/** Files a membership order to be paid from the balance; a repeated tap gets the order it filed a moment ago. */
export function orderWithBalance(db: Db, userId: number, planCode: string, now: number) {
  return db
    .transaction(() => {
      const plan = requirePlan(db, planCode)
      const repeat = recentOrder(db, userId, plan.plan_code, 'balance', now)
      if (repeat) return { orderNo: repeat.order_no, amount: repeat.amount_cents / 100 }
      if (accountOf(db, userId).balance_cents < plan.price_cents)
        throw balanceShort(db, userId, plan.price_cents)
      return { orderNo: insertOrder(db, userId, plan, 'balance', now), amount: plan.price_cents / 100 }
    })
    .immediate()
}

/**
 * Pays a membership order from the balance at the price and on the terms it was filed with. Paying it again
 * changes nothing; a plan withdrawn since the order was filed can no longer be bought.
 */
export function payWithBalance(db: Db, userId: number, orderNo: string, now: number) {
  return db
    .transaction(() => {
      const order = db
        .prepare(`SELECT * FROM vip_orders WHERE order_no = ? AND user_id = ? AND pay_with = 'balance'`)
        .get(orderNo, userId) as VipOrderRow | undefined
      if (!order) throw new ApiError(Code.notFound, 'orderNotFound')
      if (order.status === 'pending') {
        if (!findPlan(db, order.plan_code)) throw new ApiError(Code.notFound, 'planWithdrawn')
        chargeBalance(db, userId, order.amount_cents)
        db.prepare(`UPDATE vip_orders SET status = 'paid', paid_at = ? WHERE order_no = ?`).run(now, orderNo)
        grantPlan(
          db,
          userId,
          {
            titleEn: order.title_en,
            titleZh: order.title_zh,
            months: order.month_count,
            giftCoin: order.gift_coin,
          },
          now,
        )
      }
      const after = accountOf(db, userId)
      return { orderNo, balance: after.balance_cents / 100, vipExpire: formatDateTime(after.vip_expire) }
    })
    .immediate()
}

function chargeBalance(db: Db, userId: number, cents: number): void {
  const result = db
    .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
    .run(cents, userId, cents)
  if (result.changes !== 1) throw balanceShort(db, userId, cents)
}

function balanceShort(db: Db, userId: number, cents: number): ApiError {
  return new ApiError(Code.balanceShort, 'balanceShort', {
    need: (cents / 100).toFixed(2),
    have: (accountOf(db, userId).balance_cents / 100).toFixed(2),
  })
}
