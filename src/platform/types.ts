/**
 * Everything the app needs from its host. Pages and core modules reach the outside world only through these
 * interfaces, so that the browser implementation (platform/web) and the in-memory one (testing) are interchangeable.
 */

/** Page parameters as the page receives them: a record of texts. */
export type Query = Record<string, string>

/** One entry of the page stack as callers may inspect it. */
export interface StackEntry {
  /** Route path without the leading slash, for example "pages/drama/drama". */
  route: string
  query: Query
}

/**
 * A navigation that failed because the page's files did not arrive (no network, for one): the host has told the
 * viewer, and opening it again may work. Not a refusal, so callers run no fallback for it.
 */
export class PageLoadFailed extends Error {
  constructor(route: string, options?: ErrorOptions) {
    super('page files did not arrive: ' + route, options)
    this.name = 'PageLoadFailed'
  }
}

/** Navigation kinds. Each promise rejects when the path is unknown, not built, or a tab page is pushed/replaced. */
export interface PageHost {
  push(url: string): Promise<void>
  replace(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  back(delta?: number): Promise<void>
  stack(): StackEntry[]
  setTabText(index: number, text: string): void
  /** The locale the host resolves route titles and tab texts in ("zh-Hans", "en", ...). */
  setLocale(locale: string): void
}

/** Operations a page performs on its own frame (title bar, scroll, pull-to-refresh). */
export interface PageFrame {
  setTitle(text: string): void
  scrollToTop(durationMs: number): void
  stopPullDownRefresh(): void
  /**
   * The page's own query, as a reload or a shared link of its address should open it again (filters, a search):
   * the address shows it while the page is on top, without a step of history. A frame without an address has none.
   */
  setQuery?(query: Query): void
}

export interface ToastOptions {
  icon?: 'none' | 'success'
  duration?: number
}

export interface Ui {
  toast(text: string, options?: ToastOptions): void
  showLoading(text: string): void
  hideLoading(): void
  previewImages(urls: string[], index: number): void
}

/** Synchronous JSON key-value store. It never throws: a failing store reads as empty and drops writes. */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Sent as the query string (GET). */
  query?: Record<string, unknown>
  /** Sent as a JSON body (other methods). */
  body?: unknown
  headers: Record<string, string>
  timeoutMs: number
}

/** A reply that arrived, whatever its status. The body is the raw text. */
export interface HttpResponse {
  status: number
  body: string
}

/** A file the viewer picked: the bytes and an address that can be shown as a preview. */
export interface PickedFile {
  name: string
  blob: Blob
  previewUrl: string
}

export interface UploadRequest {
  url: string
  file: PickedFile
  fieldName: string
  headers: Record<string, string>
  timeoutMs: number
}

/** Rejects only when no reply arrived (no network, time-out). */
export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest): Promise<HttpResponse>
}

export interface Device {
  copyText(text: string): Promise<boolean>
  pickImage(): Promise<PickedFile | null>
  /** Frees what a picked file's preview address holds, once nothing shows that preview any more. */
  releasePicked(file: PickedFile): void
  saveImage(url: string): Promise<boolean>
  /** Opens an app scheme or web address; resolves false when it could not (the app stayed in front). */
  openUrl(url: string): Promise<boolean>
  /** Languages the device prefers, most preferred first (BCP 47 tags). */
  preferredLanguages(): string[]
  /** The locale and writing direction markup and documents are laid out in (the document's lang and dir). */
  setDocumentLocale(locale: string, direction: 'ltr' | 'rtl'): void
  /** The browser asks pages to spare the network (a data-saver setting). */
  savesData(): boolean
  /** What search engines and link previews read of the app's page: its name and a line about it. */
  describeDocument(summary: DocumentSummary): void
  /** Drops what the device kept for offline use that could hold the account's data; the session has ended. */
  forgetAccountFiles(): Promise<void>
}

export interface DocumentSummary {
  name: string
  description: string
}

export interface Platform {
  host: PageHost
  ui: Ui
  storage: KeyValueStore
  /** Like `storage`, but emptied when the browser session ends (the tab or the browser is closed). */
  sessionStorage: KeyValueStore
  http: HttpTransport
  device: Device
}
