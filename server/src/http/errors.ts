import type { MessageKey, MessageParams } from './i18n.js'

/** Result codes the client tests for, besides the HTTP-like ones. */
export const Code = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unsupportedMedia: 415,
  tooManyRequests: 429,
  internal: 500,
  loginFailed: 1002,
  coinShort: 3002,
  vipOnly: 3004,
  balanceShort: 3006,
  alreadySigned: 4001,
  pointsShort: 4002,
} as const

/** A failure that reaches the client as an envelope with a translated message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly key: MessageKey,
    readonly params: MessageParams = {},
    /** What the client may read besides the message (for example how long to wait). */
    readonly data: Record<string, unknown> | null = null,
  ) {
    super(key)
  }

  /** HTTP status of the reply: the code itself when it is an HTTP status, else 200 (a business refusal). */
  get status(): number {
    return this.code >= 400 && this.code < 600 ? this.code : 200
  }
}

export const badParam = (name: string) => new ApiError(Code.badRequest, 'badParam', { name })
export const missingParam = (name: string) => new ApiError(Code.badRequest, 'missingParam', { name })
