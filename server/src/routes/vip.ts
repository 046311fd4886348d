import type { Api } from '../http/api.js'
import { ApiError, Code } from '../http/errors.js'
import { pick, requestLang } from '../http/i18n.js'
import { requiredText } from '../http/params.js'
import { requireUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import {
  balanceShort,
  chargeBalance,
  grantPlan,
  newOrderNo,
  requirePlan,
  type PlanRow,
} from '../domain/membership.js'
import { findUser } from '../domain/users.js'
import { changeAccount, coinsOf } from '../domain/wallet.js'

interface VipOrderRow {
  order_no: string
  user_id: number
  plan_id: number
  amount_cents: number
  status: 'pending' | 'paid'
}

export function vipRoutes(api: Api, ctx: AppContext): void {
  api.get('/vip/plans', (request) => {
    const lang = requestLang(request)
    const plans = ctx.db.prepare('SELECT * FROM vip_plans ORDER BY sort, id').all() as PlanRow[]
    return plans.map((plan) => ({
      id: plan.id,
      planCode: plan.plan_code,
      title: pick(plan, 'title', lang),
      monthCount: plan.month_count,
      name: pick(plan, 'name', lang),
      tag: pick(plan, 'tag', lang),
      price: plan.price_cents / 100,
      coinPrice: plan.coin_price,
      giftCoin: plan.gift_coin,
      originalPrice: plan.original_price_cents === null ? null : plan.original_price_cents / 100,
      priceUnit: pick(plan, 'price_unit', lang),
    }))
  })

  api.post('/vip/open-coin', (request) => {
    const user = requireUser(ctx, request)
    const plan = requirePlan(ctx.db, requiredText(request.body, 'planId', { max: 50 }))
    if (plan.coin_price <= 0) throw new ApiError(Code.badRequest, 'planNoCoinPrice')
    const now = ctx.now()
    return ctx.db
      .transaction(() => {
        changeAccount(
          ctx.db,
          user.id,
          { coin: -plan.coin_price },
          [`${plan.title_en} membership`, `开通${plan.title_zh}`],
          now,
        )
        const vipExpire = grantPlan(ctx.db, user.id, plan, now)
        return { vipExpire, coin: coinsOf(ctx.db, user.id) }
      })
      .immediate()
  })

  api.post('/vip/order', (request) => {
    const user = requireUser(ctx, request)
    const plan = requirePlan(ctx.db, requiredText(request.body, 'planId', { max: 50 }))
    if (user.balance_cents < plan.price_cents) throw balanceShort(ctx.db, user.id, plan.price_cents)
    const orderNo = newOrderNo('V', ctx.now())
    ctx.db
      .prepare(
        `INSERT INTO vip_orders (order_no, user_id, plan_id, amount_cents, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)`,
      )
      .run(orderNo, user.id, plan.id, plan.price_cents, ctx.now())
    return { orderNo, amount: plan.price_cents / 100 }
  })

  api.post('/vip/pay', (request) => {
    const user = requireUser(ctx, request)
    const orderNo = requiredText(request.body, 'orderNo', { max: 64 })
    const now = ctx.now()
    return ctx.db
      .transaction(() => {
        const order = ctx.db
          .prepare('SELECT * FROM vip_orders WHERE order_no = ? AND user_id = ?')
          .get(orderNo, user.id) as VipOrderRow | undefined
        if (!order) throw new ApiError(Code.notFound, 'orderNotFound')
        // Paying an order twice is harmless: the second call changes nothing.
        if (order.status === 'pending') {
          const plan = ctx.db.prepare('SELECT * FROM vip_plans WHERE id = ?').get(order.plan_id) as PlanRow
          chargeBalance(ctx.db, user.id, order.amount_cents)
          ctx.db
            .prepare(`UPDATE vip_orders SET status = 'paid', paid_at = ? WHERE order_no = ?`)
            .run(now, orderNo)
          grantPlan(ctx.db, user.id, plan, now)
        }
        const after = findUser(ctx.db, user.id)
        return { orderNo, balance: (after?.balance_cents ?? 0) / 100 }
      })
      .immediate()
  })
}
