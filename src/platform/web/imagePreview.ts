import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { holdPreviewFocus, PREVIEW_CLASS, previewDialogAttrs, type PreviewLabels } from './overlayRoles'

export type PreviewHandle = ReturnType<typeof showImagePreview>

/** The picture the arrow keys lead to from `current`, round the ends as a swipe goes; null for other keys. */
function arrowStep(key: string, current: number, count: number): number | null {
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0
  return step && count > 1 ? (current + step + count) % count : null
}

/**
 * The UI library's image preview as a named dialog that holds focus while open, whose other pictures the arrow
 * keys reach as a swipe does. It has a chunk of its own: few visits ever open it, and every first screen would
 * otherwise wait for its code. `closed` hears every closing, its own close control's and a tap's too.
 */
export function showPreview(
  urls: string[],
  index: number,
  labels: PreviewLabels & { dialog: string },
  close: () => void,
  closed: () => void,
): PreviewHandle {
  let release: () => void = () => undefined
  let current = index
  const options: ImagePreviewOptions = {
    images: urls,
    startPosition: index,
    closeable: true,
    className: PREVIEW_CLASS,
    onChange: (shown: number) => (current = shown),
    onClose: () => {
      release()
      closed()
    },
    // Not an option of the preview: it reaches the popup inside, which reports when it is shown.
    ...{ onOpened: () => (release = holdPreviewFocus(labels, close, onKey)) },
    ...previewDialogAttrs(labels.dialog),
  }
  // The open preview moves to a new start position when it is given one.
  function onKey(event: KeyboardEvent): void {
    const next = arrowStep(event.key, current, urls.length)
    if (next === null) return
    event.preventDefault()
    current = next
    showImagePreview({ ...options, startPosition: next })
  }
  return showImagePreview(options)
}
