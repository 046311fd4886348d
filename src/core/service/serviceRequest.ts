import type { HttpMethod, HttpRequest } from '../../platform/types'
import type { AppConfig } from '../config'

export const REQUEST_TIMEOUT_MS = 60000

export interface ServiceCall {
  method: HttpMethod
  path: string
  data?: Record<string, unknown>
  header?: Record<string, string>
}

/**
 * What one service call sends: the address, the language as parameter and as headers, and the bearer token of
 * a signed-in viewer. The start script builds its early calls with it too, so they match the app's own.
 */
export function serviceRequest(
  settings: Pick<AppConfig, 'baseUrl' | 'apiPrefix'>,
  call: ServiceCall,
  lang: string,
  token: string,
): HttpRequest {
  const params = { lang, ...call.data }
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Accept-Language': lang,
    'X-Lang': lang,
    ...call.header,
  }
  if (token) headers.Authorization = 'Bearer ' + token
  return {
    url: settings.baseUrl + settings.apiPrefix + call.path,
    method: call.method,
    ...(call.method === 'GET' ? { query: params } : { body: params }),
    headers,
    timeoutMs: REQUEST_TIMEOUT_MS,
  }
}
