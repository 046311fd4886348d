import { reactive } from 'vue'
import type { HttpRequest, HttpResponse, HttpTransport, UploadRequest } from '../types'

/** Whether the service can be reached, as far as the browser and the last request can tell. */
export interface ConnectionState {
  offline: boolean
}

/**
 * Follows the connection: the browser's own online/offline signal, and every service call, since a phone can
 * be "online" on a network that reaches nothing. A call that got no reply marks the app offline; any reply, or
 * the browser coming back online, clears it. A call that was on its way when the browser last changed its mind
 * says nothing: its reply may have left the service before the network went, and its failure may be the network
 * that has just come back.
 */
export function watchConnection(http: HttpTransport): {
  http: HttpTransport
  state: ConnectionState
  /** Runs `listener` each time the browser reports it is back online. */
  onOnline(listener: () => void): void
} {
  const state = reactive<ConnectionState>({ offline: !navigator.onLine })
  let browserSignals = 0
  const follow = (offline: boolean) => () => {
    browserSignals += 1
    state.offline = offline
  }
  window.addEventListener('online', follow(false))
  window.addEventListener('offline', follow(true))
  const observe = async (send: () => Promise<HttpResponse>): Promise<HttpResponse> => {
    const sentAt = browserSignals
    const settle = (offline: boolean) => {
      if (browserSignals === sentAt) state.offline = offline
    }
    try {
      const reply = await send()
      settle(false)
      return reply
    } catch (error) {
      settle(true)
      throw error
    }
  }
  return {
    state,
    onOnline: (listener) => window.addEventListener('online', () => listener()),
    http: {
      request: (request: HttpRequest) => observe(() => http.request(request)),
      upload: (request: UploadRequest) => observe(() => http.upload(request)),
    },
  }
}
