import { playlistEntries } from '../../core/playlist'

const HLS_TYPE = 'application/vnd.apple.mpegurl'

/** Where an episode plays from: a plain file, and the same episode as an adaptive HLS stream when there is one. */
export interface VideoSource {
  url: string
  hlsUrl: string
}

export const NO_SOURCE: VideoSource = Object.freeze({ url: '', hlsUrl: '' })

/**
 * How much of the next episode the view loads ahead: only its address as the current episode starts (the current
 * one's own first segments have the network to themselves), its playlists once the current one plays (so a tap
 * on the next tile waits only for its first segment), and the first segment of every rendition once the current
 * one is past half (so the next one shows its first frame at once).
 */
export type WarmDepth = 'address' | 'playlists' | 'first segments'
const WARM_ORDER: readonly WarmDepth[] = ['address', 'playlists', 'first segments']

/** Whether `depth` loads more than `than`. */
export function deeper(depth: WarmDepth, than: WarmDepth): boolean {
  return WARM_ORDER.indexOf(depth) > WARM_ORDER.indexOf(than)
}

/** An HLS playlist address: the path (before any query or fragment) ends in ".m3u8". */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/)[0])
}

/** The stream to play: the one named as such, or a plain address that is itself a playlist. */
export function streamOf(source: VideoSource): string {
  return source.hlsUrl || (isHlsAddress(source.url) ? source.url : '')
}

/** The plain file, for a player that takes no stream. */
function fileOf(source: VideoSource): string {
  return isHlsAddress(source.url) ? '' : source.url
}

export function hasSource(source: VideoSource): boolean {
  return source.url !== '' || source.hlsUrl !== ''
}

function canUseMediaSource(): boolean {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown }
  return typeof scope.MediaSource === 'function' || typeof scope.ManagedMediaSource === 'function'
}

/**
 * The light HLS library, or null when its file did not arrive: the element then gets the plain file (or the
 * stream, and reports that it cannot play it, which the page tells the viewer); the next episode asks again.
 */
async function streamLibrary(): Promise<typeof import('hls.js/light').default | null> {
  try {
    return (await import('hls.js/light')).default
  } catch {
    return null
  }
}

/** Starts at `startAt` seconds once the element knows the length (a stream played by the library is told itself). */
function seekOnceLoaded(video: HTMLVideoElement, startAt: number): void {
  if (startAt <= 0) return
  video.addEventListener('loadedmetadata', () => (video.currentTime = startAt), { once: true })
}

/**
 * Gives the element what it can play best: the stream where the browser plays HLS itself, else the stream
 * through the light HLS library where media source extensions exist (loaded only then, so every other viewer
 * downloads nothing extra), else the plain file. Returns the step that releases the source.
 */
export async function attachVideoSource(
  video: HTMLVideoElement,
  source: VideoSource,
  onFatalError: () => void,
  startAt = 0,
): Promise<() => void> {
  const stream = streamOf(source)
  const plain = fileOf(source) || stream
  const Hls =
    stream && video.canPlayType(HLS_TYPE) === '' && canUseMediaSource() ? await streamLibrary() : null
  if (Hls?.isSupported()) {
    const hls = new Hls({ startPosition: startAt > 0 ? startAt : -1 })
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) onFatalError()
    })
    hls.loadSource(stream)
    hls.attachMedia(video)
    return () => hls.destroy()
  }
  seekOnceLoaded(video, startAt)
  // Without anything that plays the stream, the element reports the failure itself.
  video.src = video.canPlayType(HLS_TYPE) !== '' && stream ? stream : plain
  return () => unload(video)
}

/** Lets go of what the element loaded: a player left holding its source keeps the element, and its page, alive. */
function unload(video: HTMLVideoElement): void {
  video.pause()
  video.removeAttribute('src')
  video.load()
}

/** One rendition of a stream: its media playlist, named by its picture's short side ("360p"). */
export interface Rendition {
  label: string
  url: string
  bandwidth: number
}

/** The renditions a master playlist lists, the sharpest first; none for a media playlist or unreadable text. */
export function renditionsOf(playlist: string, base: string): Rendition[] {
  const found: Rendition[] = []
  for (const { address, bandwidth, resolution } of playlistEntries(playlist, base)) {
    if (!resolution) continue
    const label = Math.min(resolution.width, resolution.height) + 'p'
    if (!found.some((rendition) => rendition.label === label)) found.push({ label, url: address, bandwidth })
  }
  return found.sort((a, b) => b.bandwidth - a.bandwidth)
}

/** How long a player that plays one rendition waits for the list before it plays the stream as it comes. */
const RENDITIONS_WAIT_MS = 8000

/** Reads the renditions of a stream; none when it cannot be read in time (the player then plays it as it comes). */
export async function streamRenditions(
  stream: string,
  load: (url: string) => Promise<Response> = (url) =>
    fetch(url, { credentials: 'same-origin', signal: AbortSignal.timeout(RENDITIONS_WAIT_MS) }),
): Promise<Rendition[]> {
  try {
    const master = new URL(stream, globalThis.location?.href).href
    return renditionsOf(await (await load(master)).text(), master)
  } catch {
    return []
  }
}

/**
 * Loads the playlists of every rendition of a stream into the browser's cache and, at the depth "first
 * segments", the first segment of each too, so that the episode starts with few or no round trips, whichever
 * rendition the player begins with. Failures are silent: the episode then loads as it would have anyway.
 */
export async function warmStream(
  source: VideoSource,
  depth: WarmDepth,
  load: (url: string) => Promise<Response> = (url) => fetch(url, { credentials: 'same-origin' }),
): Promise<void> {
  const stream = streamOf(source)
  if (!stream || depth === 'address') return
  try {
    const master = new URL(stream, globalThis.location?.href).href
    const text = await (await load(master)).text()
    // A master playlist lists renditions; a media playlist lists segments itself.
    const renditions = text.includes('#EXT-X-STREAM-INF')
      ? playlistEntries(text, master).map((entry) => entry.address)
      : [master]
    await Promise.all(
      renditions.map(async (rendition) => {
        const playlist = rendition === master ? text : await (await load(rendition)).text()
        const [first] = playlistEntries(playlist, rendition)
        if (first && depth === 'first segments') await (await load(first.address)).arrayBuffer()
      }),
    )
  } catch {
    // Nothing prefetched; playback fetches what it needs.
  }
}
