/*
 * Feeds vueInStartScript small hand-made bundles and compares the module ids it reports for
 * start.js. A row with an empty list describes a bundle whose start script can run before Vue
 * arrives.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { vueInStartScript } from './startScript'

/** A built chunk as the bundle lists it: only what the check reads. */
function chunk(fileName: string, moduleIds: string[], imports: string[] = []): Rollup.OutputChunk {
  // The cast goes through unknown because the literal lacks most fields of a real chunk; a check
  // that read another field would get undefined here.
  return { type: 'chunk', fileName, moduleIds, imports } as unknown as Rollup.OutputChunk
}

/**
 * Keyed by file name, since the check follows imports through bundle[fileName].
 */
function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  return Object.fromEntries(chunks.map((entry) => [entry.fileName, entry]))
}

// In the later-file row, index.js is in the bundle but start.js does not import it, so the walk
// never reaches its Vue module.
describe('the start script holds no Vue', () => {
  it.each<[string, Rollup.OutputBundle, string[]]>([
    [
      'its own modules and a shared file without Vue',
      bundleOf(
        chunk('start.js', ['/app/src/boot.ts'], ['shared.js']),
        chunk('shared.js', ['/app/src/core/media.ts']),
      ),
      [],
    ],
    [
      'Vue through a shared file it imports',
      bundleOf(
        chunk('start.js', ['/app/src/boot.ts'], ['shared.js']),
        chunk('shared.js', ['/app/node_modules/@vue/reactivity/dist/reactivity.esm-bundler.js']),
      ),
      ['/app/node_modules/@vue/reactivity/dist/reactivity.esm-bundler.js'],
    ],
    [
      'a component in its own file',
      bundleOf(chunk('start.js', ['/app/src/boot.ts', '/app/src/core/components/Badge.vue?vue&type=script'])),
      ['/app/src/core/components/Badge.vue?vue&type=script'],
    ],
    [
      'Vue only in a file the app loads later',
      bundleOf(
        chunk('start.js', ['/app/src/boot.ts']),
        chunk('index.js', ['/app/node_modules/vue/index.mjs']),
      ),
      [],
    ],
    [
      'a package whose name only begins like Vue',
      bundleOf(chunk('start.js', ['/app/node_modules/vuex-like/index.js'])),
      [],
    ],
  ])('%s', (_name, bundle, expected) => {
    expect(vueInStartScript(bundle, 'start.js')).toEqual(expected)
  })
})
