/*
 * Checks how the user record is stored, read back and cleared, and how it decides whether someone
 * is signed in or a certified member. Each test gets its own FakePlatform, and some put raw text
 * straight into its store under 'userinfo' to imitate damaged data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { clearUser, isCertified, isSignedIn, readUser, writeUser, type UserRecord } from '@/app/user'
import { FakePlatform } from '../support/fakePlatform'

let p: FakePlatform

beforeEach(() => {
  p = new FakePlatform()
  setPlatform(p)
})

describe('user record', () => {
  it('each write replaces the whole record; logout removes the key', () => {
    writeUser({ id: 1001, token: 't1', user_type: 2, dwName: '机关第一党支部', party_time_ok: '2008-07-01' })
    writeUser({ id: 1002, token: 't2', user_type: 1 })
    // The fields dwName and party_time_ok of the first record must be gone; merging would show one
    // account's data under another.
    expect(readUser()).toEqual({ id: 1002, token: 't2', user_type: 1 })
    clearUser()
    expect(p.store.has('userinfo')).toBe(false)
    expect(readUser()).toBeUndefined()
  })

  it.each([
    ['nothing', undefined],
    ['junk text', '{not json'],
    ['a list', '[1,2]'],
    ['a string', '"abc"'],
    ['null', 'null'],
  ])('reads %s as no record', (_name, stored) => {
    // For undefined the key stays absent, which differs from the stored text 'null'.
    if (stored !== undefined) p.store.set('userinfo', stored)
    expect(readUser()).toBeUndefined()
    expect(isSignedIn()).toBe(false)
    expect(isCertified()).toBe(false)
  })

  it.each([null, 'x', ['a'], 3])('refuses to store %j', (value) => {
    writeUser({ id: 1 })
    expect(writeUser(value)).toBe(false)
    // A refused write leaves the earlier record untouched.
    expect(readUser()).toEqual({ id: 1 })
  })

  it.each([
    [{ id: 1001 }, true],
    [{ id: '1001' }, true],
    [{ id: 0 }, false],
    [{ id: '0' }, false],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{ token: 'only-a-token' }, false],
  ])('%j is signed in: %s', (rec, yes) => {
    // The id decides, not the token; zero counts as no id both as a number and as text.
    expect(isSignedIn(rec as UserRecord)).toBe(yes)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [undefined, false],
    ['游客', false],
  ])('user_type %j is a certified member: %s', (user_type, yes) => {
    expect(isCertified({ id: 1, user_type })).toBe(yes)
  })
})
