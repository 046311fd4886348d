import type { Component } from 'vue'
import type { PageModelClass } from '../core/shell/pageModel'

export interface PageModule {
  Model: PageModelClass
  View: Component
}

// A page exists once its model and view files exist: "pages/drama/drama" is ./drama/drama.ts + ./drama/drama.vue.
// This module (and the list of every page's files and preloads it holds) is fetched beside the entry, not in it;
// the home page, which every start needs, comes with the entry instead.
const views = import.meta.glob<{ default: Component }>(['./*/*.vue', '!./index/index.vue'])
const models = import.meta.glob<{ default: PageModelClass }>([
  './*/*.ts',
  '!./*/*.test.ts',
  '!./index/index.ts',
])

function filesOf(route: string): { view: string; model: string } | undefined {
  const match = /^pages\/([^/]+)\/([^/]+)$/.exec(route)
  if (!match) return undefined
  const base = `./${match[1]}/${match[2]}`
  return { view: base + '.vue', model: base + '.ts' }
}

export function hasPageFiles(route: string): boolean {
  const files = filesOf(route)
  return files !== undefined && files.view in views && files.model in models
}

/** Loads a page's model class and view (each page is its own chunk). */
export async function loadPageFiles(route: string): Promise<PageModule> {
  const files = filesOf(route)
  if (!files || !hasPageFiles(route)) throw new Error('page not built: ' + route)
  const [model, view] = await Promise.all([models[files.model](), views[files.view]()])
  return { Model: model.default, View: view.default }
}
