// Home's two kinds of notice show together on a first visit, so their code travels as one file.
export { default as NoticePopup } from './NoticePopup.vue'
export { default as SiteNoticePopup } from './SiteNoticePopup.vue'
