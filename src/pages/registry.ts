import { ENTRY_ROUTE, findRoute } from '../core/shell/routes'
import HomePage from './index/index'
import HomeView from './index/index.vue'
import type { PageModule } from './pageFiles'

export type { PageModule }

const HOME: PageModule = { Model: HomePage, View: HomeView }

// Every start needs the home page, so it comes with the entry. The list of the other pages' files (and of the
// files each one preloads) is fetched once another page is wanted, or the viewer first touches the screen.
let pageFiles: typeof import('./pageFiles') | undefined
let pageFilesArriving: Promise<typeof import('./pageFiles')> | undefined

/** Starts fetching the list of the other pages' files (once); the app calls it at the viewer's first touch. */
export function preparePages(): Promise<typeof import('./pageFiles')> {
  pageFilesArriving ??= import('./pageFiles').then(
    (files) => (pageFiles = files),
    (error: unknown) => {
      // Offline for now: the next page opened asks again.
      pageFilesArriving = undefined
      throw error
    },
  )
  return pageFilesArriving
}

/**
 * Whether a route's page exists. Until the list has arrived (the first moments of a start), every route of the
 * table counts as built: opening one whose files are missing then fails while loading, which callers meet
 * exactly as a refusal.
 */
export function isPageBuilt(route: string): boolean {
  if (route === ENTRY_ROUTE) return true
  return pageFiles ? pageFiles.hasPageFiles(route) : findRoute(route) !== undefined
}

/** Loads a page's model class and view (each page but home is its own chunk). */
export async function loadPage(route: string): Promise<PageModule> {
  if (route === ENTRY_ROUTE) return HOME
  return (await preparePages()).loadPageFiles(route)
}
