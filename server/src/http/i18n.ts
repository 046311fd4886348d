import type { FastifyRequest } from 'fastify'
import { englishTextsContaining, translated } from '../seed/translations/index.js'

/** The languages the service speaks: those of the app's catalogs. */
export const LANGS = ['en', 'zh', 'zh-Hant', 'es', 'ar', 'fr', 'pt', 'ru', 'ja', 'de', 'id'] as const
export type Lang = (typeof LANGS)[number]

/**
 * Every text the service writes itself, in English and Chinese; the other languages translate the English text
 * (seed/translations), so a message added here reads in English there until it is translated.
 */
export const MESSAGES = {
  ok: ['OK', '成功'],
  signInRequired: ['Please sign in first', '请先登录'],
  sessionInvalid: ['Session expired, please sign in again', '登录已失效，请重新登录'],
  badParam: ['Invalid parameter: {name}', '参数错误：{name}'],
  missingParam: ['Missing parameter: {name}', '缺少参数：{name}'],
  badJson: ['The request body is not valid JSON', '请求内容不是有效的 JSON'],
  badRequest: ['Invalid request', '请求无效'],
  tooLarge: ['The request is too large', '请求内容过大'],
  routeNotFound: ['Unknown operation', '未知的接口'],
  internal: ['Something went wrong, please try again later', '服务繁忙，请稍后再试'],
  emailInvalid: ['Please enter a valid email', '请输入有效的邮箱'],
  passwordShort: ['Password must be 6 to 64 characters', '密码长度需为 6 到 64 位'],
  emailTaken: ['This email is already registered', '该邮箱已注册'],
  inviteInvalid: ['Invite code not found', '邀请码不存在'],
  passwordInvisible: [
    'The password needs at least 6 visible characters and no control characters',
    '密码至少需要 6 个可见字符，且不能包含控制字符',
  ],
  loginFailed: ['Incorrect email or password', '邮箱或密码错误'],
  tooManySignIns: ['Too many sign-in attempts, try again in {n} min', '登录尝试次数过多，请 {n} 分钟后再试'],
  nicknameInvalid: ['Nickname must be 1 to 30 characters', '昵称长度需为 1 到 30 个字符'],
  avatarInvalid: ['Invalid avatar address', '头像地址无效'],
  profileEmpty: ['Nothing to update', '没有需要修改的内容'],
  alreadySigned: ['Already checked in today', '今天已经签到过了'],
  pointsShort: ['Not enough points', '积分不足'],
  pointsStep: ['Points are exchanged in steps of {n}', '积分需按 {n} 的整数倍兑换'],
  exchangeTarget: ['Points can only be exchanged for coins', '积分只能兑换金币'],
  dramaNotFound: ['Drama not found', '短剧不存在'],
  episodeNotFound: ['Episode not found', '剧集不存在'],
  coinShort: ['Not enough coins: {need} needed, {have} available', '金币不足：需要 {need}，当前 {have}'],
  vipOnly: ['This episode is for members only', '本集仅限会员观看'],
  payTypeUnsupported: ['Unsupported payment type', '不支持的支付方式'],
  planNotFound: ['Plan not found', '套餐不存在'],
  planNoCoinPrice: ['This plan cannot be paid with coins', '该套餐不支持金币开通'],
  planWithdrawn: ['This plan is no longer offered, please choose another', '该套餐已下架，请选择其他套餐'],
  orderNotFound: ['Order not found', '订单不存在'],
  balanceShort: [
    'Insufficient balance: {need} needed, {have} available',
    '余额不足：需要 {need}，当前 {have}',
  ],
  channelNotFound: ['Payment channel not available', '支付通道不可用'],
  channelMismatch: ['This payment type does not match the channel', '支付方式与通道不符'],
  balanceChannel: ['The balance is used from the membership page', '余额支付请在会员页使用'],
  voucherRequired: ['Please upload the transfer voucher', '请上传转账凭证'],
  txidInvalid: [
    'This is not a {network} transaction hash: paste the hash (TXID) of your transfer, or its explorer link',
    '这不是 {network} 交易哈希：请粘贴您转账的哈希（TXID）或其区块浏览器链接',
  ],
  voucherInvalid: ['Please upload the transfer receipt again', '请重新上传转账凭证'],
  txidUsed: ['This transaction hash has already been submitted', '该交易哈希已提交过'],
  voucherUsed: ['This receipt has already been submitted with another order', '该凭证已用于其他订单'],
  noticeNotFound: ['Announcement not found or removed', '公告不存在或已删除'],
  messageNotFound: ['Message not found', '消息不存在'],
  configNotFound: ['Unknown setting', '未知的配置项'],
  castNotFound: ['Cast member not found', '演员不存在'],
  feedbackEmpty: ['Please describe the problem', '请填写反馈内容'],
  uploadMissing: ['Please choose a file to upload', '请选择要上传的文件'],
  uploadNotImage: [
    'Only PNG, JPEG, GIF or WebP images can be uploaded',
    '只能上传 PNG、JPEG、GIF 或 WebP 图片',
  ],
  uploadTooLarge: ['The file is larger than 5 MB', '文件超过 5 MB'],
  uploadQuota: ['Your uploads have reached their {mb} MB limit', '您的上传文件已达 {mb} MB 上限'],
  tooManyUploads: ['Too many uploads, try again in {n} min', '上传过于频繁，请 {n} 分钟后再试'],
  tooManyRegistrations: [
    'Too many sign-ups from this network, try again in {n} min',
    '此网络注册过于频繁，请 {n} 分钟后再试',
  ],
  tooManyEvents: ['Too many requests, try again in {n} min', '请求过于频繁，请 {n} 分钟后再试'],
  imageTooLarge: [
    'The picture is too large: at most {mp} million pixels',
    '图片尺寸过大：最多 {mp} 百万像素',
  ],
  tooManyFeedback: ['Too much feedback at once, try again in {n} min', '反馈过于频繁，请 {n} 分钟后再试'],
  mediaSigned: ['This video address has expired or belongs to another episode', '视频地址已过期或不属于本集'],
} satisfies Record<string, readonly [string, string]>

export type MessageKey = keyof typeof MESSAGES
export type MessageParams = Record<string, string | number>

export function message(key: MessageKey, lang: Lang, params: MessageParams = {}): string {
  const [english, chinese] = MESSAGES[key]
  const text = lang === 'zh' ? chinese : lang === 'en' ? english : (translated(english, lang) ?? english)
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole))
}

const TRADITIONAL_CHINESE = /^zh-(hant|tw|hk|mo)\b/

/** The language for a code the client or browser sent ("zh-TW" reads Traditional Chinese); English otherwise. */
export function toLang(code: unknown): Lang | null {
  if (typeof code !== 'string' || code.trim() === '') return null
  const lower = code.trim().toLowerCase()
  if (TRADITIONAL_CHINESE.test(lower)) return 'zh-Hant'
  const primary = lower.split(/[-_]/)[0]
  return LANGS.find((lang) => lang === primary) ?? 'en'
}

function field(source: unknown, name: string): unknown {
  return source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
}

/** The language of a request: its `lang` parameter, else X-Lang, else Accept-Language, else English. */
export function requestLang(request: FastifyRequest): Lang {
  const acceptLanguage = request.headers['accept-language']?.split(',')[0]
  return (
    toLang(field(request.query, 'lang')) ??
    toLang(field(request.body, 'lang')) ??
    toLang(request.headers['x-lang']) ??
    toLang(acceptLanguage) ??
    'en'
  )
}

function column(row: object, name: string): string | undefined {
  const value = (row as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : undefined
}

/**
 * A viewer text of a row in `lang`: `pick(row, 'title', lang)` reads title_zh for Chinese, else the translation
 * of title_en. Traditional Chinese without a translation falls back to the Chinese column, everything else to
 * English, so a row an operator edited still shows.
 */
export function pick<T extends object>(row: T, base: string, lang: Lang): string {
  const english = column(row, `${base}_en`) ?? ''
  if (lang === 'en') return english
  const chinese = column(row, `${base}_zh`)
  if (lang === 'zh') return chinese ?? english
  return translated(english, lang) ?? (lang === 'zh-Hant' ? chinese : undefined) ?? english
}

/** A text stored in English only (tag and channel names) in `lang`. */
export function localize(english: string, lang: Lang): string {
  return lang === 'en' ? english : (translated(english, lang) ?? english)
}

/** The English texts a keyword typed in `lang` finds: those whose translation contains it. */
export function englishMatches(keyword: string, lang: Lang): string[] {
  return lang === 'en' || lang === 'zh' ? [] : englishTextsContaining(keyword, lang)
}
