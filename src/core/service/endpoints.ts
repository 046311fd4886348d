/*
 * Maps each service operation to a small function that calls the shared client with a fixed verb,
 * path and options. The functions resolve with the data part of the envelope; the type arguments
 * are compile-time claims, and no reply is checked against them here. A failed call rejects with a
 * ServiceError even when it is silent, so callers still have to handle it. Only reportPayIntent
 * swallows the failure, and it is also the only place that reads the session.
 */
import type { PickedFile } from '../../platform/types'
import type { Session } from '../session'
import type { ServiceClient } from './client'
import type {
  AdBanner,
  CastMember,
  Category,
  CoinPlan,
  CoinRecord,
  CommunityEntry,
  CustomerServiceEntry,
  DramaDetailResult,
  DramaHomeResult,
  EpisodePlayResult,
  Id,
  LoginResult,
  Notice,
  Page,
  PayChannel,
  PrivateMessage,
  RawDrama,
  RechargeBody,
  RechargeOrder,
  RechargeResult,
  RegionTag,
  SignStatus,
  SiteNotice,
  TeamBanner,
  TeamMember,
  TeamProfitSummary,
  UnlockedResult,
  UnlockPurchaseResult,
  UserRecord,
  VipPlan,
} from './types'
import { currentLanguage } from '../../localization/languages'

/**
 * One object shared by all silent calls, so it must not be modified. It suppresses toasts and the
 * trip to the sign-in page, but the promise still rejects and a 401 still ends the session.
 */
const silent = { silent: true }

/** Leaves out parameters that have no value, so the service applies no filter for them. */
function defined(params: Record<string, unknown>): Record<string, unknown> {
  // Only undefined and null are dropped; zero, false and empty text stay. For example { type: 0,
  // sort: '', tag: null } becomes { type: 0, sort: '' }. The result is a new object, so the
  // caller's is untouched.
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== undefined && value !== null),
  )
}

/**
 * The empty string is a real value here: it is sent as an empty sort and not left out.
 */
export type DramaSort = '' | 'hot' | 'new' | 'favorite'

/**
 * Every field is optional and has no default, so an omitted page or size is simply not sent.
 */
export interface DramaListQuery {
  sort?: DramaSort
  page?: number
  size?: number
  regionTag?: string
  categoryId?: Id
  /**
   * Zero is sent as a filter value; leave the field undefined to apply no filter.
   */
  serialStatus?: number
}

export interface RegisterBody {
  email: string
  password: string
  /**
   * An empty string counts as no code and is left out of the request, so a form can pass its field
   * unchanged.
   */
  inviteCode?: string
  /**
   * Zero counts as no agent and is left out in the same way.
   */
  agentId?: number
}

/**
 * All fields are required and sent as given, so blank text and an empty image list reach the
 * service too.
 */
export interface FeedbackBody {
  tag: string
  content: string
  region: string
  contact: string
  images: string[]
}

/** Every service operation with its fixed path, parameters and silent flag. */
export function createApi(client: ServiceClient, session: Session) {
  // Kept outside the returned object so that reportPayIntent can call it without relying on
  // "this".
  const clientPayIntent = (body: { deviceId: string; scene: string; channel: string; lang: string }) =>
    client.post<null>('/client-event/pay-intent', body, silent)

  // The functions use the client and session from the enclosing call and never "this", so they can
  // be destructured or passed on as callbacks.
  return {
    // Account
    authRegister: (body: RegisterBody) =>
      client.post<LoginResult>(
        '/auth/register',
        defined({
          email: body.email,
          password: body.password,
          inviteCode: body.inviteCode || undefined,
          agentId: body.agentId || undefined,
        }),
      ),
    // Only returns the login result; the session is not touched here, so storing the token is up
    // to the caller.
    authLogin: (email: string, password: string) =>
      client.post<LoginResult>('/auth/login', { email, password }),
    // Silent: the sign-out on this device goes ahead whatever the service answers.
    authLogout: () => client.post<null>('/auth/logout', {}, silent),
    // A 401 here signs the viewer out without a toast or a page change.
    authMe: () => client.get<UserRecord | null>('/auth/me', {}, silent),
    // The type demands at least one of the two fields, and the change is sent without filtering.
    authProfile: (change: { avatar: string } | { nickname: string }) =>
      client.put<null>('/auth/profile', change),
    authSign: () => client.post<number>('/auth/sign'),
    authSignStatus: () => client.get<SignStatus | null>('/auth/sign-status', {}, silent),
    authCoinRecords: (page = 1, size = 20) =>
      client.get<Page<CoinRecord> | null>('/auth/coin-records', { page, size }),
    // The target is fixed to "coin" and the points are passed on unchecked; a refusal shows the
    // service's message as a toast.
    authExchange: (points: number) => client.post<null>('/auth/exchange', { points, target: 'coin' }),

    // Dramas and episodes
    dramaHome: () => client.get<DramaHomeResult | null>('/drama/home', {}, silent),
    // The spread gives a plain object type: an interface has no index signature and would not be
    // accepted as a Record.
    dramaList: (query: DramaListQuery) =>
      client.get<Page<RawDrama> | null>('/drama/list', defined({ ...query }), silent),
    dramaDetail: (id: Id) => client.get<DramaDetailResult | null>('/drama/detail', { id }, silent),
    dramaRank: (type: 'hot' | 'new' | 'favorite' = 'hot') =>
      client.get<RawDrama[] | null>('/drama/rank', { type }, silent),
    dramaSearch: (keyword: string, page = 1, size = 10) =>
      client.get<Page<RawDrama> | null>('/drama/search', { keyword, page, size }, silent),
    dramaCategory: () => client.get<Category[] | null>('/drama/category', {}, silent),
    episodePlay: (dramaId: Id, episodeNo: number) =>
      client.get<EpisodePlayResult | null>('/episode/play', { dramaId, episodeNo }, silent),
    episodeUnlocked: (dramaId: Id) =>
      client.get<UnlockedResult | null>('/episode/unlocked', { dramaId }, silent),
    // Called without a type, it sends no type at all, whereas a type of 0 is sent.
    tagList: (type?: number) => client.get<RegionTag[] | null>('/tag/list', defined({ type }), silent),

    // Favourites, history, purchases
    favoriteToggle: (dramaId: Id) =>
      client.post<{ favorited?: boolean } | null>('/favorite/toggle', { dramaId }),
    favoriteList: (page = 1, size = 20) =>
      client.get<Page<RawDrama> | null>('/favorite/list', { page, size }, silent),
    // Progress is fixed at 0, so a record names the episode but carries no playback position.
    historyRecord: (dramaId: Id, episodeNo: number) =>
      client.post<null>('/history/record', { dramaId, episodeNo, progress: 0 }, silent),
    historyList: (page = 1, size = 20) =>
      client.get<Page<RawDrama> | null>('/history/list', { page, size }, silent),
    // An episode number of 0 or none is left out: purchaseUnlock(7, 0) sends only dramaId 7 and
    // payType "coin". Its failure option is weaker than silent, so a lost session is still
    // announced and leads to the sign-in page.
    purchaseUnlock: (dramaId: Id, episodeNo?: number, payType = 'coin') =>
      client.post<UnlockPurchaseResult | null>(
        '/purchase/unlock',
        defined({ dramaId, payType, episodeNo: episodeNo || undefined }),
        // The unlock flow names the failure itself, in place of the client's generic text.
        { toastFailure: false },
      ),
    purchaseList: (page = 1, size = 20) =>
      client.get<Page<RawDrama> | null>('/purchase/list', { page, size }, silent),

    // Membership, coins and payment
    vipPlans: () => client.get<VipPlan[] | null>('/vip/plans', {}, silent),
    // Yields the order number that vipPay takes, so this call comes first. The number is optional
    // in the reply and must be checked before paying.
    vipOrder: (planId: Id) => client.post<{ orderNo?: string } | null>('/vip/order', { planId }),
    vipPay: (orderNo: string) =>
      client.post<{ vipExpire?: string; balance?: number } | null>('/vip/pay', { orderNo }),
    // Takes the plan directly and needs no order number, unlike the order and pay pair.
    vipOpenCoin: (planId: Id) =>
      client.post<{ vipExpire?: string; coin?: number } | null>('/vip/open-coin', { planId }),
    coinPlanList: () => client.get<CoinPlan[] | null>('/coin-plan/list', {}, silent),
    payChannelList: () => client.get<PayChannel[] | null>('/pay-channel/list', {}, silent),
    orderRecharge: (body: RechargeBody) => client.post<RechargeResult | null>('/order/recharge', body),
    // Silent: a service that keeps no order list answers 404, and the wallet then simply lists none.
    orderList: (page = 1, size = 20) =>
      client.get<Page<RechargeOrder> | null>('/order/list', { page, size }, silent),
    // Resolves with the stored address, or with an empty string when the service accepts the file
    // but names none. Uploads have no silent option.
    uploadImage: (file: PickedFile) => client.uploadFile(file, 'image'),
    uploadFile: (file: PickedFile, type: string) => client.uploadFile(file, type),

    // Notices, messages, configuration
    noticeList: (page = 1, size = 10) =>
      client.get<Page<Notice> | null>('/notice/list', { page, size }, silent),
    // Encoding keeps the id within one path segment, so an id such as "a/b" becomes "a%2Fb" and
    // cannot select another path.
    noticeDetail: (id: Id) =>
      client.get<Notice | null>('/notice/' + encodeURIComponent(String(id)), {}, silent),
    siteNoticeList: () => client.get<SiteNotice[] | null>('/site-notice/list', {}, silent),
    adBannerList: (position = 'home_middle') =>
      client.get<AdBanner[] | null>('/ad-banner/list', { position }, silent),
    messageList: (page = 1, size = 10) =>
      client.get<Page<PrivateMessage> | null>('/message/list', { page, size }, silent),
    messageLatestUnread: () => client.get<PrivateMessage | null>('/message/latest-unread', {}, silent),
    // Not silent, so a refusal shows a toast unless the calling code is changed to pass options.
    messageRead: (id: Id) => client.put<null>('/message/read/' + encodeURIComponent(String(id))),
    configPublic: (key: 'official_email' | 'app_download_url') =>
      client.get<string | null>('/config/public', { key }, silent),
    // Copied for the same typing reason as the drama list query; no field is dropped.
    feedbackSubmit: (body: FeedbackBody) => client.post<null>('/feedback', { ...body }),
    communityList: () => client.get<CommunityEntry[] | null>('/community/list', {}, silent),
    customerServiceList: () =>
      client.get<CustomerServiceEntry[] | null>('/customer-service/list', {}, silent),

    // Team: cast roster and referral profit
    teamList: (type?: number | string) =>
      client.get<CastMember[] | null>('/team/list', defined({ type }), silent),
    teamDetail: (id: Id) =>
      client.get<CastMember | null>('/team/' + encodeURIComponent(String(id)), {}, silent),
    teamBannerList: () => client.get<TeamBanner[] | null>('/team-banner/list', {}, silent),
    // Both profit calls run without the silent flag, so a failure toasts and an ended session
    // leads to the sign-in page, unlike the roster calls above.
    teamProfitSummary: () => client.get<TeamProfitSummary | null>('/team-profit/summary'),
    teamProfitMembers: (page = 1, size = 20) =>
      client.get<Page<TeamMember> | null>('/team-profit/members', { page, size }),

    // Client events: fire and forget
    clientVisit: (record: Record<string, unknown>) =>
      client.post<null>('/client-event/visit', record, silent),
    clientPayIntent,

    /** Tells the service a payment flow was opened; never fails. */
    reportPayIntent(scene: string, channel = ''): void {
      // The promise is not returned, so without this catch a failed event would surface as an
      // unhandled rejection. Device id and language are read at the moment of the call.
      clientPayIntent({ deviceId: session.deviceId(), scene, channel, lang: currentLanguage() }).catch(() => {
        // Analytics only: a lost event must not disturb payment.
      })
    },
  }
}

/**
 * Derived from the factory, so an added or changed operation updates the type by itself.
 */
export type Api = ReturnType<typeof createApi>
