import { markRaw } from 'vue'
import type { Ui } from '../../platform/types'
import type { Turn } from '../../core/shell/pageKit'
import type { SignInGate } from '../../core/shell/pageModel'
import type { Api } from '../../core/service/endpoints'
import type { Session } from '../../core/session'
import type { AppDialogModel } from '../../core/components/appDialog'
import { ServiceError } from '../../core/service/client'
import { updateKnownUser } from '../../core/knownUser'
import { isRecord } from '../../core/values'
import { translate } from '../../localization/translate'
import { priceNumber } from './episodeEntries'

export const LOGIN_DELAY_MS = 800
export const MEMBER_DELAY_MS = 900

const MEMBER_PAGE = '/pages/mine/member'
const WALLET_PAGE = '/pages/mine/wallet'

/**
 * One tap on an episode, fixed when the viewer tapped: which episode, at what price. Everything that follows
 * the tap (the popup, the shortage dialog, the purchase) reads only this. `turn` is its place in the sequence of
 * taps: it stays current until the viewer taps again or leaves, and a stale attempt ends with false, unbought.
 */
export interface UnlockAttempt {
  readonly episodeNo: number
  readonly price: number
  readonly turn: Turn
}

export function unlockAttempt(episodeNo: number, price: number, turn: Turn): UnlockAttempt {
  return markRaw(Object.freeze({ episodeNo, price: Math.max(price, 0), turn }))
}

/** The same tap at the price the service named for its episode: the service's price wins. */
export function withPrice(attempt: UnlockAttempt, price: number): UnlockAttempt {
  return price === attempt.price ? attempt : unlockAttempt(attempt.episodeNo, price, attempt.turn)
}

/** What the unlock popup shows. For a members' episode `price` is what members still pay (0: nothing). */
export interface UnlockPopupState {
  show: boolean
  vipOnly: boolean
  episodeNo: number
  price: number
  balance: number
  /** The purchase is on its way: the popup stays, so a second tap lands on its button and buys nothing. */
  busy: boolean
}

function closedPopup(): UnlockPopupState {
  return { show: false, vipOnly: false, episodeNo: 1, price: 0, balance: 0, busy: false }
}

/** What the flow needs from the drama screen that owns it. */
export interface UnlockFlowOwner {
  api: Pick<Api, 'authMe' | 'purchaseUnlock'>
  session: Session
  ui: Ui
  dialog: AppDialogModel
  dramaId(): number | null
  /** Opens a page above the drama screen; a refusal is the owner's to handle. */
  open(url: string): void
  /** Opens a page after a toast has been read, unless the screen goes away first. */
  openLater(url: string, delayMs: number): void
  /** The screen's sign-in gate, opened whatever session it holds: the service asked for a sign-in. */
  openSignIn(gate: SignInGate): void
}

/** How an offer ended: the episodes the viewer owns now, and whether the attempt's episode is to be played. */
export interface UnlockOutcome {
  /** Empty unless a purchase went through for the account still signed in; the bought episode comes first. */
  owned: number[]
  /** Bought, and still the viewer's newest tap. */
  play: boolean
}

const NOTHING_BOUGHT: UnlockOutcome = Object.freeze({ owned: [], play: false })

interface PendingOffer {
  attempt: UnlockAttempt
  /** The balance the popup showed: the shortage is judged on what the viewer saw. */
  balance: number
  complete(outcome: UnlockOutcome): void
}

/**
 * What happens once the viewer reaches a locked episode: the sign-in prompt, the members-only popup, the renewal
 * prompt, the coin popup, the dialog for too few coins and the purchase itself. The service has the last word on
 * every purchase; the popup only decides what to ask.
 */
export class UnlockFlow {
  popup: UnlockPopupState = closedPopup()

  private readonly owner: UnlockFlowOwner
  private pending: PendingOffer | null = null
  private purchasing = false

  constructor(owner: UnlockFlowOwner) {
    this.owner = markRaw(owner)
  }

  /** The viewer must sign in first; `expired` when a stored session was refused. */
  askToSignIn(expired: boolean): void {
    const toast = translate(expired ? 'drama.loginExpired' : 'drama.loginRequired')
    this.owner.openSignIn({ above: true, toast, delayMs: LOGIN_DELAY_MS })
  }

  /** A lapsed member reaching a members' episode: renewing is the way. */
  askToRenew(): void {
    this.toast(translate('drama.vipExpired'))
    this.owner.openLater(MEMBER_PAGE, MEMBER_DELAY_MS)
  }

  /** The members-only popup; for a priced members' episode it says that members still pay its coins. */
  membersOnly(attempt: UnlockAttempt): void {
    this.settle()
    this.popup = {
      ...closedPopup(),
      show: true,
      vipOnly: true,
      episodeNo: attempt.episodeNo,
      price: attempt.price,
    }
  }

  /**
   * Offers the coin unlock of `attempt` with a fresh balance. An episode whose price works out to 0 is bought at
   * once, without a popup.
   */
  async offer(attempt: UnlockAttempt): Promise<UnlockOutcome> {
    const balance = await this.freshBalance()
    if (!attempt.turn.current) return NOTHING_BOUGHT
    if (attempt.price <= 0) return this.purchase(attempt)
    this.settle()
    return new Promise<UnlockOutcome>((complete) => {
      this.pending = markRaw({ attempt, balance, complete })
      this.popup = {
        ...closedPopup(),
        show: true,
        episodeNo: attempt.episodeNo,
        price: attempt.price,
        balance,
      }
    })
  }

  /** The close control or the mask: the attempt ends unbought. */
  close(): void {
    this.popup.show = false
    this.settle()
  }

  /** The members-only popup's button. */
  joinMembership(): void {
    this.close()
    this.owner.open(MEMBER_PAGE)
  }

  /** The coin button: buys the attempt the popup was opened for; a second tap finds nothing pending. */
  async confirm(): Promise<void> {
    const pending = this.pending
    this.pending = null
    if (!pending) return
    const { attempt, balance, complete } = pending
    if (!attempt.turn.current) {
      this.popup.show = false
      complete(NOTHING_BOUGHT)
      return
    }
    if (balance < attempt.price) {
      this.popup.show = false
      const answer = await this.owner.dialog.open({
        title: translate('drama.coinShort'),
        content: translate('drama.coinShortContent', { coin: attempt.price, balance }),
        confirmText: translate('drama.getCoins'),
        cancelText: translate('common.cancel'),
      })
      if (answer.confirm) this.owner.open(WALLET_PAGE)
      complete(NOTHING_BOUGHT)
      return
    }
    this.popup.busy = true
    const outcome = await this.purchase(attempt)
    this.popup = closedPopup()
    complete(outcome)
  }

  /** The screen goes away or another account signs in: whatever was offered ends unbought. */
  end(): void {
    this.close()
  }

  /**
   * Buys the attempt's episode with coins. A purchase already on its way refuses a second one; a purchase that
   * went through counts for the account that made it even when the viewer has tapped on since.
   */
  private async purchase(attempt: UnlockAttempt): Promise<UnlockOutcome> {
    const dramaId = this.owner.dramaId()
    if (this.purchasing || dramaId === null || !attempt.turn.current) return NOTHING_BOUGHT
    this.purchasing = true
    const account = this.owner.session.token()
    try {
      const reply = await this.owner.api.purchaseUnlock(dramaId, attempt.episodeNo, 'coin')
      this.owner.ui.toast(translate('drama.unlockSuccess'), { icon: 'success' })
      // Another account signed in meanwhile: the purchase is the first account's, nothing of it shows here.
      if (this.owner.session.token() !== account) return NOTHING_BOUGHT
      if (typeof reply?.coin === 'number') updateKnownUser(this.owner.session, { coin: reply.coin })
      const listed = Array.isArray(reply?.episodes) ? reply.episodes.map(Number) : []
      const owned = [attempt.episodeNo, ...listed.filter((no) => Number.isInteger(no) && no > 0)]
      return { owned: [...new Set(owned)], play: attempt.turn.current }
    } catch (error) {
      const message = error instanceof ServiceError ? error.msg : ''
      this.toast(message || translate('drama.unlockFail'))
      return NOTHING_BOUGHT
    } finally {
      this.purchasing = false
    }
  }

  private async freshBalance(): Promise<number> {
    try {
      const user = await this.owner.api.authMe()
      if (isRecord(user)) {
        this.owner.session.saveUserInfo(user)
        return priceNumber(user.coin)
      }
    } catch {
      // The stored record's coins stand in; the service checks its own at the purchase.
    }
    return priceNumber(this.owner.session.knownUser().coin)
  }

  /** Ends the attempt the popup was open for, unbought. */
  private settle(): void {
    const pending = this.pending
    this.pending = null
    pending?.complete(NOTHING_BOUGHT)
  }

  private toast(text: string): void {
    this.owner.ui.toast(text, { icon: 'none' })
  }
}
