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

// the build of the stream library without subtitles and alternate audio
declare module 'hls.js/light' {
  export { default } from 'hls.js'
  export * from 'hls.js'
}

interface Window {
  /** Requests sent by the page's start script, taken over by the app. */
  lumacorEarly?: import('./app/early').EarlyRequest[]
}
