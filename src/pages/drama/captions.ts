import { mediaAddress } from '../../core/media'
import type { CaptionChoice } from '../../core/playbackPrefs'
import { isRecord, text } from '../../core/values'

/** Timed text of an episode in one language: a WebVTT file the player loads beside the video. */
export interface CaptionTrack {
  language: string
  label: string
  url: string
}

/** The `subtitles` of an `episodePlay` reply as tracks; anything without a language or a loadable address is left out. */
export function captionTracksOf(raw: unknown, baseUrl: string): CaptionTrack[] {
  if (!Array.isArray(raw)) return []
  const tracks: CaptionTrack[] = []
  for (const entry of raw) {
    if (!isRecord(entry)) continue
    const language = text(entry.language).trim()
    const url = mediaAddress(entry.url, baseUrl)
    if (language === '' || url === '' || tracks.some((track) => track.language === language)) continue
    tracks.push({ language, label: text(entry.label).trim() || language, url })
  }
  return tracks
}

/** A language code in one spelling: "zh-Hans" is "zh", the traditional script's regions are "zh-hant". */
function normalised(code: string): string {
  const lower = code.toLowerCase().replace(/_/g, '-')
  if (lower === 'zh-hans' || lower === 'zh-cn' || lower === 'zh-sg') return 'zh'
  if (lower === 'zh-tw' || lower === 'zh-hk' || lower === 'zh-mo') return 'zh-hant'
  return lower
}

/** The track in `language`: the same code first, else the same language in another region. */
function trackIn(tracks: readonly CaptionTrack[], language: string): CaptionTrack | undefined {
  if (language === '') return undefined
  const wanted = normalised(language)
  const exact = tracks.find((track) => normalised(track.language) === wanted)
  if (exact) return exact
  const primary = wanted.split('-')[0]
  return tracks.find((track) => normalised(track.language).split('-')[0] === primary)
}

/**
 * The captions to show: none when the viewer turned them off; else the language the viewer picked, else the
 * screen's language, else the first offered.
 */
export function chosenCaption(
  tracks: readonly CaptionTrack[],
  choice: CaptionChoice,
  screenLanguage: string,
): CaptionTrack | null {
  if (!choice.on || tracks.length === 0) return null
  return trackIn(tracks, choice.language) ?? trackIn(tracks, screenLanguage) ?? tracks[0]
}
