import type { Component } from 'vue'

export interface RouteEntry {
  /** With the leading "/", as used in navigation. */
  path: string
  title: string
  pullDown?: boolean
  /** 1 to 5 on the tab screens. */
  tab?: number
  /** A back action leaves the app. */
  quit?: boolean
}

export interface TabBarItem {
  /** Route without the leading "/". */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  height: number
}

export type ScreenLoader = () => Promise<{ default: Component }>

export interface RuntimeOptions {
  routes: RouteEntry[]
  tabBar: { items: TabBarItem[]; style: TabBarStyle }
  entry: string
  defaultTitle: string
  /** Screen modules by route path (with the leading "/"); a route without one opens nothing. */
  screens: Record<string, ScreenLoader>
  /** A screen whose code is already here (by route path): drawn at once, without waiting a turn. */
  loadedScreen?: (path: string) => Component | undefined
  /** Drawings for the tab bar, by icon file name: SVG markup (drawn in place) or a picture's URL. */
  tabIcons?: Record<string, string>
  /** Called once, when the first screen has rendered (the splash screen goes then). */
  onFirstScreen?: () => void
}

export type Query = Record<string, string>

export type PageEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'
