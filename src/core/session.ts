import type { KeyValueStore } from '../platform/types'
import type { AppConfig } from './config'
import { StorageKeys } from './storageKeys'
import type { UserRecord } from './service/types'
import { isRecord, text } from './values'

export interface InviteParams {
  inviteCode: string
  agentId: string
}

/** Picks the invite code and agent id out of launch parameters; each is "" when absent. */
export function captureInvite(source: Record<string, unknown> | null | undefined): InviteParams {
  const record = source ?? {}
  const codeKey = ['reginvite', 'inviteCode', 'code'].find((key) => text(record[key]) !== '')
  return {
    inviteCode: codeKey ? text(record[codeKey]) : '',
    agentId: text(record.agentId),
  }
}

/** The stored login: token, the user record of the last sign-in and the latest fetched user record. */
export class Session {
  private readonly listeners = new Set<() => void>()

  /**
   * `store` keeps the device's values for good; `browserSession` holds a login the viewer chose not to keep, so
   * that it ends with the browser. Without the second store every login lasts.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly settings: Pick<AppConfig, 'tokenKey' | 'userKey'>,
    private readonly browserSession: KeyValueStore = store,
  ) {}

  /** Every open page hears of a sign-in or sign-out at once; the returned function stops listening. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }

  /** Stores a sign-in; with `keep` false it lasts only as long as the browser session. */
  saveLogin(result: unknown, keep = true): void {
    if (!isRecord(result)) return
    const [target, other] = keep ? [this.store, this.browserSession] : [this.browserSession, this.store]
    // One login at a time: the other store must not bring an older one back.
    this.removeLogin(other)
    target.set(this.settings.tokenKey, text(result.token))
    target.set(this.settings.userKey, result)
    this.changed()
  }

  /** Where the current login lives: the browser-session store while it holds one, else the lasting store. */
  private loginStore(): KeyValueStore {
    return text(this.browserSession.get(this.settings.tokenKey)) !== '' ? this.browserSession : this.store
  }

  /** Removes the login a store holds; the browser-session store also loses its account record. */
  private removeLogin(store: KeyValueStore): void {
    store.remove(this.settings.tokenKey)
    store.remove(this.settings.userKey)
    // The lasting record stays for the next sign-in (shown until the service answers); a login not kept leaves none.
    if (store === this.browserSession && store !== this.store) store.remove(StorageKeys.userInfo)
  }

  token(): string {
    return text(this.loginStore().get(this.settings.tokenKey))
  }

  isLoggedIn(): boolean {
    return this.token() !== ''
  }

  currentUser(): Record<string, unknown> {
    const user = this.loginStore().get(this.settings.userKey)
    return isRecord(user) ? user : {}
  }

  clearLogin(): void {
    const had = this.isLoggedIn()
    this.removeLogin(this.store)
    this.removeLogin(this.browserSession)
    if (had) this.changed()
  }

  /** Ends the session only when `token` is still the stored one: a newer sign-in outlives an old token's failure. */
  endIfCurrent(token: string): boolean {
    if (token !== this.token()) return false
    this.clearLogin()
    return true
  }

  /**
   * The latest authMe record, or an empty record; a login that ends with the browser keeps its record there too.
   * Pages read it through `knownUser`, which also knows whose record it is.
   */
  private cachedUser(): UserRecord {
    const info = this.loginStore().get(StorageKeys.userInfo)
    return isRecord(info) ? (info as UserRecord) : {}
  }

  /**
   * The user record to show before the service answers: the last fetched one, unless it belongs to an account
   * that signed out since (the login's own record then stands in); nothing when signed out.
   */
  knownUser(): UserRecord {
    if (!this.isLoggedIn()) return {}
    const cached = this.cachedUser()
    const login = this.currentUser() as UserRecord
    const sameAccount =
      login.id === undefined || cached.id === undefined || text(cached.id) === text(login.id)
    return sameAccount && Object.keys(cached).length ? cached : login
  }

  saveUserInfo(user: UserRecord): void {
    this.loginStore().set(StorageKeys.userInfo, user)
  }

  deviceId(): string {
    const stored = text(this.store.get(StorageKeys.deviceId))
    if (stored) return stored
    let random = ''
    while (random.length < 8) random += Math.random().toString(36).slice(2)
    const id = 'd' + Date.now().toString(36) + random.slice(0, 8)
    this.store.set(StorageKeys.deviceId, id)
    return id
  }

  /** Keeps launch invite parameters for the registration page. */
  storeInvite(invite: InviteParams): void {
    if (invite.inviteCode) this.store.set(StorageKeys.regInvite, invite.inviteCode)
    if (invite.agentId) this.store.set(StorageKeys.agentId, invite.agentId)
  }

  storedInvite(): InviteParams {
    return {
      inviteCode: text(this.store.get(StorageKeys.regInvite)),
      agentId: text(this.store.get(StorageKeys.agentId)),
    }
  }

  clearInvite(): void {
    this.store.remove(StorageKeys.regInvite)
    this.store.remove(StorageKeys.agentId)
  }
}
