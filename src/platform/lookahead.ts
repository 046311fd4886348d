import type { HttpRequest, HttpResponse } from './types'

/**
 * How long what was fetched for a card counts: a reply fetched ahead answers the app's call for that long, and the
 * card is not fetched for again within it.
 */
export const AHEAD_KEEP_MS = 60000

/** Something fetched ahead of a tap, stopped by `cancel` (what was used already stays used). */
export interface AheadFetch {
  done: Promise<unknown>
  cancel(): void
}

/** A service call sent ahead of a tap: the app's identical call takes its reply. */
export interface AheadReply {
  reply: Promise<HttpResponse>
  cancel(): void
}

/** The addresses of an episode's play reply, as the player may load them. */
export interface StreamAddresses {
  url: string
  hlsUrl: string
}

/**
 * What the app may fetch for a page before the viewer opens it, and when: the host tells when an element comes
 * into view and whether the viewer asked to save data; it fetches pictures and a stream's first bytes
 * where the page's own loading finds them.
 */
export interface Lookahead {
  /** True when the browser asks pages to spare the network (data saver). */
  savesData(): boolean
  /** Calls `onChange` as `element` comes into view (true) and leaves it (false); the result stops watching. */
  watchView(element: Element, onChange: (inView: boolean) => void): () => void
  sendAhead(request: HttpRequest): AheadReply
  fetchPicture(address: string): AheadFetch
  /** The first bytes of each rendition the player may start with. */
  fetchStreamStart(addresses: StreamAddresses): AheadFetch
}
