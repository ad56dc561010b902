import { createApp } from 'vue'
import { setPlatform, type Platform } from './platform'
import { AppShell, createRuntime, type Runtime } from './runtime'
import { routes } from './app/routes'
import { AppConfig, tabBarItems, tabBarStyle } from './app/config'
import { screens, tabIcons } from './screens'

/** Wires the app's configuration into the runtime on the given platform. */
export function boot(p: Platform, onFirstScreen?: () => void): Runtime {
  setPlatform(p)
  return createRuntime({
    routes,
    tabBar: { items: tabBarItems, style: tabBarStyle },
    entry: '/' + AppConfig.entryPagePath,
    defaultTitle: AppConfig.window.navigationBarTitleText,
    screens,
    fallback: () => import('./NotBuilt.vue'),
    tabIcons,
    onFirstScreen,
  })
}

export function mountApp(el: Element | string, rt: Runtime) {
  const app = createApp(AppShell)
  // the first screen is on the stack before the shell is drawn, so it is drawn once
  rt.start()
  app.mount(el)
  return app
}
