import type { Directive } from 'vue'

/**
 * Keyboard behaviour of a modal box: focus moves in when it opens, Tab and Shift+Tab stay inside, Escape closes
 * it (when it has a close), and focus goes back to what had it before. Open boxes stack; only the newest one
 * answers keys, so a confirmation opened over the payment sheet keeps the keyboard to itself.
 */
export interface DialogFocusOptions {
  /** How Escape closes the box; without it Escape does nothing (a box the viewer must answer). */
  onEscape?: () => void
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'video[controls]',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

interface OpenDialog {
  element: HTMLElement
  options: DialogFocusOptions
  opener: HTMLElement | null
}

const open: OpenDialog[] = []

function isShown(element: HTMLElement): boolean {
  return element.checkVisibility({ visibilityProperty: true })
}

/** The controls of a box in Tab order (no positive tabindex is used in this app). */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && isShown(element),
  )
}

/** A box drawn in a page that is not on top (its layer is hidden and inert) takes no keys. */
function active(): OpenDialog | undefined {
  for (let index = open.length - 1; index >= 0; index--) {
    const dialog = open[index]
    if (dialog.element.isConnected && !dialog.element.closest('[inert]')) return dialog
  }
  return undefined
}

function onKeydown(event: KeyboardEvent): void {
  const dialog = active()
  if (!dialog) return
  if (event.key === 'Escape' && dialog.options.onEscape) {
    event.preventDefault()
    dialog.options.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  const controls = focusableIn(dialog.element)
  event.preventDefault()
  if (!controls.length) {
    dialog.element.focus()
    return
  }
  const at = controls.indexOf(document.activeElement as HTMLElement)
  const step = event.shiftKey ? -1 : 1
  const next =
    at === -1 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length
  controls[next].focus()
}

/** Focus that lands outside the box (a tap on the page around it) is brought back in. */
function onFocusIn(event: FocusEvent): void {
  const dialog = active()
  const target = event.target as Node | null
  if (dialog && target && !dialog.element.contains(target)) dialog.element.focus({ preventScroll: true })
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn, true)
  } else {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn, true)
  }
}

/** Starts the behaviour for a box that has just been drawn; the returned function ends it. */
export function holdDialogFocus(element: HTMLElement, options: DialogFocusOptions = {}): () => void {
  const previous = document.activeElement
  const entry: OpenDialog = {
    element,
    options,
    opener: previous instanceof HTMLElement && previous !== document.body ? previous : null,
  }
  if (!open.length) listen(true)
  open.push(entry)
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1
  const first = element.querySelector<HTMLElement>('[autofocus], [data-autofocus]')
  ;(first ?? element).focus({ preventScroll: true })
  return () => release(entry)
}

function release(entry: OpenDialog): void {
  const index = open.indexOf(entry)
  if (index === -1) return
  open.splice(index, 1)
  if (!open.length) listen(false)
  const focusInside =
    entry.element.contains(document.activeElement) || document.activeElement === document.body
  const opener = entry.opener
  if (focusInside && opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true })
}

interface Held {
  release: () => void
  escape: (() => void) | undefined
}

const held = new WeakMap<HTMLElement, Held>()

/**
 * `v-dialog-focus="close"` on the element with role="dialog" of a box shown with `v-if`: the behaviour runs
 * while the element exists. The value is what Escape calls; leave it out where the box must be answered.
 */
export const vDialogFocus: Directive<HTMLElement, (() => void) | undefined> = {
  mounted(element, binding) {
    const state: Held = { release: () => undefined, escape: binding.value }
    held.set(element, state)
    // Escape reads the latest value, so a re-render that passes another function is followed.
    state.release = holdDialogFocus(element, binding.value ? { onEscape: () => state.escape?.() } : {})
  },
  updated(element, binding) {
    const state = held.get(element)
    if (state) state.escape = binding.value
  },
  beforeUnmount(element) {
    held.get(element)?.release()
    held.delete(element)
  },
}
