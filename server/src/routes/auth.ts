import type { Api } from '../http/api.js'
import { ApiError, Code } from '../http/errors.js'
import { pick, requestLang } from '../http/i18n.js'
import { optionalInt, optionalText, paging, requiredInt, requiredText } from '../http/params.js'
import { countRows } from '../db/database.js'
import { requireUser, startSession } from '../http/session.js'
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
import { hashPassword, verifyPassword } from '../security/password.js'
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

interface CoinRecordRow {
  remark_en: string
  remark_zh: string
  created_at: number
  change_coin: number
  change_points: number
}

export function authRoutes(api: Api, ctx: AppContext): void {
  api.post('/auth/register', (request) => {
    const { email, password } = credentials(request.body)
    if (password.length < 6 || password.length > 64) throw new ApiError(Code.badRequest, 'passwordShort')
    const inviteCode = optionalText(request.body, 'inviteCode', { max: 32 })
    const agentId = optionalInt(request.body, 'agentId', { min: 1 })
    const inviter = inviteCode ? findUserByInviteCode(ctx.db, inviteCode) : undefined
    if (inviteCode && !inviter) throw new ApiError(Code.badRequest, 'inviteInvalid')
    if (findUserByEmail(ctx.db, email)) throw new ApiError(Code.conflict, 'emailTaken')
    const user = createUser(
      ctx.db,
      {
        email,
        passwordHash: hashPassword(password),
        inviterId: inviter?.id ?? null,
        agentId: agentId ?? null,
      },
      ctx.now(),
    )
    return sessionReply(ctx, user)
  })

  api.post('/auth/login', (request) => {
    const { email, password } = credentials(request.body)
    const user = findUserByEmail(ctx.db, email)
    if (!user || !verifyPassword(password, user.password_hash))
      throw new ApiError(Code.loginFailed, 'loginFailed')
    return sessionReply(ctx, user)
  })

  api.get('/auth/me', (request) => userRecord(requireUser(ctx, request)))

  api.put('/auth/profile', (request) => {
    const user = requireUser(ctx, request)
    const nickname = optionalText(request.body, 'nickname')
    const avatar = optionalText(request.body, 'avatar')
    if (nickname === undefined && avatar === undefined) throw new ApiError(Code.badRequest, 'profileEmpty')
    if (nickname !== undefined && nickname.length > 30) throw new ApiError(Code.badRequest, 'nicknameInvalid')
    if (avatar !== undefined && (avatar.length > 500 || !/^(\/upload\/|https?:\/\/)\S+$/.test(avatar))) {
      throw new ApiError(Code.badRequest, 'avatarInvalid')
    }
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
