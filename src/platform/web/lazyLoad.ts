// Every lazily loaded file of the build (pages, popups, catalogs, document texts, the stream library, the toasts)
// is imported through `importLazily`: the build rewrites each `import("./x.js")` of its chunks to call it
// (buildPlugins/lazyImports.ts). Nothing here may import Vue: the start script loads catalogs through it.

/** What the loader needs of the browser; the tests give their own. */
export interface LazyLoadEnvironment {
  importModule(address: string): Promise<unknown>
  /** Whether the file is on the server: "there", "gone" (not found: another build replaced it) or "unreachable". */
  probe(address: string): Promise<FileState>
  /** Starts the app again at the place it shows (the address keeps the page). */
  reload(): void
  /** Session-long memory of the file a fresh start was made for, so that a start never repeats itself. */
  readReloadedFor(): string | null
  writeReloadedFor(file: string): void
}

export type FileState = 'there' | 'gone' | 'unreachable'

/** Remembers, for the visit, which file a fresh start was made for (a second failure of it then stays a failure). */
const RELOADED_FOR_KEY = 'lazy_reloaded_for'

/**
 * Imports lazily loaded files and recovers from their failures:
 * - the file cannot be reached (offline): the import fails, and the next need asks again;
 * - the server no longer has it (a newer build was deployed; its files have other names): the app starts again
 *   once, at the same place, and so loads the new build;
 * - the server has it but the import failed: asked again at the same address, which loads it where the browser
 *   keeps no record of a failed fetch; where it does (a file that arrived cut short stays broken for the visit),
 *   asked at an address of its own ("?retry=N").
 * The new address is taken only when the old one is answered from the browser's record, so no other import can
 * load the file at its old address beside it: every file is one module instance. Every later import of the file
 * goes to the address that worked.
 */
export class LazyLoader {
  private readonly addresses = new Map<string, string>()
  /** Imports on their way, by file: a page's model and view (one file) asked together recover together. */
  private readonly arriving = new Map<string, Promise<unknown>>()
  private retries = 0

  constructor(private readonly env: LazyLoadEnvironment) {}

  import(file: string): Promise<unknown> {
    let arriving = this.arriving.get(file)
    if (!arriving) {
      arriving = this.load(file).finally(() => this.arriving.delete(file))
      this.arriving.set(file, arriving)
    }
    return arriving
  }

  private async load(file: string): Promise<unknown> {
    const address = this.addresses.get(file) ?? file
    try {
      return await this.env.importModule(address)
    } catch (error) {
      const state = await this.env.probe(address)
      if (state === 'gone') this.startAgain(file)
      if (state !== 'there') throw error
    }
    try {
      return await this.env.importModule(address)
    } catch {
      // The browser answers the old address from its record of the failure.
      const fresh = file + (file.includes('?') ? '&' : '?') + 'retry=' + ++this.retries
      this.addresses.set(file, fresh)
      return this.env.importModule(fresh)
    }
  }

  private startAgain(file: string): void {
    if (this.env.readReloadedFor() === file) return
    this.env.writeReloadedFor(file)
    this.env.reload()
  }
}

/** Whether the server still has the file a failed import asked for. */
export async function probeFile(address: string): Promise<FileState> {
  try {
    const reply = await fetch(address, { method: 'HEAD', cache: 'no-store' })
    // A host that answers every unknown address with the app's page has no such file either.
    const page = (reply.headers.get('content-type') ?? '').startsWith('text/html')
    if (reply.ok && !page) return 'there'
    return page || reply.status === 404 || reply.status === 410 ? 'gone' : 'unreachable'
  } catch {
    return 'unreachable'
  }
}

function sessionValue(read: (store: Storage) => string | null): string | null {
  try {
    return read(window.sessionStorage)
  } catch {
    return null
  }
}

const browserLoader = new LazyLoader({
  importModule: (address) => import(/* @vite-ignore */ address),
  probe: probeFile,
  reload: () => location.reload(),
  readReloadedFor: () => sessionValue((store) => store.getItem(RELOADED_FOR_KEY)),
  writeReloadedFor: (file) =>
    void sessionValue((store) => {
      store.setItem(RELOADED_FOR_KEY, file)
      return null
    }),
})

/** The import the build puts in place of each `import("./x.js")`: `specifier` relative to the importing file. */
function importLazily(specifier: string, importer: string): Promise<unknown> {
  return browserLoader.import(new URL(specifier, importer).href)
}

/** The global name under which the build's chunks find `importLazily`. */
export const IMPORT_LAZILY_GLOBAL = '__importLazily'

/** Installs `importLazily` for the build's chunks; the start script does so before anything is imported lazily. */
export function installLazyImports(): void {
  ;(globalThis as Record<string, unknown>)[IMPORT_LAZILY_GLOBAL] = importLazily
}
