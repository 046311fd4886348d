import { ToastBox, type ToastLook } from './toastBox'
import { ToastQueue } from './toastQueue'

/**
 * Everything that puts toasts on screen, in one file fetched with the first toast: the queue that spaces them
 * out, the box of the messages and the separate box of the loading indicator.
 */
export interface Toasts {
  queue: ToastQueue<ToastLook>
  loading: ToastBox
}

export function createToasts(): Toasts {
  const message = new ToastBox()
  return {
    queue: new ToastQueue(({ text, look, durationMs }) => message.show(text, look, durationMs)),
    loading: new ToastBox(),
  }
}
