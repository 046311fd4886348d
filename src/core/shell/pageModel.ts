import { markRaw } from 'vue'
import type { PageFrame, PageHost, Query } from '../../platform/types'
import type { AppServices } from './services'
import { translate, type MessageKey, type MessageParams } from '../../localization/translate'
import { statusLabel, type DramaItem } from '../drama'
import { AppDialogModel } from '../components/appDialog'
import { PageKit, PageNavigator, type PagePhase, type PageTimers, type StopTimer, type Turn } from './pageKit'
import { formatPageUrl, loginUrlFor, REGISTER_PAGE } from './routes'
import { openTapped } from './openTapped'
import { UnreadMessageWatch, type UnreadWatchDeps } from '../unreadWatch'

export interface PageContext extends AppServices {
  frame: PageFrame
  /** This page's route path, for example "pages/series/series". */
  route: string
}

/** Lifecycle hooks a page may implement (plain methods on the subclass); the host calls the ones it has. */
export interface PageHooks {
  /**
   * Runs once, on the reactive page, before `onLoad`: helpers that call back into the page are built here, so
   * what they change reaches the screen. Field initialisers run on the plain instance and only hold data.
   */
  setup?(): void
  onLoad?(query: Query): void | Promise<void>
  onShow?(): void | Promise<void>
  onHide?(): void | Promise<void>
  onUnload?(): void | Promise<void>
  onReachBottom?(): void | Promise<void>
  onPullDownRefresh?(): void | Promise<void>
  reloadI18n?(language: string): void | Promise<void>
  /** The viewer signed in, signed out or lost the session while this page was open (default: show again). */
  onSessionChange?(): void | Promise<void>
  /** The device is back online (default: a page that shows a failed load asks again, see `FailedLoadShown`). */
  onOnline?(): void | Promise<void>
}

/**
 * A page that can show a failed load (LoadFailed) in place of its content: `loadFailed` while it does, `retry`
 * behind its Retry. Once the device is back online such a page asks again by itself. Every load clears
 * `loadFailed` as it starts, so a page whose `onShow` already asked again is not asked a second time.
 */
export interface FailedLoadShown {
  loadFailed: boolean
  retry(): unknown
}

export function showsFailedLoad(page: object): page is FailedLoadShown {
  const candidate = page as Partial<FailedLoadShown>
  return candidate.loadFailed === true && typeof candidate.retry === 'function'
}

/**
 * How a page sends a signed-out viewer to sign in. With none of `redirect`, `above` or `signUp` the page cannot
 * work without the account: the sign-in page takes its place and opens it again afterwards.
 */
export interface SignInGate {
  /** Where signing in leads (an action here, or another page); sign-in opens above this page. */
  redirect?: string
  /** Sign-in opens above this page and, once done, closes back to it. */
  above?: boolean
  /** The viewer makes an account first: the registration page opens above this one instead. */
  signUp?: boolean
  /** Told first: why the viewer must sign in. */
  toast?: string
  /** Sign-in opens this long after the toast, so that it can be read; not at all once the page hides. */
  delayMs?: number
}

/**
 * Base of every page model: a plain class of fields with defaults, lifecycle hooks and one method per control.
 * The host makes the instance reactive, then calls `setup()` on the reactive object (see `buildPage`); views only
 * read fields and call methods.
 *
 * Platform objects, helpers, watchers and timers never become reactive: hold them in a field wrapped with
 * `markRaw(...)` (as `ctx` and `kit` are here), never in a lazy getter or a second `reactive` copy.
 */
export abstract class PageModel {
  protected readonly ctx: PageContext
  /** Where the page is in its life; the lifecycle keeps it current. */
  phase: PagePhase = 'loading'
  /** The page's own dialog; it opens only while the page is on top. */
  readonly dialog: AppDialogModel
  private readonly kit: PageKit
  private readonly navigator: PageNavigator
  private query: Query = {}

  constructor(ctx: PageContext) {
    this.ctx = markRaw(ctx)
    const phase = () => this.phase
    this.kit = markRaw(new PageKit(phase))
    this.navigator = markRaw(new PageNavigator(ctx.platform.host, phase))
    this.dialog = new AppDialogModel(() => this.isActive)
  }

  /** The page is on top (or about to be, while it loads): only then may it open overlays. */
  get isActive(): boolean {
    return this.phase === 'loading' || this.phase === 'shown'
  }

  /** Called by the lifecycle before the page's own hook of that moment. */
  enterPhase(phase: PagePhase, query?: Query): void {
    if (query) this.query = { ...query }
    this.phase = phase
    if (phase === 'hidden' || phase === 'unloaded') this.kit.clearTimers()
  }

  /** Listens to sign-in and sign-out; the returned function stops listening. */
  watchSession(listener: () => void): () => void {
    return this.ctx.session.onChange(listener)
  }

  protected get api() {
    return this.ctx.api
  }

  /** Navigation of this page: ignored while the page is hidden or gone, or while its last one is on its way. */
  protected get host(): PageHost {
    return this.navigator
  }

  protected get ui() {
    return this.ctx.platform.ui
  }

  protected get storage() {
    return this.ctx.platform.storage
  }

  protected get session() {
    return this.ctx.session
  }

  /** This page's own address, query included, as another page would open it. */
  protected get pageUrl(): string {
    return formatPageUrl(this.ctx.route, this.query)
  }

  t(key: MessageKey, params?: MessageParams): string {
    return translate(key, params)
  }

  statusLabel(item: DramaItem | null | undefined): string {
    return statusLabel(item)
  }

  protected setTitle(key: MessageKey): void {
    this.ctx.frame.setTitle(translate(key))
  }

  protected setTitleText(text: string): void {
    this.ctx.frame.setTitle(text)
  }

  protected toast(text: string, duration?: number): void {
    this.ui.toast(text, { icon: 'none', duration })
  }

  /** Runs `step` after `delayMs` unless the page hides or unloads first. */
  protected later(delayMs: number, step: () => void): StopTimer {
    return this.kit.later(delayMs, step)
  }

  /** Runs `step` every `intervalMs` until the page hides or unloads. */
  protected every(intervalMs: number, step: () => void): StopTimer {
    return this.kit.every(intervalMs, step)
  }

  /** `later` and `every` for the helpers a page owns, so their timers end with the page's. */
  protected get timers(): PageTimers {
    return this.kit
  }

  /** The unread-message watch on this page's dialog and timers; `start` it when the page shows. */
  protected unreadWatch(
    options: Pick<UnreadWatchDeps, 'allowed' | 'firstCheckDelayMs'> = {},
  ): UnreadMessageWatch {
    return markRaw(
      new UnreadMessageWatch({
        api: this.api,
        session: this.session,
        dialog: this.dialog,
        timers: this.timers,
        ...options,
      }),
    )
  }

  /**
   * Starts a request on `channel`; its answer applies only while `turn.current` holds, that is until a newer
   * request of the same channel starts or the page unloads.
   */
  protected turn(channel: string): Turn {
    return this.kit.turn(channel)
  }

  /** True with a session; without one the viewer is sent to sign in as `gate` says, and false is returned. */
  protected requireLogin(gate: SignInGate = {}): boolean {
    if (this.session.isLoggedIn()) return true
    this.openSignIn(gate)
    return false
  }

  /** Sends the viewer to sign in as `gate` says, also when the service refused a session the page still holds. */
  protected openSignIn(gate: SignInGate = {}): void {
    if (gate.toast) this.toast(gate.toast)
    const go = () => this.goToSignIn(gate)
    if (gate.delayMs) this.later(gate.delayMs, go)
    else go()
  }

  private goToSignIn({ redirect, above, signUp }: SignInGate): void {
    if (signUp) void this.openTapped(REGISTER_PAGE)
    else if (redirect !== undefined || above) void this.openTapped(loginUrlFor(redirect ?? ''))
    // Should the sign-in page be refused, a page that cannot work without an account is left, not kept empty.
    else this.host.replace(loginUrlFor(this.pageUrl)).catch(() => this.host.back().catch(() => undefined))
  }

  /** A tap on an entry or a link: the page opens, or its tab; when neither can, the viewer is told so. */
  protected openTapped(url: string): Promise<void> {
    return openTapped(this.host, this.ui, url)
  }

  /** Pushes a page; a refused push (page not available) is ignored. */
  protected open(url: string): void {
    this.host.push(url).catch(() => undefined)
  }

  openDrama(id: unknown): void {
    if (id === undefined || id === null || id === '') return
    this.open('/pages/drama/drama?id=' + encodeURIComponent(String(id)))
  }
}

export type PageModelClass = new (ctx: PageContext) => PageModel
