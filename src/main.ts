// The page has run the start script already; importing it puts the modules both use in its file, not a third.
import './boot'
import { createApp, nextTick } from 'vue'
import './styles/global.css'
import AppRoot from './platform/web/AppRoot.vue'
import { watchConnection } from './platform/web/connection'
import { createWebPlatform } from './platform/web'
import { createServices, type AppServices } from './core/shell/services'
import { PageLifecycle } from './core/shell/pageBehaviour'
import { buildPage } from './core/shell/buildPage'
import { App } from './core/shell/app'
import { ROUTE_TABLE } from './core/shell/routes'
import { isPageBuilt, loadPage, preparePages } from './pages/registry'
import { startLanguage } from './localization/languages'
import { translate, translateIn } from './localization/translate'
import { withEarlyReplies } from './platform/web/earlyReplies'
import { firstScreenPainted, removeSplash } from './platform/web/firstScreen'
import { linkedPageOf } from './pages/firstFiles'
import { networkRested } from './platform/web/networkRest'
import { showStartFailed } from './platform/web/startFailed'

/** How long the app waits for the first screen to paint before drawing its own. */
const FIRST_SCREEN_WAIT_MS = 400

async function main(): Promise<void> {
  // The app's first drawing is one long task that keeps the browser from painting, so the first screen's picture
  // paints before it. Home is in the entry and would start at once, in tasks that hold the picture back as well:
  // it waits from the start. A linked page's start mostly waits for its files, time in which the picture paints
  // anyway, so there only the drawing waits.
  const firstScreen = firstScreenPainted(FIRST_SCREEN_WAIT_MS)
  if (!linkedPageOf(location.hash)) await firstScreen
  const platform = createWebPlatform({
    routes: ROUTE_TABLE,
    isBuilt: isPageBuilt,
    resolveTitle: translateIn,
    async createPage(route, frame) {
      const { Model, View } = await loadPage(route)
      const model = buildPage(Model, { ...services, frame, route })
      return { model, view: View, lifecycle: new PageLifecycle(model, route) }
    },
  })
  // The start script may already have asked for the first page's data.
  const connection = watchConnection(withEarlyReplies(platform.http))
  platform.http = connection.http
  connection.onOnline(() => platform.host.backOnline())
  const services: AppServices = createServices(platform)
  await startLanguage(platform)

  const app = new App(services)
  app.launch(Object.fromEntries(new URLSearchParams(location.search)))
  // Starting is the app's first coming to the front.
  app.show()

  // Drawn once the start has placed its pages: a tab built under a linked page then waits, undrawn, until the
  // viewer comes back to it, instead of being drawn while the linked page is what the viewer looks at.
  try {
    await platform.host.start(
      () => app.show(),
      () => app.hide(),
    )
  } finally {
    await firstScreen
    createApp(AppRoot, {
      host: platform.host,
      connection: connection.state,
      offlineText: () => translate('common.offline'),
    }).mount('#app')
  }
  await nextTick()
  requestAnimationFrame(() => void removeSplash(document.getElementById('app') ?? document))
  // A touch or key is the first sign the viewer is about to open another page.
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(type, () => void preparePages().catch(() => undefined), {
      once: true,
      capture: true,
    })
  // Once the first screen has come to rest: the offline worker, and what a tap on a drama card needs, fetched while
  // the viewer looks.
  void networkRested().then(() => {
    if (import.meta.env.PROD)
      void import('./platform/web/serviceWorker')
        .then(({ registerServiceWorker }) => registerServiceWorker())
        .catch(() => undefined)
    return import('./aheadOfTap')
      .then(({ startAheadOfTap }) => startAheadOfTap(services))
      .catch(() => undefined)
  })
}

void main().catch((error: unknown) => {
  console.error('at main', '应用启动失败', error)
  showStartFailed()
})
