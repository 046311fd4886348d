import type { ToastOptions, Ui } from '../types'
import { ToastQueue, type QueuedToast } from './toastQueue'
import { ToastBox } from './toastBox'
import type { PreviewHandle } from './imagePreview'

const DEFAULT_TOAST_MS = 2000

type ToastLook = NonNullable<ToastOptions['icon']>

/**
 * Toasts and the loading indicator are separate instances, so hiding the indicator after a failed call never
 * closes the toast that explains the failure.
 */
export class WebUi implements Ui {
  private readonly message = new ToastBox()
  private readonly loading = new ToastBox()
  private preview: PreviewHandle | null = null
  /** Counts preview requests, so a preview whose code arrives after it was closed (or replaced) never opens. */
  private previewTurn = 0
  private readonly queue = new ToastQueue<ToastLook>((toast) => this.draw(toast))

  /** `label` gives the texts of the platform's own controls in the viewer's language. */
  constructor(
    private readonly label: (key: string, params?: Record<string, number>) => string = (key) => key,
  ) {}

  toast(text: string, options: ToastOptions = {}): void {
    this.queue.add({ text, durationMs: options.duration ?? DEFAULT_TOAST_MS, look: options.icon ?? 'none' })
  }

  private draw({ text, durationMs, look }: QueuedToast<ToastLook>): void {
    this.message.show(text, look, durationMs)
  }

  showLoading(text: string): void {
    this.loading.show(text, 'loading', 0, true)
  }

  hideLoading(): void {
    this.loading.close()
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
        if (turn === this.previewTurn)
          this.preview = showPreview(urls, index, labels, () => this.closePreview())
      })
      .catch(() => this.toast(this.label('common.loadFailed')))
  }

  /** The preview belongs to the page that opened it: it closes when another page comes on top. */
  closePreview(): void {
    this.previewTurn++
    this.preview?.close()
    this.preview = null
  }
}
