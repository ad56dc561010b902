/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_API_SECRET?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_DEFAULT_PUSH_URL?: string
  readonly VITE_MAP_TILES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface Window {
  /** Requests sent by the page's start script, taken over by the app. */
  lumacorEarly?: import('./app/early').EarlyRequest[]
}
