/*
 * Lists the membership plans and passes purchases on to the domain functions, either with coins in
 * one call or with the balance by filing an order and then paying it by number. The purchase
 * routes identify the user before they read the body, and take no price from it.
 */
import type { FastifyRequest } from 'fastify'
import type { Api } from '../http/api.js'
import { pick, requestLang } from '../http/i18n.js'
import { requiredText } from '../http/params.js'
import { requireUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import { buyWithCoins, orderWithBalance, payWithBalance, type PlanRow } from '../domain/membership.js'

export function vipRoutes(api: Api, ctx: AppContext): void {
  api.get('/vip/plans', (request) => {
    const lang = requestLang(request)
    const plans = ctx.db.prepare('SELECT * FROM vip_plans ORDER BY sort, id').all() as PlanRow[]
    // Prices are stored in cents and sent in whole units, so 999 becomes 9.99. A missing original
    // price stays null, because null / 100 would turn into 0.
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

  // Despite the field's name, clients send the plan code here, such as vip_month.
  const planOf = (request: FastifyRequest) => requiredText(request.body, 'planId', { max: 50 })

  api.post('/vip/open-coin', (request) => {
    const user = requireUser(ctx, request)
    return buyWithCoins(ctx.db, user.id, planOf(request), ctx.now())
  })

  api.post('/vip/order', (request) => {
    const user = requireUser(ctx, request)
    return orderWithBalance(ctx.db, user.id, planOf(request), ctx.now())
  })

  api.post('/vip/pay', (request) => {
    const user = requireUser(ctx, request)
    return payWithBalance(ctx.db, user.id, requiredText(request.body, 'orderNo', { max: 64 }), ctx.now())
  })
}
