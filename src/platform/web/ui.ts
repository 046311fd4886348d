import { allowMultipleToast, showImagePreview, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import type { ToastOptions, Ui } from '../types'
import { ToastQueue, type QueuedToast } from './toastQueue'

const DEFAULT_TOAST_MS = 2000

type ToastLook = NonNullable<ToastOptions['icon']>

type ToastHandle = ReturnType<typeof showToast>
type PreviewHandle = ReturnType<typeof showImagePreview>

/**
 * Toasts and the loading indicator are separate instances, so hiding the indicator after a failed call never
 * closes the toast that explains the failure.
 */
export class VantUi implements Ui {
  private message: ToastHandle | null = null
  private loading: ToastHandle | null = null
  private preview: PreviewHandle | null = null
  private readonly queue = new ToastQueue<ToastLook>((toast) => this.draw(toast))

  constructor() {
    allowMultipleToast(true)
  }

  toast(text: string, options: ToastOptions = {}): void {
    this.queue.add({ text, durationMs: options.duration ?? DEFAULT_TOAST_MS, look: options.icon ?? 'none' })
  }

  private draw({ text, durationMs: duration, look }: QueuedToast<ToastLook>): void {
    this.message?.close()
    this.message =
      look === 'success'
        ? showSuccessToast({ message: text, duration, wordBreak: 'break-word' })
        : showToast({ message: text, duration, wordBreak: 'break-word', className: 'app-toast' })
  }

  showLoading(text: string): void {
    this.loading?.close()
    this.loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  }

  hideLoading(): void {
    this.loading?.close()
    this.loading = null
  }

  previewImages(urls: string[], index: number): void {
    if (!urls.length) return
    this.closePreview()
    this.preview = showImagePreview({ images: urls, startPosition: index, closeable: true })
  }

  /** The preview belongs to the page that opened it: it closes when another page comes on top. */
  closePreview(): void {
    this.preview?.close()
    this.preview = null
  }
}
