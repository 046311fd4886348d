/*
 * Runs real `Session` objects over in-memory stores and checks what a sign-in writes, what a
 * sign-out leaves behind and which user record is shown while signed in. Cases write through
 * `saveLogin` and `saveUserInfo`, then compare the getters with the raw keys in the stores. A
 * session built with one store uses it for both roles, while the `stores` helper passes a second
 * one to tell a kept login from one that ends with the browser. Order matters in the cases:
 * `saveUserInfo` writes to whichever store holds the login at that moment.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../testing/memoryPlatform'
import { captureInvite, Session } from './session'

const settings = { tokenKey: 'token', userKey: 'user' }

describe('Session', () => {
  it('saveLogin stores the token and the whole result; without a token the viewer is not signed in', () => {
    const session = new Session(new MemoryStorage(), settings)
    session.saveLogin({ token: 'abc', id: 3 })
    expect(session.isLoggedIn()).toBe(true)
    expect(session.currentUser()).toEqual({ token: 'abc', id: 3 })
    // A record without a token still replaces the previous login, so the old `abc` cannot linger
    // beside the new user.
    session.saveLogin({ id: 4 })
    expect(session.token()).toBe('')
    expect(session.isLoggedIn()).toBe(false)
    // `null` is no record, so `saveLogin` returns before it removes anything and id 4 stays.
    session.saveLogin(null)
    expect(session.currentUser()).toEqual({ id: 4 })
  })

  it('clearLogin removes token and user record but keeps the latest authMe record', () => {
    const store = new MemoryStorage()
    const session = new Session(store, settings)
    session.saveLogin({ token: 'abc' })
    session.saveUserInfo({ coin: 5 })
    session.clearLogin()
    expect(session.isLoggedIn()).toBe(false)
    expect(session.currentUser()).toEqual({})
    // With a single store `removeLogin` skips the account record. `knownUser` still answers empty,
    // because it checks for a login before it reads that record.
    expect(store.get('userInfo')).toEqual({ coin: 5 })
    expect(session.knownUser()).toEqual({})
  })

  it('deviceId is stable, and a new one is made once the store is cleared', () => {
    const store = new MemoryStorage()
    const session = new Session(store, settings)
    const first = session.deviceId()
    expect(first).toMatch(/^d[0-9a-z]+$/)
    // The prefix and the base-36 clock value take 1 + 8 = 9 characters, so a longer id proves that
    // the random part was added.
    expect(first.length).toBeGreaterThan(9)
    expect(session.deviceId()).toBe(first)
    store.data.clear()
    expect(session.deviceId()).not.toBe(first)
  })

  describe('a login that is not kept', () => {
    function stores() {
      const lasting = new MemoryStorage()
      const browserSession = new MemoryStorage()
      return { lasting, browserSession, session: new Session(lasting, settings, browserSession) }
    }

    it('lives under the same keys in the browser-session store only, with its account record', () => {
      const { lasting, browserSession, session } = stores()
      session.saveLogin({ token: 'short', id: 3 }, false)
      // Has to follow `saveLogin`: before it the browser-session store holds no token, and the
      // record would land in the lasting store.
      session.saveUserInfo({ id: 3, coin: 5 })
      expect(session.token()).toBe('short')
      expect(session.knownUser()).toEqual({ id: 3, coin: 5 })
      expect([...browserSession.data.keys()].sort()).toEqual(['token', 'user', 'userInfo'])
      expect(lasting.data.size).toBe(0)
    })

    it('ends with the browser session while a kept login on the device is untouched by it', () => {
      const { lasting, browserSession, session } = stores()
      session.saveLogin({ token: 'short' }, false)
      // The browser was closed: its session store starts empty again.
      browserSession.data.clear()
      expect(session.isLoggedIn()).toBe(false)
      session.saveLogin({ token: 'kept' })
      expect(lasting.get('token')).toBe('kept')
      // A new session over the same lasting store and an empty second one stands for the browser
      // being opened again.
      expect(new Session(lasting, settings, new MemoryStorage()).token()).toBe('kept')
    })

    // In the first row the account record is written to the lasting store and outlives both the
    // replacement and the sign-out, hence `userInfo` at the end. In the second row it sits in the
    // browser-session store and goes when the kept login replaces that one, so nothing remains.
    it.each([
      ['kept, then not kept', true, false, 'second'],
      ['not kept, then kept', false, true, 'second'],
    ])('replaces the other store’s login (%s), so signing out leaves none', (_case, first, second, token) => {
      const { lasting, browserSession, session } = stores()
      session.saveLogin({ token: 'first' }, first)
      session.saveUserInfo({ id: 1 })
      session.saveLogin({ token: 'second' }, second)
      expect(session.token()).toBe(token)
      session.clearLogin()
      expect(session.isLoggedIn()).toBe(false)
      expect(browserSession.data.size).toBe(0)
      expect([...lasting.data.keys()]).toEqual(first ? ['userInfo'] : [])
    })
  })

  it('reads non-record values under the user keys as empty records', () => {
    const store = new MemoryStorage()
    store.set('user', 'oops')
    store.set('userInfo', [1, 2])
    const session = new Session(store, settings)
    // Without a token `knownUser` would return an empty record before reading the malformed
    // values, and the check would prove nothing.
    store.set('token', 'abc')
    expect(session.currentUser()).toEqual({})
    expect(session.knownUser()).toEqual({})
  })
})

describe('captureInvite', () => {
  // The first non-empty value wins in the order `reginvite`, `inviteCode`, `code`; the fourth row
  // has an empty `reginvite` and so falls through to `I1`.
  it.each([
    [{}, { inviteCode: '', agentId: '' }],
    [null, { inviteCode: '', agentId: '' }],
    [
      { reginvite: 'R1', inviteCode: 'I1', code: 'C1' },
      { inviteCode: 'R1', agentId: '' },
    ],
    [
      { reginvite: '', inviteCode: 'I1', agentId: '15' },
      { inviteCode: 'I1', agentId: '15' },
    ],
    [{ code: 'C1' }, { inviteCode: 'C1', agentId: '' }],
  ])('%j gives %j', (source, expected) => {
    expect(captureInvite(source)).toEqual(expected)
  })

  it('stores only non-empty values for registration', () => {
    const store = new MemoryStorage()
    const session = new Session(store, settings)
    session.storeInvite({ inviteCode: 'R1', agentId: '' })
    expect(session.storedInvite()).toEqual({ inviteCode: 'R1', agentId: '' })
    // Checked on the raw key, since `storedInvite` reads an absent value as "" too.
    expect(store.data.has('agentId')).toBe(false)
  })
})

describe('Session.knownUser', () => {
  // Ids decide whose record is shown: cached id 1 against login id 2 gives the login's own record.
  // With nothing cached the ids count as matching, but the empty record still yields to the login.
  it.each([
    ['signed out', null, { id: 1, coin: 5 }, {}],
    ['the same account', { token: 't', id: 1 }, { id: 1, coin: 5 }, { id: 1, coin: 5 }],
    [
      'another account signed in since',
      { token: 't', id: 2, email: 'b@x.co' },
      { id: 1, coin: 5 },
      { token: 't', id: 2, email: 'b@x.co' },
    ],
    ['nothing fetched yet', { token: 't', id: 2 }, undefined, { token: 't', id: 2 }],
  ])('%s', (_case, login, cached, expected) => {
    const store = new MemoryStorage()
    const session = new Session(store, settings)
    if (login) session.saveLogin(login)
    if (cached) session.saveUserInfo(cached)
    expect(session.knownUser()).toEqual(expected)
  })
})
