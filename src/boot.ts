// The start script: a small file the page runs before the app's code has arrived. It starts the downloads the
// first screen would otherwise wait for once that code runs: the catalog of the first language and the first
// page's first service call, so the app finds them loaded (or on their way). It imports nothing that the app's
// entry would have to wait for.
import { config } from './core/config'
import { firstCallsOf } from './core/service/firstCalls'
import { serviceRequest } from './core/service/serviceRequest'
import { Session } from './core/session'
import { catalogCodeOf, ensureCatalogs } from './localization/catalogRegistry'
import { DEFAULT_LANGUAGE, initialLanguage, LANGUAGE_STORAGE_KEY } from './localization/firstLanguage'
import { BrowserDevice } from './platform/web/device'
import { startEarly } from './platform/web/earlyReplies'
import { FetchTransport } from './platform/web/http'
import { WebStorage } from './platform/web/storage'

const storage = new WebStorage()
const code = initialLanguage(storage.get(LANGUAGE_STORAGE_KEY), new BrowserDevice().preferredLanguages())
void ensureCatalogs(code).catch(() => {
  // The app asks for the same catalog itself a moment later and reports a failure then.
})

// The language and the token the app's own calls will carry, or the replies would answer nothing.
const language = catalogCodeOf(code) ? code : DEFAULT_LANGUAGE
const token = new Session(storage, config, new WebStorage(() => window.sessionStorage)).token()
startEarly(
  new FetchTransport(),
  firstCallsOf(location.hash).map((call) => serviceRequest(config, call, language, token)),
)
