import type { PageHost } from '../platform/types'
import { PageKit, PageNavigator, type PagePhase, type Turn } from '../core/shell/pageKit'

/**
 * The life of a page that owns a popup, as the popup's tests need it: navigation and request turns that follow
 * `phase`, the way a page model's own `host` and `turn` do.
 */
export class PageLife {
  phase: PagePhase = 'shown'
  readonly host: PageHost
  private readonly kit = new PageKit(() => this.phase)

  constructor(host: PageHost) {
    this.host = new PageNavigator(host, () => this.phase)
  }

  readonly turn = (channel: string): Turn => this.kit.turn(channel)
}
