// The app's fixed configuration: identity, global page style, network defaults, the native tab bar
// and the route table. The kit reads it once before the first page shows.

export type BarStyle = 'default' | 'custom'
/**
 * Title colours are limited to these two exact spellings; a short form such as "#000" does not
 * type-check.
 */
export type TitleColor = '#000000' | '#ffffff'

/**
 * Every field is required, so a new one does not compile until `DEFAULT_OPTIONS` gives it a value.
 * Rules in `OPTIONS` are partial and name only what differs.
 */
export interface PageOptions {
  /** 'default': the kit draws the navigation bar; 'custom': the page draws its own. */
  bar: BarStyle
  /**
   * Independent of `background`: pages/dealer/index recolours only its bar, pages/homeindex/index
   * only its page.
   */
  barBackground: string
  /** A white title also makes the status-bar text light. */
  titleColor: TitleColor
  /**
   * Changing this leaves `backgroundTop` and `backgroundBottom` alone. pages/helper/chat is
   * "#FFFFFF" here but keeps "#FAFBFD" above and below, while pages/vip/index sets all three to
   * stay one colour.
   */
  background: string
  /** Colours shown above and below the page when it is pulled past its ends. */
  backgroundTop: string
  backgroundBottom: string
  pullDownRefresh: boolean
  disableScroll: boolean
  /**
   * True by default. It is switched off by the area rule for custom bars, by the tab rule, and by
   * the `OPTIONS` entry for pages/register/index and pages/user/testing-apply.
   */
  bounce: boolean
  /**
   * The area and tab rules switch this off together with `bounce`, but an `OPTIONS` entry that
   * only sets `bounce` leaves it on, as on pages/register/index.
   */
  scrollIndicator: boolean
  keyboardResize: boolean
  /** Rendered by the native runtime on a phone; the web build renders it like any other page. */
  nativeRendering: boolean
}

/**
 * A flat, fully resolved record: the defaults are already merged in, so a reader never has to
 * consult them. The optional fields are left out when they do not apply.
 */
export interface RouteRecord extends PageOptions {
  /**
   * Written without a leading slash or query, the form `findRoute` reduces its argument to.
   */
  path: string
  /** Title of the navigation bar; absent when the page sets its own. */
  title?: string
  /** The title the page sets itself, where that title is fixed. */
  pageTitle?: string
  /**
   * Position in `tabBar.list`, absent on other pages. The first tab has 0, so test against
   * undefined and not for truthiness.
   */
  tabIndex?: number
  /** The hardware back key on this page leaves the app. */
  quitOnBack?: boolean
  entry?: boolean
}

export interface TabBarItem {
  /**
   * Must equal a path in `TABLE` exactly, without a leading slash; otherwise no route receives
   * this tab's index.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * `background` and `navigationBar` also feed the page defaults, so changing them recolours every
 * page whose rules don't override them. `entryPage` must match a path in `TABLE`, or no route is
 * marked as the entry.
 */
export const appSettings = {
  name: 'ZanviAI',
  description: 'ZanviAI',
  versionName: '1.5.8',
  versionCode: 158,
  entryPage: 'pages/index/index',
  background: '#FAFBFD',
  navigationBar: { background: '#FAFBFD', title: 'Loading...', titleColor: '#000000' as TitleColor },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { immersive: true, style: 'light', background: '#FAFBFD' },
  swipeBack: true,
  inlineVideo: true,
  permissions: ['camera', 'record', 'videoPlay', 'payment', 'oauth', 'nativePages'],
} as const

/**
 * The order of `list` decides each page's `tabIndex`: pages/index/index gets 0 and
 * pages/mine/index gets 3. Reordering the items renumbers the routes with them.
 */
export const tabBar = {
  position: 'bottom',
  color: '#5f7271',
  selectedColor: '#25f1be',
  backgroundColor: '#1c1c1c',
  borderStyle: 'black',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  selectedIndex: 0,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tabBar/tab01.png', selectedIconPath: '/static/tabBar/tab11.png' },
    { pagePath: 'pages/same/index', text: '拍同款', iconPath: '/static/tabBar/tab02.png', selectedIconPath: '/static/tabBar/tab22.png' },
    { pagePath: 'pages/robot/index', text: '数字人', iconPath: '/static/tabBar/tab03.png', selectedIconPath: '/static/tabBar/tab33.png' },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: '/static/tabBar/tab04.png', selectedIconPath: '/static/tabBar/tab44.png' },
  ] as TabBarItem[],
} as const

/** Frontend settings read at build time (documented in the README). */
export const frontendSettings = {
  /** The sample video of pages/index/videoDetail. */
  sampleVideoUrl: (import.meta.env.VITE_SAMPLE_VIDEO_URL as string | undefined) ?? '',
  /** Origin (and base path) of the camera's filter and effect packs; empty: the stand-in's. */
  cameraAssetOrigin: (import.meta.env.CAMERA_ASSET_ORIGIN as string | undefined) ?? '',
}

/**
 * The starting point of every route. All three page backgrounds come from the same setting, so a
 * page without rules shows one colour even when pulled past its ends.
 */
const DEFAULT_OPTIONS: PageOptions = {
  bar: 'default',
  barBackground: appSettings.navigationBar.background,
  titleColor: appSettings.navigationBar.titleColor,
  background: appSettings.background,
  backgroundTop: appSettings.background,
  backgroundBottom: appSettings.background,
  pullDownRefresh: false,
  disableScroll: false,
  bounce: true,
  scrollIndicator: true,
  keyboardResize: false,
  nativeRendering: false,
}

/**
 * The helpers below fill in at most one of the two titles: `title` for the bar's configured text,
 * `pageTitle` for text the page sets itself.
 */
type TitleSpec = { bar: BarStyle; title?: string; pageTitle?: string }
// Default bar with its own title; default bar whose page sets the title; custom bar, likewise.
const t = (title: string): TitleSpec => ({ bar: 'default', title })
/**
 * Called without an argument, as for pages/register/index, it yields an undefined `pageTitle`,
 * which `buildRoutes` leaves off the record.
 */
const own = (pageTitle?: string): TitleSpec => ({ bar: 'default', pageTitle })
/**
 * A custom bar can still carry a configured `title`; pages/homeindex/index is one such row.
 */
const ct = (title: string): TitleSpec => ({ bar: 'custom', title })
const cown = (pageTitle?: string): TitleSpec => ({ bar: 'custom', pageTitle })

/**
 * One row per page, and the routes keep this order. Paths must be unique: a repeated one would
 * stay twice in `routes`, while `findRoute` would return only the later record. Options beyond bar
 * and title belong in `OPTIONS`, keyed by the same path.
 */
const TABLE: [string, TitleSpec][] = [
  ['pages/index/index', cown('ZanviAI')],
  ['pages/index/videoDetail', cown()],
  ['pages/same/index', cown('拍同款')],
  ['pages/robot/index', cown('数字人')],
  ['pages/mine/index', cown('我的')],
  ['pages/homeindex/index', ct('数字人')],
  ['pages/user/index', ct('我的')],
  ['pages/record/index', ct('生成记录')],
  ['pages/voice/index', ct('语音模型')],
  ['pages/helper/index', ct('应用')],
  ['pages/property/index', ct('资产')],
  ['pages/login/login', t('登录')],
  ['pages/login/callback', t('授权结果')],
  ['pages/dealer/apply', own('申请开通代理')],
  ['pages/dealer/index', own('分销中心')],
  ['pages/dealer/log', own('分销明细')],
  ['pages/dealer/people', own('我的团队')],
  ['pages/article/content', t('Loading...')],
  ['pages/article/helper', t('帮助中心')],
  ['pages/article/college_center', t('学院中心')],
  ['pages/order/index', own('订单中心')],
  ['pages/dealer/withdrawal', t('提现')],
  ['pages/register/index', own()],
  ['pages/user/bill', t('明细')],
  ['pages/article/contact', t('Loading...')],
  ['pages/article/privacy', ct('Loading...')],
  ['pages/user/account', t('账号中心')],
  ['pages/user/userinfo', t('个人信息')],
  ['pages/user/mobile', t('绑定手机号')],
  ['pages/user/nickname', t('更新昵称')],
  ['pages/user/testing-apply', t('申请内测')],
  ['pages/vip/index', t('会员中心')],
  ['pages/scene/list', t('我的数字人')],
  ['pages/scene/select', t('选择数字人')],
  ['pages/scene/select_robot', t('选择数字人')],
  ['pages/scene/create', t('分身复刻')],
  ['pages/voice/list', t('我的语音')],
  ['pages/voice/select', t('选择声音')],
  ['pages/voice/create', t('语音克隆')],
  ['pages/voice/create_professional', t('专业语音克隆')],
  ['pages/record/create', ct('创建数字人视频')],
  ['pages/user/video_auth', t('授权视频')],
  ['pages/helper/generation', t('加载中...')],
  ['pages/helper/chat', t('加载中...')],
  ['pages/helper/coze', t('加载中...')],
  ['pages/helper/song_cover', ct('加载中...')],
  ['pages/helper/text_to_model', ct('加载中...')],
  ['pages/helper/model_to_video', ct('加载中...')],
  ['pages/helper/hot_track', ct('加载中...')],
  ['pages/helper/generate_by_title', ct('加载中...')],
  ['pages/helper/title', ct('文案生成')],
  ['pages/user/clock_in', t('每日签到')],
  ['pages/compositing/index', t('我的模板')],
  ['pages/compositing/create', t('创建模板')],
  ['pages/record/compositing', t('创建智能剪辑任务')],
  ['pages/index_ai/aiWriting', cown('AI写文案')],
  ['pages/index_ai/aiWritingDetail', cown('AI文案详情')],
  ['pages/index_ai/webview', own()],
  ['pages/index_ai/ku', cown('保险素材库')],
  ['pages/index_ai/kuDetail', cown('文案详情')],
  ['pages/index_ai/startWenan', cown('使用文案')],
  ['pages/index_ai/tici', cown('提词拍摄')],
  ['pages/index_ai/tiqu', cown('文案提取')],
  ['pages/index_ai/newWenan', cown('写文案')],
  ['pages/index_ai/tiquDetail', cown('文案提取')],
  ['pages/index_ai/startSzr', cown('一键包装')],
  ['pages/index_ai/startVideo', cown('一键包装')],
  ['pages/index_ai/yindao', cown('AI获客')],
  ['pages/index_robot/add', cown('定制数字人')],
  ['pages/index_robot/addNext', cown('上传驱动素材')],
  ['pages/index_robot/authorize', cown('形象授权认证')],
  ['pages/index_robot/authorizeNext', cown('素材已收集')],
  ['pages/index_robot/videoDetail', cown('视频详情')],
  ['pages/index_robot/finish', cown('定制数字人')],
  ['pages/index_same/videoDetail', cown('视频详情')],
  ['pages/index_same/add', cown('拍同款')],
  ['pages/index_same/process', cown('拍同款')],
  ['pages/index_same/processNext', cown('拍同款')],
  ['pages/index_same/text', cown('AI改稿')],
  ['pages/index_same/shexiang', cown()],
  ['pages/index_same/shexiang_start', cown()],
  ['pages/index_mine/register', cown('ZanviAI')],
  ['pages/index_mine/about', cown('关于我们')],
  ['pages/index_mine/contact', cown('意见反馈')],
  ['pages/index_mine/tousu', cown('投诉')],
  ['pages/index_mine/works', cown('我的作品')],
  ['pages/index_mine/wenans', cown('我的文案')],
  ['pages/index_mine/charging', cown('算力充值')],
  ['pages/index_mine/powers', cown('算力明细')],
  ['pages/index_mine/income', cown('推广中心')],
  ['pages/index_mine/invite', cown('邀请好友')],
  ['pages/index_mine/vip', cown('会员中心')],
  ['agent/pages/user/apply', t('申请代理')],
  ['agent/pages/index/index', t('代理中心')],
  ['agent/pages/user/wallet/withdrawal', t('提现')],
  ['agent/pages/user/wallet/log', t('财务明细')],
  ['agent/pages/card/index', t('代理中心')],
  ['agent/pages/card/create', t('在线提卡')],
  ['agent/pages/card/recharge', t('代理充值')],
  ['agent/pages/user/wallet/card', t('余额明细')],
]

const WHITE: TitleColor = '#ffffff'
const BLACK: TitleColor = '#000000'

// Page options beyond the title and bar style, by route.
const OPTIONS: [string[], Partial<PageOptions>][] = [
  [
    ['pages/homeindex/index', 'pages/user/index', 'pages/record/index', 'pages/voice/index', 'pages/scene/list', 'pages/scene/select', 'pages/scene/select_robot', 'pages/voice/select'],
    { pullDownRefresh: true },
  ],
  [['pages/helper/index', 'pages/property/index'], { disableScroll: true }],
  [['pages/register/index', 'pages/user/testing-apply'], { disableScroll: true, bounce: false }],
  [['pages/helper/chat', 'pages/helper/coze'], { keyboardResize: true, background: '#FFFFFF', barBackground: '#FFFFFF' }],
  [['pages/helper/generation', 'pages/login/login'], { background: '#FFFFFF', barBackground: '#FFFFFF' }],
  [['pages/index_same/shexiang', 'pages/index_same/shexiang_start'], { nativeRendering: true }],
  [['pages/homeindex/index'], { background: '#141414' }],
  [['pages/compositing/index', 'pages/compositing/create'], { background: '#141414', barBackground: '#141414', titleColor: WHITE }],
  [['pages/vip/index'], { background: '#1E212C', backgroundTop: '#1E212C', backgroundBottom: '#1E212C', barBackground: '#1E212C', titleColor: WHITE }],
  [['pages/dealer/index', 'pages/user/clock_in'], { barBackground: '#d0ffe3', titleColor: BLACK }],
  [['pages/register/index', 'agent/pages/card/index', 'agent/pages/card/recharge'], { barBackground: '#22CB7A', titleColor: WHITE }],
  [['pages/user/bill'], { barBackground: '#FAFBFD' }],
  [
    ['pages/index/index', 'pages/index/videoDetail', 'pages/same/index', 'pages/robot/index', 'pages/index_ai/aiWriting', 'pages/index_ai/tici', 'pages/index_ai/tiqu', 'pages/index_ai/tiquDetail', 'pages/index_ai/startSzr', 'pages/index_ai/startVideo', 'pages/index_ai/yindao'],
    { titleColor: WHITE },
  ],
]

/**
 * The slashes make this match a whole directory name: "pages/index_ai/ku" matches,
 * "pages/homeindex/index" does not. The pattern alone is not enough, since `buildRoutes` also asks
 * for a custom bar; pages/index_ai/webview has the default bar and so keeps its bounce.
 */
const NO_BOUNCE_AREAS = /^pages\/(index|index_ai|index_robot|index_same|index_mine)\//

/**
 * Builds each record in layers, where a later layer overwrites an earlier one: defaults, bar and
 * titles, the area rule, the matching `OPTIONS` rules, then the tab settings. Moving a layer
 * changes which value wins.
 */
function buildRoutes(): RouteRecord[] {
  return TABLE.map(([path, spec]) => {
    // The spread gives each route its own object. The assignments below write to it, so sharing
    // `DEFAULT_OPTIONS` itself would leak one page's options into all the others.
    const route: RouteRecord = { ...DEFAULT_OPTIONS, path, bar: spec.bar }
    if (spec.title !== undefined) route.title = spec.title
    if (spec.pageTitle !== undefined) route.pageTitle = spec.pageTitle
    // Applied before `OPTIONS`, so a rule there can still give a single page its bounce back.
    if (spec.bar === 'custom' && NO_BOUNCE_AREAS.test(path)) Object.assign(route, { bounce: false, scrollIndicator: false })
    // All matching rules apply, not just the first, and the later one wins where two set the same
    // field. pages/register/index collects `disableScroll` and `bounce: false` from one rule and
    // its green bar with a white title from another. A path misspelt in a rule matches nothing and
    // raises no error.
    for (const [paths, options] of OPTIONS) if (paths.includes(path)) Object.assign(route, options)
    const tabIndex = tabBar.list.findIndex((tab) => tab.pagePath === path)
    // Comes last so no rule can make a tab bounce. Fields not named here survive:
    // pages/index/index keeps the white title it got from `OPTIONS`.
    if (tabIndex >= 0) Object.assign(route, { tabIndex, quitOnBack: true, bounce: false, scrollIndicator: false })
    if (path === appSettings.entryPage) route.entry = true
    return route
  })
}

/**
 * Built once, when the module loads. The call has to stay below `TABLE`, `OPTIONS` and
 * `NO_BOUNCE_AREAS`, because reading a `const` before its declaration has run throws.
 */
export const routes: readonly RouteRecord[] = buildRoutes()

/**
 * Holds the same record objects as `routes`, not copies, so a change to one shows in both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path ("pages/x/y", with or without a leading "/" and query), or undefined. */
export function findRoute(path: string): RouteRecord | undefined {
  // "/pages/mine/index?x=1" becomes "pages/mine/index". Only one leading slash is removed and the
  // match is exact and case-sensitive; an empty path finds nothing.
  return byPath.get(path.replace(/^\//, '').split('?')[0])
}

/**
 * An unknown path counts as no tab, the same as a known page outside the tab bar. The comparison
 * with undefined keeps the first tab, whose index is 0, a tab.
 */
export function isTabPath(path: string): boolean {
  return findRoute(path)?.tabIndex !== undefined
}
