/*
 * Ties a request's bearer token to a user through the sessions table. Starting a session returns
 * the plain token but stores only its hash, so lookup and sign-out hash the presented token again
 * to find its row.
 */
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../domain/context.js'
import { findUser, type UserRow } from '../domain/users.js'
import { hashToken, newToken } from '../security/tokens.js'
import { ApiError, Code } from './errors.js'

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (!header) return null
  // The scheme matches in any letter case; a header of another form is treated as carrying no
  // token.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match ? match[1] : null
}

function userOfToken(ctx: AppContext, token: string): UserRow | null {
  const row = ctx.db
    .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: number; expires_at: number } | undefined
  // A session ends at the exact millisecond of expires_at, the same boundary startSession uses
  // when deleting.
  if (!row || row.expires_at <= ctx.now()) return null
  return findUser(ctx.db, row.user_id) ?? null
}

/** The signed-in user, or null when there is no token or it is unknown or expired. */
export function optionalUser(ctx: AppContext, request: FastifyRequest): UserRow | null {
  const token = bearerToken(request)
  return token ? userOfToken(ctx, token) : null
}

export function requireUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request)
  if (!token) throw new ApiError(Code.unauthorized, 'signInRequired')
  const user = userOfToken(ctx, token)
  // An unknown token, an expired one and a session whose user is not found all get this same
  // answer.
  if (!user) throw new ApiError(Code.unauthorized, 'sessionInvalid')
  return user
}

/** Revokes the session of the request's token, if it has one. */
export function endSession(ctx: AppContext, request: FastifyRequest): void {
  const token = bearerToken(request)
  if (token) ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))
}

export function startSession(ctx: AppContext, userId: number): string {
  const token = newToken()
  const now = ctx.now()
  // Removes expired sessions of all users, not just this one; userOfToken already refuses those
  // rows, so no live session is lost.
  ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now)
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now + ctx.tokenTtlMs, now)
  return token
}
