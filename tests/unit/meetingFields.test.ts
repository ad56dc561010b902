/*
 * Covers the way a meeting form is filled and sent: `blank` gives a new form, `fromMeeting` one
 * from a stored meeting, and `meetingData` the data to submit. `kinds` supplies the choices, whose
 * position and `value` differ on purpose.
 */
import { describe, expect, it } from 'vitest'
import { blank, fromMeeting, meetingData } from '@/pages/organization/shyk/components/meetingFields'

const kinds = [
  { name: '支部党员大会', value: 5 },
  { name: '党课', value: 8 },
]

describe('meeting form fields', () => {
  it('a stored meeting without fields starts like a new one, but with what the server left off', () => {
    expect(fromMeeting({}, kinds)).toEqual({
      ...blank(kinds),
      // the edit form takes the stored kind, recorders, switches as stored
      sanhui_type: 0,
      jilurenText: '',
      daiqian: false,
      weixin_info: false,
    })
  })

  // The stored '8' is text yet matches the kind at index 1. Opening 3 gives index 2 and value 3;
  // out of range, 9 falls back to index 0 and value 1. With mode 7 the mode falls back to 0 and
  // the valid opening 2 is ignored.
  it.each([
    ['a known kind, QR mode, opening 3', { sanhui_type: '8', qiandao: 1, qiandao_time_value: 3 }, [1, 1, 2, 0, 3, 1]],
    [
      'an unknown kind, position mode, an opening out of range',
      { sanhui_type: 99, qiandao: 2, qiandao_time_value: 9 },
      [0, 2, 0, 0, 1, 1],
    ],
    ['a mode out of range', { qiandao: 7, qiandao_time_value: 2 }, [0, 0, 0, 0, 1, 1]],
  ])('%s', (_, stored, [kindIndex, modeIndex, opening1, opening2, value1, value2]) => {
    const f = fromMeeting(stored, kinds)
    expect([
      f.sanhui_typeIndex,
      f.qiandaoIndex,
      f.qiandao1TimeIndex,
      f.qiandao2TimeIndex,
      f.qiandao1TimeValue,
      f.qiandao2TimeValue,
    ]).toEqual([kindIndex, modeIndex, opening1, opening2, value1, value2])
  })

  it('an edit sends its id and no place never chosen; a launch sends the zeros', () => {
    const pictures = { photos: [], simg: '' }
    const launch = meetingData(blank(kinds), pictures)
    expect([launch.id, launch.lng, launch.lat, launch.sanhui_type, launch.activity_tips]).toEqual([
      undefined,
      0,
      0,
      5,
      0,
    ])
    const edit = meetingData(fromMeeting({ lng: 110.3, lat: 20 }, kinds), pictures, '12')
    expect(edit.id).toBe('12')
    // `in` tests that the keys are absent, not merely undefined, even though the stored meeting
    // had coordinates.
    expect('lng' in edit || 'lat' in edit).toBe(false)
  })
})
