import type { KeyValueStore } from '../platform/types'
import type { Session } from './session'
import { StorageKeys } from './storageKeys'
import { isRecord, numberOr, text } from './values'

/** Where a drama was left: its last episode and the spot in it, with what the home row shows of the drama. */
export interface DramaProgress {
  dramaId: string
  title: string
  cover: string
  /** The episode watched last. */
  episodeNo: number
  /** Seconds into that episode. */
  position: number
  /** Length of that episode in seconds; 0 while unknown. */
  duration: number
  /** That episode was watched to its end. */
  finished: boolean
  updatedAt: number
  /** Seconds into every episode left part-way, by episode number. */
  positions: Record<string, number>
  /** The drama's title in each language it was seen in, by language code. */
  titles: Record<string, string>
  /** For an episode watched to its end: the one after it in the drama's list, where watching goes on; else 0. */
  nextEpisodeNo: number
}

/** What the store keeps of the drama besides the spot: enough for the home row to draw it without asking. */
export interface WatchedDrama {
  id: unknown
  title: string
  cover: string
  /** The language `title` is in. */
  language?: string
}

/** The home row and the store hold this many dramas, the most recent first. */
export const MAX_DRAMAS = 20
/** A spot this close to the end counts as watched to the end, so the episode starts over next time. */
const END_MARGIN_S = 1.5

function spot(value: unknown): number {
  const seconds = numberOr(value, 0)
  return seconds > 0 ? seconds : 0
}

/** Stored entries are outside input: anything unreadable is dropped, never shown half. */
function readEntry(value: unknown): DramaProgress | null {
  if (!isRecord(value)) return null
  const dramaId = text(value.dramaId)
  const episodeNo = numberOr(value.episodeNo, 0)
  if (dramaId === '' || !Number.isInteger(episodeNo) || episodeNo < 1) return null
  const positions: Record<string, number> = {}
  if (isRecord(value.positions)) {
    for (const [no, seconds] of Object.entries(value.positions)) {
      if (/^\d+$/.test(no) && spot(seconds) > 0) positions[no] = spot(seconds)
    }
  }
  const titles: Record<string, string> = {}
  if (isRecord(value.titles)) {
    for (const [language, title] of Object.entries(value.titles)) {
      if (text(title) !== '') titles[language] = text(title)
    }
  }
  const next = numberOr(value.nextEpisodeNo, 0)
  return {
    dramaId,
    title: text(value.title),
    cover: text(value.cover),
    episodeNo,
    position: spot(value.position),
    duration: spot(value.duration),
    finished: value.finished === true,
    updatedAt: numberOr(value.updatedAt, 0),
    positions,
    titles,
    nextEpisodeNo: Number.isInteger(next) && next > 0 ? next : 0,
  }
}

/**
 * The episode watching goes on with: the one after an episode watched to its end, else the one watched last.
 * The home row names it and the drama screen opens it, so the two always agree.
 */
export function resumeEpisodeNo(
  entry: Pick<DramaProgress, 'episodeNo' | 'finished' | 'nextEpisodeNo'>,
): number {
  return entry.finished && entry.nextEpisodeNo > 0 ? entry.nextEpisodeNo : entry.episodeNo
}

/** The drama's title in `language`; "" when it was never seen in that language. */
export function titleIn(entry: Pick<DramaProgress, 'titles'>, language: string): string {
  return entry.titles[language] ?? ''
}

/** Share of the episode watched, 0 to 1; a finished episode is full. */
export function progressShare(entry: Pick<DramaProgress, 'position' | 'duration' | 'finished'>): number {
  if (entry.finished) return 1
  if (entry.duration <= 0) return 0
  return Math.min(1, entry.position / entry.duration)
}

/** A playback time as a clock reads it: 1:12, 12:05, 1:02:09. */
export function formatPlayTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const [hours, minutes, secs] = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60]
  const pad = (value: number) => String(value).padStart(2, '0')
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(secs)}` : `${minutes}:${pad(secs)}`
}

/**
 * Where the viewer left every drama and episode, kept on this device for each account apart (and for watching
 * signed out), so that another account on the same phone neither sees nor moves someone else's spots.
 */
export class WatchProgress {
  constructor(
    private readonly storage: KeyValueStore,
    private readonly session: Pick<Session, 'isLoggedIn' | 'currentUser'>,
  ) {}

  private key(): string {
    const id = this.session.isLoggedIn() ? text(this.session.currentUser().id) : ''
    return `${StorageKeys.watchProgress}:${this.session.isLoggedIn() ? `u${id}` : 'guest'}`
  }

  /** The dramas watched, the most recent first. */
  list(): DramaProgress[] {
    let stored: unknown
    try {
      stored = this.storage.get(this.key())
    } catch {
      return []
    }
    if (!Array.isArray(stored)) return []
    return stored
      .map(readEntry)
      .filter((entry): entry is DramaProgress => entry !== null)
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .slice(0, MAX_DRAMAS)
  }

  of(dramaId: unknown): DramaProgress | undefined {
    const id = text(dramaId)
    return this.list().find((entry) => entry.dramaId === id)
  }

  /** Where episode `episodeNo` starts: its stored spot, or 0 when there is none or it was watched to the end. */
  startOf(dramaId: unknown, episodeNo: number): number {
    return this.of(dramaId)?.positions[String(episodeNo)] ?? 0
  }

  /**
   * Notes the spot in an episode being watched; reaching the end clears the episode's spot and notes
   * `nextEpisodeNo` (the episode after it, 0 at the end of the drama) as the one to go on with.
   */
  record(
    drama: WatchedDrama,
    episodeNo: number,
    position: number,
    duration: number,
    now = Date.now(),
    nextEpisodeNo = 0,
  ): void {
    const dramaId = text(drama.id)
    if (dramaId === '' || !Number.isInteger(episodeNo) || episodeNo < 1) return
    const entries = this.list()
    const before = entries.find((entry) => entry.dramaId === dramaId)
    const length = spot(duration)
    const at = spot(position)
    const finished = length > 0 && at >= length - END_MARGIN_S
    const positions = { ...before?.positions }
    if (finished || at === 0) delete positions[String(episodeNo)]
    else positions[String(episodeNo)] = at
    const titles = { ...before?.titles }
    if (drama.language && drama.title) titles[drama.language] = drama.title
    const entry: DramaProgress = {
      dramaId,
      title: drama.title || before?.title || '',
      cover: drama.cover || before?.cover || '',
      episodeNo,
      position: finished ? length : at,
      duration: length,
      finished,
      updatedAt: now,
      positions,
      titles,
      nextEpisodeNo: finished ? nextEpisodeNo : 0,
    }
    const rest = entries.filter((other) => other.dramaId !== dramaId)
    try {
      this.storage.set(this.key(), [entry, ...rest].slice(0, MAX_DRAMAS))
    } catch {
      // A full storage only costs the spot: watching goes on.
    }
  }

  /** Notes the drama's title in another language, where it stands in the list. */
  nameIn(dramaId: unknown, language: string, title: string): void {
    const id = text(dramaId)
    if (id === '' || language === '' || title === '') return
    const entries = this.list().map((entry) =>
      entry.dramaId === id ? { ...entry, titles: { ...entry.titles, [language]: title } } : entry,
    )
    try {
      this.storage.set(this.key(), entries)
    } catch {
      // The title is asked for again next time.
    }
  }
}
