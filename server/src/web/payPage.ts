/*
 * Serves the payment page of an online order: a GET shows the order, and the page's button posts
 * to the same address, which pays it and redirects back to the page. Both routes find the order
 * through one helper that needs the number and the token to match. The HTML is put together from
 * strings, so the order's texts and the form's address are escaped on the way in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../domain/context.js'
import { orderOfPayLink, payOnlineOrder, type RechargeOrderRow } from '../domain/orders.js'
import { pick, requestLang, type Lang } from '../http/i18n.js'
import { escapeMarkup as escapeHtml } from '../escape.js'

/**
 * Each pair holds English first and Chinese second; the `t` helpers pick by that position, so the
 * order matters.
 */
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
  invalid: ['This payment link is not valid.', '该支付链接无效。'],
  hint: [
    'This demo gateway charges nothing; paying completes the order at once.',
    '演示支付不会真实扣款，支付后订单立即完成。',
  ],
} as const

type TextKey = keyof typeof TEXTS

/**
 * `body` goes into the page as it is, so callers must escape whatever they put in it.
 */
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

function orderPage(order: RechargeOrderRow | undefined, lang: Lang, payPath: string): string {
  const t = (key: TextKey) => TEXTS[key][lang === 'zh' ? 1 : 0]
  // A malformed link, an unknown number and a wrong token all end here with the same text, so the
  // page does not tell which part was wrong.
  if (!order) return page(lang, `<p>${t('invalid')}</p>`)
  // The amount is kept in whole cents: 1999 becomes "19.99" and 500 becomes "5.00".
  const details = `<dl><dt>${t('order')}</dt><dd>${escapeHtml(order.order_no)}</dd><dt>${t('item')}</dt><dd>${escapeHtml(
    pick(order, 'title', lang),
  )}</dd><dt>${t('amount')}</dt><dd>$${(order.amount_cents / 100).toFixed(2)}</dd></dl>`
  // The redirect after paying lands here. The form is left out, so reloading offers no second
  // payment.
  if (order.status !== 'pending') return page(lang, `${details}<p>${t('paid')}</p>`)
  return page(
    lang,
    `${details}<form method="post" action="${escapeHtml(payPath)}?lang=${lang}"><button type="submit">${t(
      'pay',
    )}</button></form><p class="note">${t('hint')}</p>`,
  )
}

/**
 * The small payment page behind an online order's link. The link carries a secret made for that order, so
 * nobody can open or pay an order from its number alone; paying credits the order at once.
 */
export function payPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Fastify parses only JSON and plain text by itself; without this parser the button's form would
  // be turned away with 415.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // The form has no fields, so this normally gives an empty object.
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    },
  )

  const linkOf = (request: FastifyRequest) => {
    const { orderNo, token } = request.params as { orderNo: string; token: string }
    // Checks the shape before the database is asked: 1 to 64 capitals or digits for the number, 16
    // to 128 word characters or hyphens for the token.
    const valid = /^[A-Z0-9]{1,64}$/.test(orderNo) && /^[\w-]{16,128}$/.test(token)
    return {
      order: valid ? orderOfPayLink(ctx.db, orderNo, token) : undefined,
      path: `/pay/${encodeURIComponent(orderNo)}/${encodeURIComponent(token)}`,
    }
  }
  // The page carries the link's secret and the order: no cache on the way may keep it.
  const send = (reply: FastifyReply, status: number, html: string) =>
    reply.status(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html)

  app.get('/pay/:orderNo/:token', async (request, reply) => {
    const { order, path } = linkOf(request)
    return send(reply, order ? 200 : 404, orderPage(order, requestLang(request), path))
  })

  app.post('/pay/:orderNo/:token', async (request, reply) => {
    const { order, path } = linkOf(request)
    if (!order) return send(reply, 404, orderPage(order, requestLang(request), path))
    // Reached only with an order that `linkOf` found by number and token together.
    payOnlineOrder(ctx.db, order.order_no, ctx.now())
    // With 303 the browser fetches the page by GET, so a reload does not post the form again. The
    // cache header is set here because a redirect does not pass through `send`.
    return reply.header('Cache-Control', 'no-store').redirect(`${path}?lang=${requestLang(request)}`, 303)
  })
}
