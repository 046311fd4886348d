import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Code } from './errors.js'

/**
 * Which service contract the API speaks: everything this service offers, or only the documented catalogue, as an
 * operator's backend that knows nothing of this service's additions would. The app must work against both.
 */
export type Contract = 'full' | 'documented'

export const CONTRACTS: readonly Contract[] = ['full', 'documented']

/** Operations this service adds to the documented catalogue (method and path below the API prefix). */
export const ADDED_OPERATIONS: readonly string[] = ['POST /auth/logout', 'GET /order/list']

/** Drama records carry the day the drama joined the catalogue, which the documented record does not. */
const DRAMA_DAY = 'createTime'

/**
 * Per operation, the fields this service adds to a documented reply. A path reads into the reply's `data`:
 * `a.b` is field `b` of record `a`, and `a[]` (or a bare `[]` for a reply that is a list) every element.
 */
export const ADDED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  'GET /episode/play': ['hlsUrl', 'subtitles'],
  'POST /order/recharge': ['orderNo'],
  'POST /vip/order': ['amount'],
  'POST /vip/pay': ['orderNo', 'balance', 'vipExpire'],
  'POST /purchase/unlock': ['charged', 'coin', 'episodes'],
  'POST /auth/exchange': ['coin'],
  'GET /history/list': ['records[].episodeNo', 'records[].progress', `records[].${DRAMA_DAY}`],
  'GET /favorite/list': [`records[].${DRAMA_DAY}`],
  'GET /purchase/list': [`records[].${DRAMA_DAY}`],
  'GET /drama/home': [`jingxuanList[].${DRAMA_DAY}`, `shangxinList[].${DRAMA_DAY}`],
  'GET /drama/list': [`records[].${DRAMA_DAY}`],
  'GET /drama/search': [`records[].${DRAMA_DAY}`],
  'GET /drama/rank': [`[].${DRAMA_DAY}`],
  'GET /drama/detail': [`drama.${DRAMA_DAY}`, `guessList[].${DRAMA_DAY}`],
}

const EVERY_ELEMENT = '[]'

/** "records[].episodeNo" as steps: "records", "[]", "episodeNo". */
function stepsOf(path: string): string[] {
  return path
    .split('.')
    .flatMap((part) =>
      part.endsWith(EVERY_ELEMENT) ? [part.slice(0, -EVERY_ELEMENT.length), EVERY_ELEMENT] : [part],
    )
    .filter(Boolean)
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function leaveOut(value: unknown, steps: readonly string[]): void {
  const [step, ...rest] = steps
  if (step === undefined) return
  if (step === EVERY_ELEMENT) {
    if (Array.isArray(value)) for (const element of value) leaveOut(element, rest)
  } else if (isRecord(value)) {
    if (rest.length === 0) delete value[step]
    else leaveOut(value[step], rest)
  }
}

/** The reply data without the fields this service adds; `data` itself is left as it was. */
export function documentedData(operation: string, data: unknown): unknown {
  const paths = ADDED_FIELDS[operation]
  if (!paths) return data
  const copy: unknown = structuredClone(data)
  for (const path of paths) leaveOut(copy, stepsOf(path))
  return copy
}

interface Envelope {
  code: unknown
  data: unknown
}

const isEnvelope = (payload: unknown): payload is Envelope =>
  isRecord(payload) && 'code' in payload && 'data' in payload

/**
 * Makes the API below `prefix` speak only the documented contract: the added operations answer as unknown
 * routes (404) and successful replies leave out the added fields.
 */
export function speakDocumentedContractOnly(app: FastifyInstance, prefix: string): void {
  const operationOf = (request: FastifyRequest): string => {
    const url = request.routeOptions.url ?? ''
    // HEAD comes with every GET route; a service without the route has neither.
    const method = request.method === 'HEAD' ? 'GET' : request.method
    return `${method} ${url.startsWith(prefix) ? url.slice(prefix.length) : url}`
  }
  app.addHook('onRequest', async (request, reply) => {
    if (!ADDED_OPERATIONS.includes(operationOf(request))) return
    reply.callNotFound()
    return reply
  })
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (!isEnvelope(payload) || payload.code !== Code.ok) return payload
    return { ...payload, data: documentedData(operationOf(request), payload.data) }
  })
}
