/*
 * Serves the coin plans and pay channels a client chooses from, takes recharge orders, and lists
 * the signed-in user's own orders. The two catalogue routes need no user, while both order routes
 * call requireUser first. A recharge request passes through field checks, the channel lookup, the
 * fit between channel and pay type, and the proof of transfer before createRechargeOrder is
 * called, so a refused request creates no order. Database rows are turned into camelCase records
 * on the way out, with cents divided by 100 and some texts chosen by the request's language.
 */
import { countRows } from '../db/database.js'
import type { Api } from '../http/api.js'
import { ApiError, badParam, Code, missingParam } from '../http/errors.js'
import { localize, pick, requestLang, type Lang } from '../http/i18n.js'
import { optionalText, paging, requiredId, requiredText } from '../http/params.js'
import { requireUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import {
  createRechargeOrder,
  ordersOfUser,
  type CoinPlanRow,
  type OrderType,
  type PayType,
} from '../domain/orders.js'
import { canonicalTxHash } from '../domain/txHash.js'
import { keptUpload } from '../domain/uploads.js'
import { formatDateTime } from '../time.js'

/**
 * Mirrors the columns of pay_channels that the routes read. Query results are cast to this type,
 * so the compiler does not notice when the table and these fields drift apart.
 */
interface ChannelRow {
  id: number
  name: string
  icon: string
  channel_type: string
  link: string
  voucher_required: number
  rate_enabled: number
  rate: number
  from_currency: string
  to_currency: string
  usdt_rate: number
  usdt_address: string
  usdt_network: string
  usdt_note: string
  qr_code: string
  account_no: string
  bank_account_name: string
  bank_account_no: string
  bank_name: string
  bank_note: string
}

/**
 * Pay types that need a channel of exactly the same type. channelFits also uses the set to keep
 * these channels away from online payment.
 */
const TRANSFER_TYPES = new Set(['bank', 'usdt', 'qr'])

/**
 * The name and the two notes go through localize; the other fields leave as stored, so
 * voucherRequired and rateEnabled reach the client as numbers, not booleans.
 */
function channelRecord(row: ChannelRow, lang: Lang) {
  return {
    id: row.id,
    name: localize(row.name, lang),
    icon: row.icon,
    channelType: row.channel_type,
    link: row.link,
    voucherRequired: row.voucher_required,
    rateEnabled: row.rate_enabled,
    rate: row.rate,
    fromCurrency: row.from_currency,
    toCurrency: row.to_currency,
    usdtRate: row.usdt_rate,
    usdtAddress: row.usdt_address,
    usdtNetwork: row.usdt_network,
    usdtNote: localize(row.usdt_note, lang),
    qrCode: row.qr_code,
    accountNo: row.account_no,
    bankAccountName: row.bank_account_name,
    bankAccountNo: row.bank_account_no,
    bankName: row.bank_name,
    bankNote: localize(row.bank_note, lang),
  }
}

/**
 * Missing text is refused by requiredText, and text outside the list by badParam. The membership
 * test is what makes the final cast to T sound. The compiler rejects a listed value that is not in
 * T, but does not report a member of T left out of the list.
 */
function oneOf<T extends string>(source: unknown, name: string, allowed: readonly T[]): T {
  const value = requiredText(source, name)
  if (!(allowed as readonly string[]).includes(value)) throw badParam(name)
  return value as T
}

/** A channel fits a pay type when the types are equal, or for online payment when it is no other kind. */
function channelFits(channel: ChannelRow, payType: PayType): boolean {
  // Online is defined by exclusion: a channel type not named here counts as online, so a new kind
  // of transfer must be added to TRANSFER_TYPES or it would be offered for online payment.
  if (payType === 'online')
    return !TRANSFER_TYPES.has(channel.channel_type) && channel.channel_type !== 'balance'
  return channel.channel_type === payType
}

/** The transfer's hash in its one spelling; a text that is no hash of the channel's network is refused. */
function transferHash(channel: ChannelRow, text: string): string {
  const hash = canonicalTxHash(text)
  // A channel with an empty network still gets a readable message, because USDT is put in its
  // place.
  if (!hash) throw new ApiError(Code.badRequest, 'txidInvalid', { network: channel.usdt_network || 'USDT' })
  return hash
}

export function paymentRoutes(api: Api, ctx: AppContext): void {
  api.get('/coin-plan/list', () => {
    // The id settles ties between equal sort values, so the order stays the same from one call to
    // the next.
    const rows = ctx.db.prepare('SELECT * FROM coin_plans ORDER BY sort, id').all() as CoinPlanRow[]
    return rows.map((row) => ({
      id: row.id,
      coinBase: row.coin_base,
      coinBonus: row.coin_bonus,
      totalCoin: row.coin_base + row.coin_bonus,
      price: row.price_cents / 100,
    }))
  })

  api.get('/pay-channel/list', (request) => {
    const lang = requestLang(request)
    const rows = ctx.db.prepare('SELECT * FROM pay_channels ORDER BY sort, id').all() as ChannelRow[]
    return rows.map((row) => channelRecord(row, lang))
  })

  api.post('/order/recharge', (request) => {
    const user = requireUser(ctx, request)
    const body = request.body
    const orderType = oneOf<OrderType>(body, 'orderType', ['vip', 'coin'])
    const payType = oneOf<PayType>(body, 'payType', ['online', 'bank', 'usdt', 'qr'])
    // The plan reference is only checked as text of at most 50 characters here; it goes on to
    // createRechargeOrder unchanged.
    const planRef = requiredText(body, 'planId', { max: 50 })
    const channel = ctx.db
      .prepare('SELECT * FROM pay_channels WHERE id = ?')
      .get(requiredId(body, 'payChannelId')) as ChannelRow | undefined
    if (!channel) throw new ApiError(Code.notFound, 'channelNotFound')
    // channelFits would refuse a balance channel too, since no accepted pay type equals it.
    // Testing it first gives the client the specific message instead of channelMismatch.
    if (channel.channel_type === 'balance') throw new ApiError(Code.badRequest, 'balanceChannel')
    if (!channelFits(channel, payType)) throw new ApiError(Code.badRequest, 'channelMismatch')
    // A field left out becomes an empty string, so the checks below treat missing and blank alike.
    const field = (name: string) => optionalText(body, name, { max: 200 }) ?? ''
    const transfer = {
      bankName: field('bankName'),
      bankAccountName: field('bankAccountName'),
      bankAccountNo: field('bankAccountNo'),
      bankTransferNo: field('bankTransferNo'),
      voucher: field('voucher'),
    }
    // Fields each pay type cannot do without. For usdt, bankTransferNo carries the transaction
    // hash; online and qr demand none of these.
    const required =
      payType === 'bank'
        ? ['bankAccountName', 'bankTransferNo']
        : payType === 'usdt'
          ? ['bankAccountNo', 'bankTransferNo']
          : []
    // Stops at the first gap in list order: a bank order lacking both fields is told about
    // bankAccountName.
    for (const name of required) if (!transfer[name as keyof typeof transfer]) throw missingParam(name)
    // The channel's voucher flag is ignored for online payment, where there is no transfer to
    // prove.
    if (payType !== 'online' && channel.voucher_required === 1 && !transfer.voucher) {
      throw new ApiError(Code.badRequest, 'voucherRequired')
    }
    // A voucher that was sent is checked even where none was required, and against this user's id.
    if (transfer.voucher && !keptUpload(ctx.db, transfer.voucher, user.id))
      throw new ApiError(Code.badRequest, 'voucherInvalid')
    // Must run before the order is created, because transfer is spread into it below: the stored
    // hash is then the canonical one. The required check above has already ruled out an empty
    // text.
    if (payType === 'usdt') transfer.bankTransferNo = transferHash(channel, transfer.bankTransferNo)
    const { orderNo, payToken } = createRechargeOrder(
      ctx.db,
      { userId: user.id, orderType, planRef, channelId: channel.id, payType, ...transfer },
      ctx.now(),
    )
    // A null token means there is no payment page to open: payLink is then empty and gateway
    // false.
    const payLink = payToken ? `${ctx.publicUrl}/pay/${orderNo}/${payToken}` : ''
    return { orderNo, payLink, gateway: payToken !== null }
  })

  api.get('/order/list', (request) => {
    const user = requireUser(ctx, request)
    const lang = requestLang(request)
    const { size, offset } = paging(request.query, 20)
    // The records cover one page, while total counts all of the user's orders, so a client can
    // work out how many pages there are.
    return {
      records: ordersOfUser(ctx.db, user.id, size, offset).map((order) => ({
        orderNo: order.order_no,
        orderType: order.order_type,
        planId: order.plan_ref,
        item: pick(order, 'title', lang),
        amount: order.amount_cents / 100,
        payType: order.pay_type,
        channelName: localize(order.channel_name, lang),
        status: order.status,
        rejectReason: order.reject_reason,
        createTime: formatDateTime(order.created_at),
        closeTime: formatDateTime(order.closed_at),
      })),
      total: countRows(ctx.db, 'recharge_orders WHERE user_id = ?', user.id),
    }
  })
}
