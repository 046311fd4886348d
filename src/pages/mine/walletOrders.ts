import type { RechargeOrder } from '../../core/service/types'
import { numberOr, text } from '../../core/values'
import type { MessageKey } from '../../localization/translate'

/** Where an order stands for the viewer: an online order still pending has simply not been paid yet. */
export type OrderState = 'unpaid' | 'pending' | 'credited' | 'rejected'

/** One recharge order as the wallet lists it. */
export interface WalletOrder {
  orderNo: string
  item: string
  amount: number
  state: OrderState
  reason: string
  createTime: string
}

export const ORDER_STATE_KEYS: Record<OrderState, MessageKey> = {
  unpaid: 'wallet.orderUnpaid',
  pending: 'wallet.orderPending',
  credited: 'wallet.orderCredited',
  rejected: 'wallet.orderRejected',
}

function stateOf(order: RechargeOrder): OrderState {
  const status = text(order.status)
  if (status === 'credited' || status === 'rejected') return status
  return text(order.payType) === 'online' ? 'unpaid' : 'pending'
}

/** The orders of a reply, newest first as the service sends them; an entry without a number is left out. */
export function toWalletOrders(records: unknown): WalletOrder[] {
  if (!Array.isArray(records)) return []
  return (records as (RechargeOrder | null)[])
    .filter((order): order is RechargeOrder => typeof order === 'object' && order !== null)
    .filter((order) => text(order.orderNo) !== '')
    .map((order) => ({
      orderNo: text(order.orderNo),
      item: text(order.item),
      amount: numberOr(order.amount, 0),
      state: stateOf(order),
      reason: text(order.rejectReason),
      createTime: text(order.createTime),
    }))
}
