/*
 * Drives UnlockFlow from the offer of a locked episode to its end, against an in-memory platform
 * that records the requests sent. `offer` returns a promise that stays open while the popup is up;
 * `confirm`, `end`, a newer offer or an outdated turn settles it with the episodes now owned and
 * whether to play. The tests therefore keep that promise, let pending replies run with
 * `flushPromises`, act on the popup, and only then await the result. What was bought is read from
 * the recorded requests, not from the flow.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive, watch } from 'vue'
import type { SyncReply } from '../../testing/memoryPlatform'
import { createTestServices, flushPromises, signIn, type TestServices } from '../../testing/pageHarness'
import { AppDialogModel } from '../../core/components/appDialog'
import { UnlockFlow, unlockAttempt, withPrice } from './unlockFlow'

/** A turn the test ends by hand, as a newer tap or leaving the page would. */
function liveTurn(): { current: boolean } {
  return { current: true }
}

let services: TestServices
let opened: string[]

/**
 * Every way out of the page pushes to `opened`, so a test can read where the flow led. Each call
 * makes a new dialog; a test that wants to look at the dialog passes its own over it.
 */
function flowOwner() {
  return {
    api: services.api,
    session: services.session,
    ui: services.platform.ui,
    dialog: new AppDialogModel(),
    dramaId: () => 1,
    open: (url: string) => opened.push(url),
    openLater: (url: string) => opened.push(url),
    openSignIn: () => opened.push('sign-in'),
  }
}

function flow(): UnlockFlow {
  return new UnlockFlow(flowOwner())
}

/**
 * A server reply the test releases by hand, to look at the flow while a request is still on its
 * way. The promise runs its callback at once, so `answer` already holds the real resolver when it
 * is first used.
 */
function held(): { reply: Promise<SyncReply>; answer(data: unknown): void } {
  let answer: (reply: SyncReply) => void = () => undefined
  const reply = new Promise<SyncReply>((resolve) => (answer = resolve))
  return { reply, answer: (data) => answer({ envelope: { code: 200, msg: '', data } }) }
}

const bought = () =>
  services.platform.http
    .sent('POST', '/purchase/unlock')
    .map((request) => (request.body as { episodeNo: number }).episodeNo)

// New services for each test keep recorded requests and replies apart. The balance of 60 covers
// the prices offered here; tests about a shortage replace this reply.
beforeEach(async () => {
  services = await createTestServices('en')
  signIn(services, { id: 1 })
  services.platform.http.ok('GET', '/auth/me', { id: 1, coin: 60 })
  opened = []
})

describe('the unlock attempt', () => {
  it('is fixed when taken: its episode and price cannot change, and a price below 0 counts as 0', () => {
    const turn = liveTurn()
    const attempt = unlockAttempt(5, -2, turn)
    expect(attempt).toEqual({ episodeNo: 5, price: 0, turn })
    expect(Object.isFrozen(attempt)).toBe(true)
    const priced = withPrice(attempt, 8)
    expect([priced.episodeNo, priced.price, priced.turn]).toEqual([5, 8, turn])
    expect(attempt.price).toBe(0)
    // The same price gives back the same object, not an equal copy.
    expect(withPrice(priced, 8)).toBe(priced)
  })
})

describe('UnlockFlow', () => {
  it('offers the attempt with a fresh balance and buys exactly its episode', async () => {
    services.platform.http.ok('POST', '/purchase/unlock', { coin: 52, episodes: [4, 5] })
    const unlock = flow()
    const result = unlock.offer(unlockAttempt(5, 8, liveTurn()))
    // The balance is asked for before the popup shows, so that reply has to arrive before the
    // popup is read.
    await flushPromises()
    expect(unlock.popup).toEqual({
      show: true,
      vipOnly: false,
      episodeNo: 5,
      price: 8,
      balance: 60,
      busy: false,
    })
    await unlock.confirm()
    // The reply names 4 and 5 for a purchase of 5: the bought episode comes first and is not
    // listed twice.
    expect(await result).toEqual({ owned: [5, 4], play: true })
    expect(bought()).toEqual([5])
    expect(services.session.knownUser().coin).toBe(52)
  })

  it('an attempt that is no longer the newest ends with false and buys nothing, even once its popup is up', async () => {
    const me = held()
    services.platform.http.on('GET', '/auth/me', () => me.reply)
    const unlock = flow()
    const staleBeforePopup = liveTurn()
    const first = unlock.offer(unlockAttempt(4, 5, staleBeforePopup))
    // The attempt keeps this very turn object, so ending it here reaches the flow while the
    // balance is still on its way.
    staleBeforePopup.current = false
    me.answer({ coin: 60 })
    expect(await first).toEqual({ owned: [], play: false })
    expect(unlock.popup.show).toBe(false)

    services.platform.http.ok('GET', '/auth/me', { coin: 60 })
    const staleInPopup = liveTurn()
    const second = unlock.offer(unlockAttempt(6, 5, staleInPopup))
    await flushPromises()
    staleInPopup.current = false
    await unlock.confirm()
    expect((await second).play).toBe(false)
    expect(bought()).toEqual([])
  })

  it('a second offer replaces the first, which ends with false; a double tap on the button buys once', async () => {
    services.platform.http.ok('POST', '/purchase/unlock', {})
    const unlock = flow()
    const first = unlock.offer(unlockAttempt(3, 5, liveTurn()))
    await flushPromises()
    const second = unlock.offer(unlockAttempt(4, 5, liveTurn()))
    await flushPromises()
    expect((await first).play).toBe(false)
    // Both taps start before either purchase is answered, so the second has to be turned away by
    // the flow's state, not by a closed popup.
    await Promise.all([unlock.confirm(), unlock.confirm()])
    expect(await second).toEqual({ owned: [4], play: true })
    expect(bought()).toEqual([4])
  })

  it('keeps the popup up, its button waiting, until the purchase answers', async () => {
    const purchase = held()
    services.platform.http.on('POST', '/purchase/unlock', () => purchase.reply)
    const unlock = flow()
    const result = unlock.offer(unlockAttempt(3, 5, liveTurn()))
    await flushPromises()
    const buying = unlock.confirm()
    await flushPromises()
    expect([unlock.popup.show, unlock.popup.busy]).toEqual([true, true])
    // This tap is awaited before the purchase is answered, so it has to return by itself and not
    // wait for the first one.
    await unlock.confirm()
    purchase.answer({})
    await buying
    expect([unlock.popup.show, unlock.popup.busy, (await result).play]).toEqual([false, false, true])
    expect(bought()).toEqual([3])
  })

  it('refuses a second purchase while one is on its way', async () => {
    const purchase = held()
    services.platform.http.on('POST', '/purchase/unlock', () => purchase.reply)
    const unlock = flow()
    // At price 0 the purchase goes out without a `confirm`, so it is already on its way when the
    // next offer comes.
    const first = unlock.offer(unlockAttempt(3, 0, liveTurn()))
    await flushPromises()
    expect((await unlock.offer(unlockAttempt(4, 0, liveTurn()))).play).toBe(false)
    purchase.answer({})
    expect((await first).play).toBe(true)
    expect(bought()).toEqual([3])
  })

  it('a purchase answered after another account signed in shows nothing of it for the new account', async () => {
    const purchase = held()
    services.platform.http.on('POST', '/purchase/unlock', () => purchase.reply)
    const unlock = flow()
    const result = unlock.offer(unlockAttempt(3, 0, liveTurn()))
    await flushPromises()
    // The turn is still current here; the change of account alone has to empty the result. The
    // balance stays at the new account's 9 and does not become the 55 of the late reply.
    services.session.saveLogin({ token: 'second-token', id: 2, coin: 9 })
    purchase.answer({ coin: 55, episodes: [3] })
    expect(await result).toEqual({ owned: [], play: false })
    expect(services.session.knownUser().coin).toBe(9)
  })

  it('too few coins: the dialog names the price of the attempt and the balance shown, and leads to the wallet', async () => {
    services.platform.http.ok('GET', '/auth/me', { coin: 2 })
    const dialog = new AppDialogModel()
    const unlock = new UnlockFlow({ ...flowOwner(), dialog })
    const result = unlock.offer(unlockAttempt(7, 5, liveTurn()))
    await flushPromises()
    // Kept and not awaited yet, because the dialog has to be read and closed first.
    const confirmed = unlock.confirm()
    await flushPromises()
    expect(dialog.opts.content).toBe('Need 5 coins, balance 2')
    dialog.close(true)
    await confirmed
    expect([(await result).play, opened, bought()]).toEqual([false, ['/pages/mine/wallet'], []])
  })

  it('opens the shortage dialog so the view notices, built as the page builds it in its setup', async () => {
    services.platform.http.ok('GET', '/auth/me', { coin: 0 })
    // The flow must get the dialog through the reactive page: changes made on the plain object
    // would not reach a watcher.
    const page = reactive({ dialog: new AppDialogModel() }) as { dialog: AppDialogModel }
    const unlock = new UnlockFlow({ ...flowOwner(), dialog: page.dialog })
    const shown: boolean[] = []
    watch(
      () => page.dialog.visible,
      (visible) => shown.push(visible),
      { flush: 'sync' },
    )
    void unlock.offer(unlockAttempt(3, 5, liveTurn()))
    await flushPromises()
    // Nothing is flushed between this call and the check, and the watcher runs synchronously, so
    // the dialog has to open before `confirm` first waits for anything.
    void unlock.confirm()
    expect(shown).toEqual([true])
  })

  it('ending the flow (leaving, another account) closes the popup and ends the attempt', async () => {
    const unlock = flow()
    const result = unlock.offer(unlockAttempt(3, 5, liveTurn()))
    await flushPromises()
    // The turn is still current and nobody tapped, so `end` itself has to settle the open promise;
    // otherwise the await below would hang.
    unlock.end()
    expect([(await result).play, unlock.popup.show]).toEqual([false, false])
  })
})
