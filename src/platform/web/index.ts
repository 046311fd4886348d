import type { Platform } from '../types'
import { WebPageHost, type HostOptions } from './host'
import { VantUi } from './ui'
import { WebStorage } from './storage'
import { FetchTransport } from './http'
import { BrowserDevice } from './device'

export interface WebPlatform extends Platform {
  host: WebPageHost
}

export function createWebPlatform(hostOptions: HostOptions): WebPlatform {
  return {
    host: new WebPageHost(hostOptions),
    ui: new VantUi(),
    storage: new WebStorage(),
    http: new FetchTransport(),
    device: new BrowserDevice(),
  }
}
