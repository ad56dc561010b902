import type { TabBarItem, TabBarStyle } from '@/runtime'
import { routes } from './routes'

export { baseConfig } from './settings'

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

export const AppConfig = {
  name: 'Lumacor',
  versionName: '1.0.0',
  pages: routes.map((r) => r.path.slice(1)),
  entryPagePath: 'pages/index/index',
  window: {
    navigationBarTitleText: 'Moravel',
    navigationBarTextStyle: 'black' as const,
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  tabBar: { ...tabBarStyle, list: tabBarItems },
  /** The splash (index.html) stays until the entry screen has rendered; the app never closes it itself. */
  splash: { keepUntilFirstScreen: true },
  /** A swipe from the edge closes the screen: in the browser that is its own back gesture, a back move here. */
  edgeSwipeBack: true,
  /** Videos play inside the screen (playsinline). */
  inlineMedia: true,
}
