import type { Db } from '../db/database.js'
import { ApiError, Code } from '../http/errors.js'
import { grantPlan, newOrderNo, requirePlan } from './membership.js'
import { findUser } from './users.js'
import { changeAccount } from './wallet.js'

/** Share of an invitee's credited recharge that goes to the inviter. */
export const COMMISSION_RATE = 0.1

export type PayType = 'online' | 'bank' | 'usdt' | 'qr'
export type OrderType = 'vip' | 'coin'

export interface CoinPlanRow {
  id: number
  coin_base: number
  coin_bonus: number
  price_cents: number
}

export interface RechargeOrderRow {
  order_no: string
  user_id: number
  order_type: OrderType
  plan_ref: string
  amount_cents: number
  pay_channel_id: number
  pay_type: PayType
  bank_name: string
  bank_account_name: string
  bank_account_no: string
  bank_transfer_no: string
  voucher: string
  status: 'pending' | 'paid'
  created_at: number
  paid_at: number | null
}

export function requireCoinPlan(db: Db, ref: string): CoinPlanRow {
  const plan = /^\d+$/.test(ref)
    ? (db.prepare('SELECT * FROM coin_plans WHERE id = ?').get(Number(ref)) as CoinPlanRow | undefined)
    : undefined
  if (!plan) throw new ApiError(Code.notFound, 'planNotFound')
  return plan
}

/** The price of what an order buys, looked up on the service so the client cannot name its own. */
export function orderAmount(db: Db, orderType: OrderType, planRef: string): number {
  return orderType === 'vip' ? requirePlan(db, planRef).price_cents : requireCoinPlan(db, planRef).price_cents
}

export interface NewRechargeOrder {
  userId: number
  orderType: OrderType
  planRef: string
  channelId: number
  payType: PayType
  bankName: string
  bankAccountName: string
  bankAccountNo: string
  bankTransferNo: string
  voucher: string
}

export function createRechargeOrder(db: Db, order: NewRechargeOrder, now: number): string {
  const orderNo = newOrderNo('R', now)
  db.prepare(
    `INSERT INTO recharge_orders (order_no, user_id, order_type, plan_ref, amount_cents, pay_channel_id, pay_type,
       bank_name, bank_account_name, bank_account_no, bank_transfer_no, voucher, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(
    orderNo,
    order.userId,
    order.orderType,
    order.planRef,
    orderAmount(db, order.orderType, order.planRef),
    order.channelId,
    order.payType,
    order.bankName,
    order.bankAccountName,
    order.bankAccountNo,
    order.bankTransferNo,
    order.voucher,
    now,
  )
  return orderNo
}

export function findRechargeOrder(db: Db, orderNo: string): RechargeOrderRow | undefined {
  return db.prepare('SELECT * FROM recharge_orders WHERE order_no = ?').get(orderNo) as
    RechargeOrderRow | undefined
}

function deliver(db: Db, order: RechargeOrderRow, now: number): [string, string] {
  if (order.order_type === 'vip') {
    const plan = requirePlan(db, order.plan_ref)
    const expire = grantPlan(db, order.user_id, plan, now)
    return [`${plan.title_en} membership, valid until ${expire}`, `${plan.title_zh}，有效期至 ${expire}`]
  }
  const plan = requireCoinPlan(db, order.plan_ref)
  const coins = plan.coin_base + plan.coin_bonus
  changeAccount(db, order.user_id, { coin: coins }, [`Recharge of ${coins} coins`, `充值 ${coins} 金币`], now)
  return [`${coins} coins`, `${coins} 金币`]
}

export type CreditOutcome = 'credited' | 'alreadyPaid' | 'notFound'

/**
 * Credits a recharge order once: delivers the membership or coins, pays the inviter's commission and
 * tells the buyer, all in one transaction. A paid order is left as it is.
 */
export function creditOrder(db: Db, orderNo: string, now: number): CreditOutcome {
  return db
    .transaction((): CreditOutcome => {
      const order = findRechargeOrder(db, orderNo)
      if (!order) return 'notFound'
      const claimed = db
        .prepare(
          `UPDATE recharge_orders SET status = 'paid', paid_at = ? WHERE order_no = ? AND status = 'pending'`,
        )
        .run(now, orderNo)
      if (claimed.changes !== 1) return 'alreadyPaid'
      const [what, whatZh] = deliver(db, order, now)
      const buyer = findUser(db, order.user_id)
      if (buyer?.inviter_id) {
        db.prepare(
          'INSERT INTO commissions (inviter_id, invitee_id, order_no, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(buyer.inviter_id, buyer.id, orderNo, Math.round(order.amount_cents * COMMISSION_RATE), now)
      }
      db.prepare(
        `INSERT INTO messages (user_id, title_en, title_zh, content_en, content_zh, is_read, created_at)
       VALUES (?, 'Payment received', '支付成功', ?, ?, 0, ?)`,
      ).run(
        order.user_id,
        `Order ${orderNo} is credited: ${what}.`,
        `订单 ${orderNo} 已到账：${whatZh}。`,
        now,
      )
      return 'credited'
    })
    .immediate()
}

export function listRechargeOrders(db: Db): (RechargeOrderRow & { email: string })[] {
  return db
    .prepare(
      `SELECT o.*, u.email FROM recharge_orders o JOIN users u ON u.id = o.user_id ORDER BY o.created_at DESC, o.order_no`,
    )
    .all() as (RechargeOrderRow & { email: string })[]
}
