import { LANGUAGE_STORAGE_KEY } from '../localization/firstLanguage'

/** Fixed storage keys of the app (the token and user keys are build settings, see config.ts). */
export const StorageKeys = {
  userInfo: 'userInfo',
  deviceId: 'client_device_id',
  appLang: LANGUAGE_STORAGE_KEY,
  regInvite: 'reginvite',
  agentId: 'agentId',
  searchHistory: 'searchHistory',
  seriesRegion: 'series_region',
  closedNoticeIds: 'closed_notice_ids',
  siteNoticeHideUntil: 'site_notice_hide_until',
  memberPlanCode: 'member_plan_code',
  /** Followed by ":" and the account (or "guest"): where each drama and episode was left. */
  watchProgress: 'watch_progress',
  autoplayNext: 'autoplay_next',
  /** The viewer's captions choice: `{ on, language }`, language "" until one is picked. */
  captions: 'caption_choice',
  /** "auto", or the label of the rendition the viewer picked ("360p"). */
  videoQuality: 'video_quality',
} as const
