/*
 * Pins down how a message reminder leads to a page: `messageUrl` builds the address,
 * `hasDetailLink` decides whether a link is shown, and `isUnread` whether the red dot is. Ids may
 * arrive as numbers or text.
 */
import { describe, expect, it } from 'vitest'
import { hasDetailLink, isUnread, messageUrl, type MessageReminder } from '@/app/messageType'

describe('message reminders: the detail link and its target', () => {
  // type_id, record_id -> the address opened (undefined: no link, or a link that opens nothing)
  const table: Array<[number | string, number | string, string | undefined]> = [
    [1, 31, '/pagesMy/politicalBirthday/birthday_details?uid=31&xid=9'],
    [2, 32, '/pagesMy/myorganization/membershipDetails?id=32&xid=9'],
    [3, 33, '/pages/dynamic/dtxq?id=33&xid=9'],
    [4, 34, '/pagesA/cost/cost?xid=9'],
    [5, 35, '/pages/study/partyclass/kcxq?id=35&xid=9'],
    [6, 36, '/pages/study/examination/ksdt?id=36&xid=9'],
    [7, 37, '/pages/organization/shyk/hyxq?id=37&xid=9'],
    [8, 38, '/pages/study/partyHistory/dsrwxq?id=38&xid=9'],
    [9, 39, '/pages/organization/activities/theme?id=39&xid=9'],
    [10, 40, '/pagesA/vote/tpxq?id=40&xid=9'],
    [11, 41, undefined],
    [12, 42, '/pagesA/vote/wjty?id=42&xid=9'],
    [13, 43, undefined],
    ['7', '44', '/pages/organization/shyk/hyxq?id=44&xid=9'],
    [7, 0, undefined],
    [4, 0, undefined],
  ]
  // The message's own id, 9, always travels as `xid`. Type 4 puts no record id in its address, yet
  // record 0 still yields none.
  it.each(table)('type %s, record %s', (type_id, record_id, url) => {
    expect(messageUrl({ id: 9, type_id, record_id })).toBe(url)
  })

  // Showing a link and having a target are separate: type 13 shows one although `messageUrl` gives
  // undefined for it, while type 11 shows none.
  it.each([
    [11, 41, false],
    [7, 0, false],
    [3, '0', false],
    [13, 43, true],
    [4, 34, true],
  ])('link shown for type %s, record %s: %s', (type_id, record_id, shown) => {
    expect(hasDetailLink({ type_id, record_id })).toBe(shown)
  })

  // Only 0 and '0' mean unread. Both null and '' turn into 0 under `Number`, so a plain numeric
  // conversion would wrongly light the dot.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('red dot for is_read %s: %s', (is_read, dot) => {
    expect(isUnread({ is_read: is_read as MessageReminder['is_read'] })).toBe(dot)
  })

  it('keeps odd record ids from adding query keys', () => {
    expect(messageUrl({ id: 9, type_id: 3, record_id: '5&xid=1' })).toBe('/pages/dynamic/dtxq?id=5%26xid%3D1&xid=9')
  })
})
