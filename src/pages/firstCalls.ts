import { parsePageUrl } from '../platform/routing'
import type { FirstScreenLayout } from '../platform/web/firstScreen'
import { ROUTE_TABLE } from '../core/shell/routes'
import type { ServiceCall } from '../core/service/serviceRequest'
import { firstBannerPicture } from './index/homeEntries'
import type { DramaDetailResult, RawDrama } from '../core/service/types'
import { mediaAddress, recordsOf, resolveMediaUrl } from '../core/media'
import { isFreeEp, priceNumber, toEpisodeEntries, type EpisodeEntry } from './drama/episodeEntries'
import { sharedMomentOf } from './drama/shareMoment'

const DRAMA_ROUTE = 'pages/drama/drama'
const DRAMA_ID = /^[1-9]\d*$/
const LIBRARY_ROUTE = 'pages/series/series'
/** The library's page of dramas: its first one is asked for by the start script, with the same size. */
export const LIBRARY_PAGE_SIZE = 18
/** The covers on the library's first screen at a phone's width: three rows of three. */
const LIBRARY_FIRST_COVERS = 9

export interface FirstCall extends ServiceCall {
  /**
   * The picture the first screen shows largest, read from the reply's text ("" for none), and where the page
   * shows it: drawn on the splash in that place while the app starts.
   */
  firstScreen?: { layout: FirstScreenLayout; picture: (replyBody: string) => string }
  /** The call the page makes next with what the reply says (null for none): sent as soon as the reply is in. */
  next?: (replyBody: string) => ServiceCall | null
  /** Further pictures the first screen shows, read from the reply's text: fetched as soon as it is in. */
  pictures?: (replyBody: string) => string[]
}

/** The data of a reply's text when the service answered with success; null otherwise. */
export function successData(replyBody: string): unknown {
  try {
    const envelope = JSON.parse(replyBody) as { code?: unknown; data?: unknown } | null
    return envelope?.code === 200 ? envelope.data : null
  } catch {
    return null
  }
}

/** What the start script reads from a linked drama's detail: the episode it opens on and that episode's picture. */
interface DetailStart {
  first: EpisodeEntry | undefined
  dramaPrice: number
  dramaCover: string
}

/**
 * The episode a link opens on is the one it names when the drama has it (a shared moment), else the first in
 * the service's order. (An episode the viewer left the drama at may open instead; that call is the page's.)
 */
function detailStart(replyBody: string, linkedEpisode: number | undefined): DetailStart | null {
  const data = successData(replyBody) as DramaDetailResult | null
  if (typeof data !== 'object' || data === null) return null
  const drama: RawDrama = typeof data.drama === 'object' && data.drama !== null ? data.drama : {}
  const episodes = toEpisodeEntries(data.episodes)
  const first = episodes.find((episode) => episode.num === linkedEpisode) ?? episodes[0]
  return { first, dramaPrice: priceNumber(drama.coinPrice), dramaCover: mediaAddress(drama.cover) }
}

/** The covers of the first dramas of a list reply, as the library's cards load them. */
function firstCovers(replyBody: string): string[] {
  const data = successData(replyBody) as { records?: unknown } | null
  return recordsOf<RawDrama>(data?.records)
    .slice(0, LIBRARY_FIRST_COVERS)
    .map((drama) => resolveMediaUrl(drama.cover))
}

/** The episode a linked drama opens on starts by itself when it is free: its address is asked for once the detail names it. */
function firstEpisodePlay(
  dramaId: string,
  linkedEpisode: number | undefined,
): (replyBody: string) => ServiceCall | null {
  return (replyBody) => {
    const start = detailStart(replyBody, linkedEpisode)
    if (!start?.first || !isFreeEp(start.first, start.dramaPrice)) return null
    return { method: 'GET', path: '/episode/play', data: { dramaId, episodeNo: start.first.num } }
  }
}

/** The picture the player shows until that episode's video starts: its cover, else the drama's. */
function firstEpisodePicture(linkedEpisode: number | undefined): (replyBody: string) => string {
  return (replyBody) => {
    const start = detailStart(replyBody, linkedEpisode)
    return start ? start.first?.cover || start.dramaCover : ''
  }
}

/**
 * The calls whose answers the first screen of an address waits for: home's feed (also where an address opens no
 * known page, since home opens then), a linked drama's detail and then the address of the episode it opens on, the
 * library's filter rows and, for a link without filters, its first page of dramas. The start script sends them
 * before the app's code has arrived; the page's own identical calls then take those replies.
 */
export function firstCallsOf(address: string): FirstCall[] {
  const link = parsePageUrl(address.replace(/^#/, ''))
  const route = ROUTE_TABLE.find(link.path)
  if (!route || route.path === ROUTE_TABLE.entry)
    return [
      { method: 'GET', path: '/drama/home', firstScreen: { layout: 'banner', picture: firstBannerPicture } },
    ]
  if (route.path === DRAMA_ROUTE && DRAMA_ID.test(link.query.id ?? '')) {
    const linkedEpisode = sharedMomentOf(link.query)?.episodeNo
    return [
      {
        method: 'GET',
        path: '/drama/detail',
        data: { id: link.query.id },
        firstScreen: { layout: 'player', picture: firstEpisodePicture(linkedEpisode) },
        next: firstEpisodePlay(link.query.id, linkedEpisode),
      },
    ]
  }
  if (route.path === LIBRARY_ROUTE) {
    const rows: FirstCall[] = [
      { method: 'GET', path: '/drama/category' },
      { method: 'GET', path: '/tag/list', data: { type: 2 } },
    ]
    // A link that names a filter lists what the page reads from the rows; only the open list is known now.
    if (Object.keys(link.query).length > 0) return rows
    const list: FirstCall = {
      method: 'GET',
      path: '/drama/list',
      data: { sort: '', page: 1, size: LIBRARY_PAGE_SIZE },
      pictures: firstCovers,
    }
    return [...rows, list]
  }
  return []
}
