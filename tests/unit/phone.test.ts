/*
 * Checks how phone numbers of many shapes become `tel:` addresses, and that a call goes out
 * through a link which is clicked and then removed. The link's click is replaced with a recorder,
 * so nothing is dialled and the addresses can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_NUMBER, browserPhone, telAddress } from '@/platform/browser/phone'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the phone dialler', () => {
  // A plus counts only as the leading sign: `0086+138…` loses it and a lone `+` gives no address.
  // Other text falls away around the digits, so `010-1234;ext=9?x#y` keeps 010, 1234 and 9.
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['138 0000-0001', 'tel:13800000001'],
    ['+86 (10) 6512 3456', 'tel:+861065123456'],
    [' +8613800000001', 'tel:+8613800000001'],
    ['0086+13800000001', 'tel:008613800000001'],
    ['+', undefined],
    ['010-1234;ext=9?x#y', 'tel:01012349'],
    [13800000001, 'tel:13800000001'],
    ['javascript:alert(1)', 'tel:1'],
  ])('%s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })

  it.each([[''], ['无'], [null], [{ n: 1 }]])('%j makes no address', (number) => {
    expect(telAddress(number)).toBeUndefined()
  })

  it('hands the address to the phone through a link, leaving nothing behind', async () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await browserPhone().makePhoneCall('139-1234-5678')
    expect(clicked).toEqual(['tel:13912345678'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    await expect(browserPhone().makePhoneCall('x')).rejects.toThrow(NO_NUMBER)
    expect(clicked).toHaveLength(1)
  })
})
