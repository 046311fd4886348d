import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../domain/context.js'
import { ApiError, Code } from '../http/errors.js'
import type { MessageKey } from '../http/i18n.js'
import { optionalUser } from '../http/session.js'

const MINUTE_MS = 60_000

interface Rule {
  max: number
  windowMs: number
}

/** Failed sign-ins before an account, or an address trying many accounts, has to wait. */
export const SIGN_IN_FAILURES_PER_ACCOUNT: Rule = { max: 5, windowMs: 15 * MINUTE_MS }
export const SIGN_IN_FAILURES_PER_ADDRESS: Rule = { max: 20, windowMs: 15 * MINUTE_MS }
export const UPLOADS_PER_ACCOUNT: Rule = { max: 10, windowMs: 10 * MINUTE_MS }
export const FEEDBACK_PER_SENDER: Rule = { max: 5, windowMs: 10 * MINUTE_MS }

type Checker = ReturnType<FastifyInstance['createRateLimit']>

/** Events per key within a window, counted in the rate-limit plugin's store. */
export class Limit {
  constructor(
    private readonly check: Checker,
    private readonly refusal: MessageKey,
  ) {}

  private refuse(ttlMs: number): never {
    const minutes = Math.max(1, Math.ceil(ttlMs / MINUTE_MS))
    throw new ApiError(Code.tooManyRequests, this.refusal, { n: minutes }, { retryAfterMinutes: minutes })
  }

  /** Refuses while the key has used up its window, counting nothing. */
  async ensureOpen(request: FastifyRequest): Promise<void> {
    const state = await this.check(request, { increment: false })
    if (!state.isAllowed && state.remaining === 0) this.refuse(state.ttl)
  }

  /** Counts one event against the key. */
  async count(request: FastifyRequest): Promise<void> {
    await this.check(request)
  }

  /** Counts one event and refuses it when it goes past the limit. */
  async take(request: FastifyRequest): Promise<void> {
    const state = await this.check(request)
    if (!state.isAllowed && state.isExceeded) this.refuse(state.ttl)
  }
}

/** The e-mail a sign-in names, in the form accounts are stored under. */
function signInEmail(request: FastifyRequest): string {
  const email = (request.body as Record<string, unknown> | null)?.email
  return typeof email === 'string' ? email.trim().toLowerCase() : ''
}

/** Every limit the service keeps; the plugin must be registered on `app` first. */
export function createLimits(app: FastifyInstance, ctx: AppContext) {
  const limit = (rule: Rule, refusal: MessageKey, key: (request: FastifyRequest) => string) =>
    new Limit(app.createRateLimit({ max: rule.max, timeWindow: rule.windowMs, keyGenerator: key }), refusal)
  const sender = (request: FastifyRequest) => {
    const user = optionalUser(ctx, request)
    return user ? `account:${user.id}` : `address:${request.ip}`
  }
  return {
    signInByAccount: limit(SIGN_IN_FAILURES_PER_ACCOUNT, 'tooManySignIns', (r) => `email:${signInEmail(r)}`),
    signInByAddress: limit(SIGN_IN_FAILURES_PER_ADDRESS, 'tooManySignIns', (r) => `address:${r.ip}`),
    uploads: limit(UPLOADS_PER_ACCOUNT, 'tooManyUploads', sender),
    feedback: limit(FEEDBACK_PER_SENDER, 'tooManyFeedback', sender),
  }
}

export type Limits = ReturnType<typeof createLimits>
