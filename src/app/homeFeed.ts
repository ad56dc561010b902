import type { Fields } from './wire'

/** Home's route, which the app opens at its start. */
export const HOME_ROUTE = '/pages/index/index'

/** Home's data and feed come from one endpoint, three feed items a page. */
export const HOME_INDEX = 'wxapp/Public/index.html'
export const HOME_PAGE_SIZE = 3

/** Home's request of a page of its feed, as the screen sends it. */
export const homeRequest = (fields: Fields) => ({ url: HOME_INDEX, method: 'POST' as const, data: fields })
