import { parsePageUrl, type RouteDef } from '../platform/routing'
import { ROUTE_TABLE } from '../core/shell/routes'

/** The id of the built page's element that holds the list (buildPlugins/pageFiles.ts writes it). */
export const PAGE_FILES_ELEMENT = 'page-files'

/** The page an address opens when it is not home (nor an address the app does not know, which opens home). */
export function linkedPageOf(address: string): RouteDef | undefined {
  const route = ROUTE_TABLE.find(parsePageUrl(address.replace(/^#/, '')).path)
  return route && route.path !== ROUTE_TABLE.entry ? route : undefined
}

/**
 * The files the first page of an address needs beyond the entry's, as the build listed them per page: none for
 * home, which the entry carries, nor for an address the app does not know (home opens then). The start script
 * asks for them at once, so a linked page's code arrives with the entry instead of after it.
 */
export function firstFilesOf(address: string, listed: unknown): string[] {
  const route = linkedPageOf(address)
  if (!route || typeof listed !== 'object' || listed === null) return []
  const files: unknown = (listed as Record<string, unknown>)[route.path]
  return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : []
}
