/*
 * Registers the endpoints that play an episode, report what an account has unlocked, and sell
 * episodes for coins. Each resolves the drama before any episode, since an episode number only
 * means something within its drama. Access and pricing rules live in the domain functions; the
 * handlers gather their inputs.
 */
import type { Api } from '../http/api.js'
import { ApiError, Code } from '../http/errors.js'
import { optionalInt, optionalText, requiredId } from '../http/params.js'
import { optionalUser, requireUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import type { EpisodeMedia } from '../domain/episodeMedia.js'
import { requireDrama } from '../domain/dramas.js'
import {
  episodeAccess,
  episodePrice,
  episodesOf,
  isMembersOnly,
  playReply,
  purchasedEpisodes,
  requireEpisode,
} from '../domain/episodes.js'
import { unlock } from '../domain/purchases.js'
import { isMember } from '../domain/users.js'

export function episodeRoutes(api: Api, ctx: AppContext, media: EpisodeMedia): void {
  api.get('/episode/play', (request) => {
    const drama = requireDrama(ctx.db, requiredId(request.query, 'dramaId'))
    const episode = requireEpisode(ctx.db, drama.id, requiredId(request.query, 'episodeNo'))
    // A stale token is answered with needLogin, not 401, so the player can say why it stopped.
    const user = optionalUser(ctx, request)
    // A signed-out visitor has bought nothing, so the access check gets an empty set.
    const purchased = user ? purchasedEpisodes(ctx.db, user.id, drama.id) : new Set<number>()
    const access = episodeAccess(episode, drama, user, purchased, ctx.now())
    // The addresses are passed as a function, so playReply decides whether they are made.
    return playReply(access, () => media.addressesFor(episode, user?.id ?? null, ctx.now()))
  })

  api.get('/episode/unlocked', (request) => {
    const user = requireUser(ctx, request)
    const drama = requireDrama(ctx.db, requiredId(request.query, 'dramaId'))
    const purchased = purchasedEpisodes(ctx.db, user.id, drama.id)
    const member = isMember(user, ctx.now())
    // A members-only episode counts by membership alone; any other must be free or bought.
    const allUnlocked = episodesOf(ctx.db, drama.id).every((ep) =>
      isMembersOnly(ep, drama) ? member : episodePrice(ep, drama) === 0 || purchased.has(ep.episode_no),
    )
    // The comparison function matters: the default sort compares text and would put 10 before 9.
    return { allUnlocked, episodes: [...purchased].sort((a, b) => a - b) }
  })

  api.post('/purchase/unlock', (request) => {
    const user = requireUser(ctx, request)
    const payType = optionalText(request.body, 'payType') ?? 'coin'
    if (payType !== 'coin') throw new ApiError(Code.badRequest, 'payTypeUnsupported')
    const drama = requireDrama(ctx.db, requiredId(request.body, 'dramaId'))
    const episodeNo = optionalInt(request.body, 'episodeNo', { min: 1 })
    // Null asks unlock for the drama's priced episodes as a whole.
    const episode = episodeNo === undefined ? null : requireEpisode(ctx.db, drama.id, episodeNo)
    return unlock(ctx.db, user, drama, episode, ctx.now())
  })
}
