import type { Component } from 'vue'
import type { PageModelClass } from '../core/shell/pageModel'
import { pages } from 'virtual:page-files'

export interface PageModule {
  Model: PageModelClass
  View: Component
}

// A page exists once its model and view files exist: "pages/drama/drama" is ./drama/drama.ts + ./drama/drama.vue.
// The build lists those pages of the route table (buildPlugins/pageFiles.ts); this module, and the list of files
// each page preloads, is fetched once another page is wanted. The home page comes with the entry instead.

export function hasPageFiles(route: string): boolean {
  return Object.hasOwn(pages, route)
}

/** Loads a page's model class and view (each page is its own chunk). */
export async function loadPageFiles(route: string): Promise<PageModule> {
  if (!hasPageFiles(route)) throw new Error('page not built: ' + route)
  const files = pages[route]
  const [model, view] = await Promise.all([files.model(), files.view()])
  return { Model: model.default as PageModelClass, View: view.default as Component }
}
