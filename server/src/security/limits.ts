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

/**
 * Failed sign-ins before an e-mail has to wait at one address, or an address trying many accounts. Counting an
 * e-mail's failures per address means a stranger's guesses hold the stranger, not the owner on their own phone.
 */
export const SIGN_IN_FAILURES_PER_ACCOUNT_AND_ADDRESS: Rule = { max: 5, windowMs: 15 * MINUTE_MS }
export const SIGN_IN_FAILURES_PER_ADDRESS: Rule = { max: 20, windowMs: 15 * MINUTE_MS }
/** Against guessing spread over many addresses: an e-mail's failures from everywhere, far above one person's. */
export const SIGN_IN_FAILURES_PER_ACCOUNT: Rule = { max: 100, windowMs: 15 * MINUTE_MS }
/** An address that signed an account in lately is the owner's: the e-mail-wide ceiling and delay spare it. */
export const SIGN_INS_REMEMBERED: Rule = { max: 1_000_000, windowMs: 30 * 24 * 60 * MINUTE_MS }
/** Sign-ups per address an hour (a taken e-mail counts too), unless the service is told otherwise (SIGNUPS_PER_HOUR). */
export const REGISTRATIONS_PER_ADDRESS: Rule = { max: 10, windowMs: 60 * MINUTE_MS }
export const CLIENT_EVENTS_PER_SENDER: Rule = { max: 60, windowMs: 10 * MINUTE_MS }
export const UPLOADS_PER_ACCOUNT: Rule = { max: 10, windowMs: 10 * MINUTE_MS }
export const FEEDBACK_PER_SENDER: Rule = { max: 5, windowMs: 10 * MINUTE_MS }

type Checker = ReturnType<FastifyInstance['createRateLimit']>

/** Past a few failures for one e-mail each further attempt waits longer, so guessing slows down everywhere. */
export const SIGN_IN_DELAY = { afterFailures: 5, stepMs: 250, maxMs: 5000 }

export function signInDelayMs(failures: number): number {
  const excess = failures - SIGN_IN_DELAY.afterFailures
  return excess > 0 ? Math.min(SIGN_IN_DELAY.maxMs, excess * SIGN_IN_DELAY.stepMs) : 0
}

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

  /** How many events the key has counted in its current window. */
  async used(request: FastifyRequest): Promise<number> {
    const state = await this.check(request, { increment: false })
    return state.isAllowed ? 0 : state.max - state.remaining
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
export function createLimits(
  app: FastifyInstance,
  ctx: AppContext,
  signUpsPerHour = REGISTRATIONS_PER_ADDRESS.max,
) {
  const limit = (rule: Rule, refusal: MessageKey, key: (request: FastifyRequest) => string) =>
    new Limit(app.createRateLimit({ max: rule.max, timeWindow: rule.windowMs, keyGenerator: key }), refusal)
  const sender = (request: FastifyRequest) => {
    const user = optionalUser(ctx, request)
    return user ? `account:${user.id}` : `address:${request.ip}`
  }
  const emailAtAddress = (r: FastifyRequest) => `email:${signInEmail(r)}|address:${r.ip}`
  return {
    signInByAccountAndAddress: limit(
      SIGN_IN_FAILURES_PER_ACCOUNT_AND_ADDRESS,
      'tooManySignIns',
      emailAtAddress,
    ),
    signInByAddress: limit(SIGN_IN_FAILURES_PER_ADDRESS, 'tooManySignIns', (r) => `address:${r.ip}`),
    signInByAccount: limit(SIGN_IN_FAILURES_PER_ACCOUNT, 'tooManySignIns', (r) => `email:${signInEmail(r)}`),
    signedInFrom: limit(SIGN_INS_REMEMBERED, 'tooManySignIns', emailAtAddress),
    registrations: limit(
      { ...REGISTRATIONS_PER_ADDRESS, max: signUpsPerHour },
      'tooManyRegistrations',
      (r) => `address:${r.ip}`,
    ),
    clientEvents: limit(CLIENT_EVENTS_PER_SENDER, 'tooManyEvents', sender),
    uploads: limit(UPLOADS_PER_ACCOUNT, 'tooManyUploads', sender),
    feedback: limit(FEEDBACK_PER_SENDER, 'tooManyFeedback', sender),
  }
}

export type Limits = ReturnType<typeof createLimits>
