/**
 * Shapes of what the service sends. Every field is optional: replies are outside input, and pages normalise what
 * they read (see drama.ts), so a missing or mistyped field degrades to an empty value instead of a crash.
 */

export type Id = number | string

export interface Page<T> {
  records?: T[]
  list?: T[]
  total?: number
  hasMore?: boolean
}

export interface UserRecord {
  id?: Id
  email?: string
  nickname?: string
  avatar?: string
  coin?: number
  balance?: number
  points?: number
  vipExpire?: string | null
  inviteCode?: string
  [field: string]: unknown
}

export interface LoginResult extends UserRecord {
  token?: string
}

export interface RawDrama {
  id?: Id
  title?: unknown
  description?: unknown
  cover?: unknown
  score?: unknown
  tags?: unknown
  updateTip?: unknown
  episodeTotal?: unknown
  serialStatus?: unknown
  playCount?: unknown
  favoriteCount?: unknown
  heat?: unknown
  coinPrice?: unknown
  categoryId?: unknown
  isOriginal?: unknown
  isHot?: unknown
  /** When the drama joined the catalogue. */
  createTime?: unknown
}

export interface RawBanner {
  linkType?: string
  linkUrl?: string
  imageUrl?: string
  title?: string
  description?: string
  episodeTotal?: number | string
  dramaId?: Id
}

export interface DramaHomeResult {
  bannerList?: RawBanner[]
  jingxuanList?: RawDrama[]
  shangxinList?: RawDrama[]
}

export interface RawEpisode {
  episodeNo?: unknown
  isVip?: unknown
  id?: Id
  cover?: unknown
  coinPrice?: unknown
}

export interface DramaDetailResult {
  drama?: RawDrama
  episodes?: RawEpisode[]
  guessList?: RawDrama[]
  isFavorite?: unknown
}

export interface EpisodePlayResult {
  locked?: boolean
  price?: number
  needLogin?: boolean
  vipOnly?: boolean
  vipExpired?: boolean
  /** The episode's file, for any player. */
  url?: string
  /** The same episode as an adaptive HLS stream, when the service has one. */
  hlsUrl?: string | null
  /** Timed text in each language the service has (`language`, `label`, `url`); none when absent. */
  subtitles?: unknown
}

export interface UnlockedResult {
  allUnlocked?: boolean
  episodes?: unknown[]
}

/** The answer to a coin purchase of episodes: what it cost, the coins left and every episode now owned. */
export interface UnlockPurchaseResult {
  charged?: number
  coin?: number
  episodes?: unknown[]
}

export interface Category {
  id?: Id
  name?: string
}

export interface RegionTag {
  name?: string
  originName?: string
}

export interface SignStatus {
  continuousDays?: number
  todaySigned?: boolean
  rewards?: { dayIndex?: number; status?: number | string; points?: number }[]
}

export interface CoinRecord {
  remark?: string
  createTime?: string
  changeCoin?: number
  changePoints?: number
}

export interface VipPlan {
  planCode?: string
  title?: string
  monthCount?: number
  name?: string
  tag?: string
  price?: number | string
  coinPrice?: number | string
  giftCoin?: number | string
  originalPrice?: number | string
  priceUnit?: string
  [field: string]: unknown
}

export interface CoinPlan {
  id?: Id
  coinBase?: number
  coinBonus?: number
  totalCoin?: number
  price?: number | string
}

export interface PayChannel {
  id?: Id
  name?: string
  icon?: string
  channelType?: string
  link?: string
  [field: string]: unknown
}

// A type, not an interface: the service client takes bodies as plain records.
type RechargeBase = {
  orderType: 'vip' | 'coin'
  planId: string
  /** The chosen channel; null when none was chosen (the service then refuses the order). */
  payChannelId: Id | null
}

/** A recharge order as each kind of payment files it: every kind carries exactly the details it has. */
export type RechargeBody =
  | (RechargeBase & { payType: 'online' })
  | (RechargeBase & {
      payType: 'bank'
      /** Always "": the receiver's bank is the channel's, the payer names no bank. */
      bankName: ''
      /** The payer's name on the transfer. */
      bankAccountName: string
      bankAccountNo: string
      /** The amount the payer says they transferred. */
      bankTransferNo: string
      voucher: string
    })
  | (RechargeBase & {
      payType: 'usdt'
      /** The payer's wallet address. */
      bankAccountNo: string
      /** The transaction hash (TXID). */
      bankTransferNo: string
      voucher: string
    })
  | (RechargeBase & {
      payType: 'qr'
      /** The amount the payer says they transferred; may be "". */
      bankTransferNo: string
      voucher: string
    })

export interface RechargeResult {
  orderNo?: string
  payLink?: string
  gateway?: boolean
}

/** A recharge order of the signed-in account, as its orders list shows it. */
export interface RechargeOrder {
  orderNo?: string
  orderType?: string
  planId?: string
  /** What the order buys, in the request's language ("Monthly", "1100 coins"). */
  item?: string
  amount?: number | string
  payType?: string
  channelName?: string
  /** "pending", "credited" or "rejected". */
  status?: string
  rejectReason?: string
  createTime?: string
  /** When it was credited or rejected. */
  closeTime?: string | null
}

export interface Notice {
  id?: Id
  type?: unknown
  title?: string
  content?: string
  image?: string
  createTime?: string
  updateTime?: string
}

export interface SiteNotice {
  latestUrl?: string
  permanentUrl?: string
  publishUrl?: string
  groupUrl?: string
  email?: string
  [field: string]: unknown
}

export interface AdBanner {
  id?: Id
  image?: string
  linkType?: string
  linkUrl?: string
  title?: string
}

export interface PrivateMessage {
  id?: Id
  title?: string
  content?: string
  createTime?: string
  isRead?: unknown
}

export interface CommunityEntry {
  section?: number | string
  name?: string
  desc?: string
  value?: string
}

export interface CustomerServiceEntry {
  name?: string
  appType?: string
  appLink?: string
}

export interface CastMember {
  id?: Id
  name?: string
  avatar?: string
  position?: string
  org?: string
  expertise?: string
  careerYears?: number | string
  intro?: string
  album?: string
  contact?: string
  certs?: string
}

export interface TeamBanner {
  bgImage?: string
  tags?: string
}

export interface TeamProfitSummary {
  totalIncome?: number | string
  withdrawn?: number | string
  available?: number | string
  memberCount?: number
}

export interface TeamMember {
  avatar?: string
  createTime?: string
  commission?: number | string
  account?: string
  userId?: Id
}
