// The start script: a small file the page runs before the app's code has arrived. It starts the download the
// first screen would otherwise wait for once that code runs, the catalog of the first language, so the app
// finds it loaded (or on its way). It imports nothing that the app's entry would have to wait for.
import { ensureCatalogs } from './localization/catalogRegistry'
import { initialLanguage, LANGUAGE_STORAGE_KEY } from './localization/firstLanguage'
import { BrowserDevice } from './platform/web/device'
import { WebStorage } from './platform/web/storage'

void ensureCatalogs(
  initialLanguage(new WebStorage().get(LANGUAGE_STORAGE_KEY), new BrowserDevice().preferredLanguages()),
).catch(() => {
  // The app asks for the same catalog itself a moment later and reports a failure then.
})
