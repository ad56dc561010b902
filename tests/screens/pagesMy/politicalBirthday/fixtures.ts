// Birthday replies shared by the political-birthday screen tests.
import { ok } from '../../../support/replies'

export const LISTS = 'wxapp/Birthday/lists.html'
export const ONE = 'wxapp/Birthday/one.html'
export const WISHES = 'wxapp/Birthday/userGiftLists.html'
export const SEND = 'wxapp/Birthday/allSendPost.html'
export const READ = 'wxapp/message.message_remark/updateReadById.html'

export const GIFTS = [81, 82, 83].map((id) => ({ id, img: `http://img/gift${id}.png` }))
export const TEXTS = ['政治生日快乐！', '不忘初心，牢记使命！', '永葆先进本色！'].map((infometp) => ({ infometp }))

/**
 * The base year 2026 is fixed, not read from the clock: 2005 gives 21 in party_time_ok_nian, and
 * the default 2010 gives 16.
 */
export const member = (id: number, user_login: string, year = 2010) => ({
  id,
  avatar: `http://img/u${id}.png`,
  user_login,
  party_time_ok_str: `${year}年07月01日`,
  party_time_ok_nian: 2026 - year,
})

export const MEMBERS = [member(1002, '王明', 2016), member(1101, '周建国', 1996), member(1102, '吴秀英', 2005)]

/**
 * An empty array passed in stays empty; the default members apply when the argument is omitted or
 * undefined.
 */
export const lists = (members: unknown[] = MEMBERS) => ok({ data: members, gift: GIFTS, infometp: TEXTS })

/**
 * The remainder keeps the hour to one digit after the 0, so 12 gives 02:00; odd numbers get a
 * title, even ones an empty string.
 */
export const wish = (n: number) => ({
  avatar: `http://img/s${n}.png`,
  user_login: `同志${n}`,
  create_time_str: `2026-07-01 0${n % 10}:00`,
  content: `祝福${n}`,
  img: 'http://img/gift81.png',
  title: n % 2 ? `送出一份鲜花${n}` : '',
})
