import { reactive } from 'vue'
import type { HttpRequest, HttpResponse, HttpTransport, UploadRequest } from '../types'

/** Whether the service can be reached, as far as the browser and the last request can tell. */
export interface ConnectionState {
  offline: boolean
}

/**
 * Follows the connection: the browser's own online/offline signal, and every service call, since a phone can
 * be "online" on a network that reaches nothing. A call that got no reply marks the app offline; any reply, or
 * the browser coming back online, clears it.
 */
export function watchConnection(http: HttpTransport): {
  http: HttpTransport
  state: ConnectionState
  /** Runs `listener` each time the browser reports it is back online. */
  onOnline(listener: () => void): void
} {
  const state = reactive<ConnectionState>({ offline: !navigator.onLine })
  window.addEventListener('online', () => (state.offline = false))
  window.addEventListener('offline', () => (state.offline = true))
  const observe = async (send: Promise<HttpResponse>): Promise<HttpResponse> => {
    try {
      const reply = await send
      state.offline = false
      return reply
    } catch (error) {
      state.offline = true
      throw error
    }
  }
  return {
    state,
    onOnline: (listener) => window.addEventListener('online', () => listener()),
    http: {
      request: (request: HttpRequest) => observe(http.request(request)),
      upload: (request: UploadRequest) => observe(http.upload(request)),
    },
  }
}
