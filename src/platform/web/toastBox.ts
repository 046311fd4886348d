import '../../styles/spinner.css'
import './toastBox.css'

const SVG = 'http://www.w3.org/2000/svg'
const FADE_MS = 200

export type ToastLook = 'none' | 'success' | 'loading'

function svg(
  className: string,
  viewBox: string,
  shape: string,
  attrs: Record<string, string>,
): SVGSVGElement {
  const icon = document.createElementNS(SVG, 'svg')
  icon.setAttribute('class', className)
  icon.setAttribute('viewBox', viewBox)
  icon.setAttribute('aria-hidden', 'true')
  const part = document.createElementNS(SVG, shape)
  for (const [name, value] of Object.entries(attrs)) part.setAttribute(name, value)
  icon.append(part)
  return icon
}

const LOOKS: Record<Exclude<ToastLook, 'none'>, () => SVGSVGElement> = {
  success: () =>
    svg('app-toast__icon', '0 0 24 24', 'path', {
      d: 'M4.5 12.5l5 5 10-11',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  loading: () =>
    svg('ui-spinner app-toast__spinner', '25 25 50 50', 'circle', { cx: '50', cy: '50', r: '20' }),
}

/**
 * The page's one live region (written in index.html), there before any toast: a toast drawn into it is read out,
 * where a region created with its text inside often is not.
 */
const ANNOUNCER_ID = 'app-announcer'

function announcer(): HTMLElement {
  const found = document.getElementById(ANNOUNCER_ID)
  if (found) return found
  const region = document.createElement('div')
  region.id = ANNOUNCER_ID
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  document.body.append(region)
  return region
}

/**
 * One toast on screen at a time: a status message (read out, never taking focus) that fades in, and out again
 * after its time or when closed. Drawn straight into the page: the first screen needs no widget kit for it.
 */
export class ToastBox {
  private box: HTMLElement | null = null
  private blocking = false
  private timer: ReturnType<typeof setTimeout> | undefined

  /** `durationMs` 0 keeps it until closed; `blockTaps` lets no tap through while it shows (a loading toast). */
  show(text: string, look: ToastLook, durationMs: number, blockTaps = false): void {
    this.close()
    const box = document.createElement('div')
    box.className = 'app-toast' + (look === 'none' ? ' app-toast--text' : '')
    if (look !== 'none') box.append(LOOKS[look]())
    if (text) {
      const message = document.createElement('div')
      message.className = 'app-toast__text'
      message.textContent = text
      box.append(message)
    }
    announcer().append(box)
    this.blocking = blockTaps
    if (blockTaps) document.body.classList.add('app-toast-busy')
    // Drawn once without the class, so the fade runs.
    requestAnimationFrame(() => box.classList.add('app-toast--shown'))
    this.box = box
    if (durationMs > 0) this.timer = setTimeout(() => this.close(), durationMs)
  }

  close(): void {
    clearTimeout(this.timer)
    const box = this.box
    this.box = null
    if (!box) return
    // Fading out, it is no longer part of what the region says.
    box.setAttribute('aria-hidden', 'true')
    if (this.blocking) document.body.classList.remove('app-toast-busy')
    this.blocking = false
    box.classList.remove('app-toast--shown')
    setTimeout(() => box.remove(), FADE_MS)
  }
}
