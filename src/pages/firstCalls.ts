import { parsePageUrl } from '../platform/routing'
import { ROUTE_TABLE } from '../core/shell/routes'
import type { ServiceCall } from '../core/service/serviceRequest'
import { firstBannerPicture } from './index/homeEntries'

const DRAMA_ROUTE = 'pages/drama/drama'
const DRAMA_ID = /^[1-9]\d*$/

export interface FirstCall extends ServiceCall {
  /** The picture the first screen shows largest, read from the reply's text ("" for none): fetched at once. */
  leadPicture?: (replyBody: string) => string
}

/**
 * The call whose answer the first screen of an address waits for: home's feed (also where an address opens no
 * known page, since home opens then), a linked drama's detail. The start script sends it before the app's code
 * has arrived; the page's own identical call then takes that reply.
 */
export function firstCallsOf(address: string): FirstCall[] {
  const link = parsePageUrl(address.replace(/^#/, ''))
  const route = ROUTE_TABLE.find(link.path)
  if (!route || route.path === ROUTE_TABLE.entry)
    return [{ method: 'GET', path: '/drama/home', leadPicture: firstBannerPicture }]
  if (route.path === DRAMA_ROUTE && DRAMA_ID.test(link.query.id ?? ''))
    return [{ method: 'GET', path: '/drama/detail', data: { id: link.query.id } }]
  return []
}
