import { holdDialogFocus } from '../../core/dom/dialogFocus'

/** The UI library draws the image preview as an unnamed dialog: here it becomes a named one the keyboard closes. */
export const PREVIEW_CLASS = 'app-image-preview'

export function previewDialogAttrs(label: string): Record<string, unknown> {
  return {
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': label,
    tabindex: '-1',
    // The dim layer closes on a tap; for the keyboard the close button and Escape do that, so it is no control.
    overlayProps: { role: undefined, tabindex: undefined },
  }
}

export interface PreviewLabels {
  close: string
  /** The text alternative of the n-th picture (from 1). */
  picture: (n: number) => string
}

/**
 * Once the preview is shown: its pictures get their text alternatives, its close icon becomes a named control
 * for Enter and Space, focus moves in and stays there, Escape closes and `onKey` hears the other keys. The
 * returned function ends the focus hold (call it when the preview closes).
 */
export function holdPreviewFocus(
  labels: PreviewLabels,
  close: () => void,
  onKey: (event: KeyboardEvent) => void = () => undefined,
): () => void {
  const root = document.querySelector<HTMLElement>('.' + PREVIEW_CLASS)
  if (!root) return () => undefined
  root.addEventListener('keydown', onKey)
  root.querySelectorAll('img').forEach((image, index) => (image.alt = labels.picture(index + 1)))
  const icon = root.querySelector<HTMLElement>('[role="button"]')
  if (icon) {
    icon.tabIndex = 0
    icon.setAttribute('aria-label', labels.close)
    icon.onkeydown = (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      close()
    }
  }
  const releaseFocus = holdDialogFocus(root, { onEscape: close })
  return () => {
    root.removeEventListener('keydown', onKey)
    releaseFocus()
  }
}
