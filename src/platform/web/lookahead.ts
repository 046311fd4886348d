import {
  AHEAD_KEEP_MS,
  type AheadFetch,
  type AheadReply,
  type Lookahead,
  type StreamAddresses,
} from '../lookahead'
import type { HttpRequest } from '../types'
import { playlistEntries } from '../../core/playlist'
import { dropEarly, startEarly } from './earlyReplies'
import { BrowserDevice } from './device'
import { FetchTransport } from './http'

/**
 * The playlists and the first segment of a stream's lowest rendition, into the browser's cache: the one a player
 * starts with on a slow network, and one only, since most cards fetched for are never tapped. A file without a
 * stream is left to the player.
 */
async function warmStream(
  addresses: StreamAddresses,
  load: (url: string) => Promise<Response>,
): Promise<void> {
  if (!addresses.hlsUrl) return
  let address = new URL(addresses.hlsUrl, location.href).href
  // A master playlist lists renditions, a media playlist segments: two steps at most reach a segment.
  for (let step = 0; step < 3 && address; step++) {
    const reply = await load(address)
    if (!/\.m3u8$/i.test(new URL(address).pathname)) {
      await reply.arrayBuffer()
      return
    }
    const [lowest] = playlistEntries(await reply.text(), address).sort((a, b) => a.bandwidth - b.bandwidth)
    address = lowest?.address ?? ''
  }
}

/** The browser's side of fetching ahead of a tap. */
export class WebLookahead implements Lookahead {
  private readonly transport = new FetchTransport()
  private readonly watched = new Map<Element, (inView: boolean) => void>()
  private observer: IntersectionObserver | null = null

  private readonly device = new BrowserDevice()

  savesData(): boolean {
    return this.device.savesData()
  }

  watchView(element: Element, onChange: (inView: boolean) => void): () => void {
    this.observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) this.watched.get(entry.target)?.(entry.isIntersecting)
    })
    this.watched.set(element, onChange)
    this.observer.observe(element)
    return () => {
      this.watched.delete(element)
      this.observer?.unobserve(element)
    }
  }

  sendAhead(request: HttpRequest): AheadReply {
    const controller = new AbortController()
    const transport = {
      request: (sent: HttpRequest) => this.transport.request(sent, controller.signal),
      upload: this.transport.upload.bind(this.transport),
    }
    const [reply] = startEarly(transport, [request], Date.now(), {
      keepMs: AHEAD_KEEP_MS,
      askAgainOnFailure: true,
    })
    let settled = false
    void reply.then(
      () => (settled = true),
      () => (settled = true),
    )
    return {
      reply,
      // A reply that arrived is kept for the tap, and one the page has taken is the page's.
      cancel: () => {
        if (!settled && dropEarly(request)) controller.abort()
      },
    }
  }

  fetchPicture(address: string): AheadFetch {
    const image = new Image()
    let finish: () => void = () => undefined
    const done = new Promise<void>((resolve) => (finish = resolve))
    image.onload = image.onerror = () => finish()
    image.src = address
    // A picture let go of fires neither load nor error: what waits for it is told here instead.
    return {
      done,
      cancel: () => {
        image.removeAttribute('src')
        finish()
      },
    }
  }

  fetchStreamStart(addresses: StreamAddresses): AheadFetch {
    const controller = new AbortController()
    const done = warmStream(addresses, (url) =>
      fetch(url, { credentials: 'same-origin', signal: controller.signal }),
    )
    return { done, cancel: () => controller.abort() }
  }
}
