import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../domain/context.js'
import { creditOrder, findRechargeOrder, requireCoinPlan, type RechargeOrderRow } from '../domain/orders.js'
import { requirePlan } from '../domain/membership.js'
import { requestLang, type Lang } from '../http/i18n.js'
import { escapeMarkup as escapeHtml } from '../escape.js'

const TEXTS = {
  title: ['Tavrel Pay (demo)', 'Tavrel 支付（演示）'],
  order: ['Order', '订单'],
  item: ['Item', '商品'],
  amount: ['Amount', '金额'],
  pay: ['Pay now', '立即支付'],
  paid: [
    'Paid. You can return to the app: the purchase is already credited.',
    '已支付，可以返回应用，购买内容已到账。',
  ],
  review: [
    'This order is a transfer and waits for review by our staff.',
    '该订单为转账订单，正在等待人工审核。',
  ],
  missing: ['Order not found.', '订单不存在。'],
  hint: [
    'This demo gateway charges nothing; paying completes the order at once.',
    '演示支付不会真实扣款，支付后订单立即完成。',
  ],
  coins: ['{n} coins', '{n} 金币'],
} as const

type TextKey = keyof typeof TEXTS

function itemOf(ctx: AppContext, order: RechargeOrderRow, lang: Lang): string {
  if (order.order_type === 'vip') {
    const plan = requirePlan(ctx.db, order.plan_ref)
    return lang === 'zh' ? plan.title_zh : plan.title_en
  }
  const plan = requireCoinPlan(ctx.db, order.plan_ref)
  return TEXTS.coins[lang === 'zh' ? 1 : 0].replace('{n}', String(plan.coin_base + plan.coin_bonus))
}

function page(lang: Lang, body: string): string {
  const t = (key: TextKey) => TEXTS[key][lang === 'zh' ? 1 : 0]
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t('title')}</title><style>
body{margin:0;font-family:system-ui,sans-serif;background:#14110f;color:#e8e3da;display:flex;justify-content:center}
main{max-width:420px;width:100%;padding:32px 20px}h1{font-size:22px;margin:0 0 20px}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;background:#221d19;padding:16px;border-radius:12px}
dt{color:#a39b90}dd{margin:0;text-align:right;word-break:break-all}
button{margin-top:24px;width:100%;padding:14px;border:0;border-radius:24px;background:#e5484d;color:#fff;font-size:17px}
p{line-height:1.6}.note{color:#a39b90;font-size:13px}</style></head><body><main><h1>${t('title')}</h1>${body}</main></body></html>`
}

function orderPage(ctx: AppContext, order: RechargeOrderRow | undefined, lang: Lang): string {
  const t = (key: TextKey) => TEXTS[key][lang === 'zh' ? 1 : 0]
  if (!order) return page(lang, `<p>${t('missing')}</p>`)
  const details = `<dl><dt>${t('order')}</dt><dd>${escapeHtml(order.order_no)}</dd><dt>${t('item')}</dt><dd>${escapeHtml(
    itemOf(ctx, order, lang),
  )}</dd><dt>${t('amount')}</dt><dd>$${(order.amount_cents / 100).toFixed(2)}</dd></dl>`
  if (order.status === 'paid') return page(lang, `${details}<p>${t('paid')}</p>`)
  if (order.pay_type !== 'online') return page(lang, `${details}<p>${t('review')}</p>`)
  return page(
    lang,
    `${details}<form method="post" action="/pay/${encodeURIComponent(order.order_no)}?lang=${lang}"><button type="submit">${t(
      'pay',
    )}</button></form><p class="note">${t('hint')}</p>`,
  )
}

/** The small payment page behind an online order's link: paying it credits the order at once. */
export function payPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    },
  )

  const orderOf = (request: FastifyRequest) => {
    const { orderNo } = request.params as { orderNo: string }
    return /^[A-Z0-9]{1,64}$/.test(orderNo) ? findRechargeOrder(ctx.db, orderNo) : undefined
  }
  const send = (reply: FastifyReply, status: number, html: string) =>
    reply.status(status).type('text/html; charset=utf-8').send(html)

  app.get('/pay/:orderNo', async (request, reply) => {
    const order = orderOf(request)
    return send(reply, order ? 200 : 404, orderPage(ctx, order, requestLang(request)))
  })

  app.post('/pay/:orderNo', async (request, reply) => {
    const order = orderOf(request)
    if (!order) return send(reply, 404, orderPage(ctx, order, requestLang(request)))
    if (order.pay_type === 'online') creditOrder(ctx.db, order.order_no, ctx.now())
    return reply.redirect(`/pay/${encodeURIComponent(order.order_no)}?lang=${requestLang(request)}`, 303)
  })
}
