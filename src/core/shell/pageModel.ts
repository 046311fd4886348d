import { markRaw } from 'vue'
import type { PageFrame, Query } from '../../platform/types'
import type { AppServices } from './services'
import { translate, type MessageKey, type MessageParams } from '../../localization/translate'
import { statusLabel, type DramaItem } from '../drama'

export interface PageContext extends AppServices {
  frame: PageFrame
  /** This page's route path, for example "pages/series/series". */
  route: string
}

/** Lifecycle hooks a page may implement (plain methods on the subclass); the host calls the ones it has. */
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
  reloadI18n?(language: string): void
}

/**
 * Base of every page model: a plain class of fields with defaults, lifecycle hooks and one method per control.
 * The host makes the instance reactive; views only read fields and call methods.
 */
export abstract class PageModel {
  protected readonly ctx: PageContext
  /** Text direction of every page: always empty, no page switches to right-to-left layout. */
  readonly dir = ''

  constructor(ctx: PageContext) {
    // The platform objects must not become reactive proxies.
    this.ctx = markRaw(ctx)
  }

  protected get api() {
    return this.ctx.api
  }

  protected get host() {
    return this.ctx.platform.host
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
