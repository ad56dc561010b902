import { createApp, type Component } from 'vue'
import { setPlatform, type Platform } from './platform'
import { AppShell, createRuntime, reportError, type Runtime } from './runtime'
import { routes } from './app/routes'
import { AppConfig, tabBarItems, tabBarStyle } from './app/config'
import { tabIcons } from './tabIcons'
import { beneathOnReturn } from './app/returns'
import type { ScreenLoader } from './runtime'

const HOME = '/pages/index/index'
let loaders: Promise<Record<string, ScreenLoader>> | undefined
// the loaders of the other screens (and the list of their chunks) are a chunk of their own
const loadScreens = () =>
  (loaders ??= import('./screens').then(
    (m) => m.screens,
    (e) => {
      loaders = undefined
      throw e
    },
  ))

// the screens whose code has come: a screen opened later is drawn in the task that opens it
const loaded = new Map<string, Component>()
const keep =
  (path: string, load: ScreenLoader): ScreenLoader =>
  () =>
    load().then((m) => {
      loaded.set(path, m.default)
      return m
    })

// every route has its file (tests/unit/routeFiles.test.ts)
const screenOf = (path: string): ScreenLoader =>
  keep(path, async () => {
    const load = (await loadScreens())[path]
    if (!load) throw new Error(`no screen file for ${path}`)
    return load()
  })

const screens: Record<string, ScreenLoader> = Object.fromEntries(
  routes.map((r) => [r.path, r.path === HOME ? keep(HOME, () => import('./pages/index/index.vue')) : screenOf(r.path)]),
)

/**
 * Fetches the other screens' loaders ahead of their first use and then, one screen per
 * `idle` turn (in the route table's order, tabs first), each screen's code with its
 * styles, so that a screen opened later needs no download. Without `idle` only the
 * loaders come.
 */
export function preloadScreens(idle?: (fn: () => void) => void): void {
  void loadScreens().then(
    (all) => {
      if (!idle) return
      const queue = [...routes.filter((r) => r.tab), ...routes.filter((r) => !r.tab)]
        .filter((r) => r.path !== HOME)
        .filter((r) => all[r.path])
        .map((r) => screens[r.path])
      const next = (): void => {
        const load = queue.shift()
        // a screen that fails to come is fetched again when it opens
        if (load)
          void load().then(
            () => idle(next),
            () => idle(next),
          )
      }
      idle(next)
    },
    () => {},
  )
}

/** Wires the app's configuration into the runtime on the given platform. */
export function boot(p: Platform, onFirstScreen?: () => void): Runtime {
  setPlatform(p)
  return createRuntime({
    routes,
    tabBar: { items: tabBarItems, style: tabBarStyle },
    entry: '/' + AppConfig.entryPagePath,
    defaultTitle: AppConfig.window.navigationBarTitleText,
    screens,
    loadedScreen: (path) => loaded.get(path),
    tabIcons,
    onFirstScreen,
  })
}

export function mountApp(el: Element | string, rt: Runtime) {
  const app = createApp(AppShell)
  // a screen that throws while drawing or in a hook is reported; the app stays usable
  app.config.errorHandler = (error, _instance, info) => reportError(error, info)
  // and so is a promise nobody waits for that fails
  if (typeof window !== 'undefined')
    window.addEventListener('unhandledrejection', (e) => reportError(e.reason, 'unhandled rejection'))
  // the first screen is on the stack before the shell is drawn, so it is drawn once;
  // a return from WeChat's authorisation lays it on the screens it was opened from
  rt.start(beneathOnReturn())
  app.mount(el)
  return app
}
