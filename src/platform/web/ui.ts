import type { OverlayOpened } from '../pageOverlay'
import type { ToastOptions, Ui } from '../types'
import { fetchAtFirstTouch, onDemand } from '../../core/dom/onDemand'
import { logError } from '../../core/log'
import type { Toasts } from './toasts'
import type { PreviewHandle } from './imagePreview'

const DEFAULT_TOAST_MS = 2000

/**
 * Toasts and the loading indicator are separate instances, so hiding the indicator after a failed call never
 * closes the toast that explains the failure.
 */
export class WebUi implements Ui {
  // No first screen shows a toast: their code (and styles) comes with the first one, or the first touch.
  private readonly toasts = onDemand(() => import('./toasts').then((file) => file.createToasts()))
  private drawing = Promise.resolve()
  private preview: PreviewHandle | null = null
  /** Counts preview requests, so a preview whose code arrives after it was closed (or replaced) never opens. */
  private previewTurn = 0
  /** Tells the page under the open preview that it has closed. */
  private reportPreviewClosed: () => void = () => undefined

  /**
   * `label` gives the texts of the platform's own controls in the viewer's language; `overlayOpened` tells the
   * page on top that the preview is open over it, so that Back closes the preview first.
   */
  constructor(
    private readonly label: (key: string, params?: Record<string, number>) => string = (key) => key,
    private readonly overlayOpened: OverlayOpened = () => () => undefined,
  ) {
    fetchAtFirstTouch(this.toasts)
  }

  toast(text: string, options: ToastOptions = {}): void {
    const toast = { text, durationMs: options.duration ?? DEFAULT_TOAST_MS, look: options.icon ?? 'none' }
    this.withToasts(({ queue }) => queue.add(toast))
  }

  showLoading(text: string): void {
    this.withToasts(({ loading }) => loading.show(text, 'loading', 0, true))
  }

  hideLoading(): void {
    this.withToasts(({ loading }) => loading.close())
  }

  /** Each step runs once the toasts' code is here and the steps asked for before it have run. */
  private withToasts(step: (toasts: Toasts) => void): void {
    this.drawing = this.drawing
      .then(() => this.toasts.get())
      .then(step, (error: unknown) => {
        // Without its code (no network yet) nothing can be drawn; the next toast fetches it again.
        logError('at platform/web/ui', '提示无法显示', error)
      })
  }

  previewImages(urls: string[], index: number): void {
    if (!urls.length) return
    this.closePreview()
    const turn = this.previewTurn
    const labels = {
      close: this.label('a11y.close'),
      picture: (n: number) => this.label('a11y.photo', { n }),
      dialog: this.label('a11y.imagePreview'),
    }
    import('./imagePreview')
      .then(({ showPreview }) => {
        if (turn !== this.previewTurn) return
        this.reportPreviewClosed = this.overlayOpened(() => this.closePreview())
        const closed = this.reportPreviewClosed
        this.preview = showPreview(urls, index, labels, () => this.closePreview(), closed)
      })
      .catch(() => this.toast(this.label('common.loadFailed')))
  }

  /** The preview belongs to the page that opened it: it closes when another page comes on top. */
  closePreview(): void {
    this.previewTurn++
    this.preview?.close()
    this.preview = null
    this.reportPreviewClosed()
    this.reportPreviewClosed = () => undefined
  }
}
