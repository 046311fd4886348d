import type { Platform } from '../../platform/types'
import { config, type AppConfig } from '../config'
import { Session } from '../session'
import { ServiceClient } from '../service/client'
import { createApi, type Api } from '../service/endpoints'

/** What every page and the app object share: the platform, the stored session and the service. */
export interface AppServices {
  platform: Platform
  config: AppConfig
  session: Session
  client: ServiceClient
  api: Api
}

export function createServices(platform: Platform, settings: AppConfig = config): AppServices {
  const session = new Session(platform.storage, settings, platform.sessionStorage)
  // Every way a session ends (signing out, the service refusing the token) passes here, so none leaves files behind.
  session.onChange(() => {
    if (!session.isLoggedIn()) void platform.device.forgetAccountFiles()
  })
  const client = new ServiceClient(platform, session, settings)
  return { platform, config: settings, session, client, api: createApi(client, session) }
}
