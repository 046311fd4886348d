import type { ToastOptions, Ui } from '../types'
import { fetchAtFirstTouch, onDemand } from '../../core/components/onDemand'
import { logError } from '../../core/log'
import { ToastQueue, type QueuedToast } from './toastQueue'
import type { ToastBox } from './toastBox'
import type { PreviewHandle } from './imagePreview'

const DEFAULT_TOAST_MS = 2000

type ToastLook = NonNullable<ToastOptions['icon']>

interface ToastBoxes {
  message: ToastBox
  loading: ToastBox
}

/**
 * Toasts and the loading indicator are separate instances, so hiding the indicator after a failed call never
 * closes the toast that explains the failure.
 */
export class WebUi implements Ui {
  // No first screen shows a toast: the drawing (and its styles) comes with the first one, or the first touch.
  private readonly boxes = onDemand(() =>
    import('./toastBox').then(({ ToastBox }): ToastBoxes => ({
      message: new ToastBox(),
      loading: new ToastBox(),
    })),
  )
  private drawing = Promise.resolve()
  private preview: PreviewHandle | null = null
  /** Counts preview requests, so a preview whose code arrives after it was closed (or replaced) never opens. */
  private previewTurn = 0
  private readonly queue = new ToastQueue<ToastLook>((toast) => this.draw(toast))

  /** `label` gives the texts of the platform's own controls in the viewer's language. */
  constructor(
    private readonly label: (key: string, params?: Record<string, number>) => string = (key) => key,
  ) {
    fetchAtFirstTouch(this.boxes)
  }

  toast(text: string, options: ToastOptions = {}): void {
    this.queue.add({ text, durationMs: options.duration ?? DEFAULT_TOAST_MS, look: options.icon ?? 'none' })
  }

  private draw({ text, durationMs, look }: QueuedToast<ToastLook>): void {
    this.onBoxes(({ message }) => message.show(text, look, durationMs))
  }

  showLoading(text: string): void {
    this.onBoxes(({ loading }) => loading.show(text, 'loading', 0, true))
  }

  hideLoading(): void {
    this.onBoxes(({ loading }) => loading.close())
  }

  /** Each step runs once the drawing is here and the steps asked for before it have run. */
  private onBoxes(step: (boxes: ToastBoxes) => void): void {
    this.drawing = this.drawing
      .then(() => this.boxes.get())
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
