import type { PhoneService } from '@/platform/types'

export const NO_NUMBER = '无效的电话号码'

/**
 * The dialler address of a number: `tel:` and its digits alone, after a leading "+" of an
 * international number; undefined when it has no digit.
 */
export function telAddress(phoneNumber: unknown): string | undefined {
  const number = typeof phoneNumber === 'string' || typeof phoneNumber === 'number' ? String(phoneNumber).trim() : ''
  const digits = number.replace(/\D/g, '')
  if (!digits) return undefined
  return 'tel:' + (number.startsWith('+') ? '+' : '') + digits
}

export function browserPhone(): PhoneService {
  return {
    async makePhoneCall(phoneNumber) {
      const url = telAddress(phoneNumber)
      if (!url) throw new Error(NO_NUMBER)
      // handed to the phone, the page stays
      const a = document.createElement('a')
      a.href = url
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
