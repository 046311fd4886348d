// Loaded once the first screen has come to rest: from then on the drama cards on screen, and any card a finger
// touches, have what their page needs fetched ahead of the tap.
import { installCardWatcher } from './core/components/cardLookahead'
import { serviceRequest } from './core/service/serviceRequest'
import type { AppServices } from './core/shell/services'
import { currentLanguage } from './localization/languages'
import { AheadOfTap } from './pages/aheadOfTap'
import { firstFilesOf, linkedPageOf, PAGE_FILES_ELEMENT } from './pages/firstFiles'
import { loadPage } from './pages/registry'
import { fetchFilesNow, listedPageFiles } from './platform/web/fileLinks'
import { WebLookahead } from './platform/web/lookahead'

export function startAheadOfTap(services: AppServices): void {
  const ahead = new AheadOfTap(new WebLookahead(), {
    // Built as the app's own call would be at this moment, so the page's call takes the reply.
    requestOf: (call) => serviceRequest(services.config, call, currentLanguage(), services.session.token()),
    // All of the page's files at once, then its code run: a tap then only draws it.
    preparePage(address) {
      fetchFilesNow(firstFilesOf(address, listedPageFiles(PAGE_FILES_ELEMENT)))
      const route = linkedPageOf(address)
      // A failure is met again, and shown, when the page is opened.
      if (route) loadPage(route.path).catch(() => undefined)
    },
  })
  installCardWatcher(ahead)
}
