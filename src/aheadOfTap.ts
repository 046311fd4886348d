// Loaded once the first screen has come to rest: from then on the drama cards on screen, and any card a finger
// touches, have what their page needs fetched ahead of the tap.
import { installCardWatcher } from './core/components/cardLookahead'
import { serviceRequest } from './core/service/serviceRequest'
import type { AppServices } from './core/shell/services'
import { currentLanguage } from './localization/languages'
import { AheadOfTap } from './pages/aheadOfTap'
import { firstFilesOf, PAGE_FILES_ELEMENT } from './pages/firstFiles'
import { listedPageFiles } from './platform/web/fileLinks'
import { WebLookahead } from './platform/web/lookahead'

export function startAheadOfTap(services: AppServices): void {
  const ahead = new AheadOfTap(new WebLookahead(), {
    // Built as the app's own call would be at this moment, so the page's call takes the reply.
    requestOf: (call) => serviceRequest(services.config, call, currentLanguage(), services.session.token()),
    filesOf: (address) => firstFilesOf(address, listedPageFiles(PAGE_FILES_ELEMENT)),
  })
  installCardWatcher(ahead)
}
