// The daily sign-in: each call signs today in and answers for the month asked for.
import { ok } from '../state.mjs'

const RULES =
  '1. 每天打开“每日签到”页面即自动完成当日签到；\n2. 每日签到一次，重复进入不重复计算；\n3. 日历中标有“签到”的日期为已签到日期，可切换月份查看历史记录。'

const pad = (n) => String(n).padStart(2, '0')
const key = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

const history = new Map()

/** The signed days of a member: for the seeded member, some days of the last three months. */
function historyOf(userId) {
  if (!history.has(userId)) {
    const days = new Set()
    if (userId === 1001) {
      const today = new Date()
      for (let back = 1; back <= 95; back++) {
        if ((back * 7) % 5 < 3) days.add(key(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)))
      }
    }
    history.set(userId, days)
  }
  return history.get(userId)
}

export default {
  'wxapp/User/signinPost.html': ({ fields, user }) => {
    // signed out: nothing to count, and no rules to show
    if (!user) return ok({ mnum: 0, wnum: 0, qiandaoinfo: '', list: [] })
    const days = historyOf(user.id)
    const today = new Date()
    days.add(key(today))
    const m = /^(\d{4})-(\d{1,2})/.exec(String(fields.date ?? ''))
    const ym = m ? `${m[1]}-${pad(Number(m[2]))}` : key(today).slice(0, 7)
    const inMonth = [...days].filter((d) => d.startsWith(ym + '-')).sort()
    const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7))
    const week = [...days].filter((d) => d >= key(monday) && d <= key(today)).length
    return ok(
      { mnum: inMonth.length, wnum: week, qiandaoinfo: RULES, list: inMonth.map((d) => ({ create_time_str: d })) },
      '签到成功',
    )
  },
}
