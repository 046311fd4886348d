import { allowMultipleToast, showImagePreview, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import type { ToastOptions, Ui } from '../types'
import { ToastQueue, type QueuedToast } from './toastQueue'
import { holdPreviewFocus, PREVIEW_CLASS, previewDialogAttrs, STATUS_MESSAGE } from './overlayRoles'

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

  /** `label` gives the texts of the platform's own controls in the viewer's language. */
  constructor(
    private readonly label: (key: string, params?: Record<string, number>) => string = (key) => key,
  ) {
    allowMultipleToast(true)
  }

  toast(text: string, options: ToastOptions = {}): void {
    this.queue.add({ text, durationMs: options.duration ?? DEFAULT_TOAST_MS, look: options.icon ?? 'none' })
  }

  private draw({ text, durationMs: duration, look }: QueuedToast<ToastLook>): void {
    this.message?.close()
    this.message =
      look === 'success'
        ? showSuccessToast({ message: text, duration, wordBreak: 'break-word', ...STATUS_MESSAGE })
        : showToast({
            message: text,
            duration,
            wordBreak: 'break-word',
            className: 'app-toast',
            ...STATUS_MESSAGE,
          })
  }

  showLoading(text: string): void {
    this.loading?.close()
    this.loading = showLoadingToast({ message: text, forbidClick: true, duration: 0, ...STATUS_MESSAGE })
  }

  hideLoading(): void {
    this.loading?.close()
    this.loading = null
  }

  previewImages(urls: string[], index: number): void {
    if (!urls.length) return
    this.closePreview()
    const labels = {
      close: this.label('a11y.close'),
      picture: (n: number) => this.label('a11y.photo', { n }),
    }
    let release: () => void = () => undefined
    this.preview = showImagePreview({
      images: urls,
      startPosition: index,
      closeable: true,
      className: PREVIEW_CLASS,
      onClose: () => release(),
      // Not an option of the preview: it reaches the popup inside, which reports when it is shown.
      ...{ onOpened: () => (release = holdPreviewFocus(labels, () => this.closePreview())) },
      ...previewDialogAttrs(this.label('a11y.imagePreview')),
    })
  }

  /** The preview belongs to the page that opened it: it closes when another page comes on top. */
  closePreview(): void {
    this.preview?.close()
    this.preview = null
  }
}
