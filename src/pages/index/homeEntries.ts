import { recordsOf, resolveMediaUrl, textOf as text } from '../../core/media'
import type { AdBanner, Id, Notice, RawBanner, RegionTag } from '../../core/service/types'

export interface BannerEntry {
  img: string
  link: string
  type: string
  title: string
  desc: string
  episodeTotal: number | string
  dramaId: Id | ''
  favorited?: boolean
}

export interface AdEntry {
  id?: Id
  image: string
  type: string
  link: string
  title: string
}

/** A service notice with its image resolved and its markup wrapped in the popup's text style. */
export interface NoticeEntry extends Notice {
  image: string
  content: string
}

/** A link target: where a banner or an ad leads. */
export interface LinkTarget {
  link: string
  type: string
}

export const MAX_CLOSED_NOTICES = 200
const NOTICE_STYLE = 'color:#e8e3da;font-size:14px;line-height:1.75'

/** The digits after "?id=" or "&id=" in a link, else "". */
export function linkedDramaId(link: string): string {
  return /[?&]id=(\d+)/.exec(link)?.[1] ?? ''
}

/** Where a banner or an ad leads, by its link type. */
export function linkFor(type: string, linkUrl: unknown): string {
  const url = text(linkUrl)
  if (type === 'drama') {
    const trimmed = url.trim()
    const id = linkedDramaId(url) || (/^\d+$/.test(trimmed) ? trimmed : '')
    return id ? '/pages/drama/drama?id=' + id : ''
  }
  if (type === 'page') return url && !url.startsWith('/') ? '/' + url : url
  return url
}

export function buildBanner(raw: RawBanner): BannerEntry {
  const type = text(raw.linkType) || 'page'
  const episodes = raw.episodeTotal
  return {
    img: resolveMediaUrl(raw.imageUrl),
    link: linkFor(type, raw.linkUrl),
    type,
    title: text(raw.title),
    desc: text(raw.description),
    episodeTotal: typeof episodes === 'number' || typeof episodes === 'string' ? episodes || 0 : 0,
    dramaId: typeof raw.dramaId === 'number' || typeof raw.dramaId === 'string' ? raw.dramaId : '',
  }
}

export function buildAd(raw: AdBanner): AdEntry {
  const type = text(raw.linkType) || 'none'
  return {
    id: raw.id,
    image: resolveMediaUrl(raw.image),
    type,
    link: linkFor(type, raw.linkUrl),
    title: text(raw.title),
  }
}

export function buildNotice(raw: Notice): NoticeEntry {
  const content = text(raw.content)
  return {
    ...raw,
    image: raw.image ? resolveMediaUrl(raw.image) : '',
    content: content ? `<div style="${NOTICE_STYLE}">${content}</div>` : '',
  }
}

/** Identifies a notice in one version: an edited notice gets a new key and shows again. */
export function noticeKey(notice: Notice): string {
  return text(notice.id) + '@' + (text(notice.updateTime) || text(notice.createTime))
}

/** The stored closed-notice keys: only texts with "@" count. */
export function closedNoticeKeys(stored: unknown): string[] {
  return Array.isArray(stored)
    ? stored.filter((key): key is string => typeof key === 'string' && key.includes('@'))
    : []
}

/** The closed keys after closing one notice: its key appended once, the newest 200 kept. */
export function withClosedKey(stored: unknown, key: string): string[] {
  const keys = closedNoticeKeys(stored)
  if (!keys.includes(key)) keys.push(key)
  return keys.slice(-MAX_CLOSED_NOTICES)
}

/** The drama id a banner favourite applies to: its own id, else the one in its link. */
export function bannerDramaId(entry: Pick<BannerEntry, 'dramaId' | 'link'>): string {
  return text(entry.dramaId) || linkedDramaId(entry.link)
}

export interface RegionSectionRule {
  pattern: RegExp
  heading: string
}

export const WESTERN_RULE: RegionSectionRule = {
  pattern: /欧美|歐美|western|europe|america/i,
  heading: '欧美',
}
export const TOPIC_RULE: RegionSectionRule = { pattern: /专题|專題|topic|special/i, heading: '专题' }

export interface RegionSection {
  title: string
  origin: string
}

/** The section a region tag list yields for a rule: heading and region value, or null when no tag matches. */
export function regionSection(tags: unknown, rule: RegionSectionRule): RegionSection | null {
  const tag = recordsOf<RegionTag>(tags).find((candidate) =>
    rule.pattern.test(text(candidate.originName) + ' ' + text(candidate.name)),
  )
  if (!tag) return null
  const name = text(tag.name)
  const originName = text(tag.originName)
  return {
    title: (name || originName || rule.heading).replace(/地区|地區/g, ''),
    origin: originName || name,
  }
}

/** The first banner's picture, read from the text of the feed's reply: the largest thing on home's first screen. */
export function firstBannerPicture(replyBody: string): string {
  try {
    const envelope = JSON.parse(replyBody) as { code?: unknown; data?: { bannerList?: unknown } } | null
    if (envelope?.code !== 200) return ''
    const [first] = recordsOf<RawBanner>(envelope.data?.bannerList)
    return first ? buildBanner(first).img : ''
  } catch {
    return ''
  }
}
