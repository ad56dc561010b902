// the pull control comes with the first screen that can be pulled down
import { PullRefresh } from 'vant'

export { PullRefresh }
