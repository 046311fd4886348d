import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../db/database.js'
import {
  REGISTRATIONS_PER_ADDRESS,
  SIGN_IN_DELAY,
  SIGN_IN_FAILURES_PER_ACCOUNT,
  SIGN_IN_FAILURES_PER_ACCOUNT_AND_ADDRESS,
  SIGN_IN_FAILURES_PER_ADDRESS,
} from '../security/limits.js'
import { hashPassword, verifyPassword } from '../security/password.js'
import { Harness, PASSWORD, PNG_BYTES } from '../testing/harness.js'
import { DAY_MS } from '../time.js'

vi.mock('../security/password.js', async (original) => {
  const real = await original<typeof import('../security/password.js')>()
  return { ...real, verifyPassword: vi.fn(real.verifyPassword), hashPassword: vi.fn(real.hashPassword) }
})

let h: Harness
let clock = new Date(2026, 2, 10, 9, 0, 0).getTime()
/** The waits sign-in asked for, which pass at once here. */
const waits: number[] = []

beforeAll(async () => {
  h = await Harness.start({
    now: () => clock,
    tokenTtlDays: 30,
    pause: async (ms) => {
      waits.push(ms)
    },
  })
})
afterAll(() => h.close())

describe('sign-up and sign-in', () => {
  it('registers, answers a session and a user record without secrets', async () => {
    const reply = await h.post<Record<string, unknown>>('/auth/register', {
      email: ' New.User+1@Example.com ',
      password: 'secret1',
    })
    expect(reply.body.code).toBe(200)
    const data = reply.body.data
    expect(data).toMatchObject({
      email: 'new.user+1@example.com',
      coin: 0,
      balance: 0,
      points: 0,
      vipExpire: null,
    })
    expect(data.token).toMatch(/^[\w-]{43}$/)
    expect(data.inviteCode).toMatch(/^[A-Z2-9]{6}$/)
    expect(JSON.stringify(data)).not.toMatch(/password|scrypt/)
    const me = await h.get('/auth/me', { token: data.token as string })
    expect(me.body.data).toMatchObject({ email: 'new.user+1@example.com' })
  })

  it('links an invited account to its inviter', async () => {
    const inviter = await h.register('inviter@example.com')
    const code = (await h.me(inviter)).inviteCode
    await h.register('invitee@example.com', { inviteCode: code.toLowerCase(), agentId: 15 })
    const team = await h.get<{ memberCount: number }>('/team-profit/summary', { token: inviter })
    expect(team.body.data.memberCount).toBe(1)
  })

  it.each([
    ['an e-mail without domain', { email: 'someone@', password: 'secret1' }, 400],
    ['a short password', { email: 'short@example.com', password: '12345' }, 400],
    ['a missing password', { email: 'nopass@example.com' }, 400],
    ['a password that is no text', { email: 'num@example.com', password: 123456 }, 400],
    ['an unknown invite code', { email: 'lost@example.com', password: 'secret1', inviteCode: 'NOPE99' }, 400],
    ['an e-mail already taken', { email: 'VIEWER@demo.test', password: 'secret1' }, 409],
  ])('refuses %s', async (_name, body, code) => {
    const reply = await h.post('/auth/register', body)
    expect(reply.body.code).toBe(code)
    expect(reply.body.msg.length).toBeGreaterThan(0)
  })

  it('limits sign-ups per address, a taken e-mail among them, and tells the address how long to wait', async () => {
    const signUp = (address: string, i: number) =>
      h.post(
        '/auth/register',
        { email: `flood-${address}-${i}@example.com`, password: PASSWORD },
        { address },
      )
    for (let i = 1; i < REGISTRATIONS_PER_ADDRESS.max; i++)
      expect((await signUp('10.9.0.1', i)).body.code).toBe(200)
    const taken = { email: 'viewer@demo.test', password: PASSWORD }
    expect((await h.post('/auth/register', taken, { address: '10.9.0.1' })).body.code).toBe(409)
    const refused = await signUp('10.9.0.1', 99)
    expect(refused.body).toMatchObject({ code: 429, msg: expect.stringContaining('Too many sign-ups') })
    expect(refused.body.data).toMatchObject({ retryAfterMinutes: 60 })
    expect((await signUp('10.9.0.2', 0)).body.code).toBe(200)
  })

  it('hashes the password of a taken e-mail too, so that its answer takes as long as a new one', async () => {
    const hash = vi.mocked(hashPassword)
    hash.mockClear()
    const taken = await h.post(
      '/auth/register',
      { email: 'viewer@demo.test', password: 'secret1' },
      { address: '10.9.1.1' },
    )
    expect(taken.body.code).toBe(409)
    await h.post(
      '/auth/register',
      { email: 'fresh-timing@example.com', password: 'secret1' },
      { address: '10.9.1.1' },
    )
    expect(hash).toHaveBeenCalledTimes(2)
  })

  it('answers other requests while a password is being hashed', async () => {
    const real = await vi.importActual<typeof import('../security/password.js')>('../security/password.js')
    const finished: string[] = []
    let other: Promise<unknown> = Promise.resolve()
    // The other request arrives once hashing has begun: hashing that holds the event loop makes it wait.
    vi.mocked(hashPassword).mockImplementationOnce((password) => {
      other = h.get('/config/public', { query: { key: 'official_email' } }).then(() => finished.push('other'))
      return real.hashPassword(password)
    })
    const signUp = h.post(
      '/auth/register',
      { email: 'slow-hash@example.com', password: 'secret1' },
      { address: '10.9.2.1' },
    )
    expect((await signUp).body.code).toBe(200)
    finished.push('sign-up')
    await other
    expect(finished).toEqual(['other', 'sign-up'])
  })

  it('keeps replies that carry or answer a session out of caches', async () => {
    const login = await h.post('/auth/login', { email: 'viewer@demo.test', password: PASSWORD })
    const me = await h.get('/auth/me', { token: (login.body.data as { token: string }).token })
    expect([login.headers['cache-control'], me.headers['cache-control']]).toEqual(['no-store', 'no-store'])
    expect((await h.get('/drama/list')).headers['cache-control']).toBeUndefined()
  })

  it('signs the demo accounts in and refuses a wrong password without telling which part was wrong', async () => {
    expect(await h.login('viewer@demo.test', PASSWORD)).toBeTruthy()
    const wrong = await h.post('/auth/login', { email: 'viewer@demo.test', password: 'nope-nope' })
    const unknown = await h.post('/auth/login', { email: 'ghost@demo.test', password: 'nope-nope' })
    expect(wrong.body).toMatchObject({ code: 1002, data: null })
    expect(unknown.body.msg).toBe(wrong.body.msg)
  })

  it('ends a session when its token expires', async () => {
    const token = await h.login('viewer@demo.test')
    clock += 31 * DAY_MS
    const reply = await h.get('/auth/me', { token })
    clock -= 31 * DAY_MS
    expect(reply.status).toBe(401)
    expect(reply.body.code).toBe(401)
  })

  it('updates nickname and avatar, taking as avatar only a picture the account uploaded', async () => {
    const token = await h.register('profile@example.com')
    const own = (await h.upload(PNG_BYTES, token)).body.data.url
    const others = (await h.upload(PNG_BYTES, await h.register('other-profile@example.com'))).body.data.url
    expect((await h.put('/auth/profile', { nickname: 'Neo' }, { token })).body.code).toBe(200)
    expect((await h.put('/auth/profile', { avatar: own }, { token })).body.code).toBe(200)
    for (const avatar of [
      others,
      '/upload/u/0123456789abcdef0123456789abcdef.png',
      '/upload/seed/media/clip-1.mp4',
      '/upload/u/../../demo.sqlite',
      'https://tracker.example/pixel.png',
      'javascript:alert(1)',
    ]) {
      expect((await h.put('/auth/profile', { avatar }, { token })).body.code, avatar).toBe(400)
    }
    expect((await h.put('/auth/profile', {}, { token })).body.code).toBe(400)
    expect(await h.me(token)).toMatchObject({ nickname: 'Neo', avatar: own })
  })

  it.each([
    ['six spaces', '      '],
    ['six NUL characters', '\u0000'.repeat(6)],
    ['a control character among letters', 'secret\u0007word'],
    ['six zero-width spaces', '\u200b'.repeat(6)],
    ['only five visible characters', ' a b c d e '],
  ])('refuses a password of %s', async (_name, password) => {
    const reply = await h.post('/auth/register', { email: 'blank-password@example.com', password })
    expect(reply.body).toMatchObject({ code: 400, msg: expect.stringContaining('visible') })
  })

  it('keeps an agent id only when it names an account', async () => {
    const db = openDatabase(path.join(h.dataDir, 'demo.sqlite'), path.join(h.dataDir, 'uploads'))
    const agentOf = (email: string) =>
      (db.prepare('SELECT agent_id FROM users WHERE email = ?').get(email) as { agent_id: number | null })
        .agent_id
    const agent = db.prepare("SELECT id FROM users WHERE email = 'member@demo.test'").get() as { id: number }
    await h.register('with-agent@example.com', { agentId: agent.id })
    await h.register('stale-agent@example.com', { agentId: 987654 })
    const malformed = await h.post('/auth/register', {
      email: 'odd-agent@example.com',
      password: PASSWORD,
      agentId: '7x',
    })
    expect([agentOf('with-agent@example.com'), agentOf('stale-agent@example.com')]).toEqual([agent.id, null])
    expect(malformed.body.code).toBe(400)
    db.close()
  })
})

describe('sign-in limits', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const loginFrom = async (address: string, email: string, password: string) => {
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: address,
      payload: { email, password },
    })
    return { status: reply.statusCode, body: reply.json() as { code: number; msg: string; data: unknown } }
  }

  it("holds an e-mail at the address that failed, even with the right password, and not the owner's", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const email = 'guarded@example.com'
    await h.register(email)
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ACCOUNT_AND_ADDRESS.max; i++) {
      expect((await loginFrom('10.1.0.1', email, 'wrong-guess')).body.code).toBe(1002)
    }
    const held = await loginFrom('10.1.0.1', ` ${email.toUpperCase()} `, PASSWORD)
    expect(held.status).toBe(429)
    expect(held.body).toMatchObject({
      code: 429,
      msg: expect.stringContaining('15 min'),
      data: { retryAfterMinutes: 15 },
    })
    // The owner, on another network, is not locked out by someone else's guesses.
    expect((await loginFrom('10.1.0.2', email, PASSWORD)).body.code).toBe(200)
    vi.setSystemTime(Date.now() + 10 * 60_000)
    expect((await loginFrom('10.1.0.1', email, PASSWORD)).body.data).toMatchObject({ retryAfterMinutes: 5 })
    expect((await loginFrom('10.1.0.1', 'viewer@demo.test', PASSWORD)).body.code).toBe(200)
    vi.setSystemTime(Date.now() + 5 * 60_000)
    expect((await loginFrom('10.1.0.1', email, PASSWORD)).body.code).toBe(200)
  })

  it('slows and then stops guessing spread over many addresses, but lets the owner in from their own', async () => {
    const email = 'besieged@example.com'
    await h.register(email)
    expect((await loginFrom('10.6.0.1', email, PASSWORD)).body.code).toBe(200)
    waits.length = 0
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ACCOUNT.max; i += 10) {
      const guesses = Array.from({ length: 10 }, (_, j) => loginFrom(`10.7.${i}.${j}`, email, 'wrong-guess'))
      for (const guess of await Promise.all(guesses)) expect(guess.body.code).toBe(1002)
    }
    // The waits grow with the failures, up to a ceiling of their own.
    expect(waits.length).toBeGreaterThan(SIGN_IN_FAILURES_PER_ACCOUNT.max / 2)
    expect(waits).toEqual([...waits].sort((a, b) => a - b))
    expect(waits[0]).toBeLessThan(SIGN_IN_DELAY.maxMs)
    expect(waits.at(-1)).toBe(SIGN_IN_DELAY.maxMs)
    expect((await loginFrom('10.8.0.1', email, PASSWORD)).status).toBe(429)
    waits.length = 0
    expect((await loginFrom('10.6.0.1', email, PASSWORD)).body.code).toBe(200)
    expect(waits).toEqual([])
  })

  it('holds an address that tries many accounts, unknown ones included', async () => {
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ADDRESS.max; i++) {
      expect((await loginFrom('10.2.0.1', `nobody-${i}@example.com`, 'wrong-guess')).body.code).toBe(1002)
    }
    expect((await loginFrom('10.2.0.1', 'viewer@demo.test', PASSWORD)).status).toBe(429)
    expect((await loginFrom('10.2.0.2', 'viewer@demo.test', PASSWORD)).body.code).toBe(200)
  })

  it('never holds successful sign-ins', async () => {
    for (let i = 0; i <= SIGN_IN_FAILURES_PER_ADDRESS.max; i++) {
      expect((await loginFrom('10.3.0.1', 'viewer@demo.test', PASSWORD)).body.code).toBe(200)
    }
  })

  it('checks an unknown e-mail against a password hash, as long as a known one takes', async () => {
    const verify = vi.mocked(verifyPassword)
    verify.mockClear()
    await loginFrom('10.4.0.1', 'ghost@example.com', 'some-password')
    await loginFrom('10.4.0.1', 'viewer@demo.test', 'some-password')
    expect(verify).toHaveBeenCalledTimes(2)
    const [unknownHash, knownHash] = verify.mock.calls.map(([, stored]) => stored.split('$'))
    expect(unknownHash[0]).toBe(knownHash[0])
    expect(unknownHash[2].length).toBe(knownHash[2].length)
  })
})

describe('sign-out', () => {
  it('revokes the token it is sent and no other session', async () => {
    const ending = await h.login('viewer@demo.test')
    const other = await h.login('viewer@demo.test')
    const reply = await h.post('/auth/logout', {}, { token: ending })
    expect(reply.body).toMatchObject({ code: 200, data: null })
    expect((await h.get('/auth/me', { token: ending })).status).toBe(401)
    expect((await h.get('/auth/me', { token: other })).body.code).toBe(200)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'no-such-token'],
  ])('answers a sign-out with %s as done', async (_name, token) => {
    expect((await h.post('/auth/logout', {}, { token })).body).toMatchObject({ code: 200 })
  })
})

describe('daily check-in and points', () => {
  it('checks in once per calendar day and counts the streak', async () => {
    const token = await h.register('checkin@example.com')
    const first = await h.post<number>('/auth/sign', {}, { token })
    expect(first.body).toMatchObject({ code: 200, data: 10 })
    const twice = await h.post('/auth/sign', {}, { token, headers: { 'x-lang': 'zh' } })
    expect(twice.body).toMatchObject({ code: 4001, msg: '今天已经签到过了' })
    expect((await h.get('/auth/sign-status', { token })).body.data).toMatchObject({
      continuousDays: 1,
      todaySigned: true,
    })

    for (const expected of [10, 15]) {
      clock += DAY_MS
      expect((await h.post('/auth/sign', {}, { token })).body.data).toBe(expected)
    }
    expect((await h.me(token)).points).toBe(35)

    clock += 2 * DAY_MS
    const status = await h.get<{ continuousDays: number; todaySigned: boolean; rewards: unknown[] }>(
      '/auth/sign-status',
      { token },
    )
    expect(status.body.data).toMatchObject({ continuousDays: 0, todaySigned: false })
    expect(status.body.data.rewards).toHaveLength(7)
    expect((await h.post('/auth/sign', {}, { token })).body.data).toBe(10)
  })

  it('exchanges 100 points for 10 coins and refuses what the account does not have', async () => {
    const token = await h.login('member@demo.test')
    const done = await h.post('/auth/exchange', { points: 100, target: 'coin' }, { token })
    expect(done.body.code).toBe(200)
    expect(await h.me(token)).toMatchObject({ points: 20, coin: 510 })
    expect((await h.post('/auth/exchange', { points: 100, target: 'coin' }, { token })).body.code).toBe(4002)
    expect((await h.post('/auth/exchange', { points: 150, target: 'coin' }, { token })).body.code).toBe(400)
    expect((await h.post('/auth/exchange', { points: 100, target: 'vip' }, { token })).body.code).toBe(400)
    expect(await h.me(token)).toMatchObject({ points: 20, coin: 510 })
  })
})
