/*
 * Registers the read-only catalogue endpoints: home page, filtered list, search, ranking, detail,
 * categories and tags. A handler checks its query parameters, runs one or more queries and turns
 * the rows into reply records in the language of the request. Drama rows come from listDramas,
 * requireDrama or the local select helper, and dramaRecord shapes them all, so a drama looks the
 * same in each reply. Only the detail handler looks at the session, and it answers signed-out
 * visitors too.
 */
import type { Api } from '../http/api.js'
import { badParam } from '../http/errors.js'
import { englishMatches, localize, pick, requestLang, type Lang } from '../http/i18n.js'
import { optionalInt, optionalText, paging, requiredId, requiredText } from '../http/params.js'
import { optionalUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import {
  DRAMA_COLUMNS,
  dramaRecord,
  isDramaSort,
  listDramas,
  requireDrama,
  type DramaRow,
  type DramaSort,
} from '../domain/dramas.js'
import { episodesOf } from '../domain/episodes.js'

interface BannerRow {
  link_type: string
  link_url: string
  image_url: string
  title_en: string
  title_zh: string
  description_en: string
  description_zh: string
  /**
   * Null for a banner tied to no drama; the episode count in /drama/home then matches no rows.
   */
  drama_id: number | null
  episode_total: number | null
}

/**
 * An absent parameter takes the fallback, and the result goes through the same isDramaSort check
 * either way. An unknown value is refused with an error naming the parameter, so listDramas
 * receives a known sort.
 */
function sortParam(source: unknown, name: string, fallback: DramaSort): DramaSort {
  const sort = optionalText(source, name) ?? fallback
  if (!isDramaSort(sort)) throw badParam(name)
  return sort
}

export function dramaRoutes(api: Api, ctx: AppContext): void {
  const records = (rows: DramaRow[], lang: Lang) => rows.map((row) => dramaRecord(row, lang))
  // The sql text is spliced into the statement as it stands, so it must be a fixed clause that
  // refers to the table as d. Values belong in params, bound to the question marks in order.
  const select = (sql: string, ...params: unknown[]) =>
    ctx.db.prepare(`SELECT ${DRAMA_COLUMNS} FROM dramas d ${sql}`).all(...params) as DramaRow[]

  api.get('/drama/home', (request) => {
    const lang = requestLang(request)
    const banners = ctx.db
      .prepare(
        `SELECT b.*, (SELECT COUNT(*) FROM episodes e WHERE e.drama_id = b.drama_id) AS episode_total
         FROM banners b ORDER BY b.sort, b.id`,
      )
      .all() as BannerRow[]
    // Both drama lists stop at six. The newest list breaks ties on id, so dramas created at the
    // same moment keep a stable order.
    return {
      bannerList: banners.map((b) => ({
        linkType: b.link_type,
        linkUrl: b.link_url,
        imageUrl: b.image_url,
        title: pick(b, 'title', lang),
        description: pick(b, 'description', lang),
        episodeTotal: b.drama_id === null ? 0 : b.episode_total,
        dramaId: b.drama_id,
      })),
      jingxuanList: records(select('WHERE d.is_featured = 1 ORDER BY d.id LIMIT 6'), lang),
      shangxinList: records(select('ORDER BY d.created_at DESC, d.id DESC LIMIT 6'), lang),
    }
  })

  api.get('/drama/list', (request) => {
    const { size, offset } = paging(request.query, 18)
    const { rows, total } = listDramas(
      ctx.db,
      {
        sort: sortParam(request.query, 'sort', ''),
        regionTag: optionalText(request.query, 'regionTag', { max: 50 }),
        categoryId: optionalInt(request.query, 'categoryId', { min: 1 }),
        serialStatus: optionalInt(request.query, 'serialStatus', { min: 0, max: 1 }),
      },
      size,
      offset,
    )
    return { records: records(rows, requestLang(request)), total }
  })

  api.get('/drama/search', (request) => {
    const keyword = requiredText(request.query, 'keyword', { max: 50 })
    const { size, offset } = paging(request.query, 10)
    const lang = requestLang(request)
    const keywordMatches = englishMatches(keyword, lang)
    const { rows, total } = listDramas(ctx.db, { sort: 'hot', keyword, keywordMatches }, size, offset)
    return { records: records(rows, lang), total }
  })

  api.get('/drama/rank', (request) => {
    const sort = sortParam(request.query, 'type', 'hot')
    // The empty sort passes sortParam because /drama/list uses it as its default, but a ranking
    // needs a real order, so it becomes hot here. The reply is a bare array of at most 20 records,
    // without a total.
    return records(listDramas(ctx.db, { sort: sort === '' ? 'hot' : sort }, 20, 0).rows, requestLang(request))
  })

  api.get('/drama/detail', (request) => {
    const lang = requestLang(request)
    const drama = requireDrama(ctx.db, requiredId(request.query, 'id'))
    const user = optionalUser(ctx, request)
    // Yields a row or undefined; signed-out visitors skip the query and get isFavorite false.
    const favorite = user
      ? ctx.db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND drama_id = ?').get(user.id, drama.id)
      : undefined
    // Suggestions: the drama's own category first, shuffled so that asking again gives a new batch.
    const guess = select(
      `WHERE d.id <> ? ORDER BY (d.category_id = ?) DESC, abs(random()) % 100 LIMIT 6`,
      drama.id,
      drama.category_id,
    )
    // Suggestions from other categories only fill what the drama's own leaves open: with two
    // others in its category, four of the six come from elsewhere. The episode entries carry price
    // and membership marks but no play address.
    return {
      drama: dramaRecord(drama, lang),
      episodes: episodesOf(ctx.db, drama.id).map((ep) => ({
        id: ep.id,
        episodeNo: ep.episode_no,
        isVip: ep.is_vip,
        cover: ep.cover,
        coinPrice: ep.coin_price,
      })),
      guessList: records(guess, lang),
      isFavorite: Boolean(favorite),
    }
  })

  api.get('/drama/category', (request) => {
    const lang = requestLang(request)
    const rows = ctx.db.prepare('SELECT * FROM categories ORDER BY sort, id').all() as {
      id: number
      name_en: string
      name_zh: string
    }[]
    return rows.map((row) => ({ id: row.id, name: pick(row, 'name', lang) }))
  })

  api.get('/tag/list', (request) => {
    const lang = requestLang(request)
    const type = optionalInt(request.query, 'type', { min: 1 })
    // Without a type, tags come grouped by type, highest first; with one, that group alone, in the
    // same inner order.
    const rows =
      type === undefined
        ? ctx.db.prepare('SELECT * FROM tags ORDER BY type DESC, sort, id').all()
        : ctx.db.prepare('SELECT * FROM tags WHERE type = ? ORDER BY sort, id').all(type)
    return (rows as { id: number; type: number; name: string; origin_name: string }[]).map((row) => ({
      id: row.id,
      type: row.type,
      name: localize(row.name, lang),
      originName: row.origin_name,
    }))
  })
}
