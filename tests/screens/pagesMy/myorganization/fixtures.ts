/*
 * Supplies shared test data: a member, lists of news and meetings of a chosen length, and replies
 * for the details behind them. The first ids of the lists, 300 and 400, are the ones that
 * answerDetails replies with.
 */
import type { FakePlatform } from '../../../support/fakePlatform'
import { ok } from '../../../support/replies'

export const member = { id: 1001, token: 'tok', user_type: 2, user_login: '李红' }
export const SUMMARY = 'wxapp/Party/myParty.html'

/**
 * The day runs from 10 to 29 and then starts over, so entry 20 has day 10 again and the date stays
 * valid for a list of any length.
 */
export const news = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 300 + i,
    post_title: '资讯' + i,
    name: '支部风采',
    published_time_str: `2026-12-${10 + (i % 20)} 09:00`,
    thumbnail: `http://img.test/n${i}.jpg`,
  }))

/**
 * Uses the same cycle of days, but the date is split into separate text fields.
 */
export const meetings = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 400 + i,
    title: '会议' + i,
    start_time_date: '2026-12',
    start_time_day: String(10 + (i % 20)),
    start_time_xq: '星期三',
    start_time_time: '09:00',
    sanhui_type_str: '支部党员大会',
    // the organisation's lists read neither
    status: 1,
    isstart: 1,
  }))

/** The article and meeting details that the rows open. */
export function answerDetails(p: FakePlatform) {
  p.server
    .on('wxapp/Article/one.html', ok({ id: 300, post_title: '资讯0', post_content: '<p>正文</p>' }))
    .on('wxapp/Sanhui/one.html', ok({ id: 400, title: '会议0' }))
    .on('wxapp/message.message_remark/updateReadById.html', ok())
}
