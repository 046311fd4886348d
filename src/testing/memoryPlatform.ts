/*
 * Keeps each platform service in plain memory, so app code written against the platform interfaces
 * can run with no browser, view or server. Calls go in through the interface methods, and their
 * effects land in public fields that a test can read back or set up beforehand. Page urls are
 * checked against the app's route table before the stack changes. HTTP calls are matched to
 * scripted replies by method and path, then turned into a status and a text body. One factory
 * builds the whole set with fresh state.
 */
import type {
  DocumentSummary,
  Device,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  KeyValueStore,
  PageHost,
  PickedFile,
  Platform,
  StackEntry,
  ToastOptions,
  Ui,
  UploadRequest,
} from '../platform/types'
import { findRoute, parsePageUrl, ROUTES } from '../core/shell/routes'

export type NavigationKind = 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back'

export interface Navigation {
  kind: NavigationKind
  url: string
}

/** A page stack without views: records navigations and follows the same refusal rules as the real host. */
export class MemoryHost implements PageHost {
  /**
   * Ordered from the bottom of the stack to the top; the last entry is the page on show.
   */
  entries: StackEntry[]
  navigations: Navigation[] = []
  tabTexts: string[] = ['', '', '', '']
  locale = ''
  /** Routes that can be opened; by default every route of the table. */
  available: Set<string> = new Set(ROUTES.map((route) => route.path))

  constructor(initial: StackEntry[] = [{ route: 'pages/index/index', query: {} }]) {
    // The array is copied so that later pushes and splices don't change the caller's list.
    this.entries = [...initial]
  }

  /**
   * Turns a url into a stack entry or throws. A route counts as a tab page when its `tab` is
   * anything but undefined, so a tab numbered 0 still counts. Callers are async, so the throw
   * reaches them as a rejected promise.
   */
  private resolve(url: string, asTab: boolean): StackEntry {
    const { path, query } = parsePageUrl(url)
    const route = findRoute(path)
    if (!route || !this.available.has(path)) throw new Error('page not found: ' + url)
    if (asTab !== (route.tab !== undefined))
      throw new Error((asTab ? 'not a tab page: ' : 'tab page: ') + url)
    return { route: path, query }
  }

  async push(url: string): Promise<void> {
    // Resolving comes first: a refused url then leaves both the record and the stack as they were.
    const entry = this.resolve(url, false)
    this.navigations.push({ kind: 'push', url })
    this.entries.push(entry)
  }

  async replace(url: string): Promise<void> {
    const entry = this.resolve(url, false)
    this.navigations.push({ kind: 'replace', url })
    this.entries.splice(-1, 1, entry)
  }

  async switchTab(url: string): Promise<void> {
    const entry = this.resolve(url, true)
    this.navigations.push({ kind: 'switchTab', url })
    // Switching tabs drops every other page, and any query in the url is discarded from the entry,
    // though the recorded url keeps it.
    this.entries = [{ route: entry.route, query: {} }]
  }

  /**
   * Does its own lookup instead of calling `resolve`, because it accepts tab and non-tab pages
   * alike and keeps the query.
   */
  async relaunch(url: string): Promise<void> {
    const { path, query } = parsePageUrl(url)
    if (!findRoute(path) || !this.available.has(path)) throw new Error('page not found: ' + url)
    this.navigations.push({ kind: 'relaunch', url })
    this.entries = [{ route: path, query }]
  }

  async back(delta = 1): Promise<void> {
    if (this.entries.length <= 1) throw new Error('no page to go back to')
    // Records the delta as requested, before it is limited to the depth of the stack.
    this.navigations.push({ kind: 'back', url: String(delta) })
    // The limit keeps the bottom page: with three entries, back(5) takes min(5, 2) = 2 off the end
    // and leaves the first.
    this.entries.splice(-Math.min(delta, this.entries.length - 1))
  }

  stack(): StackEntry[] {
    // Copies each entry and its query, so a caller that edits the result doesn't alter the live
    // stack.
    return this.entries.map((entry) => ({ ...entry, query: { ...entry.query } }))
  }

  setTabText(index: number, text: string): void {
    this.tabTexts[index] = text
  }

  setLocale(locale: string): void {
    this.locale = locale
  }

  /** Urls of the navigations of one kind, in order. */
  urls(kind: NavigationKind): string[] {
    return this.navigations.filter((nav) => nav.kind === kind).map((nav) => nav.url)
  }
}

export interface RecordedToast {
  text: string
  icon: 'none' | 'success'
  duration?: number
}

export class MemoryUi implements Ui {
  toasts: RecordedToast[] = []
  loading: string | null = null
  /**
   * Keeps each loading text after `hideLoading` has cleared `loading`, so a brief indicator can
   * still be checked.
   */
  loadingShown: string[] = []
  previews: { urls: string[]; index: number }[] = []

  toast(text: string, options: ToastOptions = {}): void {
    this.toasts.push({ text, icon: options.icon ?? 'none', duration: options.duration })
  }

  showLoading(text: string): void {
    this.loading = text
    this.loadingShown.push(text)
  }

  hideLoading(): void {
    this.loading = null
  }

  previewImages(urls: string[], index: number): void {
    this.previews.push({ urls, index })
  }

  texts(): string[] {
    return this.toasts.map((toast) => toast.text)
  }
}

export class MemoryStorage implements KeyValueStore {
  /**
   * Holds JSON text rather than live values, so each read gives a new object and changing it
   * doesn't touch the store. Values take on their JSON form: a Date comes back as a string.
   */
  readonly data = new Map<string, string>()

  get(key: string): unknown {
    const raw = this.data.get(key)
    // A missing key gives undefined, while a stored null is the text "null" and comes back as
    // null.
    return raw === undefined ? undefined : JSON.parse(raw)
  }

  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value))
  }

  remove(key: string): void {
    this.data.delete(key)
  }
}

/**
 * An envelope is serialised to JSON, a raw string becomes the body untouched, which allows
 * malformed bodies, and a network error rejects the call.
 */
export type SyncReply =
  { envelope: unknown; status?: number } | { raw: string; status?: number } | { networkError: true }
export type Reply = SyncReply | Promise<SyncReply>

type Handler = (request: HttpRequest) => Reply

/** Answers requests by method and path; unscripted paths answer like a service that does not know them. */
export class ScriptedHttp implements HttpTransport {
  requests: HttpRequest[] = []
  uploads: UploadRequest[] = []
  private handlers = new Map<string, Handler>()
  private uploadReply: Reply = { envelope: { code: 200, msg: '', data: { url: '/upload/u.png' } } }

  constructor(private readonly prefix = 'http://test.local/api') {}

  /** Scripts the reply of `method path`; `data` shorthand gives a success envelope. */
  on(method: HttpMethod, path: string, handler: Handler | Reply): this {
    // Scripting the same method and path again replaces the earlier handler. A fixed reply is
    // wrapped in a function and serves every matching request.
    this.handlers.set(method + ' ' + path, typeof handler === 'function' ? handler : () => handler)
    return this
  }

  ok(method: HttpMethod, path: string, data: unknown): this {
    return this.on(method, path, { envelope: { code: 200, msg: '', data } })
  }

  fail(method: HttpMethod, path: string, code: number, msg = ''): this {
    // The failure code sits inside the envelope; with no `status` given, the HTTP status is still
    // 200.
    return this.on(method, path, { envelope: { code, msg, data: null } })
  }

  onUpload(reply: Reply): this {
    this.uploadReply = reply
    return this
  }

  /** Requests sent to one path (without prefix), in order. */
  sent(method: HttpMethod, path: string): HttpRequest[] {
    return this.requests.filter((request) => request.method === method && this.pathOf(request.url) === path)
  }

  pathOf(url: string): string {
    return url.startsWith(this.prefix) ? url.slice(this.prefix.length).split('?')[0] : url
  }

  private async answer(reply: Reply): Promise<HttpResponse> {
    // Awaiting lets a test pass a promise and hold the response back until it chooses to settle
    // it.
    const settled = await reply
    // Browser fetch also rejects with a TypeError when the network fails, so callers meet the same
    // kind of error.
    if ('networkError' in settled) throw new TypeError('Failed to fetch')
    if ('raw' in settled) return { status: settled.status ?? 200, body: settled.raw }
    return { status: settled.status ?? 200, body: JSON.stringify(settled.envelope) }
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the reply is worked out, so pending, failed and unscripted requests are
    // listed too.
    this.requests.push(request)
    const handler = this.handlers.get(request.method + ' ' + this.pathOf(request.url))
    return this.answer(handler ? handler(request) : { envelope: { code: 404, msg: 'Not found', data: null } })
  }

  async upload(request: UploadRequest): Promise<HttpResponse> {
    this.uploads.push(request)
    return this.answer(this.uploadReply)
  }
}

export class MemoryDevice implements Device {
  clipboard = ''
  copyWorks = true
  opened: string[] = []
  /** Addresses that open (an installed app, a web page); every other address resolves false. */
  openable: (url: string) => boolean = (url) => url.startsWith('https://')
  pickedImage: PickedFile | null = null
  savedImages: string[] = []
  documentLocale = ''
  documentDirection: 'ltr' | 'rtl' = 'ltr'
  documentSummary: DocumentSummary | null = null
  dataSaver = false
  languages: string[] = ['en-US']

  async copyText(text: string): Promise<boolean> {
    // A failed copy leaves the earlier clipboard text in place.
    if (!this.copyWorks) return false
    this.clipboard = text
    return true
  }

  async pickImage(): Promise<PickedFile | null> {
    return this.pickedImage
  }

  /** Preview addresses the app let go of, in order. */
  released: string[] = []

  releasePicked(file: PickedFile): void {
    this.released.push(file.previewUrl)
  }

  async saveImage(url: string): Promise<boolean> {
    this.savedImages.push(url)
    return true
  }

  async openUrl(url: string): Promise<boolean> {
    // Attempts are recorded even when `openable` then answers false.
    this.opened.push(url)
    return this.openable(url)
  }

  preferredLanguages(): string[] {
    return this.languages
  }

  setDocumentLocale(locale: string, direction: 'ltr' | 'rtl'): void {
    this.documentLocale = locale
    this.documentDirection = direction
  }

  savesData(): boolean {
    return this.dataSaver
  }

  describeDocument(summary: DocumentSummary): void {
    this.documentSummary = summary
  }

  /** How many times the app asked to forget the account's offline files. */
  accountFilesForgotten = 0

  async forgetAccountFiles(): Promise<void> {
    this.accountFilesForgotten++
  }
}

/**
 * Narrows each service to its in-memory class, so tests reach the recorded fields without casts.
 */
export interface MemoryPlatform extends Platform {
  host: MemoryHost
  ui: MemoryUi
  storage: MemoryStorage
  sessionStorage: MemoryStorage
  http: ScriptedHttp
  device: MemoryDevice
}

/**
 * Leaving out `stack` passes undefined, which makes the host start on its default index page. The
 * two stores are separate instances, so a key set in one isn't seen in the other.
 */
export function createMemoryPlatform(stack?: StackEntry[]): MemoryPlatform {
  return {
    host: new MemoryHost(stack),
    ui: new MemoryUi(),
    storage: new MemoryStorage(),
    sessionStorage: new MemoryStorage(),
    http: new ScriptedHttp(),
    device: new MemoryDevice(),
  }
}
