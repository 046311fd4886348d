import type { HttpMethod, Platform, PickedFile } from '../../platform/types'
import type { AppConfig } from '../config'
import type { Session } from '../session'
import { currentLanguage } from '../../localization/languages'
import { translate } from '../../localization/translate'
import { formatPageUrl, LOGIN_PAGE, loginUrlFor, parsePageUrl, REGISTER_PAGE } from '../shell/routes'
import { REQUEST_TIMEOUT_MS, serviceRequest } from './serviceRequest'

export { REQUEST_TIMEOUT_MS }
const LOGIN_ROUTES = [LOGIN_PAGE, REGISTER_PAGE].map((url) => parsePageUrl(url).path)

export interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** Why a call failed: the service's envelope (code other than the number 200) or no reply at all. */
export class ServiceError extends Error {
  readonly code: unknown
  readonly msg: string
  readonly envelope: Envelope | undefined

  constructor(envelope: Envelope | undefined, cause?: unknown) {
    const msg = typeof envelope?.msg === 'string' ? envelope.msg : ''
    super(msg || (envelope ? `service code ${String(envelope.code)}` : 'no reply'), { cause })
    this.name = 'ServiceError'
    this.code = envelope?.code
    this.msg = msg
    this.envelope = envelope
  }

  /** True when no reply arrived (network failure or time-out). */
  get isTransport(): boolean {
    return this.envelope === undefined
  }
}

/** What an avatar upload came to: the stored file's address, or the service's reason for refusing it. */
export interface AvatarUpload {
  url: string
  message: string
}

export interface CallOptions {
  silent?: boolean
  /** False when the caller shows its own text for a failed call; an ended session is still reported. */
  toastFailure?: boolean
  header?: Record<string, string>
}

type Params = Record<string, unknown>

function parseEnvelope(body: string): Envelope | undefined {
  if (body.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(body)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Envelope) : {}
  } catch {
    return undefined
  }
}

/** The one gateway to the service: URL, language, bearer token, envelope, toasts and session expiry. */
export class ServiceClient {
  private redirecting = false
  /** The token whose loss was last reported. */
  private lostToken = ''

  constructor(
    private readonly platform: Pick<Platform, 'http' | 'ui' | 'host'>,
    private readonly session: Session,
    private readonly settings: Pick<AppConfig, 'baseUrl' | 'apiPrefix'>,
  ) {}

  get<T>(path: string, data?: Params, options?: CallOptions): Promise<T> {
    return this.request<T>('GET', path, data, options)
  }

  post<T>(path: string, data?: Params, options?: CallOptions): Promise<T> {
    return this.request<T>('POST', path, data, options)
  }

  put<T>(path: string, data?: Params, options?: CallOptions): Promise<T> {
    return this.request<T>('PUT', path, data, options)
  }

  del<T>(path: string, data?: Params, options?: CallOptions): Promise<T> {
    return this.request<T>('DELETE', path, data, options)
  }

  private url(path: string): string {
    return this.settings.baseUrl + this.settings.apiPrefix + path
  }

  private toast(text: string): void {
    this.platform.ui.toast(text, { icon: 'none' })
  }

  async request<T>(
    method: HttpMethod,
    path: string,
    data: Params = {},
    options: CallOptions = {},
  ): Promise<T> {
    const silent = options.silent === true
    const quietFailure = silent || options.toastFailure === false
    const token = this.session.token()
    const call = { method, path, data, header: options.header }

    let body: string
    try {
      const reply = await this.platform.http.request(
        serviceRequest(this.settings, call, currentLanguage(), token),
      )
      body = reply.body
    } catch (cause) {
      if (!quietFailure) this.toast(translate('common.networkError'))
      throw new ServiceError(undefined, cause)
    }

    const envelope = parseEnvelope(body) ?? {}
    if (envelope.code === 200) return envelope.data as T
    const error = new ServiceError(envelope)
    if (envelope.code === 401 || envelope.code === 1005) {
      // An answer to an older token says nothing about a sign-in made since it was sent.
      if (this.session.endIfCurrent(token) && !silent) this.sessionLost(error.msg, token)
    } else if (!quietFailure) {
      this.toast(error.msg || translate('common.requestFailed'))
    }
    throw error
  }

  /**
   * One toast and one trip to the sign-in page per lost session, however many calls meet the refusal. The
   * sign-in page goes above the page that asked, so signing in (or going back) returns to it.
   */
  private sessionLost(msg: string, token: string): void {
    if (this.redirecting || (token !== '' && token === this.lostToken)) return
    this.lostToken = token
    this.toast(msg || translate('common.sessionExpired'))
    const top = this.platform.host.stack().at(-1)
    if (top && LOGIN_ROUTES.includes(top.route)) return
    const back = top ? formatPageUrl(top.route, top.query) : ''
    this.redirecting = true
    this.platform.host
      .push(loginUrlFor(back))
      .catch(() => {
        // The sign-in page is the only way back in; when it cannot open the toast has already explained why.
      })
      .finally(() => {
        this.redirecting = false
      })
  }

  /** Uploads a file as multipart form data; completes with the file's URL. Never ends the session. */
  async uploadFile(file: PickedFile, type = 'image'): Promise<string> {
    const token = this.session.token()
    let body: string
    try {
      const reply = await this.platform.http.upload({
        url: this.url('/file/upload?type=' + encodeURIComponent(type)),
        file,
        fieldName: 'file',
        headers: token ? { Authorization: 'Bearer ' + token } : {},
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
      body = reply.body
    } catch (cause) {
      this.toast(translate('setting.uploadFailed'))
      throw new ServiceError(undefined, cause)
    }
    const envelope = parseEnvelope(body)
    if (envelope === undefined) throw new ServiceError({ msg: '' })
    const url = (envelope.data as { url?: unknown } | null | undefined)?.url
    if (envelope.code === 200) return typeof url === 'string' ? url : ''
    const error = new ServiceError(envelope)
    this.toast(error.msg || translate('setting.uploadFailed'))
    throw error
  }

  /**
   * The avatar variant: no type query, and the page shows its own toasts. `url` is set only when the service
   * accepted the file and named its address; otherwise `message` holds the service's reason ("" for none).
   */
  async uploadAvatar(file: PickedFile): Promise<AvatarUpload> {
    try {
      const reply = await this.platform.http.upload({
        url: this.url('/file/upload'),
        file,
        fieldName: 'file',
        headers: { Authorization: 'Bearer ' + this.session.token() },
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
      const envelope = parseEnvelope(reply.body)
      const url = (envelope?.data as { url?: unknown } | null | undefined)?.url
      if (envelope?.code === 200 && typeof url === 'string' && url) return { url, message: '' }
      return { url: '', message: envelope?.code === 200 ? '' : new ServiceError(envelope).msg }
    } catch {
      return { url: '', message: '' }
    }
  }
}
