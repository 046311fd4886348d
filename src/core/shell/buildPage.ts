import { reactive } from 'vue'
import type { PageContext, PageHooks, PageModel } from './pageModel'

/**
 * A page as the host shows it: the instance is made reactive first and `setup()` runs on the reactive object, so
 * the helpers it wires call back into the page the view renders, not into the plain instance behind it.
 */
export function buildPage<T extends PageModel>(Model: new (ctx: PageContext) => T, ctx: PageContext): T {
  const page = reactive(new Model(ctx)) as T & PageHooks
  page.setup?.()
  return page
}
