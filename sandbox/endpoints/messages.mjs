// Message reminders: the list (also the Personal tab's unread count) and mark-read.
import { fail, ok, paginate, state } from '../state.mjs'
import { seesMeeting } from './meetings.mjs'

// type_id, record_id, title, content, is_read: each unread one opens a screen that marks it read
const samples = [
  [7, 12, '会议通知', '您有一个新的会议“第四季度支部党员大会”，请按时参加。', 0],
  [3, 41, '学习提醒', '新文章《学习贯彻全会精神专题辅导》已发布，请及时学习。', 0],
  [6, 32, '考试提醒', '在线考试“《中国共产党章程》专题测试”已开始，请在截止前完成。', 0],
  [4, 1, '党费缴纳', '您本月的党费尚未缴纳，请及时缴纳。', 0],
  [9, 5, '活动报名', '主题活动“不忘初心”主题党日志愿服务开始报名。', 1],
  [5, 8, '课程提醒', '微党课“党的光辉历程第三讲”已上线。', 0],
  [10, 2, '投票邀请', '您被邀请参加投票“优秀共产党员评选”。', 1],
  [12, 4, '问卷调研', '请填写问卷“党员教育培训需求调查”。', 0],
  [1, 1106, '政治生日', '今天是孙国平同志的政治生日，快去送上祝福吧。', 1],
  [2, 6, '组织换届', '机关第一党支部换届选举已发起，请查看详情。', 0],
  [8, 5, '党史学习', '党史人物“方志敏”专题已更新。', 1],
  [11, 0, '系统通知', '系统将于本周六凌晨进行维护，届时暂停服务。', 1],
  [7, 0, '会议取消', '原定于周五召开的支部委员会已取消。', 1],
  [7, 13, '会议通知', '您有一个新的会议“支部委员会(一月)”，请按时参加。', 0],
]

/**
 * User id to that user's reminder list, held in memory; mark-read changes these same objects, so
 * the list must not be rebuilt between calls.
 */
const byUser = new Map()

/**
 * Builds the list on the first call and returns the same array afterwards, so which meetings a
 * user sees is settled at that moment.
 */
function remindersOf(userId) {
  if (!byUser.has(userId)) {
    // Rows are numbered after the filter: user 1001 gets 100101, 100102 and so on. Ids of
    // different users stay apart while a list has under 100 rows. The day drops by two a row, so
    // fourteen rows run from 28 to 02.
    byUser.set(
      userId,
      // a meeting's reminders go to those invited to it
      samples
        .filter(
          ([type_id, record_id]) => type_id !== 7 || !record_id || seesMeeting(state.users.get(userId), record_id),
        )
        .map(([type_id, record_id, title, content, is_read], i) => ({
          id: userId * 100 + i + 1,
          type_id,
          record_id,
          title,
          content,
          add_time: `2026-12-${String(28 - i * 2).padStart(2, '0')} ${String(8 + (i % 9)).padStart(2, '0')}:30`,
          is_read,
        })),
    )
  }
  return byUser.get(userId)
}

export default {
  'wxapp/message.message_remark/getMessageList': ({ fields, user }) => {
    // A request with neither page field still gets an answer when logged out: zero counts instead
    // of a failure.
    const paged = fields.page !== undefined || fields.page_size !== undefined
    if (!user) return paged ? fail('登录已失效!') : ok({ total: 0, data: [], un_read_count: 0 })
    const all = remindersOf(user.id)
    const page = paginate(all, fields, 'page_size', 10)
    // Both counts cover the whole list, not just the page returned.
    return ok({ total: all.length, data: page.data, un_read_count: all.filter((m) => !m.is_read).length })
  },
  'wxapp/message.message_remark/updateReadById.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    // Searching only the caller's own list makes another user's id come back as not found.
    const m = remindersOf(user.id).find((x) => String(x.id) === String(fields.id ?? ''))
    if (!m) return fail('消息不存在')
    m.is_read = 1
    return ok(null, '')
  },
}
