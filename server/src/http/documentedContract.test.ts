/*
 * Checks that a service speaking the documented contract differs from the full one just by the
 * listed additions. The same journey of calls runs once against each contract before the tests,
 * and the field tests then compare the kept replies, while later tests make fresh calls. The
 * expected additions are spelled out here and not imported, so an entry lost from the service's
 * own table makes a test fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Harness } from '../testing/harness.js'
import type { Contract } from './documentedContract.js'

/**
 * The methods a journey step may use; the HEAD test goes through `inject` instead.
 */
type Method = 'GET' | 'POST' | 'PUT'

/** One call of the journey below: what is sent and under which name its reply is kept. */
interface Step {
  method: Method
  path: string
  query?: Record<string, string | number>
  body?: Record<string, unknown>
  as: 'member' | 'viewer'
}

/** A viewer's and a member's day: each added field shows up in one of these replies in the full contract. */
const STEPS: Step[] = [
  { method: 'GET', path: '/drama/home', as: 'viewer' },
  { method: 'GET', path: '/drama/list', query: { page: 1, size: 5 }, as: 'viewer' },
  { method: 'GET', path: '/drama/search', query: { keyword: 'CEO' }, as: 'viewer' },
  { method: 'GET', path: '/drama/rank', query: { type: 'new' }, as: 'viewer' },
  { method: 'GET', path: '/drama/detail', query: { id: 1 }, as: 'viewer' },
  { method: 'GET', path: '/episode/play', query: { dramaId: 1, episodeNo: 1 }, as: 'viewer' },
  { method: 'POST', path: '/history/record', body: { dramaId: 1, episodeNo: 2, progress: 0 }, as: 'viewer' },
  { method: 'GET', path: '/history/list', query: { page: 1, size: 50 }, as: 'viewer' },
  { method: 'POST', path: '/favorite/toggle', body: { dramaId: 1 }, as: 'viewer' },
  { method: 'GET', path: '/favorite/list', query: { page: 1, size: 50 }, as: 'viewer' },
  {
    method: 'POST',
    path: '/purchase/unlock',
    body: { dramaId: 1, episodeNo: 3, payType: 'coin' },
    as: 'viewer',
  },
  { method: 'GET', path: '/purchase/list', query: { page: 1, size: 50 }, as: 'viewer' },
  {
    method: 'POST',
    path: '/order/recharge',
    body: { orderType: 'coin', planId: '1', payChannelId: 1, payType: 'online' },
    as: 'viewer',
  },
  { method: 'POST', path: '/auth/exchange', body: { points: 100, target: 'coin' }, as: 'member' },
  { method: 'POST', path: '/vip/order', body: { planId: 'vip_month' }, as: 'member' },
]

/**
 * Keyed by method and path without the query, so a second call of the same operation would replace
 * the first reply.
 */
type Replies = Map<string, { code: number; data: unknown }>

/** Runs the steps on a fresh service speaking `contract`; answers each reply by "METHOD /path". */
async function journey(contract: Contract): Promise<{ h: Harness; replies: Replies }> {
  // Each journey gets its own harness, so the purchases and orders of one contract are not made on
  // the other's service.
  const h = await Harness.start({ contract })
  const tokens = { viewer: await h.login('viewer@demo.test'), member: await h.login('member@demo.test') }
  const replies: Replies = new Map()
  const run = async (step: Step) => {
    const reply = await h.call(step.method, '/api' + step.path, {
      token: tokens[step.as],
      query: step.query,
      body: step.body,
    })
    replies.set(`${step.method} ${step.path}`, reply.body)
    return reply.body
  }
  // One at a time and in list order, because later steps read what earlier ones wrote: the
  // history, favourite and purchase lists need an entry before their record fields can be checked.
  for (const step of STEPS) await run(step)
  // Paying needs the order number from the reply just received, so this step can't stand in the
  // fixed list.
  const order = replies.get('POST /vip/order')?.data as { orderNo: string }
  await run({ method: 'POST', path: '/vip/pay', body: { orderNo: order.orderNo }, as: 'member' })
  return { h, replies }
}

/** What a path such as "records[].episodeNo" reads in a reply: the value in each element it reaches. */
function valuesAt(data: unknown, path: string): { holder: boolean; present: boolean }[] {
  // Takes one path part per call and recurses on the rest. For `records[].episodeNo` over two
  // records, the first call reads `records` and the second runs once per record, giving two
  // results.
  const [head, ...rest] = path.split('.')
  const list = head.endsWith('[]')
  const name = list ? head.slice(0, -2) : head
  // A bare `[]` leaves an empty name, meaning that the data itself is the list.
  const inner = name === '' ? data : (data as Record<string, unknown> | null)?.[name]
  if (rest.length === 0) {
    // `holder` tells whether there was an object that could carry the field, which separates a
    // field left out from a record that is missing altogether. A field holding null still counts
    // as present.
    const holder = typeof data === 'object' && data !== null
    return [{ holder, present: holder && Object.hasOwn(data, name) }]
  }
  // Something that isn't a list where one is expected yields no elements, so callers must check
  // that the result isn't empty.
  const elements = list ? (Array.isArray(inner) ? inner : []) : [inner]
  return elements.flatMap((element) => valuesAt(element, rest.join('.')))
}

/** Every addition, as the README lists it: the reply field and the documented field beside it that stays. */
const ADDED_FIELDS: [operation: string, added: string, kept: string][] = [
  ['GET /episode/play', 'hlsUrl', 'url'],
  ['GET /episode/play', 'subtitles', 'url'],
  ['POST /order/recharge', 'orderNo', 'payLink'],
  ['POST /vip/order', 'amount', 'orderNo'],
  ['POST /vip/pay', 'orderNo', ''],
  ['POST /vip/pay', 'balance', ''],
  ['POST /vip/pay', 'vipExpire', ''],
  ['POST /purchase/unlock', 'coin', ''],
  ['POST /purchase/unlock', 'episodes', ''],
  ['POST /purchase/unlock', 'charged', ''],
  ['POST /auth/exchange', 'coin', ''],
  ['GET /history/list', 'records[].episodeNo', 'records[].title'],
  ['GET /history/list', 'records[].progress', 'records[].cover'],
  ['GET /history/list', 'records[].createTime', 'records[].id'],
  ['GET /favorite/list', 'records[].createTime', 'records[].id'],
  ['GET /purchase/list', 'records[].createTime', 'records[].id'],
  ['GET /drama/home', 'jingxuanList[].createTime', 'jingxuanList[].title'],
  ['GET /drama/home', 'shangxinList[].createTime', 'shangxinList[].title'],
  ['GET /drama/list', 'records[].createTime', 'records[].episodeTotal'],
  ['GET /drama/search', 'records[].createTime', 'records[].title'],
  ['GET /drama/rank', '[].createTime', '[].playCount'],
  ['GET /drama/detail', 'drama.createTime', 'drama.title'],
  ['GET /drama/detail', 'guessList[].createTime', 'guessList[].id'],
]

/**
 * Filled once in `beforeAll` and shared by the tests below, which therefore see the state the
 * journey left behind.
 */
let full: { h: Harness; replies: Replies }
let documented: { h: Harness; replies: Replies }

beforeAll(async () => {
  full = await journey('full')
  documented = await journey('documented')
})
// Both services stay open until here because the later tests still call them.
afterAll(async () => {
  await full.h.close()
  await documented.h.close()
})

describe('the documented contract only', () => {
  // Collects the names of failed operations instead of a plain yes or no, so a failing run shows
  // which step broke. The field tests rely on this success, as a failed reply has no fields to
  // compare.
  it('runs every step of the journey successfully in both contracts', () => {
    for (const { replies } of [full, documented])
      expect([...replies].filter(([, reply]) => reply.code !== 200).map(([name]) => name)).toEqual([])
  })

  it.each(ADDED_FIELDS)(
    '%s: %s is answered in full and left out when documented',
    (operation, added, kept) => {
      const fullValues = valuesAt(full.replies.get(operation)?.data, added)
      const documentedValues = valuesAt(documented.replies.get(operation)?.data, added)
      // `every` is true for an empty list, so without the length checks a reply with no records
      // would pass unnoticed.
      expect(fullValues.length).toBeGreaterThan(0)
      expect(fullValues.every((value) => value.present)).toBe(true)
      expect(documentedValues.length).toBeGreaterThan(0)
      // Requiring `holder` keeps a vanished record from passing as a field that was left out.
      expect(documentedValues.every((value) => value.holder && !value.present)).toBe(true)
      // An empty `kept` means no neighbouring field is checked for that operation. Otherwise the
      // neighbour proves that the record lost just the addition and not its other content.
      if (kept)
        expect(valuesAt(documented.replies.get(operation)?.data, kept).every((v) => v.present)).toBe(true)
    },
  )

  // Each row gives the method, the path and the parameters, which go out as the query for GET and
  // as the body otherwise.
  it.each([
    ['POST', '/auth/logout', {}],
    ['GET', '/order/list', { page: 1, size: 5 }],
  ] as const)(
    '%s %s answers in full and is an unknown route (404) when documented',
    async (method, path, params) => {
      const call = (h: Harness, token: string) =>
        h.call(method, '/api' + path, method === 'GET' ? { token, query: params } : { token, body: params })
      // Signs in anew on each service, since a token is issued by one harness and the sign-out
      // must not touch the journey's sessions.
      const fullReply = await call(full.h, await full.h.login('expired@demo.test'))
      const documentedReply = await call(documented.h, await documented.h.login('expired@demo.test'))
      expect(fullReply.body.code).toBe(200)
      expect(documentedReply.status).toBe(404)
      // The body must equal that of a path no route has, so a client can't tell an added operation
      // from one that never existed.
      expect(documentedReply.body).toEqual((await documented.h.get('/no/such/operation')).body)
      expect(documentedReply.body.code).toBe(404)
    },
  )

  // Fastify answers HEAD for GET routes as well, so blocking GET alone would still reveal the
  // route. Only the status is compared, as a HEAD reply has no body.
  it('answers a HEAD of an added list as unknown too', async () => {
    const token = await documented.h.login('expired@demo.test')
    const reply = await documented.h.app.inject({
      method: 'HEAD',
      url: '/api/order/list',
      headers: { authorization: `Bearer ${token}` },
    })
    expect(reply.statusCode).toBe(404)
  })

  // The 404 must come before the sign-out handler runs; the same token still being accepted
  // afterwards shows that it did.
  it('keeps the session a sign-out there would have ended, as a service without that operation does', async () => {
    const token = await documented.h.login('expired@demo.test')
    await documented.h.post('/auth/logout', {}, { token })
    expect((await documented.h.get('/auth/me', { token })).body.code).toBe(200)
  })

  // Fields are taken out of successful replies only, so a business failure must still reach the
  // client under its own code.
  it('leaves failures as they are', async () => {
    const token = await documented.h.login('viewer@demo.test')
    const reply = await documented.h.post('/vip/open-coin', { planId: 'vip_month' }, { token })
    expect(reply.body.code).toBe(3002)
  })
})
