/*
 * Checks how a favourite's table name leads to a page, and how a like or favourite toggle becomes
 * a request. toggleRequest builds the URL and fields from the kind, the id and the present state.
 * sendToggle posts them and gives back the reply or null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { favoriteUrl, sendToggle, toggleRequest, ToggleAction } from '@/app/favoriteTable'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer } from '../support/fakeServer'
import { ok } from '../support/replies'

describe('favourite routing', () => {
  // The name "constructor" exists on every plain object through its prototype, so the lookup must
  // not take an inherited member for a route.
  it.each([
    ['portal_post', '/pages/dynamic/dtxq?id=7'],
    ['dj_forum', '/pages/organization/forum/topic?id=7'],
    ['portal_category', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('%s opens %s', (table_name, url) => {
    expect(favoriteUrl({ table_name, object_id: 7 })).toBe(url)
  })
})

describe('ToggleAction', () => {
  // The flag is the state before the tap, so on=false sends 1 to set and on=true sends 2 to clear.
  // The forum kinds name their id field forumid, and the number 9 is sent as text.
  it.each([
    ['articleLike', false, 'wxapp/Article/likePost.html', { id: '9', like: 1 }],
    ['articleLike', true, 'wxapp/Article/likePost.html', { id: '9', like: 2 }],
    ['articleFavorite', false, 'wxapp/Article/favoritePost.html', { id: '9', favorite: 1 }],
    ['forumLike', true, 'wxapp/forum.forum/setlike.html', { forumid: '9', like: 2 }],
    ['forumFavorite', false, 'wxapp/forum.forum/setfavorite.html', { forumid: '9', favorite: 1 }],
  ] as const)('%s while on=%s', (kind, on, url, data) => {
    expect(toggleRequest(kind, 9, on)).toEqual({ url, data })
  })

  it('sets with 1 and clears with 2', () => {
    expect(ToggleAction).toEqual({ set: 1, clear: 2 })
  })

  describe('sending', () => {
    let p: FakePlatform
    beforeEach(() => {
      p = new FakePlatform()
      setPlatform(p)
    })

    it('posts the fields and hands back the reply, or null without an answer', async () => {
      p.server.on('wxapp/forum.forum/setfavorite.html', ok(null, '收藏成功'))
      const reply = await sendToggle('forumFavorite', '12', false)
      expect(reply?.msg).toBe('收藏成功')
      const call = p.server.last('wxapp/forum.forum/setfavorite.html')!
      expect(call.method).toBe('POST')
      expect(call.fields).toEqual({ forumid: '12', favorite: '1' })
      p.server.on('wxapp/Article/likePost.html', FakeServer.offline)
      // A lost connection resolves with null and has already shown its toast, so callers need no
      // catch.
      await expect(sendToggle('articleLike', 3, true)).resolves.toBeNull()
      expect(p.toastTitles).toEqual(['请求失败, 请稍后重试'])
    })
  })
})
