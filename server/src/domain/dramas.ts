/*
 * Reads dramas from the database and shapes them for the API: one by id, a filtered and sorted
 * catalogue, and a viewer's own lists. The queries share DRAMA_COLUMNS and name the dramas table
 * d, which the sort and filter fragments rely on. Lists return one page of rows together with the
 * total number of matches. Values are bound as parameters, while the text put into the SQL comes
 * from constants in this module. dramaRecord then turns a row into the record for one language.
 */
import { countRows, type Db } from '../db/database.js'
import { ApiError, Code } from '../http/errors.js'
import { pick, type Lang } from '../http/i18n.js'
import { formatDateTime } from '../time.js'

/**
 * The shape of a row selected with DRAMA_COLUMNS. The rows are cast to it, so the compiler will
 * not notice if a column of the table and a field here drift apart.
 */
export interface DramaRow {
  id: number
  category_id: number
  title_en: string
  title_zh: string
  description_en: string
  description_zh: string
  tags_en: string
  tags_zh: string
  update_tip_en: string | null
  update_tip_zh: string | null
  cover: string
  score: number | null
  serial_status: number
  play_count: number
  favorite_count: number
  /**
   * When null, the ranking derives a figure instead: 12345 plays and 67 favourites give 123.45 +
   * 6.7 = 130.15, rounded to 130.
   */
  heat: number | null
  coin_price: number
  is_original: number
  is_hot: number
  is_featured: number
  created_at: number
  /**
   * Not a column of the table; the sub-query in DRAMA_COLUMNS counts it, so a query that selects
   * d.* alone leaves it undefined.
   */
  episode_total: number
}

/** Columns of a drama row plus its episode count; `d` is the dramas table. */
export const DRAMA_COLUMNS = `d.*, (SELECT COUNT(*) FROM episodes e WHERE e.drama_id = d.id) AS episode_total`

/** Heat as the lists rank it: the drama's own figure, else derived from plays and favourites. */
export const HEAT_EXPR = `COALESCE(d.heat, CAST(ROUND(d.play_count / 100.0 + d.favorite_count / 10.0) AS INTEGER))`

/**
 * Hands pick the base name of a column pair, such as 'title' for title_en and title_zh. heat is
 * the stored figure and may be null, even though sorting by heat falls back to a derived one.
 */
export function dramaRecord(row: DramaRow, lang: Lang) {
  return {
    id: row.id,
    title: pick(row, 'title', lang),
    description: pick(row, 'description', lang),
    cover: row.cover,
    score: row.score,
    tags: pick(row, 'tags', lang),
    updateTip: pick(row, 'update_tip', lang),
    episodeTotal: row.episode_total,
    serialStatus: row.serial_status,
    playCount: row.play_count,
    favoriteCount: row.favorite_count,
    heat: row.heat,
    coinPrice: row.coin_price,
    categoryId: row.category_id,
    isOriginal: row.is_original,
    isHot: row.is_hot,
    // When the drama joined the catalogue: the figure the newest-first ranking is ordered by.
    createTime: formatDateTime(row.created_at),
  }
}

/**
 * Returns undefined when no drama has the id; requireDrama is the variant that throws.
 */
export function findDrama(db: Db, id: number): DramaRow | undefined {
  return db.prepare(`SELECT ${DRAMA_COLUMNS} FROM dramas d WHERE d.id = ?`).get(id) as DramaRow | undefined
}

/**
 * For callers that cannot go on without the drama: they get a row or a not-found ApiError, and
 * need no check of their own.
 */
export function requireDrama(db: Db, id: number): DramaRow {
  const drama = findDrama(db, id)
  if (!drama) throw new ApiError(Code.notFound, 'dramaNotFound')
  return drama
}

/**
 * These texts go straight into ORDER BY, which cannot take a bound parameter for an expression, so
 * they must stay constants. Each order ends in the unique id or consists of it; without that, rows
 * with equal figures could change places between pages and be shown twice or not at all. The empty
 * key is the order by id.
 */
export const SORTS = {
  '': 'd.id ASC',
  hot: `${HEAT_EXPR} DESC, d.id ASC`,
  new: 'd.created_at DESC, d.id DESC',
  favorite: 'd.favorite_count DESC, d.id ASC',
} as const

export type DramaSort = keyof typeof SORTS

export function isDramaSort(value: string): value is DramaSort {
  // hasOwn looks at the object's own keys, so inherited names such as 'toString' are not taken for
  // a sort. The empty string passes, being a key of SORTS.
  return Object.hasOwn(SORTS, value)
}

/**
 * A field left undefined adds no condition, and the ones that are set must all hold.
 */
export interface DramaFilter {
  sort: DramaSort
  regionTag?: string
  categoryId?: number
  /**
   * Split in two: 1 selects dramas whose status is 1, and any other number selects all the rest.
   */
  serialStatus?: number
  keyword?: string
  /** English titles and tag lists whose translation in the viewer's language holds the keyword. */
  keywordMatches?: string[]
}

/** Escapes LIKE wildcards so that a keyword is matched literally. */
function likePattern(keyword: string): string {
  // The backslash is escaped as well, since it is the escape character itself. One pass handles
  // all three characters, so added backslashes are not escaped again: 50% becomes %50\%%, which
  // finds a literal "50%".
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Clauses and parameters grow side by side. The placeholders are positional, so each branch must
 * push its values in the order its question marks appear, and a new filter must keep to that.
 */
function whereOf(filter: DramaFilter): { sql: string; params: unknown[] } {
  const clauses: string[] = []
  const params: unknown[] = []
  // EXISTS instead of a join keeps a drama with several matching tags from appearing, and being
  // counted, more than once.
  if (filter.regionTag !== undefined) {
    clauses.push(
      'EXISTS (SELECT 1 FROM drama_tags dt JOIN tags t ON t.id = dt.tag_id WHERE dt.drama_id = d.id AND (t.origin_name = ? OR t.name = ?))',
    )
    // Pushed twice because the clause compares the same value with two columns.
    params.push(filter.regionTag, filter.regionTag)
  }
  if (filter.categoryId !== undefined) {
    clauses.push('d.category_id = ?')
    params.push(filter.categoryId)
  }
  if (filter.serialStatus !== undefined) {
    clauses.push(filter.serialStatus === 1 ? 'd.serial_status = 1' : 'd.serial_status <> 1')
  }
  if (filter.keyword !== undefined) {
    const pattern = likePattern(filter.keyword)
    const matches = filter.keywordMatches ?? []
    const listed = matches.map(() => '?').join(', ')
    // Left out when there are no matches, so the condition rests on the LIKE tests alone.
    const translated = matches.length ? ` OR d.title_en IN (${listed}) OR d.tags_en IN (${listed})` : ''
    // The outer parentheses matter: AND binds tighter than OR, so without them a title match would
    // bypass the other filters. The doubled backslash reaches SQLite as a single one, the escape
    // character that likePattern uses.
    clauses.push(
      `(d.title_en LIKE ? ESCAPE '\\' OR d.title_zh LIKE ? ESCAPE '\\' OR d.tags_en LIKE ? ESCAPE '\\' OR d.tags_zh LIKE ? ESCAPE '\\'${translated})`,
    )
    // Four patterns for the four LIKE tests, then the matches once for the titles and once for the
    // tags. Two matches therefore bind 4 + 2 + 2 = 8 values.
    params.push(pattern, pattern, pattern, pattern, ...matches, ...matches)
  }
  // With no filter set the WHERE is left out altogether, and the queries run over the whole table.
  return { sql: clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params }
}

/**
 * The total ignores limit and offset: with 25 matches, a limit of 10 and an offset of 20, it
 * returns 5 rows and a total of 25.
 */
export function listDramas(
  db: Db,
  filter: DramaFilter,
  limit: number,
  offset: number,
): { rows: DramaRow[]; total: number } {
  // Built once and used by both queries, so the total and the page follow the same conditions.
  const where = whereOf(filter)
  const total = countRows(db, `dramas d ${where.sql}`, ...where.params)
  const rows = db
    .prepare(
      `SELECT ${DRAMA_COLUMNS} FROM dramas d ${where.sql} ORDER BY ${SORTS[filter.sort]} LIMIT ? OFFSET ?`,
    )
    .all(...where.params, limit, offset) as DramaRow[]
  return { rows, total }
}

/** A viewer's own lists, newest first: each yields (drama_id, last) for one user. */
const PERSONAL_LISTS = {
  favorites:
    'SELECT drama_id, created_at AS last, NULL AS episode_no, NULL AS progress FROM favorites WHERE user_id = ?',
  history: 'SELECT drama_id, updated_at AS last, episode_no, progress FROM history WHERE user_id = ?',
  purchases: `SELECT drama_id, MAX(created_at) AS last, NULL AS episode_no, NULL AS progress
    FROM purchases WHERE user_id = ? GROUP BY drama_id`,
} as const

/** A drama of a viewer's own list; history entries also name the episode last watched and the position in it. */
export type PersonalDramaRow = DramaRow & { episode_no: number | null; progress: number | null }

/**
 * The list is chosen by key, so the sub-query comes from PERSONAL_LISTS and never from request
 * text. A drama appears once per list: favorites and history are keyed by user and drama, and
 * purchases are grouped, so three bought episodes of one drama make one row dated by the latest
 * purchase.
 */
export function personalDramas(
  db: Db,
  list: keyof typeof PERSONAL_LISTS,
  userId: number,
  limit: number,
  offset: number,
): { rows: PersonalDramaRow[]; total: number } {
  const source = PERSONAL_LISTS[list]
  // The user id is bound first because the placeholder inside the joined sub-query comes before
  // those of LIMIT and OFFSET. Dramas with the same time are ordered by id, which keeps the pages
  // stable.
  const rows = db
    .prepare(
      `SELECT ${DRAMA_COLUMNS}, p.episode_no, p.progress FROM dramas d JOIN (${source}) p ON p.drama_id = d.id
       ORDER BY p.last DESC, d.id LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as PersonalDramaRow[]
  // Counts the sub-query without joining dramas. The figures agree because drama_id is a foreign
  // key in all three tables, so each entry has its drama.
  const total = countRows(db, `(${source})`, userId)
  return { rows, total }
}
