import { SANDBOX_DEFAULTS } from './defaults'

/** Deployment settings, from the build environment; without them the build talks to the sandbox. */
export const baseConfig = {
  appId: import.meta.env.VITE_APP_ID || SANDBOX_DEFAULTS.appId,
  ApiUrl: import.meta.env.VITE_API_URL || SANDBOX_DEFAULTS.ApiUrl,
  ApiSecret: import.meta.env.VITE_API_SECRET || SANDBOX_DEFAULTS.ApiSecret,
  ImgUrl: import.meta.env.VITE_IMG_URL || SANDBOX_DEFAULTS.ImgUrl,
  DefaultPushUrl: import.meta.env.VITE_DEFAULT_PUSH_URL || '',
  MapTiles: import.meta.env.VITE_MAP_TILES || '',
}

export const NETWORK_TIMEOUT = 40000
