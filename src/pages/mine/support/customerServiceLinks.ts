import type { Device } from '../../../platform/types'
import { isOpenableAddress } from '../../../core/address'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** True for a web address or an app scheme (tg:, whatsapp:, mailto:, ...) that may be opened from the app. */
export function isOpenableLink(value: string): boolean {
  return SCHEME.test(value.trim()) && isOpenableAddress(value)
}

export type LinkOutcome = 'opened' | 'copied' | 'failed'

/**
 * Opens a service-supplied address outside the app. When it is no link, is unsafe to open, or nothing took it
 * (an app that is not installed), the viewer gets the text on the clipboard instead.
 */
export async function openOrCopy(device: Device, value: string): Promise<LinkOutcome> {
  const link = value.trim()
  if (!link) return 'failed'
  if (isOpenableLink(link) && (await device.openUrl(link).catch(() => false))) return 'opened'
  // An e-mail address is copied as the address itself.
  const copied = await device.copyText(link.replace(/^mailto:/i, '')).catch(() => false)
  return copied ? 'copied' : 'failed'
}
