/*
 * Assembles the browser's platform from its page host, UI, storages, transport and device. Host
 * and UI depend on each other, so each reaches the other through callbacks.
 */
import type { Platform } from '../types'
import { WebPageHost, type HostOptions } from './host'
import { WebUi } from './ui'
import { WebStorage } from './storage'
import { FetchTransport } from './http'
import { BrowserDevice } from './device'

export interface WebPlatform extends Platform {
  host: WebPageHost
}

export function createWebPlatform(hostOptions: HostOptions): WebPlatform {
  // These callbacks must not run before `host` is assigned below: until then, reading it throws.
  const ui = new WebUi(
    (key, params) => host.label(key, params),
    (close) => {
      const top = host.top()
      return top ? host.openOverlay(top, close) : () => undefined
    },
  )
  const host = new WebPageHost({
    ...hostOptions,
    onTopChange: () => ui.closePreview(),
    onPageLoadFailed: () => ui.toast(host.label('common.loadFailed')),
  })
  return {
    host,
    ui,
    storage: new WebStorage(),
    sessionStorage: new WebStorage(() => window.sessionStorage),
    http: new FetchTransport(),
    device: new BrowserDevice(),
  }
}
