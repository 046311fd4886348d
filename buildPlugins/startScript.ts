import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

// Vue's own packages and single-file components: the start script must run before any of them has arrived.
const VUE_MODULE = /[\\/]node_modules[\\/](vue|@vue[\\/][^\\/]+)[\\/]|\.vue($|\?)/

/**
 * The Vue modules in the start script's file and in the files it imports before it runs; empty when there are
 * none.
 */
export function vueInStartScript(bundle: Rollup.OutputBundle, startFile: string): string[] {
  const found = new Set<string>()
  const seen = new Set<string>()
  const visit = (fileName: string): void => {
    const chunk = bundle[fileName]
    if (seen.has(fileName) || chunk?.type !== 'chunk') return
    seen.add(fileName)
    for (const id of chunk.moduleIds) if (VUE_MODULE.test(id)) found.add(id)
    chunk.imports.forEach(visit)
  }
  visit(startFile)
  return [...found]
}

/**
 * Builds `source` as a second entry of its own and puts it first in the page, ahead of the app's entry. Both
 * download in parallel, but the start script is small, so it runs (and starts the downloads it asks for) long
 * before the app's code has arrived. Modules both use land in a shared chunk, which the page preloads.
 */
export function startScript(source: string): Plugin {
  let base = '/'
  return {
    name: 'start-script',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd()
      return {
        build: {
          rolldownOptions: { input: { index: resolve(root, 'index.html'), start: resolve(root, source) } },
        },
      }
    },
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === 'start',
        )
        if (!chunk) throw new Error(`the start script ${source} was not built`)
        const vue = vueInStartScript(context.bundle ?? {}, chunk.fileName)
        if (vue.length > 0)
          throw new Error(
            `the start script ${source} would wait for Vue, through ${vue.slice(0, 3).join(', ')}`,
          )
        return [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: base + chunk.fileName },
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}
