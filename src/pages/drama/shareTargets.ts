export interface ShareTarget {
  key: string
  name: string
  icon: string
}

export interface ShareAddresses {
  /** The target app's own scheme. */
  app: string
  /** The network's public web page, opened when the app is not there. */
  web: string
}

const TARGET_NAMES: readonly [string, string][] = [
  ['whatsapp', 'WhatsApp'],
  ['line', 'Line'],
  ['facebook', 'Facebook'],
  ['tiktok', 'TikTok'],
  ['youtube', 'YouTube'],
  ['instagram', 'Instagram'],
  ['x', 'X'],
  ['snapchat', 'Snapchat'],
  ['pinterest', 'Pinterest'],
  ['reddit', 'Reddit'],
]

export const SHARE_TARGETS: readonly ShareTarget[] = TARGET_NAMES.map(([key, name]) => ({
  key,
  name,
  icon: `/static/icons/share/${key}.svg`,
}))

/** Leaves letters, digits and - _ . ! ~ * ' ( ) as they are and encodes every other UTF-8 byte. */
export function encodeShareText(text: string): string {
  return encodeURIComponent(text)
}

type AddressBuilder = (texts: { body: string; title: string; link: string }) => ShareAddresses

const BUILDERS: Record<string, AddressBuilder> = {
  whatsapp: ({ body }) => ({ app: 'whatsapp://send?text=' + body, web: 'https://wa.me/?text=' + body }),
  line: ({ body, link }) => ({
    app: 'line://msg/text/' + body,
    web: 'https://social-plugins.line.me/lineit/share?url=' + link,
  }),
  facebook: ({ link }) => ({
    app: 'fb://facewebmodal/f?href=' + link,
    web: 'https://www.facebook.com/sharer/sharer.php?u=' + link,
  }),
  tiktok: () => ({ app: 'snssdk1233://', web: 'https://www.tiktok.com/' }),
  youtube: () => ({ app: 'youtube://', web: 'https://www.youtube.com/' }),
  instagram: () => ({ app: 'instagram://app', web: 'https://www.instagram.com/' }),
  x: ({ title, link }) => ({
    app: 'twitter://post?message=' + title,
    web: 'https://x.com/intent/tweet?text=' + title + '&url=' + link,
  }),
  snapchat: () => ({ app: 'snapchat://', web: 'https://www.snapchat.com/' }),
  pinterest: ({ title, link }) => ({
    app: 'pinterest://pin/create/button/?url=' + link + '&description=' + title,
    web: 'https://www.pinterest.com/pin/create/button/?url=' + link + '&description=' + title,
  }),
  reddit: ({ title, link }) => ({
    app: 'reddit://',
    web: 'https://www.reddit.com/submit?url=' + link + '&title=' + title,
  }),
}

/** Both addresses of a target for a drama's title and link; null for a key outside the table. */
export function shareAddresses(key: string, title = '', link = ''): ShareAddresses | null {
  const build = Object.hasOwn(BUILDERS, key) ? BUILDERS[key] : undefined
  if (!build) return null
  return build({
    body: encodeShareText(title + ' ' + link),
    title: encodeShareText(title),
    link: encodeShareText(link),
  })
}

export type OpenUrl = (url: string) => Promise<boolean>

/** Tries the app first; when it cannot be opened (not installed, or the request failed) opens the web page. */
export async function openShareTarget(addresses: ShareAddresses, openUrl: OpenUrl): Promise<void> {
  const openedApp = await openUrl(addresses.app).catch(() => false)
  if (openedApp) return
  await openUrl(addresses.web).catch(() => false)
}
