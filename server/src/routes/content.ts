/*
 * Serves the texts around the dramas: notices, banners, links, settings, private messages and
 * feedback. The reading routes follow one path: fetch rows, choose the language with pick, and
 * rename the columns to the names the client expects. Message routes require a session and put the
 * user id into their SQL, feedback takes a session if there is one, and the others ask for none.
 * No state is kept here between requests; everything lives in the database and the limits passed
 * in.
 */
import type { Api } from '../http/api.js'
import { ApiError, Code } from '../http/errors.js'
import { pick, requestLang } from '../http/i18n.js'
import { optionalText, optionalTextList, paging, requiredId, requiredText } from '../http/params.js'
import { countRows } from '../db/database.js'
import { optionalUser, requireUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import { keptUpload } from '../domain/uploads.js'
import type { Limits } from '../security/limits.js'
import { formatDateTime } from '../time.js'

/**
 * Texts are stored in pairs of columns ending in _en and _zh. pick is given the name without the
 * ending, such as title, together with the language, so a new translated text needs both columns.
 */
interface NoticeRow {
  id: number
  type: number
  title_en: string
  title_zh: string
  content_en: string
  content_zh: string
  image: string
  created_at: number
  updated_at: number
}

interface MessageRow {
  id: number
  title_en: string
  title_zh: string
  content_en: string
  content_zh: string
  is_read: number
  created_at: number
}

export function contentRoutes(api: Api, ctx: AppContext, limits: Limits): void {
  api.get('/notice/list', (request) => {
    const lang = requestLang(request)
    const { size, offset } = paging(request.query, 10)
    // Notices made at the same moment are ordered by id. Without that second key their order could
    // differ between two requests, and a notice could appear on two pages or on none.
    const rows = ctx.db
      .prepare('SELECT * FROM notices ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(size, offset) as NoticeRow[]
    // Counts all notices and not just this page, so the client can work out how many pages there
    // are.
    const total = countRows(ctx.db, 'notices')
    return {
      records: rows.map((row) => ({
        id: row.id,
        type: row.type,
        title: pick(row, 'title', lang),
        content: pick(row, 'content', lang),
        image: row.image,
        createTime: formatDateTime(row.created_at),
        updateTime: formatDateTime(row.updated_at),
      })),
      total,
    }
  })

  api.get('/notice/:id', (request) => {
    // The id is checked while the query's arguments are built, so a malformed one is refused
    // before the lookup runs.
    const row = ctx.db.prepare('SELECT * FROM notices WHERE id = ?').get(requiredId(request.params, 'id')) as
      NoticeRow | undefined
    if (!row) throw new ApiError(Code.notFound, 'noticeNotFound')
    const lang = requestLang(request)
    return {
      id: row.id,
      title: pick(row, 'title', lang),
      content: pick(row, 'content', lang),
      image: row.image,
      createTime: formatDateTime(row.created_at),
      updateTime: formatDateTime(row.updated_at),
    }
  })

  api.get('/site-notice/list', (request) => {
    const lang = requestLang(request)
    const rows = ctx.db.prepare('SELECT * FROM site_notices ORDER BY id').all() as Record<
      string,
      string | number
    >[]
    // Columns are copied by name, so a column added to the table stays out of the answer until it
    // is listed here.
    return rows.map((row) => ({
      id: row.id,
      title: pick(row, 'title', lang),
      latestUrl: row.latest_url,
      permanentUrl: row.permanent_url,
      publishUrl: row.publish_url,
      groupUrl: row.group_url,
      email: row.email,
    }))
  })

  api.get('/ad-banner/list', (request) => {
    const lang = requestLang(request)
    const position = optionalText(request.query, 'position', { max: 50 }) ?? 'home_middle'
    // A position nobody has filled gives an empty list and not an error. Banners with an equal
    // sort value keep the order of their ids.
    const rows = ctx.db
      .prepare('SELECT * FROM ad_banners WHERE position = ? ORDER BY sort, id')
      .all(position) as Record<string, string | number>[]
    return rows.map((row) => ({
      id: row.id,
      image: row.image,
      linkType: row.link_type,
      linkUrl: row.link_url,
      title: pick(row, 'title', lang),
    }))
  })

  api.get('/message/list', (request) => {
    const user = requireUser(ctx, request)
    const lang = requestLang(request)
    const { size, offset } = paging(request.query, 10)
    const rows = ctx.db
      .prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, size, offset) as MessageRow[]
    // Has to use the same condition as the query above, or the total would not match the pages.
    // The user id is passed as a value and is not written into the SQL text.
    const total = countRows(ctx.db, 'messages WHERE user_id = ?', user.id)
    return {
      records: rows.map((row) => ({
        id: row.id,
        title: pick(row, 'title', lang),
        content: pick(row, 'content', lang),
        createTime: formatDateTime(row.created_at),
        isRead: row.is_read,
      })),
      total,
    }
  })

  api.get('/message/latest-unread', (request) => {
    const user = requireUser(ctx, request)
    // Newest means the highest id here, whereas the list orders by creation time first and by id
    // only for ties.
    const row = ctx.db
      .prepare('SELECT * FROM messages WHERE user_id = ? AND is_read = 0 ORDER BY id DESC LIMIT 1')
      .get(user.id) as MessageRow | undefined
    // Having nothing unread is a normal answer, so it is null and not a 404.
    if (!row) return null
    const lang = requestLang(request)
    return { id: row.id, title: pick(row, 'title', lang), content: pick(row, 'content', lang) }
  })

  api.put('/message/read/:id', (request) => {
    const user = requireUser(ctx, request)
    const id = requiredId(request.params, 'id')
    // The user id in the condition keeps viewers to their own messages: for someone else's message
    // no row changes. A message already read still matches and counts as changed, so marking it
    // twice succeeds.
    const result = ctx.db
      .prepare('UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?')
      .run(id, user.id)
    if (result.changes !== 1) throw new ApiError(Code.notFound, 'messageNotFound')
    return null
  })

  api.get('/config/public', (request) => {
    const key = requiredText(request.query, 'key', { max: 50 })
    // Any key found in configs is answered without a session, so only settings meant for the
    // public belong in that table.
    const row = ctx.db.prepare('SELECT value FROM configs WHERE key = ?').get(key) as
      { value: string } | undefined
    if (!row) throw new ApiError(Code.notFound, 'configNotFound')
    return row.value
  })

  api.post('/feedback', async (request) => {
    const user = optionalUser(ctx, request)
    // Taken before the body is looked at, so a sender over the limit gets that answer even for
    // empty feedback.
    await limits.feedback.take(request)
    const body = request.body
    const content = optionalText(body, 'content', { max: 2000 })
    // Covers both a missing content and an empty one.
    if (!content) throw new ApiError(Code.badRequest, 'feedbackEmpty')
    // The values are worked out before the insert runs, so a field that is refused leaves no row
    // behind. Missing texts are stored as empty strings and a signed-out sender as a null user.
    // Images the sender does not own are left out without an error: a signed-out sender who names
    // one image gets [] stored.
    ctx.db
      .prepare(
        'INSERT INTO feedback (user_id, tag, content, region, contact, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        user?.id ?? null,
        optionalText(body, 'tag', { max: 50 }) ?? '',
        content,
        optionalText(body, 'region', { max: 50 }) ?? '',
        optionalText(body, 'contact', { max: 100 }) ?? '',
        // Only the sender's own uploads: they then also count as in use for the clean-up of abandoned uploads.
        JSON.stringify(
          optionalTextList(body, 'images', 9, 300).filter(
            (image) => user && keptUpload(ctx.db, image, user.id),
          ),
        ),
        ctx.now(),
      )
    return null
  })

  api.get('/community/list', (request) => {
    const lang = requestLang(request)
    // Sorting by section first keeps the links of a section together, so the client can group them
    // in one pass.
    const rows = ctx.db.prepare('SELECT * FROM community_links ORDER BY section, sort, id').all() as Record<
      string,
      string | number
    >[]
    return rows.map((row) => ({
      id: row.id,
      section: row.section,
      name: row.name,
      desc: pick(row, 'desc', lang),
      value: row.value,
    }))
  })

  api.get('/customer-service/list', () => {
    const rows = ctx.db.prepare('SELECT * FROM customer_service ORDER BY sort, id').all() as Record<
      string,
      string | number
    >[]
    return rows.map((row) => ({ id: row.id, name: row.name, appType: row.app_type, appLink: row.app_link }))
  })
}
