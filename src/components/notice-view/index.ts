// The notice screen of the detail pages: the view, the frame a detail page draws, its state.
export { default as NoticeView } from './NoticeView.vue'
export { default as NoticeDetailFrame } from './NoticeDetailFrame.vue'
export { useNotice, noticeState, sourcePageUrl, WEB_PAGE, type NoticeDetail, type NoticePage } from './notice'
