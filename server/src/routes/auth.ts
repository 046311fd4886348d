import type { Api } from '../http/api.js'
import { ApiError, Code } from '../http/errors.js'
import { pick, requestLang } from '../http/i18n.js'
import { optionalInt, optionalText, paging, requiredInt, requiredText } from '../http/params.js'
import { countRows } from '../db/database.js'
import { endSession, requireUser, startSession } from '../http/session.js'
import { exchangePoints, signIn, signStatus } from '../domain/checkin.js'
import type { AppContext } from '../domain/context.js'
import {
  createUser,
  findUser,
  findUserByEmail,
  findUserByInviteCode,
  userRecord,
  type UserRow,
} from '../domain/users.js'
import { keptUpload } from '../domain/uploads.js'
import { signInDelayMs, type Limits } from '../security/limits.js'
import { hashPassword, hashForUnknownAccount, verifyPassword } from '../security/password.js'
import { formatDateTime } from '../time.js'

const EMAIL_PATTERN = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/

function credentials(body: unknown): { email: string; password: string } {
  const email = requiredText(body, 'email', { max: 100 }).toLowerCase()
  if (!EMAIL_PATTERN.test(email)) throw new ApiError(Code.badRequest, 'emailInvalid')
  const raw = (body as Record<string, unknown>).password
  if (typeof raw !== 'string' || raw.length === 0)
    throw new ApiError(Code.badRequest, 'missingParam', { name: 'password' })
  return { email, password: raw }
}

function sessionReply(ctx: AppContext, user: UserRow) {
  return { token: startSession(ctx, user.id), ...userRecord(user) }
}

/** At least 6 characters that show, and none that do not belong in a password (NUL, other controls). */
function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 64) throw new ApiError(Code.badRequest, 'passwordShort')
  const visible = password.replace(/[\s\p{C}]/gu, '')
  if (/\p{Cc}/u.test(password) || visible.length < 6) throw new ApiError(Code.badRequest, 'passwordInvisible')
}

/** An agent id is kept only when it names an account; a stale one in a shared link does not block sign-up. */
function agentOf(ctx: AppContext, body: unknown): number | null {
  const agentId = optionalInt(body, 'agentId', { min: 1 })
  return agentId !== undefined && findUser(ctx.db, agentId) ? agentId : null
}

/** An avatar is one of the account's own uploads, named by the address the upload answered. */
function checkAvatar(ctx: AppContext, user: UserRow, avatar: string): void {
  if (!keptUpload(ctx.db, avatar, user.id)) throw new ApiError(Code.badRequest, 'avatarInvalid')
}

interface CoinRecordRow {
  remark_en: string
  remark_zh: string
  created_at: number
  change_coin: number
  change_points: number
}

export function authRoutes(api: Api, ctx: AppContext, limits: Limits): void {
  // Made now, so that the first unknown e-mail is not the one slower reply.
  void hashForUnknownAccount()

  api.post('/auth/register', async (request) => {
    const { email, password } = credentials(request.body)
    checkNewPassword(password)
    const inviteCode = optionalText(request.body, 'inviteCode', { max: 32 })
    const agentId = agentOf(ctx, request.body)
    const inviter = inviteCode ? findUserByInviteCode(ctx.db, inviteCode) : undefined
    if (inviteCode && !inviter) throw new ApiError(Code.badRequest, 'inviteInvalid')
    // A taken e-mail counts too, so that sign-up cannot be used to test which e-mails have accounts.
    await limits.registrations.take(request)
    // Hashed before the e-mail is looked up, so a taken e-mail answers as late as a new one.
    const passwordHash = await hashPassword(password)
    if (findUserByEmail(ctx.db, email)) throw new ApiError(Code.conflict, 'emailTaken')
    const user = createUser(
      ctx.db,
      { email, passwordHash, inviterId: inviter?.id ?? null, agentId },
      ctx.now(),
    )
    return sessionReply(ctx, user)
  })

  api.post('/auth/login', async (request) => {
    const { email, password } = credentials(request.body)
    await limits.signInByAccountAndAddress.ensureOpen(request)
    await limits.signInByAddress.ensureOpen(request)
    const ownersAddress = (await limits.signedInFrom.used(request)) > 0
    if (!ownersAddress) {
      await limits.signInByAccount.ensureOpen(request)
      const wait = signInDelayMs(await limits.signInByAccount.used(request))
      if (wait > 0) await ctx.pause(wait)
    }
    const user = findUserByEmail(ctx.db, email)
    // An unknown e-mail costs the same hashing as a known one, so the reply time tells nothing.
    const matches = await verifyPassword(password, user?.password_hash ?? (await hashForUnknownAccount()))
    if (!user || !matches) {
      await limits.signInByAccountAndAddress.count(request)
      await limits.signInByAddress.count(request)
      await limits.signInByAccount.count(request)
      throw new ApiError(Code.loginFailed, 'loginFailed')
    }
    await limits.signedInFrom.count(request)
    return sessionReply(ctx, user)
  })

  // Ends the session of the token sent; a token that is already unknown ends nothing and is no failure.
  api.post('/auth/logout', (request) => {
    endSession(ctx, request)
    return null
  })

  api.get('/auth/me', (request) => userRecord(requireUser(ctx, request)))

  api.put('/auth/profile', (request) => {
    const user = requireUser(ctx, request)
    const nickname = optionalText(request.body, 'nickname')
    const avatar = optionalText(request.body, 'avatar')
    if (nickname === undefined && avatar === undefined) throw new ApiError(Code.badRequest, 'profileEmpty')
    if (nickname !== undefined && nickname.length > 30) throw new ApiError(Code.badRequest, 'nicknameInvalid')
    if (avatar !== undefined) checkAvatar(ctx, user, avatar)
    ctx.db
      .prepare('UPDATE users SET nickname = COALESCE(?, nickname), avatar = COALESCE(?, avatar) WHERE id = ?')
      .run(nickname ?? null, avatar ?? null, user.id)
    return userRecord(findUser(ctx.db, user.id) as UserRow)
  })

  api.post('/auth/sign', (request) => signIn(ctx.db, requireUser(ctx, request), ctx.now()))

  api.get('/auth/sign-status', (request) => signStatus(requireUser(ctx, request), ctx.now()))

  api.get('/auth/coin-records', (request) => {
    const user = requireUser(ctx, request)
    const lang = requestLang(request)
    const { size, offset } = paging(request.query, 20)
    const rows = ctx.db
      .prepare('SELECT * FROM coin_records WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.id, size, offset) as CoinRecordRow[]
    const total = countRows(ctx.db, 'coin_records WHERE user_id = ?', user.id)
    return {
      records: rows.map((row) => ({
        remark: pick(row, 'remark', lang),
        createTime: formatDateTime(row.created_at),
        changeCoin: row.change_coin,
        changePoints: row.change_points,
      })),
      total,
    }
  })

  api.post('/auth/exchange', (request) => {
    const user = requireUser(ctx, request)
    const points = requiredInt(request.body, 'points', { min: 1 })
    const target = optionalText(request.body, 'target') ?? 'coin'
    if (target !== 'coin') throw new ApiError(Code.badRequest, 'exchangeTarget')
    return { coin: exchangePoints(ctx.db, user, points, ctx.now()) }
  })
}
