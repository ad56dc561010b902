import type { TabBarItem, TabBarStyle } from '@/runtime'
import { routes } from './routes'
import { NETWORK_TIMEOUT } from './settings'

export { baseConfig, NETWORK_TIMEOUT } from './settings'

export const tabBarItems: TabBarItem[] = [
  {
    pagePath: 'pages/index/index',
    iconPath: 'static/tab-sy1.png',
    selectedIconPath: 'static/tab-sy1-current.png',
    text: '首页',
  },
  {
    pagePath: 'pages/dynamic/dynamic',
    iconPath: 'static/tab-dt.png',
    selectedIconPath: 'static/tab-dt-current.png',
    text: '动态',
  },
  {
    pagePath: 'pages/study/study',
    iconPath: 'static/tab-xx1.png',
    selectedIconPath: 'static/tab-xx1-current.png',
    text: '学习',
  },
  {
    pagePath: 'pages/organization/organization',
    iconPath: 'static/tab-zzjg.png',
    selectedIconPath: 'static/tab-zzjg-current.png',
    text: '组织',
  },
  {
    pagePath: 'pages/my/my',
    iconPath: 'static/tab-sy4.png',
    selectedIconPath: 'static/tab-sy4-current.png',
    text: '个人',
  },
]

export const tabBarStyle: TabBarStyle = {
  color: '#707070',
  selectedColor: '#ff0000',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
}

/** Routes that ask for the main package ahead; everything is one package here, so they change nothing. */
export const preloadRules = routes
  .map((r) => r.path.slice(1))
  .filter((p) => /^(pagesA|pagesMy)\//.test(p) && p !== 'pagesA/task/csgw' && p !== 'pagesMy/reminder')
  .map((route) => ({ route, network: 'all' as const, packages: ['__APP__'] }))

export const AppConfig = {
  name: 'Lumacor',
  versionName: '1.0.0',
  versionCode: 100,
  pages: routes.map((r) => r.path.slice(1)),
  entryPagePath: 'pages/index/index',
  window: {
    navigationBarTitleText: 'Moravel',
    navigationBarTextStyle: 'black' as const,
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  statusBar: { overContent: true, textStyle: 'dark' as const, background: '#F8F8F8' },
  safeArea: { background: '#ffffff', bottom: true },
  tabBar: { ...tabBarStyle, list: tabBarItems },
  preloadRule: preloadRules,
  networkTimeout: {
    request: NETWORK_TIMEOUT,
    connectSocket: NETWORK_TIMEOUT,
    uploadFile: NETWORK_TIMEOUT,
    downloadFile: NETWORK_TIMEOUT,
  },
  /** The splash (index.html) stays until the entry screen has rendered; the app never closes it itself. */
  splash: { keepUntilFirstScreen: true },
  /** A swipe from the edge closes the screen: in the browser that is its own back gesture, a back move here. */
  edgeSwipeBack: true,
  /** Videos play inside the screen (playsinline). */
  inlineMedia: true,
}
