import { createApp, nextTick, reactive } from 'vue'
import './styles/global.css'
import AppRoot from './platform/web/AppRoot.vue'
import { watchConnection } from './platform/web/connection'
import { createWebPlatform } from './platform/web'
import { createServices, type AppServices } from './core/shell/services'
import { PageLifecycle } from './core/shell/pageBehaviour'
import type { PageModel } from './core/shell/pageModel'
import { App } from './core/shell/app'
import { ROUTE_TABLE } from './core/shell/routes'
import { isPageBuilt, loadPage } from './pages/registry'
import { startLanguage } from './localization/languages'
import { translate, translateIn } from './localization/translate'
import { registerServiceWorker } from './platform/web/serviceWorker'
import { withEarlyReplies } from './platform/web/earlyReplies'

async function main(): Promise<void> {
  const platform = createWebPlatform({
    routes: ROUTE_TABLE,
    isBuilt: isPageBuilt,
    resolveTitle: translateIn,
    async createPage(route, frame) {
      const { Model, View } = await loadPage(route)
      const model = reactive(new Model({ ...services, frame, route })) as PageModel
      return { model, view: View, lifecycle: new PageLifecycle(model, route) }
    },
  })
  // The start script may already have asked for the first page's data.
  const connection = watchConnection(withEarlyReplies(platform.http))
  platform.http = connection.http
  const services: AppServices = createServices(platform)
  await startLanguage(platform)

  const app = new App(services)
  app.launch(Object.fromEntries(new URLSearchParams(location.search)))
  // Starting is the app's first coming to the front.
  app.show()

  createApp(AppRoot, {
    host: platform.host,
    connection: connection.state,
    offlineText: () => translate('common.offline'),
  }).mount('#app')
  await platform.host.start(
    () => app.show(),
    () => app.hide(),
  )
  await nextTick()
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
  if (import.meta.env.PROD) registerServiceWorker()
}

void main().catch((error: unknown) => {
  console.error('at main', '应用启动失败', error)
  document.getElementById('splash')?.remove()
})
