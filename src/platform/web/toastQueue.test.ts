import { describe, expect, it } from 'vitest'
import { MIN_READ_MS, ToastQueue, type ToastClock } from './toastQueue'

/** A clock the test moves by hand: steps run when their time has come. */
function manualClock(): ToastClock & { advance(ms: number): void } {
  let time = 0
  let steps: { at: number; step: () => void }[] = []
  return {
    now: () => time,
    later: (delayMs, step) => void steps.push({ at: time + delayMs, step }),
    advance(ms) {
      const end = time + ms
      for (;;) {
        const due = steps.filter((entry) => entry.at <= end).sort((a, b) => a.at - b.at)[0]
        if (!due) break
        steps = steps.filter((entry) => entry !== due)
        time = due.at
        due.step()
      }
      time = end
    },
  }
}

function setup() {
  const clock = manualClock()
  const shown: { text: string; at: number }[] = []
  const queue = new ToastQueue<'none'>((toast) => shown.push({ text: toast.text, at: clock.now() }), clock)
  const add = (text: string, durationMs = 2000) => queue.add({ text, durationMs, look: 'none' })
  return { clock, shown, add }
}

describe('ToastQueue', () => {
  it('shows toasts in a row one after the other, each readable for the minimum time', () => {
    const { clock, shown, add } = setup()
    add('Payment link copied')
    add('Payment page opened.', 2500)
    expect(shown.map((toast) => toast.text)).toEqual(['Payment link copied'])
    clock.advance(MIN_READ_MS - 1)
    expect(shown).toHaveLength(1)
    clock.advance(1)
    expect(shown).toEqual([
      { text: 'Payment link copied', at: 0 },
      { text: 'Payment page opened.', at: MIN_READ_MS },
    ])
  })

  it('shows a toast at once when the one before has been read or has gone by itself', () => {
    const { clock, shown, add } = setup()
    add('first', 800)
    clock.advance(800)
    add('second')
    clock.advance(MIN_READ_MS)
    add('third')
    expect(shown).toEqual([
      { text: 'first', at: 0 },
      { text: 'second', at: 800 },
      { text: 'third', at: 800 + MIN_READ_MS },
    ])
  })

  it('does not repeat a text that is showing or waiting, but shows it again once it has gone', () => {
    const { clock, shown, add } = setup()
    add('Insufficient coins')
    add('Insufficient coins')
    add('Unlocked')
    add('Unlocked')
    clock.advance(5000)
    add('Insufficient coins')
    expect(shown.map((toast) => toast.text)).toEqual(['Insufficient coins', 'Unlocked', 'Insufficient coins'])
  })

  it('keeps only the newest few waiting toasts when many arrive at once', () => {
    const { clock, shown, add } = setup()
    for (const text of ['a', 'b', 'c', 'd', 'e']) add(text)
    clock.advance(10 * MIN_READ_MS)
    expect(shown.map((toast) => toast.text)).toEqual(['a', 'c', 'd', 'e'])
  })
})
