import { baseConfig } from './settings'

/** The app's own pictures on the server. */
export const staticImg = (file: string) => baseConfig.ImgUrl + 'wxappsimg/static/' + file
export const defaultAvatar = () => baseConfig.ImgUrl + '/defaultImg/user.png'
export const portalImg = (path: string) => baseConfig.ImgUrl + 'portal/' + path
