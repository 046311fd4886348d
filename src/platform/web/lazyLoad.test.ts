/*
 * Checks recovery from failed lazy imports in three layers: the loader's decisions, the probe that
 * classifies a server's answer, and the build step that routes imports to the loader. The loader
 * runs against a scripted environment whose log records the addresses asked for and the reloads,
 * so the tests can check the path taken as well as the outcome. The probe runs against a stubbed
 * `fetch`, and the build step is checked on short code strings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LazyLoader, probeFile, type FileState } from './lazyLoad'
import { routeLazyImports } from '../../../buildPlugins/lazyImports'

const FILE = 'https://app.test/assets/series-series-a1.js'

/**
 * A browser whose imports follow a script: each address answers its listed outcomes in turn, then loads. An
 * address that answered 'kept' fails for good, as a browser that keeps a failed fetch answers it.
 */
function browser(
  imports: Record<string, ('fail' | 'kept')[]>,
  state: FileState,
  reloadedFor: string | null = null,
) {
  const asked: string[] = []
  const kept = new Set<string>()
  // The loader reads and writes `reloadedFor` here, so a value passed in acts as the mark left by
  // an earlier start.
  const log = { asked, reloads: 0, reloadedFor }
  const loader = new LazyLoader({
    importModule: async (address) => {
      asked.push(address)
      // `kept` is consulted before the list, so a kept failure repeats without using up further
      // outcomes. An unlisted address or an emptied list gives undefined, which means the import
      // loads.
      const outcome = kept.has(address) ? 'kept' : imports[address]?.shift()
      if (outcome === 'kept') kept.add(address)
      if (outcome) throw new TypeError('Failed to fetch dynamically imported module: ' + address)
      return { address }
    },
    probe: async () => state,
    reload: () => log.reloads++,
    readReloadedFor: () => log.reloadedFor,
    writeReloadedFor: (file) => (log.reloadedFor = file),
  })
  return { loader, log }
}

describe('a lazily loaded file that failed to arrive', () => {
  // With 'kept', the first import fails and is recorded, the probe says 'there', the second fails
  // from the record, and '?retry=1' has no listed outcome, so it loads: three addresses asked.
  // With 'fail', the list is empty by the second try, so the plain address loads.
  it.each<[string, ('fail' | 'kept')[], string[]]>([
    ['arrives at once', [], [FILE]],
    ['is asked again at its address where the browser forgets the failure', ['fail'], [FILE, FILE]],
    [
      'is asked at an address of its own where the browser keeps the failure',
      ['kept'],
      [FILE, FILE, FILE + '?retry=1'],
    ],
  ])('on the server: %s', async (_case, outcomes, asked) => {
    const { loader, log } = browser({ [FILE]: outcomes }, 'there')
    await expect(loader.import(FILE)).resolves.toEqual({ address: asked.at(-1) })
    expect(log.asked).toEqual(asked)
    expect(log.reloads).toBe(0)
  })

  it('keeps one instance: later imports, and imports asked together, go to the address that worked', async () => {
    const { loader, log } = browser({ [FILE]: ['kept'] }, 'there')
    const [model, view] = await Promise.all([loader.import(FILE), loader.import(FILE)])
    // Each successful import returns a new object, so this identity holds only if both calls
    // shared one promise.
    expect(view).toBe(model)
    await expect(loader.import(FILE)).resolves.toEqual({ address: FILE + '?retry=1' })
    // The first '?retry=1' comes from the shared recovery, the second from the later import, which
    // goes straight to the remembered address. A '?retry=2' would mean a second recovery had run.
    expect(log.asked.filter((address) => address !== FILE)).toEqual([FILE + '?retry=1', FILE + '?retry=1'])
  })

  it('fails while the server cannot be reached, and loads when asked again', async () => {
    const { loader, log } = browser({ [FILE]: ['fail'] }, 'unreachable')
    await expect(loader.import(FILE)).rejects.toThrow('Failed to fetch')
    // The failed import is no longer listed as on its way once its promise rejects, so this call
    // starts a new one instead of receiving the old failure.
    await expect(loader.import(FILE)).resolves.toEqual({ address: FILE })
    expect(log.reloads).toBe(0)
  })

  it.each<[string, string | null, number]>([
    ['starts the app again once when a newer build replaced it', null, 1],
    ['does not start again for a file it already started again for', FILE, 0],
  ])('%s', async (_case, reloadedFor, reloads) => {
    const { loader, log } = browser({ [FILE]: ['fail'] }, 'gone', reloadedFor)
    // The import rejects even when a reload was requested, so callers must still handle the
    // failure.
    await expect(loader.import(FILE)).rejects.toThrow('Failed to fetch')
    expect(log.reloads).toBe(reloads)
    expect(log.reloadedFor).toBe(FILE)
  })
})

describe('asking the server for a file that failed', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The app's page answers with status 200, so only its content type marks the file as gone. A 503
  // says nothing about whether the file exists and must not lead to a restart.
  it.each<[string, () => Promise<Response>, FileState]>([
    ['the file', async () => new Response(null, { headers: { 'content-type': 'text/javascript' } }), 'there'],
    ['not found', async () => new Response(null, { status: 404 }), 'gone'],
    [
      "the app's page in its place",
      async () => new Response(null, { headers: { 'content-type': 'text/html' } }),
      'gone',
    ],
    ['a server error', async () => new Response(null, { status: 503 }), 'unreachable'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
  ])('answered with %s', async (_case, answer, state) => {
    vi.stubGlobal('fetch', answer)
    await expect(probeFile(FILE)).resolves.toBe(state)
  })
})

describe('the build sends its dynamic imports through the loader', () => {
  it.each([
    ['import(`./drama-drama-a1.js`).then(e=>e.n)', '`./drama-drama-a1.js`'],
    ['x=import("./hls.light-b2.js")', '"./hls.light-b2.js"'],
  ])('%s', (code, file) => {
    const routed = routeLazyImports(code)
    // Without the global installed, the routed call falls back to a plain import.
    // `import.meta.url` is passed along because a relative specifier must be resolved against the
    // chunk that contains it.
    expect(routed).toContain(`(globalThis.__importLazily||(f=>import(f)))(${file},import.meta.url)`)
    expect(routed).not.toMatch(/(?<![\w$.(>])import\(`|(?<![\w$.(>])import\("/)
  })

  it('leaves imports of other addresses and lookalike names alone', () => {
    for (const code of [
      'import(e)',
      'a.import("./x.js")',
      'reimport("./x.js")',
      'import("https://cdn.test/x.js")',
    ])
      expect(routeLazyImports(code)).toBe(code)
  })
})
