/*
 * Registers the signed-in viewer's own lists and the two actions that feed them: toggling a
 * favorite and recording how far an episode was watched. The three lists share personalPage and
 * differ only in the list name. Both actions also keep counters on the dramas table, so each
 * changes its rows and the counter in one transaction.
 */
import type { FastifyRequest } from 'fastify'
import type { Api } from '../http/api.js'
import { requestLang } from '../http/i18n.js'
import { optionalInt, paging, requiredId } from '../http/params.js'
import { requireUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import { dramaRecord, personalDramas, requireDrama } from '../domain/dramas.js'
import { requireEpisode } from '../domain/episodes.js'
import { formatDay } from '../time.js'

/**
 * Serves one page of the chosen list for the signed-in account, 20 entries unless the request asks
 * otherwise.
 */
function personalPage(ctx: AppContext, request: FastifyRequest, list: 'favorites' | 'history' | 'purchases') {
  const user = requireUser(ctx, request)
  const { size, offset } = paging(request.query, 20)
  const { rows, total } = personalDramas(ctx.db, list, user.id, size, offset)
  const lang = requestLang(request)
  const records = rows.map((row) =>
    // History entries name where the viewer stopped, so the list can say which episode comes next.
    row.episode_no === null
      ? dramaRecord(row, lang)
      : { ...dramaRecord(row, lang), episodeNo: row.episode_no, progress: row.progress ?? 0 },
  )
  return { records, total }
}

export function libraryRoutes(api: Api, ctx: AppContext): void {
  api.post('/favorite/toggle', (request) => {
    const user = requireUser(ctx, request)
    const drama = requireDrama(ctx.db, requiredId(request.body, 'dramaId'))
    // Opened as an immediate transaction, which takes SQLite's write lock at the start, so two
    // toggles for the same drama run one after the other.
    return ctx.db
      .transaction(() => {
        const removed = ctx.db
          .prepare('DELETE FROM favorites WHERE user_id = ? AND drama_id = ?')
          .run(user.id, drama.id)
        // The delete doubles as the test for an existing favorite: one removed row means it was
        // set, none means it has to be added. The count follows, from 5 to 4 or from 5 to 6, and a
        // removal never takes it below zero.
        if (removed.changes === 1) {
          ctx.db
            .prepare('UPDATE dramas SET favorite_count = MAX(0, favorite_count - 1) WHERE id = ?')
            .run(drama.id)
          return { favorited: false }
        }
        ctx.db
          .prepare('INSERT INTO favorites (user_id, drama_id, created_at) VALUES (?, ?, ?)')
          .run(user.id, drama.id, ctx.now())
        ctx.db.prepare('UPDATE dramas SET favorite_count = favorite_count + 1 WHERE id = ?').run(drama.id)
        return { favorited: true }
      })
      .immediate()
  })

  api.get('/favorite/list', (request) => personalPage(ctx, request, 'favorites'))

  api.post('/history/record', (request) => {
    const user = requireUser(ctx, request)
    const drama = requireDrama(ctx.db, requiredId(request.body, 'dramaId'))
    const episode = requireEpisode(ctx.db, drama.id, requiredId(request.body, 'episodeNo'))
    const progress = optionalInt(request.body, 'progress', { min: 0 }) ?? 0
    // History keeps one row per viewer and drama, and the latest report wins even when it goes
    // back: episode 7 followed by episode 3 leaves 3.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO history (user_id, drama_id, episode_no, progress, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, drama_id) DO UPDATE
             SET episode_no = excluded.episode_no, progress = excluded.progress, updated_at = excluded.updated_at`,
        )
        .run(user.id, drama.id, episode.episode_no, progress, ctx.now())
      // A viewer adds one play to a drama per calendar day, however many episodes or replays follow.
      const firstToday = ctx.db
        .prepare(
          `INSERT INTO play_days (user_id, drama_id, day) VALUES (?, ?, ?)
           ON CONFLICT (user_id, drama_id) DO UPDATE SET day = excluded.day WHERE day <> excluded.day`,
        )
        .run(user.id, drama.id, formatDay(ctx.now()))
      // The upsert changes a row on the first play or when the stored day differs, and none on a
      // repeat that day. Three episodes today and one tomorrow add two plays.
      if (firstToday.changes === 1) {
        ctx.db.prepare('UPDATE dramas SET play_count = play_count + 1 WHERE id = ?').run(drama.id)
      }
    })()
    return null
  })

  api.get('/history/list', (request) => personalPage(ctx, request, 'history'))

  api.get('/purchase/list', (request) => personalPage(ctx, request, 'purchases'))
}
