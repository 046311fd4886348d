import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Harness, PASSWORD } from '../testing/harness.js'
import { DAY_MS } from '../time.js'

let h: Harness
let clock = new Date(2026, 2, 10, 9, 0, 0).getTime()

beforeAll(async () => {
  h = await Harness.start({ now: () => clock, tokenTtlDays: 30 })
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

  it('updates nickname and avatar, refusing an avatar that is no address', async () => {
    const token = await h.register('profile@example.com')
    expect((await h.put('/auth/profile', { nickname: 'Neo' }, { token })).body.code).toBe(200)
    expect((await h.put('/auth/profile', { avatar: '/upload/u/abc.png' }, { token })).body.code).toBe(200)
    expect((await h.put('/auth/profile', { avatar: 'javascript:alert(1)' }, { token })).body.code).toBe(400)
    expect((await h.put('/auth/profile', {}, { token })).body.code).toBe(400)
    expect(await h.me(token)).toMatchObject({ nickname: 'Neo', avatar: '/upload/u/abc.png' })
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
