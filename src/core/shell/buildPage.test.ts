import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { PageModel } from './pageModel'
import { buildPage } from './buildPage'
import { createTestServices } from '../../testing/pageHarness'

/** A helper that reports back to its page, the way a player or an unlock flow does. */
class Counter {
  constructor(private readonly report: (count: number) => void) {}
  private count = 0
  tick(): void {
    this.report(++this.count)
  }
}

class CountingPage extends PageModel {
  count = 0
  counter!: Counter
  /** What `setup` ran on: the object the view renders, or the plain instance behind it. */
  setupOn: CountingPage | null = null

  setup(): void {
    this.setupOn = this
    this.counter = new Counter((count) => (this.count = count))
  }
}

describe('buildPage', () => {
  it('runs setup once, on the reactive page, so what its helpers change reaches the screen', async () => {
    const services = await createTestServices()
    const page = buildPage(CountingPage, { ...services, route: 'pages/test/test', frame: frameStub() })
    const seen: number[] = []
    watch(
      () => page.count,
      (count) => seen.push(count),
      { flush: 'sync' },
    )
    page.counter.tick()
    page.counter.tick()
    expect(seen).toEqual([1, 2])
    expect(page.setupOn).toBe(page)
  })
})

function frameStub() {
  return { setTitle: () => undefined, scrollToTop: () => undefined, stopPullDownRefresh: () => undefined }
}
