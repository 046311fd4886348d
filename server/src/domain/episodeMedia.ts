import fs from 'node:fs'
import type { Lang } from '../http/i18n.js'
import path from 'node:path'
import type { Db } from '../db/database.js'
import { decodeGrant, encodeGrant, MEDIA_GRANT_TTL_MS } from '../security/mediaGrant.js'
import { CAPTION_LABELS, captionLanguagesOf } from './captionLanguages.js'
import { findDrama } from './dramas.js'
import {
  episodeAccess,
  purchasedEpisodes,
  type EpisodeRow,
  type PlayAddresses,
  type PlaySubtitle,
} from './episodes.js'
import { findUser } from './users.js'

export const UPLOAD_PREFIX = '/upload'
/** Where signed episode addresses live; nothing is stored under it. */
export const PLAY_PREFIX = `${UPLOAD_PREFIX}/play/`

const isPlaylist = (url: string) => url.toLowerCase().endsWith('.m3u8')

/** Where a signed address names an episode's captions: "captions/<language>.vtt" beside its media. */
const CAPTION_NAME = /^captions\/([^/]+)\.vtt$/

/** The folder of a clip's captions, one WebVTT file per language: beside its file and named after it. */
export function captionFolderOf(videoUrl: string): string {
  return `${videoUrl.replace(/\.[^./]*$/, '')}.captions/`
}

/** The caption languages each clip has on disk, read once at start like the rest of the media. */
function captionsOnDisk(videoUrls: readonly string[], uploadsDir: string): Map<string, Lang[]> {
  const found = new Map<string, Lang[]>()
  for (const url of videoUrls) {
    const folder = path.join(uploadsDir, captionFolderOf(url).slice(UPLOAD_PREFIX.length))
    const names = fs.existsSync(folder) ? fs.readdirSync(folder) : []
    const languages = captionLanguagesOf(names)
    if (languages.length > 0) found.set(url, languages)
  }
  return found
}

/** The file a request for `rest` under the address of one medium may open, or null when it lies outside. */
function fileOf(mediaUrl: string, rest: string): string | null {
  // A file's name never holds control characters (a NUL breaks every file call) nor ends in a slash.
  if (/\p{Cc}/u.test(rest) || rest.endsWith('/')) return null
  if (!isPlaylist(mediaUrl)) return rest === path.posix.basename(mediaUrl) ? mediaUrl : null
  // A stream keeps its playlists and segments in a folder of its own; nothing outside it opens.
  const folder = path.posix.dirname(mediaUrl)
  const file = path.posix.normalize(`${folder}/${rest}`)
  return file.startsWith(`${folder}/`) ? file : null
}

/** The media an episode plays from: its file, and its stream when it has one. */
function mediaOf(episode: Pick<EpisodeRow, 'video_url' | 'stream_url'>): string[] {
  return episode.stream_url ? [episode.video_url, episode.stream_url] : [episode.video_url]
}

/** The file a request for `rest` under an episode's address may open, or null when it lies outside. */
export function grantedFile(
  episode: Pick<EpisodeRow, 'video_url' | 'stream_url'>,
  rest: string,
): string | null {
  for (const url of mediaOf(episode)) {
    const file = fileOf(url, rest)
    if (file) return file
  }
  return null
}

export interface GrantedMedia {
  /** The path under `/upload/`, starting with "/". */
  file: string
  /** Seconds the grant still holds. */
  secondsLeft: number
}

/**
 * Episode media under `/upload/` reach a viewer only through addresses signed for one episode and one
 * account, which expire; the plain path of such a file is refused. Covers and other pictures stay public.
 */
export class EpisodeMedia {
  private constructor(
    private readonly db: Db,
    private readonly key: Buffer,
    private readonly files: ReadonlySet<string>,
    private readonly streamFolders: readonly string[],
    /** Caption languages by the clip file they belong to. */
    private readonly captions: ReadonlyMap<string, readonly Lang[]>,
  ) {}

  /**
   * Reads which files are episode media once, at start: episodes change only when the service is seeded. With
   * the uploads folder, the captions beside each clip are found too.
   */
  static load(db: Db, key: Buffer, uploadsDir?: string): EpisodeMedia {
    const rows = db.prepare('SELECT DISTINCT video_url, stream_url FROM episodes').all() as EpisodeRow[]
    const urls = [...new Set(rows.flatMap(mediaOf))].filter((url) => url.startsWith(`${UPLOAD_PREFIX}/`))
    const files = urls.filter((url) => !isPlaylist(url))
    const captions = uploadsDir ? captionsOnDisk(files, uploadsDir) : new Map<string, Lang[]>()
    const folders = [
      ...urls.filter(isPlaylist).map((url) => `${path.posix.dirname(url)}/`),
      ...[...captions.keys()].map(captionFolderOf),
    ]
    return new EpisodeMedia(db, key, new Set(files), folders, captions)
  }

  /** Whether `file` (a normalised path under `/upload/`) may only be served through a signed address. */
  isProtected(file: string): boolean {
    return this.files.has(file) || this.streamFolders.some((folder) => file.startsWith(folder))
  }

  /**
   * The addresses `episodePlay` hands to the viewer, both under one grant; media kept elsewhere is passed on as
   * it is.
   */
  addressesFor(episode: EpisodeRow, userId: number | null, now: number): PlayAddresses {
    const grant = encodeGrant(this.key, episode.id, userId ?? 0, now)
    const address = (url: string) =>
      url.startsWith(`${UPLOAD_PREFIX}/`) ? `${PLAY_PREFIX}${grant}/${path.posix.basename(url)}` : url
    const subtitles: PlaySubtitle[] = (this.captions.get(episode.video_url) ?? []).map((language) => ({
      language,
      label: CAPTION_LABELS[language],
      url: `${PLAY_PREFIX}${grant}/captions/${language}.vtt`,
    }))
    return {
      url: address(episode.video_url),
      hlsUrl: episode.stream_url ? address(episode.stream_url) : null,
      subtitles,
    }
  }

  /** The caption file `rest` names for an episode, or null when it names none of the episode's captions. */
  private captionFile(episode: EpisodeRow, rest: string): string | null {
    const language = CAPTION_NAME.exec(rest)?.[1]
    if (!language || !this.captions.get(episode.video_url)?.some((known) => known === language)) return null
    return `${captionFolderOf(episode.video_url)}${language}.vtt`
  }

  /**
   * The file a signed request opens: the grant must be genuine and unexpired, name an episode whose media holds
   * `rest`, and its account must still be allowed to watch that episode (a lapsed membership stops it too).
   */
  open(grantText: string, rest: string, now: number): GrantedMedia | null {
    const grant = decodeGrant(this.key, grantText, now)
    if (!grant) return null
    const episode = this.db.prepare('SELECT * FROM episodes WHERE id = ?').get(grant.episodeId) as
      EpisodeRow | undefined
    const drama = episode && findDrama(this.db, episode.drama_id)
    const file = episode && (this.captionFile(episode, rest) ?? grantedFile(episode, rest))
    if (!episode || !drama || !file) return null
    const user = grant.userId === 0 ? null : (findUser(this.db, grant.userId) ?? null)
    const purchased = user ? purchasedEpisodes(this.db, user.id, drama.id) : new Set<number>()
    if (!episodeAccess(episode, drama, user, purchased, now).open) return null
    return {
      file: file.slice(UPLOAD_PREFIX.length),
      secondsLeft: Math.min(grant.expires - Math.floor(now / 1000), MEDIA_GRANT_TTL_MS / 1000),
    }
  }
}
