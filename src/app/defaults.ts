/** What a build without settings talks to: the sandbox. Plain values, read by the build as well. */
export const SANDBOX_DEFAULTS = {
  appId: 'wx0000000000000000',
  ApiUrl: 'http://localhost:8787/api/',
  ApiSecret: 'Lmcr0Sandbox0Secret0Key0000000000000000A',
  ImgUrl: 'http://localhost:8787/upload/',
}
