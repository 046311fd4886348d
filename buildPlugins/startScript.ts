import { resolve } from 'node:path'
import type { Plugin } from 'vite'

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
