// The app's fixed configuration: the route table (92 pages in four groups) and the app record.
// Nothing changes these at run time; pages only replace their own title.
import type { RouteDef, TabBarDef, WindowDefaults } from '@/shell/types'

/**
 * A path is a leading slash, the group, the page's folder and its file, as in
 * "/pages_one/search/index". The order counts: `AppConfig.pages` is mapped from this list, and its
 * first entry has to be the entry page, so home stays on top. Each path may appear once. A page
 * with the system bar gives its title here, or an empty one if it sets the title after loading;
 * pages with the custom style mostly leave the title out. A tab page needs both marks in `meta`
 * and an entry in `tabBar.list`.
 */
export const RouteTable: RouteDef[] = [
  {
    path: '/pages/home/index',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' },
  },
  { path: '/pages/login/index', window: { navigationStyle: 'custom' } },
  { path: '/pages/login-phone/index', window: { navigationStyle: 'custom' } },
  { path: '/pages/login-password/index', window: { navigationStyle: 'custom' } },
  { path: '/pages/agree/index', window: { navigationBarTitleText: '用户注册协议', enablePullDownRefresh: false } },
  { path: '/pages/privacy/index', window: { navigationBarTitleText: '隐私政策', enablePullDownRefresh: false } },
  { path: '/pages/disclaimer/index', window: { navigationBarTitleText: '免责声明', enablePullDownRefresh: false } },
  { path: '/pages/successful/index', window: { navigationStyle: 'custom' } },
  {
    path: '/pages/projectInformation/index',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '项目信息', enablePullDownRefresh: false },
  },
  {
    path: '/pages/seniorManagement/index',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '高级管理', enablePullDownRefresh: false },
  },
  {
    path: '/pages/customerManagement/index',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '客户管理', enablePullDownRefresh: false },
  },
  { path: '/pages/industry/index', window: { navigationStyle: 'custom' } },
  { path: '/pages/research/index', window: { navigationBarTitleText: '分析报告', enablePullDownRefresh: false } },
  { path: '/pages/my/index', meta: { isTabBar: true, isQuit: true }, window: { navigationStyle: 'custom' } },
  {
    path: '/pages/clientVersion/upgrade',
    window: {
      navigationStyle: 'custom',
      transparent: true,
      animation: false,
      bounce: false,
      backgroundColor: 'transparent',
    },
  },
  {
    path: '/pages_one/surrounding-customers/index',
    window: { navigationBarTitleText: '周边客户', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/surrounding-projects-detail/index',
    window: { navigationBarTitleText: '周边项目详情', enablePullDownRefresh: false },
  },
  { path: '/pages_one/successful-detail/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_one/project-detail/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_one/identity/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_one/report-custom/index', window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages_one/manage-consult/index', window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  {
    path: '/pages_one/my-personal/index',
    window: { navigationBarTitleText: '个人资料管理', enablePullDownRefresh: false },
  },
  { path: '/pages_one/personal-detail/index', window: { navigationStyle: 'custom' } },
  {
    path: '/pages_one/message-center/index',
    window: { navigationBarTitleText: '消息中心', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/my-collection/index',
    window: { navigationBarTitleText: '我的收藏', enablePullDownRefresh: false },
  },
  { path: '/pages_one/my-order/index', window: { navigationBarTitleText: '我的订单', enablePullDownRefresh: false } },
  { path: '/pages_one/my-invoice/index', window: { navigationBarTitleText: '我的发票', enablePullDownRefresh: false } },
  {
    path: '/pages_one/download-record/index',
    window: { navigationBarTitleText: '下载记录', enablePullDownRefresh: false },
  },
  { path: '/pages_one/feedback/index', window: { navigationBarTitleText: '意见反馈', enablePullDownRefresh: false } },
  {
    path: '/pages_one/personal-center/index',
    window: { navigationBarTitleText: '个人中心', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/my-settings/index',
    window: { navigationBarTitleText: '系统设置', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/system-message/index',
    window: { navigationBarTitleText: '系统消息', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/message-order/index',
    window: { navigationBarTitleText: '订单消息', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/interactive-messages/index',
    window: { navigationBarTitleText: '互动消息', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/request-invoice/index',
    window: { navigationBarTitleText: '申请发票', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/new-invoice/index',
    window: { navigationBarTitleText: '发票抬头', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/invoice-detail/index',
    window: { navigationBarTitleText: '发票详情', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/apply-invoice/index',
    window: { navigationBarTitleText: '申请开票', enablePullDownRefresh: false },
  },
  { path: '/pages_one/new-member/index', window: { navigationBarTitleText: '新增成员', enablePullDownRefresh: false } },
  {
    path: '/pages_one/account-management/index',
    window: { navigationBarTitleText: '子账号管理', enablePullDownRefresh: false },
  },
  { path: '/pages_one/market-preview/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_one/market-detail/index', window: { navigationBarTitleText: '' } },
  { path: '/pages_one/search/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_one/web/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_one/industry-web/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_one/custom-web/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_one/set-config/index', window: { navigationBarTitleText: '设置', enablePullDownRefresh: false } },
  {
    path: '/pages_one/login-password/index',
    window: { navigationBarTitleText: '更改密码', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/my-new-order/index',
    window: { navigationBarTitleText: '我的订单', enablePullDownRefresh: false },
  },
  {
    path: '/pages_one/order-service/index',
    window: {
      navigationBarTitleText: '会员服务订单',
      enablePullDownRefresh: false,
      navigationBarBackgroundColor: '#5697f3',
      navigationBarTextStyle: 'white',
    },
  },
  {
    path: '/pages_one/data-service/index',
    window: { navigationBarTitleText: '数据收费订单', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/industry-trend/index',
    window: { navigationBarTitleText: '行业动态库', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/economic-database/index',
    window: { navigationBarTitleText: '经济数据库', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/policy-planning/index',
    window: { navigationBarTitleText: '政策规划库', enablePullDownRefresh: false },
  },
  { path: '/pages_two/add-personnel/index', window: { navigationStyle: 'custom' } },
  {
    path: '/pages_two/information-report/index',
    window: { navigationBarTitleText: '资料报告库', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/proposed-project/index',
    window: { navigationBarTitleText: '拟建信息库', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/proposed-detail/index',
    window: { navigationBarTitleText: '拟建信息详情 ', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/bidding-information/index',
    window: { navigationBarTitleText: '招标信息库', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/bidding-information-home/index',
    window: { navigationBarTitleText: '招标信息库', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/successful-bidder-information/index',
    window: { navigationBarTitleText: '中标信息库', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/successful-bidder-informationProject/index',
    window: { navigationBarTitleText: '中标项目信息', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/successful-bidder-informationDetail/index',
    window: { navigationBarTitleText: '中标信息详情', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/successful-bidder-informationProjectDetail/index',
    window: { navigationBarTitleText: '中标大数据信息详情', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/bidding-detail/index',
    window: { navigationBarTitleText: '招标信息详情', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/customer-information/index',
    window: { navigationBarTitleText: '客户信息库', enablePullDownRefresh: false },
  },
  { path: '/pages_two/enterprise-detail/index', window: { navigationStyle: 'custom' } },
  {
    path: '/pages_two/dynamic-detail/index',
    window: { navigationBarTitleText: '客户动态详情', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/strategic-planning/index',
    window: { navigationBarTitleText: '文件列表', enablePullDownRefresh: false },
  },
  { path: '/pages_two/open-membership/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_two/industry-detail/index', window: { navigationBarTitleText: '' } },
  {
    path: '/pages_two/payment-issues/index',
    window: { navigationBarTitleText: '支付问题', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/privilege-detail/index',
    window: { navigationBarTitleText: '特权详情', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/member-select/index',
    window: { navigationBarTitleText: '会员支付', enablePullDownRefresh: false },
  },
  { path: '/pages_two/member-payment/index', window: { navigationBarTitleText: '支付', enablePullDownRefresh: false } },
  { path: '/pages_two/member-pay/index', window: { navigationStyle: 'custom', navigationBarTitleText: '支付' } },
  { path: '/pages_two/pay-state/index', window: { navigationBarTitleText: '' } },
  { path: '/pages_two/notepad/index', window: { navigationBarTitleText: '记事本', enablePullDownRefresh: false } },
  {
    path: '/pages_two/personnel-detail/index',
    window: { navigationBarTitleText: '人员详情', enablePullDownRefresh: false },
  },
  { path: '/pages_two/project-info/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_two/track-info/index', window: { navigationStyle: 'custom' } },
  {
    path: '/pages_two/upload-file/index',
    window: { navigationBarTitleText: '上传资料', enablePullDownRefresh: false },
  },
  {
    path: '/pages_two/upload-text/index',
    window: { navigationBarTitleText: '新建记录文档', enablePullDownRefresh: false },
  },
  { path: '/pages_two/file-text/index', window: { navigationStyle: 'custom' } },
  {
    path: '/pages_two/subscription-setting/index',
    window: { navigationBarTitleText: '订阅设置', enablePullDownRefresh: false },
  },
  { path: '/pages_two/my-subscription/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_two/my-customers/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_two/sharepage/index', window: { navigationBarTitleText: '共享', enablePullDownRefresh: false } },
  { path: '/pages_two/new-customer/index', window: { navigationStyle: 'custom' } },
  { path: '/pages_two/web/index', window: { navigationBarTitleText: '查看全文', enablePullDownRefresh: false } },
  { path: '/pages_echarts/home/index', window: { navigationBarTitleText: '中标大数据', enablePullDownRefresh: false } },
]

/**
 * `pagePath` is a route's path without the leading slash: "/pages/my/index" in the table is
 * "pages/my/index" here. The entries must name the same pages that the table marks with
 * `isTabBar`, each once, with the entry page first. The icon paths end in .png although the images
 * are SVGs: `tabIconSvg` looks up "static/tabBar/home.png" as given and then with the ending .svg,
 * so a new icon needs an .svg file of the same base name. Without one, `assetUrl` hands the path
 * back unchanged.
 */
export const tabBar: TabBarDef = {
  color: '#333',
  selectedColor: '#1181fa',
  backgroundColor: '#fff',
  borderColor: '#EAEDF1',
  list: [
    {
      text: '首页',
      pagePath: 'pages/home/index',
      iconPath: 'static/tabBar/home.png',
      selectedIconPath: 'static/tabBar/home-select.png',
    },
    {
      text: '项目信息',
      pagePath: 'pages/projectInformation/index',
      iconPath: 'static/tabBar/successful.png',
      selectedIconPath: 'static/tabBar/successful-select.png',
    },
    {
      text: '高级管理',
      pagePath: 'pages/seniorManagement/index',
      iconPath: 'static/tabBar/economic.png',
      selectedIconPath: 'static/tabBar/economic-select.png',
    },
    {
      text: '客户管理',
      pagePath: 'pages/customerManagement/index',
      iconPath: 'static/tabBar/industry.png',
      selectedIconPath: 'static/tabBar/industry-select.png',
    },
    {
      text: '我的',
      pagePath: 'pages/my/index',
      iconPath: 'static/tabBar/my.png',
      selectedIconPath: 'static/tabBar/my-select.png',
    },
  ],
}

/**
 * Values for the whole app, which the routes above can state for themselves: home, for instance,
 * has white bar text where the value here is black. The title is empty, so a title of the app's
 * own has to come from the route or from the page.
 */
export const windowDefaults: WindowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#fff',
}

/**
 * Gathers the constants above into one record, so it has to stay below them: they are read while
 * the module loads. `pages` is worked out once, as the route paths in table order without their
 * leading slash, so "/pages/login/index" becomes "pages/login/index". `window` and `tabBar` are
 * the same objects as the exported constants, not copies. `entryPagePath` is written by hand and
 * must equal the first of `pages` and the first tab's `pagePath`. The timeouts are in
 * milliseconds, one minute for each kind of operation. `as const` makes the fields read-only to
 * the type checker and has no effect at run time.
 */
export const AppConfig = {
  pages: RouteTable.map((r) => r.path.slice(1)),
  window: windowDefaults,
  tabBar,
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
  appname: 'Corvantis',
  entryPagePath: 'pages/home/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
