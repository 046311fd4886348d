import { afterEach, beforeEach } from 'vitest'
import type { Query, StackEntry } from '../platform/types'
import type { AppConfig } from '../core/config'
import { createServices, type AppServices } from '../core/shell/services'
import type { PageContext, PageModel } from '../core/shell/pageModel'
import { PageLifecycle } from '../core/shell/pageBehaviour'
import { buildPage } from '../core/shell/buildPage'
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform'
import { activeLanguage } from '../localization/translate'
import { ensureCatalogs } from '../localization/catalogRegistry'
import { setLanguage, startLanguage } from '../localization/languages'

export const TEST_CONFIG: AppConfig = {
  baseUrl: 'http://test.local',
  apiPrefix: '/api',
  tokenKey: 'token',
  userKey: 'user',
  supportEmail: 'support@test.local',
  rightsLine: '© Test',
  mediaHosts: [],
}

export interface TestServices extends AppServices {
  platform: MemoryPlatform
}

/** Services over the in-memory platform, with the active language set (English unless told otherwise). */
export async function createTestServices(language = 'en', stack?: StackEntry[]): Promise<TestServices> {
  const platform = createMemoryPlatform(stack)
  platform.storage.set('app_lang', language)
  await startLanguage(platform)
  await ensureCatalogs(language)
  activeLanguage.value = language
  return createServices(platform, TEST_CONFIG) as TestServices
}

export interface PerTestOptions {
  /** Pages open below `route` (for example the tab the page was opened from). */
  below?: string[]
}

/**
 * Fresh English services before every test, with `route` on top of the stack, read through the returned getter;
 * the language goes back to English after each test, whatever the test switched to.
 */
export function servicesPerTest(route: string, options: PerTestOptions = {}): () => TestServices {
  let services: TestServices | undefined
  beforeEach(async () => {
    const stack = [...(options.below ?? []), route].map((path) => ({ route: path, query: {} }))
    services = await createTestServices('en', stack)
  })
  afterEach(async () => {
    await setLanguage('en')
  })
  return () => {
    if (!services) throw new Error('servicesPerTest: read the services inside a test')
    return services
  }
}

export function signIn(services: AppServices, user: Record<string, unknown> = {}): void {
  services.session.saveLogin({ token: 'test-token', id: 1, email: 'viewer@demo.test', ...user })
}

export interface MountedPage<T extends PageModel> {
  page: T
  lifecycle: PageLifecycle
  services: TestServices
  titles: string[]
  /** Durations of the scroll-to-top requests, and how often pull-to-refresh was stopped. */
  frameCalls: { scrolls: number[]; refreshStops: number; queries: Query[] }
  /** onLoad then onShow, as the host does for a pushed page. */
  open(query?: Query): T
}

/** Builds a page model as the host does (`buildPage`, with its frame) without any view. */
export function mountPage<T extends PageModel>(
  PageClass: new (ctx: PageContext) => T,
  services: TestServices,
  route: string,
): MountedPage<T> {
  const titles: string[] = []
  const frameCalls = { scrolls: [] as number[], refreshStops: 0, queries: [] as Query[] }
  const ctx: PageContext = {
    ...services,
    route,
    frame: {
      setTitle: (text) => titles.push(text),
      scrollToTop: (duration) => frameCalls.scrolls.push(duration),
      stopPullDownRefresh: () => {
        frameCalls.refreshStops++
      },
      setQuery: (query) => frameCalls.queries.push({ ...query }),
    },
  }
  const page = buildPage(PageClass, ctx)
  const lifecycle = new PageLifecycle(page, route)
  return {
    page,
    lifecycle,
    services,
    titles,
    frameCalls,
    open(query: Query = {}) {
      lifecycle.load(query)
      lifecycle.show()
      return page
    },
  }
}

/**
 * Lets every pending promise callback run, however long its chain (service replies resolve on promise callbacks):
 * the same flush the component tests use, which waits for the event loop's next turn, taken before any test fakes
 * its timers.
 */
export { flushPromises } from '@vue/test-utils'
