// The start script: a small file the page runs before the app's code has arrived. It starts the downloads the
// first screen would otherwise wait for once that code runs: the catalog of the first language, a linked page's
// own files, the first page's first service call and, once that answers, the picture the screen shows largest,
// so the app finds them loaded (or on their way). It imports nothing that the app's entry would have to wait for.
import { config } from './core/config'
import { firstCallsOf } from './pages/firstCalls'
import { firstFilesOf, PAGE_FILES_ELEMENT } from './pages/firstFiles'
import { serviceRequest } from './core/service/serviceRequest'
import { Session } from './core/session'
import { catalogCodeOf, ensureCatalogs } from './localization/catalogRegistry'
import { DEFAULT_LANGUAGE, initialLanguage, LANGUAGE_STORAGE_KEY } from './localization/firstLanguage'
import { textDirectionOf } from './localization/direction'
import { BrowserDevice } from './platform/web/device'
import { startEarly } from './platform/web/earlyReplies'
import { drawFirstScreen, expectFirstScreen, type FirstScreenLayout } from './platform/web/firstScreen'
import { fetchFilesNow, listedPageFiles } from './platform/web/fileLinks'
import { FetchTransport } from './platform/web/http'
import { WebStorage } from './platform/web/storage'
import { installLazyImports } from './platform/web/lazyLoad'

// Before the first lazily loaded file (the catalog below) is asked for.
installLazyImports()

const storage = new WebStorage()
const code = initialLanguage(storage.get(LANGUAGE_STORAGE_KEY), new BrowserDevice().preferredLanguages())
void ensureCatalogs(code).catch(() => {
  // The app asks for the same catalog itself a moment later and reports a failure then.
})

// The language and the token the app's own calls will carry, or the replies would answer nothing.
const language = catalogCodeOf(code) ? code : DEFAULT_LANGUAGE
const token = new Session(storage, config, new WebStorage(() => window.sessionStorage)).token()
const calls = firstCallsOf(location.hash)
const transport = new FetchTransport()
const replies = startEarly(
  transport,
  calls.map((call) => serviceRequest(config, call, language, token)),
)

/**
 * Fetched now, the picture is there when the page draws it; the page's image takes this copy. The one picture a
 * first screen shows largest goes first; others wait behind the page's files.
 */
function fetchPictureNow(address: string, priority: 'high' | 'auto' = 'high'): void {
  if (!address) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = address
  link.fetchPriority = priority
  document.head.append(link)
}

/** On the splash the picture shows while the app is still starting; without the splash it is at least on its way. */
function showFirstScreen(layout: FirstScreenLayout, address: string): void {
  if (!drawFirstScreen(layout, address, textDirectionOf(language))) fetchPictureNow(address)
}

calls.forEach((call, index) => {
  const { firstScreen, next, pictures } = call
  if (firstScreen) expectFirstScreen()
  void replies[index].then(
    (reply) => {
      if (firstScreen) showFirstScreen(firstScreen.layout, firstScreen.picture(reply.body))
      for (const picture of pictures?.(reply.body) ?? []) fetchPictureNow(picture, 'auto')
      const then = next?.(reply.body)
      if (then) startEarly(transport, [serviceRequest(config, then, language, token)])
    },
    () => {
      if (firstScreen) showFirstScreen(firstScreen.layout, '')
    },
  )
})

// The page's files go out right behind the first calls (a timer's turn lets the catalog's import go first): the
// page draws nothing before they are all in, and over a phone's few connections they take several rounds, so
// waiting for the first replies would put those rounds after them.
const files = firstFilesOf(location.hash, listedPageFiles(PAGE_FILES_ELEMENT))
if (files.length > 0) setTimeout(() => fetchFilesNow(files), 0)
