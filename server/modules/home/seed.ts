// Home content: notices, banners and the winning-bid figures of the charts. The newest reports
// of both kinds are the research module's (homeReports.ts there); the proposed projects are the
// notice seed's.
// Everything is fixed, so tests can name rows by id.
const NOTICES = [
  { noticeTitle: '平台数据更新', noticeInfo: '全国中标数据已更新至本月。' },
  { noticeTitle: '新功能上线', noticeInfo: '周边客户支持按距离查看。' },
]

const BANNERS = [{ img: '../../static/home/banners-one.png', index: 0 }]

export const HOME_NOTICES = NOTICES
export const HOME_BANNERS = BANNERS
