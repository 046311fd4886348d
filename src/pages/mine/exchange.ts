/*
 * Shows the point balance with goods to redeem and tasks that earn points, both built from fixed
 * tables and translated when built. Each show starts a load that puts up the cached balance first
 * and replaces it with the fetched one. Only coins are exchanged here, after a confirmation; a
 * successful exchange loads again, so the balance comes from the service and is not subtracted
 * locally.
 */
import { PageModel, type PageContext } from '../../core/shell/pageModel'
import { isRecord, numberOr } from '../../core/values'
import { translate, type MessageKey } from '../../localization/translate'

export type GoodsKey = 'coin' | 'vip' | 'cash'

export interface GoodsItem {
  key: GoodsKey
  title: string
  desc: string
  points: number
  icon: string
}

export interface EarnTask {
  title: string
  desc: string
  icon: string
}

/**
 * Texts are kept as message keys so each build uses the current language. The key also names the
 * icon: "coin" gives /static/checkin/goods-coin.svg.
 */
const GOODS: readonly { key: GoodsKey; title: MessageKey; desc: MessageKey; points: number }[] = [
  { key: 'coin', title: 'ex.i1', desc: 'ex.i1desc', points: 100 },
  { key: 'vip', title: 'ex.i2', desc: 'ex.i2desc', points: 3000 },
  { key: 'cash', title: 'ex.i3', desc: 'ex.i3desc', points: 1000 },
]

const TASKS: readonly { id: string; title: MessageKey; desc: MessageKey }[] = [
  { id: 'checkin', title: 'ex.t1', desc: 'ex.t1d' },
  { id: 'invite', title: 'ex.t2', desc: 'ex.t2d' },
  { id: 'watch', title: 'ex.t3', desc: 'ex.t3d' },
]

function goodsItems(): GoodsItem[] {
  return GOODS.map((def) => ({
    key: def.key,
    title: translate(def.title),
    desc: translate(def.desc),
    points: def.points,
    icon: '/static/checkin/goods-' + def.key + '.svg',
  }))
}

function earnTasks(): EarnTask[] {
  return TASKS.map((def) => ({
    title: translate(def.title),
    desc: translate(def.desc),
    icon: '/static/checkin/task-' + def.id + '.svg',
  }))
}

/** "pages/mine/exchange": the point balance and what points can be turned into. */
export default class ExchangePage extends PageModel {
  userPoints = 0
  goodsList: GoodsItem[] = []
  taskList: EarnTask[] = []

  constructor(ctx: PageContext) {
    super(ctx)
    this.buildLists()
  }

  onLoad(): void {
    this.setTitle('mine.exchange')
  }

  onShow(): void {
    void this.load()
  }

  reloadI18n(): void {
    this.setTitle('mine.exchange')
    this.buildLists()
  }

  private buildLists(): void {
    this.goodsList = goodsItems()
    this.taskList = earnTasks()
  }

  /**
   * Every run takes a turn, checked again after the request, so an overtaken load cannot overwrite
   * a newer balance. Signed-out viewers keep the cached figure and send nothing.
   */
  async load(): Promise<void> {
    const turn = this.turn('load')
    this.userPoints = this.cachedPoints()
    if (!this.session.isLoggedIn()) return
    try {
      const fetched = await this.api.authMe()
      if (!turn.current || !isRecord(fetched)) return
      this.session.saveUserInfo(fetched)
      this.userPoints = numberOr(fetched.points, 0)
    } catch {
      // Silent: the cached balance stands in, or nothing when the login has ended meanwhile.
      if (turn.current) this.userPoints = this.cachedPoints()
    }
  }

  private cachedPoints(): number {
    return numberOr(this.session.knownUser().points, 0)
  }

  /**
   * The order matters: goods other than coins go to support before the balance is looked at, and
   * the dialog opens only when the points suffice.
   */
  async handleExchange(item: GoodsItem): Promise<void> {
    if (item.key !== 'coin') {
      this.toast(this.t('ex.contactSupport'))
      return
    }
    // An exact match is enough: 100 points buy the 100-point item, 99 do not.
    if (this.userPoints < item.points) {
      this.toast(this.t('ex.notEnough'))
      return
    }
    const answer = await this.dialog.open({
      title: this.t('ex.confirmTitle'),
      content: this.t('ex.confirmContent', { n: item.points }),
      confirmText: this.t('common.confirm'),
      cancelText: this.t('common.cancel'),
    })
    if (!answer.confirm) return
    try {
      await this.api.authExchange(item.points)
      this.ui.toast(this.t('ex.success'), { icon: 'success' })
      // Not awaited, so the exchange counts as finished before the new balance arrives.
      void this.load()
    } catch {
      // The service client has said why; the balance is read again on the next show.
    }
  }
}
