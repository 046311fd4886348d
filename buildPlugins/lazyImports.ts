import type { Plugin } from 'vite'
import { IMPORT_LAZILY_GLOBAL } from '../src/platform/web/lazyLoad.ts'

/** A dynamic import of one of the build's own files, as the bundler writes it: `import("./name-hash.js")`. */
const OWN_FILE_IMPORT = /(?<![\w$.])import\(\s*(["'`])(\.\.?\/[^"'`$\\]+?\.js)\1\s*\)/g

/**
 * Sends every dynamic import of a chunk through the app's lazy loader (src/platform/web/lazyLoad.ts), which asks
 * again, at an address of its own where the browser keeps the failure, and starts the app again when a newer build
 * replaced the file. Only the import's address changes: the chunk still reads the module's exports itself, under
 * the names the bundler gave them. Before the loader is installed (never, in the app's order) the import is plain.
 */
export function routeLazyImports(code: string): string {
  return code.replace(
    OWN_FILE_IMPORT,
    (_match, quote: string, file: string) =>
      `(globalThis.${IMPORT_LAZILY_GLOBAL}||(f=>import(f)))(${quote}${file}${quote},import.meta.url)`,
  )
}

export function lazyImports(): Plugin {
  return {
    name: 'lazy-imports',
    apply: 'build',
    // Last, once the bundler has listed each import's files to preload, which it finds by these imports.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle))
          if (output.type === 'chunk') output.code = routeLazyImports(output.code)
      },
    },
  }
}
