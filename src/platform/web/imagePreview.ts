import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { holdPreviewFocus, PREVIEW_CLASS, previewDialogAttrs, type PreviewLabels } from './overlayRoles'

export type PreviewHandle = ReturnType<typeof showImagePreview>

/**
 * The UI library's image preview as a named dialog that holds focus while open. It has a chunk of its own: few
 * visits ever open it, and every first screen would otherwise wait for its code.
 */
export function showPreview(
  urls: string[],
  index: number,
  labels: PreviewLabels & { dialog: string },
  close: () => void,
): PreviewHandle {
  let release: () => void = () => undefined
  return showImagePreview({
    images: urls,
    startPosition: index,
    closeable: true,
    className: PREVIEW_CLASS,
    onClose: () => release(),
    // Not an option of the preview: it reaches the popup inside, which reports when it is shown.
    ...{ onOpened: () => (release = holdPreviewFocus(labels, close)) },
    ...previewDialogAttrs(labels.dialog),
  })
}
