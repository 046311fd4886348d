/*
 * Gives the app its device functions through browser APIs: copying, picking and saving pictures,
 * opening addresses, and reading or setting page-wide details. The class keeps no state of its
 * own; the helpers above it do the work that needs waiting or decoding. Where a browser lacks a
 * feature or refuses it, the methods fall back to an older way or answer false or null, so callers
 * should check the result. A picked picture holds an object URL that the caller gives back through
 * `releasePicked`.
 */
import type { Device, DocumentSummary, PickedFile } from '../types'
import { isOpenableAddress } from '../../core/address'

const MAX_IMAGE_SIDE = 1280
const JPEG_QUALITY = 0.85
/** How long an app scheme gets to take the page to the background before we call it not installed. */
const APP_OPEN_WAIT_MS = 1500

/**
 * Copies by selecting the text in a temporary field, which has to be in the document for the
 * selection to work. Answers false when the command is refused or throws.
 */
function legacyCopy(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Fixed and transparent, so that the field neither shifts the layout nor shows while it is
  // selected.
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/**
 * Resolves to null when the chooser is closed without a choice. Browsers open it only shortly
 * after a tap or key press, so call this straight from the viewer's action.
 */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}

async function scaledJpeg(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  // Shrinks but never enlarges: 4000 by 3000 gives 0.32 and a canvas of 1280 by 960, while 800 by
  // 600 keeps scale 1.
  const scale = Math.min(1, MAX_IMAGE_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  // Frees the decoded pixels at once instead of leaving them to garbage collection.
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encode failed'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  )
}

/**
 * True as soon as the page is hidden or left, otherwise whatever the visibility says when the wait
 * runs out. Each way out runs `cleanup`, so no timer or listener stays behind.
 */
function waitForLeave(): Promise<boolean> {
  return new Promise((resolve) => {
    const left = () => {
      cleanup()
      resolve(true)
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') left()
    }
    const timer = setTimeout(() => {
      cleanup()
      resolve(document.visibilityState === 'hidden')
    }, APP_OPEN_WAIT_MS)
    function cleanup() {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', left)
    }
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', left)
  })
}

/**
 * The bytes of a `data:` address, decoded here: fetching one is refused by the page's `connect-src 'self'`
 * policy, and the QR image of the invite page is one. Null for anything else or a malformed address.
 */
export function blobOfDataUrl(url: string): Blob | null {
  // For `data:image/svg+xml;charset=utf-8,abc` the groups are `image/svg+xml`, `;charset=utf-8`
  // and `abc`. The `s` flag lets the data contain line breaks.
  const match = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s.exec(url)
  if (!match) return null
  const type = match[1] || 'text/plain'
  try {
    // `base64` must be a whole parameter. `atob` returns one character per byte, so the character
    // codes are the bytes; other data is percent-decoded and written as UTF-8.
    const bytes = match[2].split(';').includes('base64')
      ? Uint8Array.from(atob(match[3]), (char) => char.charCodeAt(0))
      : new TextEncoder().encode(decodeURIComponent(match[3]))
    return new Blob([bytes], { type })
  } catch {
    return null
  }
}

async function blobOf(url: string): Promise<Blob | null> {
  if (url.startsWith('data:')) return blobOfDataUrl(url)
  const reply = await fetch(url)
  return reply.ok ? reply.blob() : null
}

export class BrowserDevice implements Device {
  async copyText(text: string): Promise<boolean> {
    try {
      // Browsers leave `clipboard` out on insecure pages, hence the optional chaining.
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      // Permission denied or insecure context: fall back to the selection copy.
    }
    return legacyCopy(text)
  }

  async pickImage(): Promise<PickedFile | null> {
    const file = await chooseFile()
    if (!file) return null
    let blob: Blob = file
    try {
      blob = await scaledJpeg(file)
    } catch {
      // A format the canvas cannot decode is sent as picked; the service checks it.
    }
    const name = file.name.replace(/\.[^.]*$/, '') + (blob === file ? '' : '.jpg')
    // The object URL keeps the blob in memory until `releasePicked` revokes it.
    return { name: name || 'image.jpg', blob, previewUrl: URL.createObjectURL(blob) }
  }

  releasePicked(file: PickedFile): void {
    if (file.previewUrl.startsWith('blob:')) URL.revokeObjectURL(file.previewUrl)
  }

  async saveImage(url: string): Promise<boolean> {
    try {
      const blob = await blobOf(url)
      if (!blob) return false
      const file = new File([blob], 'tavrel-' + Date.now() + '.png', { type: blob.type || 'image/png' })
      // Asks about this very file, since a browser may share links but not files. A share that is
      // cancelled rejects and ends as false.
      if (navigator.canShare?.({ files: [file] })) {
        await navigator.share({ files: [file] })
        return true
      }
      const link = document.createElement('a')
      link.href = URL.createObjectURL(file)
      link.download = file.name
      link.click()
      // The download may still be reading the address just after the click, so it is revoked
      // later.
      setTimeout(() => URL.revokeObjectURL(link.href), 10000)
      return true
    } catch {
      return false
    }
  }

  async openUrl(url: string): Promise<boolean> {
    // Addresses come from the service: a script or data address would run in the app's own page.
    if (!isOpenableAddress(url)) return false
    try {
      if (/^https?:\/\//i.test(url)) {
        // Opened without `noopener`, because that would make `open` return null and look like a
        // blocked window. The link back to the app is cut by hand below.
        const opened = window.open(url, '_blank')
        if (opened) {
          opened.opener = null
          return true
        }
        // The window was blocked, so the page opens in place of the app.
        window.location.assign(url)
        return true
      }
      // Listening starts before the address is set, or a quick switch to the other app could be
      // missed.
      const leaving = waitForLeave()
      window.location.href = url
      return await leaving
    } catch {
      return false
    }
  }

  preferredLanguages(): string[] {
    return [...(navigator.languages ?? [navigator.language])].filter(Boolean)
  }

  setDocumentLocale(locale: string, direction: 'ltr' | 'rtl'): void {
    document.documentElement.lang = locale
    document.documentElement.dir = direction
  }

  savesData(): boolean {
    // Not every browser has `connection`, and the DOM types used here lack it; anything but a
    // plain true counts as no.
    const connection = (navigator as Navigator & { connection?: { saveData?: unknown } }).connection
    return connection?.saveData === true
  }

  describeDocument(summary: DocumentSummary): void {
    const contents: Record<string, string> = {
      'meta[name="description"]': summary.description,
      'meta[property="og:description"]': summary.description,
      'meta[property="og:title"]': summary.name,
      'meta[property="og:site_name"]': summary.name,
    }
    // Fills in tags that the page already has; one that is missing is skipped, not created.
    for (const [selector, content] of Object.entries(contents))
      document.head.querySelector(selector)?.setAttribute('content', content)
  }

  async forgetAccountFiles(): Promise<void> {
    try {
      // Loaded only now: the offline rules are no part of the first screen.
      const { dropUnkeptCaches } = await import('./serviceWorker')
      await dropUnkeptCaches()
    } catch (error) {
      // A failure is logged and not passed on, so whatever the caller does next still runs.
      console.warn('at forgetAccountFiles', '离线缓存未能清除', error)
    }
  }
}
