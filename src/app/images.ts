import { baseConfig } from './settings'

/**
 * The pictures the server keeps under wxappsimg/static/. Any other picture of the app's own
 * ships with the build (src/assets/pictures/, imported where it is shown).
 */
export type ServerPicture =
  | '333.jpg'
  | 'avatar1.jpg'
  | 'bg.jpg'
  | 'bg02.jpg'
  | 'bg03-01.jpg'
  | 'bg03.jpg'
  | 'bg05.jpg'
  | 'bg06.png'
  | 'dengpao.png'
  | 'djwk.png'
  | 'djyw.png'
  | 'dsrw.png'
  | 'first.png'
  | 'fqhy.png'
  | 'fyjn.png'
  | 'huo.png'
  | 'jfgs.png'
  | 'map.png'
  | 'rdjn.png'
  | 'rwgl.png'
  | 'second.png'
  | 'shyk.png'
  | 'sjxxbg.jpg'
  | 'three.png'
  | 'tzgg.png'
  | 'wdhy.png'
  | 'wdk.png'
  | 'wxdl.jpg'
  | 'wxdlbj.jpg'
  | 'xiaoxi.png'
  | 'zthd.png'
  | 'ztjy.png'
  | 'zxks.png'
  | 'zzjg.png'
  | 'zzsr.png'
  | 'zzsrzf.jpg'

/** The app's own pictures on the server. */
export const staticImg = (file: ServerPicture) => baseConfig.ImgUrl + 'wxappsimg/static/' + file
export const defaultAvatar = () => baseConfig.ImgUrl + '/defaultImg/user.png'
export const portalImg = (path: string) => baseConfig.ImgUrl + 'portal/' + path
