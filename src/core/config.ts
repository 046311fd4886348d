/** Build settings. Every value can be overridden with a VITE_* variable at build time. */
export interface AppConfig {
  /** Origin of the service (scheme, host, port) without trailing slash. */
  baseUrl: string
  apiPrefix: string
  tokenKey: string
  userKey: string
  supportEmail: string
  rightsLine: string
  /**
   * Hosts besides the service's own origin and the page's whose pictures, video and audio service markup may show
   * ("cdn.example.com", "media.example.com:8443"); none by default.
   */
  mediaHosts: string[]
}

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name]
  return value && value.trim() ? value.trim() : undefined
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : 'http://localhost:8787'
}

export const config: AppConfig = {
  baseUrl: (env('VITE_BASE_URL') ?? pageOrigin()).replace(/\/+$/, ''),
  apiPrefix: env('VITE_API_PREFIX') ?? '/api',
  tokenKey: env('VITE_TOKEN_KEY') ?? 'token',
  userKey: env('VITE_USER_KEY') ?? 'user',
  supportEmail: env('VITE_SUPPORT_EMAIL') ?? 'support@tavrel.app',
  rightsLine: env('VITE_RIGHTS_LINE') ?? '© {year} Tavrel Short Drama. All rights reserved.',
  mediaHosts: (env('VITE_MEDIA_HOSTS') ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean),
}
