import { push } from '@/runtime'
import { records, text } from '@/app/reply'
import type { GiftOption, WishTemplate } from '@/components/WishComposer.vue'

/** A member in a birthday list; `checked` is the list screen's own. */
export interface BirthdayMember {
  id?: number | string
  avatar?: string
  user_login?: string
  party_time_ok_str?: string
  party_time_ok_nian?: number | string
  checked?: boolean
}

/** The member of a birthday page. */
export interface BirthdayProfile {
  avatar?: string
  user_login?: string
  dwName?: string
  party_time_ok?: string
}

/** A wish the member received. */
export interface BirthdayWish {
  avatar?: string
  user_login?: string
  create_time_str?: string
  content?: string
  img?: string
  title?: string
}

export const LISTS_URL = 'wxapp/Birthday/lists.html'
export const SEND_URL = 'wxapp/Birthday/allSendPost.html'
export const WISH_PLACEHOLDER = '祝你“政治生日”快乐！'
export const NOBODY = '最少选择一位同志!'
export const NO_WISH = '祝福语不能为空!'

export const giftsOf = (v: unknown) => records<GiftOption>(v)
export const wishesOf = (v: unknown) => records<WishTemplate>(v)

/** One member's birthday page. */
export const openBirthday = (id: unknown) =>
  push('/pagesMy/politicalBirthday/birthday_details?uid=' + encodeURIComponent(text(id)))
