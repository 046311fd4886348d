/*
 * Serves the public team pages (cast list, single profile, banners) and the signed-in user's
 * invitation earnings. The public routes read rows and choose the English or Chinese column by the
 * request's language. The two profit routes filter by the user's id as inviter, so a caller sees
 * only people they invited and commissions they earned. Amounts stay in cents in SQL and pass
 * through money on the way out, and members' addresses are masked before they leave.
 */
import type { Api } from '../http/api.js'
import { ApiError, Code } from '../http/errors.js'
import { pick, requestLang, type Lang } from '../http/i18n.js'
import { optionalInt, paging, requiredId } from '../http/params.js'
import { countRows } from '../db/database.js'
import { requireUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import { formatDateTime } from '../time.js'

/**
 * Texts kept in two languages are column pairs ending in _en and _zh. pick is given the shared
 * stem, such as position, so both columns of a pair must keep the same stem.
 */
interface CastRow {
  id: number
  type: number
  name: string
  avatar: string
  position_en: string
  position_zh: string
  org: string
  expertise_en: string
  expertise_zh: string
  career_years: number
  certs_en: string
  certs_zh: string
  intro_en: string
  intro_zh: string
  album: string
  contact: string
}

/**
 * The short form used by the list, which the detail route spreads and extends. A field added here
 * shows up in both replies; intro, album, contact and certs are sent by the detail route alone.
 */
function castRecord(row: CastRow, lang: Lang) {
  return {
    id: row.id,
    type: row.type,
    name: row.name,
    avatar: row.avatar,
    position: pick(row, 'position', lang),
    org: row.org,
    expertise: pick(row, 'expertise', lang),
    careerYears: row.career_years,
  }
}

/** Keeps the first two characters of the mailbox name: enough to recognise a friend, not to mail them. */
export function maskEmail(email: string): string {
  const [name, domain] = email.split('@')
  return `${name.slice(0, 2)}***@${domain ?? ''}`
}

/**
 * Rounds to whole cents before dividing, so 1234.5 cents gives 12.35.
 */
const money = (cents: number) => Math.round(cents) / 100

export function teamRoutes(api: Api, ctx: AppContext): void {
  api.get('/team/list', (request) => {
    const type = optionalInt(request.query, 'type', { min: 1 })
    // Without a type the whole table is returned; with one, the value is bound as a parameter, not
    // written into the SQL.
    const rows = (
      type === undefined
        ? ctx.db.prepare('SELECT * FROM cast_members ORDER BY id').all()
        : ctx.db.prepare('SELECT * FROM cast_members WHERE type = ? ORDER BY id').all(type)
    ) as CastRow[]
    const lang = requestLang(request)
    return rows.map((row) => castRecord(row, lang))
  })

  api.get('/team/:id', (request) => {
    const row = ctx.db
      .prepare('SELECT * FROM cast_members WHERE id = ?')
      .get(requiredId(request.params, 'id')) as CastRow | undefined
    // get returns undefined when no row has this id, so the test must come before the row is read.
    if (!row) throw new ApiError(Code.notFound, 'castNotFound')
    const lang = requestLang(request)
    return {
      ...castRecord(row, lang),
      intro: pick(row, 'intro', lang),
      album: row.album,
      contact: row.contact,
      certs: pick(row, 'certs', lang),
    }
  })

  api.get('/team-banner/list', (request) => {
    const lang = requestLang(request)
    // Typed as a loose record because pick looks columns up by a name built at run time.
    const rows = ctx.db.prepare('SELECT * FROM team_banners ORDER BY id').all() as Record<
      string,
      string | number
    >[]
    return rows.map((row) => ({
      id: row.id,
      title: pick(row, 'title', lang),
      highlight: pick(row, 'highlight', lang),
      tags: pick(row, 'tags', lang),
      badgeText: pick(row, 'badge_text', lang),
      buttonText: pick(row, 'button_text', lang),
      bgImage: row.bg_image,
      linkType: row.link_type,
      linkUrl: row.link_url,
    }))
  })

  api.get('/team-profit/summary', (request) => {
    const user = requireUser(ctx, request)
    // SUM over no rows is NULL, which COALESCE turns into 0. An aggregate without GROUP BY yields
    // exactly one row, so the result needs no undefined check even for a user who has earned
    // nothing.
    const income = ctx.db
      .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM commissions WHERE inviter_id = ?')
      .get(user.id) as { cents: number }
    const members = countRows(ctx.db, 'users WHERE inviter_id = ?', user.id)
    // Withdrawals are not part of the demo, so everything earned is still available.
    return {
      totalIncome: money(income.cents),
      withdrawn: 0,
      available: money(income.cents),
      memberCount: members,
    }
  })

  api.get('/team-profit/members', (request) => {
    const user = requireUser(ctx, request)
    const { size, offset } = paging(request.query, 20)
    // The subquery adds up, for each member, only what this user earned from them; a member
    // without commissions stays in the list with 0. The user's id is bound twice, first for the
    // subquery and then for the outer WHERE, followed by limit and offset. The id in the ordering
    // settles equal creation times, so that pages neither repeat nor skip a member.
    const rows = ctx.db
      .prepare(
        `SELECT u.id, u.email, u.avatar, u.created_at,
           (SELECT COALESCE(SUM(c.amount_cents), 0) FROM commissions c WHERE c.invitee_id = u.id AND c.inviter_id = ?) AS cents
         FROM users u WHERE u.inviter_id = ? ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, user.id, size, offset) as {
      id: number
      email: string
      avatar: string
      created_at: number
      cents: number
    }[]
    // Uses the same condition as the query above, as hasMore depends on it: with 45 members,
    // offset 20 and 20 rows give 40 < 45, so more follow; offset 40 and 5 rows give 45, the end.
    const total = countRows(ctx.db, 'users WHERE inviter_id = ?', user.id)
    return {
      records: rows.map((row) => ({
        userId: row.id,
        account: maskEmail(row.email),
        avatar: row.avatar,
        createTime: formatDateTime(row.created_at),
        commission: money(row.cents),
      })),
      total,
      hasMore: offset + rows.length < total,
    }
  })
}
