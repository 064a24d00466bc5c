/*
 * Holds the fixed tables that describe the app's screens: the page list, the tab bar, the first
 * page, the window defaults and the network timeout. A small builder fills in the default title
 * bar and freezes each page, and a map built from the finished list answers lookups by route. Tab
 * membership is kept in two places, as the tab number on a page and as an item of the tab bar, and
 * the two must agree. The tables are frozen at every level because Object.freeze does not reach
 * into nested objects.
 */
import homeIcon from './static/tabbar/home.png'
import homeOnIcon from './static/tabbar/home_on.png'
import jiaoyiIcon from './static/tabbar/jiaoyi.png'
import jiaoyiOnIcon from './static/tabbar/jiaoyi_on.png'
import tongxunluIcon from './static/tabbar/tongxunlu.png'
import tongxunluOnIcon from './static/tabbar/tongxunlu_on.png'
import myIcon from './static/tabbar/my.png'
import myOnIcon from './static/tabbar/my_on.png'
import publicIcon from './static/tabbar/public.png'

import type { PageDef, PageList, PageWindow, TabItem } from './toolkit/pageList'

export type { PageDef, PageWindow, TabItem } from './toolkit/pageList'

/**
 * Builds one entry of the list. The window argument names just what differs from the default, and
 * tab is given for the four tab roots alone; its type limits it to 0 to 3, matching the positions
 * in the tab bar.
 */
function page(route: string, title: string, window: Partial<PageWindow> = {}, tab?: 0 | 1 | 2 | 3): PageDef {
  // The default comes first so that the page's own settings win: { titleBar: 'hidden' } replaces
  // 'default', while { shareButton: true } leaves it and adds the button. The window is frozen
  // here because freezing the page below would leave it open to change.
  const def: PageDef = { route, title, window: Object.freeze({ titleBar: 'default', ...window }) }
  // Compared with undefined because 0 is the home tab and would fail a truthiness test. For other
  // pages the key is left out altogether.
  if (tab !== undefined) def.tab = tab
  // Freezing has to come last, since the tab is assigned after the object is made.
  return Object.freeze(def)
}

/** Every screen of the app, in the order of the page list. A route outside it cannot be opened. */
export const pages: readonly PageDef[] = Object.freeze([
  page('pages/home/home', '首页', { pullDownRefresh: true, titleBar: 'hidden' }, 0),
  page('pages/login/login', '登录', { titleBar: 'hidden' }),
  page('pages/exchange/exchange', '交易', { titleBar: 'hidden' }, 1),
  page('pages/login/regist', '注册'),
  page('pages/login/quickLogin', '短信快捷登录'),
  page('pages/login/forget', '忘记密码'),
  page('pages/addressBook/addressBook', '通讯录', { titleBar: 'hidden' }, 2),
  page('pages/addressBook/addContact', '通讯录朋友'),
  page('pages/my/my', '我的', { titleBar: 'custom' }, 3),
  page('pages/home/newsDetail', '资讯详情', { shareButton: true }),
  page('pages/my/userinfo', '', { titleBar: 'custom' }),
  page('pages/my/address/index', '我的地址'),
  page('pages/my/address/addAddress', '新增地址'),
  page('pages/exchange/publicSupply', '发布供应'),
  page('pages/exchange/publicDemand', '发布求购'),
  page('pages/exchange/qualification', '资质认证'),
  page('pages/exchange/supplyDetail', '供应详情', { shareButton: true }),
  page('pages/exchange/companyDetail', '厂家信息详情', { shareButton: true }),
  page('pages/home/commitList', '评论'),
  page('pages/my/myInfo', '', { titleBar: 'hidden' }),
  page('pages/my/order/orderList', '我的订单'),
  page('pages/my/order/orderDetail', '订单详情'),
  page('pages/my/order/location', '车辆定位'),
  page('pages/my/offer/offerList', '我的要约'),
  page('pages/my/account/accountList', '我的账户'),
  page('pages/my/setting', '设置'),
  page('pages/my/card/myCard', '我的名片', { titleBar: 'hidden' }),
  page('pages/my/factory/factoryList', '接货厂家'),
  page('pages/my/factory/factoryApply', '申请接货厂家'),
  page('pages/my/userinfo/userinfo', '编辑资料'),
  page('pages/my/feedback', '意见反馈'),
  page('pages/my/contact', '联系我们'),
  page('pages/my/aboutus', '关于我们'),
  page('pages/my/findTruck/findTruck', '找车列表'),
  page('pages/my/findTruck/truckDetail', '找车详情'),
  page('pages/my/collection/collection', '我的收藏'),
  page('pages/my/questions/questions', '常见问题'),
  page('pages/my/questions/questionDetail', '问题详情'),
  page('pages/exchange/bdFaceAuth', ''),
  page('pages/exchange/abcAuth', '获取农行验证码'),
  page('pages/my/account/unBind', '解除绑定银行卡'),
  page('pages/my/foodStore/foodStore', '我的粮仓'),
  page('pages/my/foodStore/addFoodStore', '新增粮仓'),
  page('pages/addressBook/chat', '聊天界面', { titleButton: 'iconfont' }),
  page('pages/exchange/buyOrder', '发起交易'),
  page('pages/exchange/tradeInfo', '发起要约'),
  page('pages/my/order/orderPay', '支付订单'),
  page('pages/my/order/orderComment', '发布评价'),
  page('pages/my/order/carInfo', '车辆信息'),
  page('pages/my/order/uploadList', '验质单'),
  page('pages/exchange/viewPrice', '查看价格标准'),
  page('pages/exchange/consigneeDelivery', '接货商发货'),
  page('pages/my/offer/offerDetail', '要约详情'),
  page('pages/addressBook/groupChat', '聊天广场'),
  page('pages/home/searchMap', '地图找粮'),
  page('pages/home/Liver/Liver', '正在进入直播..'),
  page('pages/addressBook/notificationMessage', '通知消息'),
  page('pages/addressBook/messageDetail', ''),
  page('pages/my/myExchange/mySupply', '我的供应'),
  page('pages/my/myExchange/myCommend', '我的求购'),
  page('pages/my/text', ''),
  page('pages/my/mySupplyDemand/mySupplyDemand/mySupplyDemand', '供求信息'),
  page('pages/addressBook/chatList', ''),
  page('pages/exchange/sellerDeliver', '发起交易'),
  page('pages/exchange/consigneeDeliveryInfo', '接货商发货'),
  page('pages/my/offer/completeInfo', '补全信息'),
  page('pages/addressBook/releaseLq', '发布粮圈'),
  page('pages/addressBook/lqDetail', '粮圈详情', { shareButton: true }),
  page('pages/my/order/payPage', ''),
  page('pages/addressBook/complainAndSuggest', '投诉与建议'),
  page('pages/home/serviceAgreement', ''),
  page('pages/exchange/searchDetail', '填写粮食种类'),
  page('pages/addressBook/pushOpenDetail', '推送消息'),
  page('pages/my/destroy', '注销账号'),
  page('pages/home/tchVideo', '教学视频'),
  page('pages/exchange/offerSupply', '确认粮食信息'),
  page('pages/exchange/offerDemand', '确认粮食信息'),
  page('pages/exchange/transferWarning', '防骗警告'),
  page('pages/exchange/warningDetail', ''),
  page('pages/otherPage/otherPage', ''),
  page('pages/my/cardList/cardList', '会员卡片'),
  page('pages/exchange/Factory', '厂家信息'),
  page('ForwardContract/ContractListPage', '合约找粮'),
  page('ForwardContract/SupplyPublish', '发布供应'),
  page('ForwardContract/PublishDetail', '供应详情'),
  page('ForwardContract/EditPublishDetail', '编辑信息'),
  page('ForwardContract/LaunchTransaction', '发起交易'),
  page('ForwardContract/ContractDetail', '合约详情'),
  page('ForwardContract/MyContract', '我的合约'),
  page('ForwardContract/MyListForm', '我的挂牌单'),
  page('ForwardContract/ViewContract', '合同内容'),
  page('Company/Login', '企业登录'),
  page('Company/Regist', '企业注册'),
  page('Company/AddCompanyInfo', '企业注册'),
  page('Company/WebSign', '在线签约'),
  page('Company/WebContract', '查看合同'),
  page('Company/Certification', '实名认证'),
])

/**
 * Must be a route of the list above, written without the leading "/". It is also the route of tab
 * 0, and the tests hold both to that.
 */
export const firstPage = 'pages/home/home'


/** The four tabs in order; the middle button sits between "交易" and "通讯录" and is no tab. */
export const tabBar: {
  /**
   * An item's place in the array equals its index, so tabBar.items[2] is the tab with index 2.
   * Keep both in step when reordering, along with the tab numbers in the page list.
   */
  items: readonly TabItem[]
  /**
   * Width and height are literal types, which is why the values below need "as const": a plain 46
   * would widen to number inside Object.freeze's argument and not fit. There is no route here, so
   * nothing can look this button up as a page.
   */
  middleButton: { icon: string; width: 46; height: 50 }
} = Object.freeze({
  items: Object.freeze([
    Object.freeze<TabItem>({ index: 0, text: '首页', route: 'pages/home/home', icon: homeIcon, selectedIcon: homeOnIcon }),
    Object.freeze<TabItem>({ index: 1, text: '交易', route: 'pages/exchange/exchange', icon: jiaoyiIcon, selectedIcon: jiaoyiOnIcon }),
    Object.freeze<TabItem>({
      index: 2,
      text: '通讯录',
      route: 'pages/addressBook/addressBook',
      icon: tongxunluIcon,
      selectedIcon: tongxunluOnIcon,
    }),
    Object.freeze<TabItem>({ index: 3, text: '我的', route: 'pages/my/my', icon: myIcon, selectedIcon: myOnIcon }),
  ]),
  middleButton: Object.freeze({ icon: publicIcon, width: 46 as const, height: 50 as const }),
})

/** What the page stack is handed when the app starts. */
export const pageList: PageList = Object.freeze({ pages, firstPage, tabBar })

/**
 * App-wide values, separate from the window of a single page. "as const" keeps the literal types,
 * so a misspelt comparison with one of them is a type error.
 */
export const appWindow = Object.freeze({ title: 'Marnelo', titleColor: '#000000', background: '#ffffff' } as const)

/** Milliseconds, for a request, an upload, a download and a socket connection alike. */
export const NETWORK_TIMEOUT = 60000

/**
 * Built once while the module loads, so it must stand after the list; since the list is frozen,
 * the map cannot fall out of step with it. Two entries with the same route would leave the later
 * one in the map and the earlier one unreachable by lookup.
 */
const byRoute = new Map(pages.map((p) => [p.route, p]))

/** The page of a route, given with or without its leading "/" (and without a query). */
export function findPage(route: string): PageDef | undefined {
  // Takes off one "/" at most: "/Company/Login" finds "Company/Login", while "//Company/Login"
  // finds nothing. A query is not cut off, so "pages/my/aboutus?x=1" gives undefined; callers must
  // remove it first. Matching is case-sensitive.
  return byRoute.get(route.startsWith('/') ? route.slice(1) : route)
}

/**
 * True for the four tab roots, with or without the leading "/".
 */
export function isTabRoute(route: string): boolean {
  // An unknown route and a page without a tab both end as undefined and give false, so this cannot
  // tell them apart. The explicit comparison keeps tab 0 true.
  return findPage(route)?.tab !== undefined
}
