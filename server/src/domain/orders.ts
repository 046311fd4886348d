import type { Db } from '../db/database.js'
import { ApiError, Code } from '../http/errors.js'
import { hashToken, newToken } from '../security/tokens.js'
import { grantPlan, newOrderNo, requirePlan } from './membership.js'
import { keptUpload, USER_UPLOAD_ADDRESS } from './uploads.js'
import { findUser } from './users.js'
import { changeAccount, type Remark } from './wallet.js'

/** Share of an invitee's credited recharge that goes to the inviter. */
export const COMMISSION_RATE = 0.1

export type PayType = 'online' | 'bank' | 'usdt' | 'qr'
export type OrderType = 'vip' | 'coin'
export type OrderStatus = 'pending' | 'credited' | 'rejected'

export interface CoinPlanRow {
  id: number
  coin_base: number
  coin_bonus: number
  price_cents: number
}

/** What an order buys, as it was offered when the order was filed. */
interface Purchase {
  title_en: string
  title_zh: string
  month_count: number
  coin_base: number
  /** Bonus coins of a package, or the gift coins of a membership plan. */
  coin_bonus: number
  amount_cents: number
}

export interface RechargeOrderRow extends Purchase {
  order_no: string
  user_id: number
  order_type: OrderType
  plan_ref: string
  pay_channel_id: number
  pay_type: PayType
  bank_name: string
  bank_account_name: string
  bank_account_no: string
  bank_transfer_no: string
  voucher: string
  pay_token_hash: string | null
  status: OrderStatus
  reject_reason: string
  created_at: number
  closed_at: number | null
}

export function requireCoinPlan(db: Db, ref: string): CoinPlanRow {
  const plan = /^\d+$/.test(ref)
    ? (db.prepare('SELECT * FROM coin_plans WHERE id = ?').get(Number(ref)) as CoinPlanRow | undefined)
    : undefined
  if (!plan) throw new ApiError(Code.notFound, 'planNotFound')
  return plan
}

/** The plan or package as it is offered now, looked up on the service so the client cannot name its own price. */
function purchaseOf(db: Db, orderType: OrderType, planRef: string): Purchase {
  if (orderType === 'vip') {
    const plan = requirePlan(db, planRef)
    return {
      title_en: plan.title_en,
      title_zh: plan.title_zh,
      month_count: plan.month_count,
      coin_base: 0,
      coin_bonus: plan.gift_coin,
      amount_cents: plan.price_cents,
    }
  }
  const plan = requireCoinPlan(db, planRef)
  const coins = plan.coin_base + plan.coin_bonus
  return {
    title_en: `${coins} coins`,
    title_zh: `${coins} 金币`,
    month_count: 0,
    coin_base: plan.coin_base,
    coin_bonus: plan.coin_bonus,
    amount_cents: plan.price_cents,
  }
}

/** The evidence a transfer order offers: its transaction hash (USDT) and its receipt picture. */
type Claim = Pick<RechargeOrderRow, 'pay_type' | 'bank_transfer_no' | 'voucher'>

type ClaimField = 'txid' | 'voucher'

/** The order, other than `exceptOrderNo`, in one of `statuses` that already offered the same evidence. */
function claimHolder(
  db: Db,
  claim: Claim,
  statuses: readonly OrderStatus[],
  exceptOrderNo = '',
): { by: string; field: ClaimField } | undefined {
  const among = `status IN (${statuses.map(() => '?').join(', ')}) AND order_no <> ?`
  const find = (condition: string, ...values: unknown[]) =>
    db
      .prepare(`SELECT order_no FROM recharge_orders WHERE (${condition}) AND ${among} LIMIT 1`)
      .get(...values, ...statuses, exceptOrderNo) as { order_no: string } | undefined
  // Hashes are stored in their one canonical spelling, so equal text is the same transfer.
  const txid =
    claim.pay_type === 'usdt' && claim.bank_transfer_no
      ? find(`pay_type = 'usdt' AND bank_transfer_no = ?`, claim.bank_transfer_no)
      : undefined
  if (txid) return { by: txid.order_no, field: 'txid' }
  if (!claim.voucher) return undefined
  // Every upload gets a name of its own, so a receipt is the same when its bytes are.
  const hash = keptUpload(db, claim.voucher)?.content_hash ?? null
  const voucher = find(
    `voucher = ? OR voucher IN (SELECT ? || file_name FROM uploads WHERE content_hash = ?)`,
    claim.voucher,
    USER_UPLOAD_ADDRESS,
    hash,
  )
  return voucher && { by: voucher.order_no, field: 'voucher' }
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

export interface FiledOrder {
  orderNo: string
  /** The secret of an online order's payment link; only its hash is stored. */
  payToken: string | null
}

/**
 * Files a recharge order with a copy of what it buys. A transfer whose hash or receipt is already on another
 * open or credited order is refused at once, so a claim is not filed twice.
 */
export function createRechargeOrder(db: Db, order: NewRechargeOrder, now: number): FiledOrder {
  const claim = { pay_type: order.payType, bank_transfer_no: order.bankTransferNo, voucher: order.voucher }
  const used = order.payType === 'online' ? undefined : claimHolder(db, claim, ['pending', 'credited'])
  if (used) throw new ApiError(Code.conflict, used.field === 'txid' ? 'txidUsed' : 'voucherUsed')
  const purchase = purchaseOf(db, order.orderType, order.planRef)
  const orderNo = newOrderNo('R', now)
  const payToken = order.payType === 'online' ? newToken() : null
  db.prepare(
    `INSERT INTO recharge_orders (order_no, user_id, order_type, plan_ref, title_en, title_zh, month_count, coin_base,
       coin_bonus, amount_cents, pay_channel_id, pay_type, bank_name, bank_account_name, bank_account_no,
       bank_transfer_no, voucher, pay_token_hash, status, created_at)
     VALUES (@orderNo, @userId, @orderType, @planRef, @title_en, @title_zh, @month_count, @coin_base, @coin_bonus,
       @amount_cents, @channelId, @payType, @bankName, @bankAccountName, @bankAccountNo, @bankTransferNo, @voucher,
       @payTokenHash, 'pending', @now)`,
  ).run({ ...order, ...purchase, orderNo, payTokenHash: payToken && hashToken(payToken), now })
  return { orderNo, payToken }
}

export function findRechargeOrder(db: Db, orderNo: string): RechargeOrderRow | undefined {
  return db.prepare('SELECT * FROM recharge_orders WHERE order_no = ?').get(orderNo) as
    RechargeOrderRow | undefined
}

/** The online order that this payment link names, or nothing when the order or its secret does not match. */
export function orderOfPayLink(db: Db, orderNo: string, token: string): RechargeOrderRow | undefined {
  const order = findRechargeOrder(db, orderNo)
  // Comparing hashes of a long random secret reveals nothing usable through timing.
  return order?.pay_token_hash && order.pay_token_hash === hashToken(token) ? order : undefined
}

function tellBuyer(db: Db, userId: number, title: Remark, content: Remark, now: number): void {
  db.prepare(
    `INSERT INTO messages (user_id, title_en, title_zh, content_en, content_zh, is_read, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?)`,
  ).run(userId, title[0], title[1], content[0], content[1], now)
}

/** Delivers the order's own copy of the purchase, never the plan as it is today. */
function deliver(db: Db, order: RechargeOrderRow, now: number): Remark {
  if (order.order_type === 'vip') {
    const expire = grantPlan(
      db,
      order.user_id,
      {
        titleEn: order.title_en,
        titleZh: order.title_zh,
        months: order.month_count,
        giftCoin: order.coin_bonus,
      },
      now,
    )
    return [`${order.title_en} membership, valid until ${expire}`, `${order.title_zh}，有效期至 ${expire}`]
  }
  const coins = order.coin_base + order.coin_bonus
  changeAccount(db, order.user_id, { coin: coins }, [`Recharge of ${coins} coins`, `充值 ${coins} 金币`], now)
  return [`${coins} coins`, `${coins} 金币`]
}

/**
 * Credits a pending order once: delivers it, pays the inviter's commission and tells the buyer. Runs inside the
 * caller's transaction; the conditional update is what makes a second credit impossible.
 */
function credit(db: Db, order: RechargeOrderRow, now: number): void {
  const claimed = db
    .prepare(
      `UPDATE recharge_orders SET status = 'credited', closed_at = ? WHERE order_no = ? AND status = 'pending'`,
    )
    .run(now, order.order_no)
  if (claimed.changes !== 1) return
  const [what, whatZh] = deliver(db, order, now)
  const buyer = findUser(db, order.user_id)
  if (buyer?.inviter_id) {
    db.prepare(
      'INSERT INTO commissions (inviter_id, invitee_id, order_no, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(buyer.inviter_id, buyer.id, order.order_no, Math.round(order.amount_cents * COMMISSION_RATE), now)
  }
  tellBuyer(
    db,
    order.user_id,
    ['Payment received', '支付成功'],
    [`Order ${order.order_no} is credited: ${what}.`, `订单 ${order.order_no} 已到账：${whatZh}。`],
    now,
  )
}

/**
 * Completes an online order from its payment page (only online orders have a payment link); an order already
 * credited stays as it is.
 */
export function payOnlineOrder(db: Db, orderNo: string, now: number): void {
  db.transaction(() => {
    const current = findRechargeOrder(db, orderNo)
    if (current?.status === 'pending') credit(db, current, now)
  }).immediate()
}

/** The answer to an operator's review of an order. */
export type Review =
  | { outcome: 'credited' | 'rejected'; order: RechargeOrderRow }
  | { outcome: 'notFound' }
  /** Online orders are completed by their payment page, never by an operator. */
  | { outcome: 'online'; order: RechargeOrderRow }
  /** Already credited or rejected: its status says which. */
  | { outcome: 'closed'; order: RechargeOrderRow }
  /** Its transaction hash or receipt already credited order `by`. */
  | { outcome: 'claimUsed'; order: RechargeOrderRow; by: string; field: ClaimField }
  /** Its receipt is no upload of the buyer's (filed before vouchers were checked, or removed since). */
  | { outcome: 'voucherNotOwn'; order: RechargeOrderRow }

/** Runs one review of a pending transfer order in a transaction of its own, after the checks both reviews share. */
function review(db: Db, orderNo: string, decide: (order: RechargeOrderRow) => Review): Review {
  return db
    .transaction((): Review => {
      const order = findRechargeOrder(db, orderNo)
      if (!order) return { outcome: 'notFound' }
      if (order.pay_type === 'online') return { outcome: 'online', order }
      if (order.status !== 'pending') return { outcome: 'closed', order }
      return decide(order)
    })
    .immediate()
}

/**
 * Credits a pending transfer order (bank, USDT, QR) after review, unless its transaction hash or receipt has
 * already credited another order.
 */
export function approveTransfer(db: Db, orderNo: string, now: number): Review {
  return review(db, orderNo, (order) => {
    const used = claimHolder(db, order, ['credited'], order.order_no)
    if (used) return { outcome: 'claimUsed', order, ...used }
    if (order.voucher && !keptUpload(db, order.voucher, order.user_id))
      return { outcome: 'voucherNotOwn', order }
    credit(db, order, now)
    return { outcome: 'credited', order: findRechargeOrder(db, orderNo) as RechargeOrderRow }
  })
}

/** Turns down a pending transfer order and tells the buyer why. */
export function rejectTransfer(db: Db, orderNo: string, reason: string, now: number): Review {
  return review(db, orderNo, (order) => {
    db.prepare(
      `UPDATE recharge_orders SET status = 'rejected', reject_reason = ?, closed_at = ? WHERE order_no = ?`,
    ).run(reason, now, orderNo)
    const why: Remark = reason ? [` Reason: ${reason}.`, `原因：${reason}。`] : ['', '']
    tellBuyer(
      db,
      order.user_id,
      ['Payment not credited', '充值未到账'],
      [
        `Order ${orderNo} was not credited.${why[0]} If you have paid, please contact support.`,
        `订单 ${orderNo} 未能到账。${why[1]}如已付款，请联系客服。`,
      ],
      now,
    )
    return { outcome: 'rejected', order: findRechargeOrder(db, orderNo) as RechargeOrderRow }
  })
}

export interface OrderListing extends RechargeOrderRow {
  email: string
  channel_name: string
}

const LISTING = `SELECT o.*, u.email, c.name AS channel_name FROM recharge_orders o
  JOIN users u ON u.id = o.user_id JOIN pay_channels c ON c.id = o.pay_channel_id`

/** Every recharge order, newest first, with what an operator needs to judge it. */
export function listRechargeOrders(db: Db): OrderListing[] {
  return db.prepare(`${LISTING} ORDER BY o.created_at DESC, o.rowid DESC`).all() as OrderListing[]
}

/** One page of an account's recharge orders, newest first. */
export function ordersOfUser(db: Db, userId: number, size: number, offset: number): OrderListing[] {
  return db
    .prepare(`${LISTING} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.rowid DESC LIMIT ? OFFSET ?`)
    .all(userId, size, offset) as OrderListing[]
}
