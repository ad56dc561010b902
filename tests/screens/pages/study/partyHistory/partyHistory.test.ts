/*
 * Checks the list of figures: paging, pull-down reload, opening a card, and the request sent when
 * the query has no id. The paged helper serves the rows under items, and the page number in the
 * last request shows which page the screen asked for.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { ok, paged } from '../../../../support/replies'

const LIST = 'wxapp/Partyhis/index.html'

/**
 * Ten figures at eight to a page give one full page and a second of two.
 */
const figures = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  img: `http://img/f${i + 1}.jpg`,
  name: `人物${i + 1}`,
  bday: '1899-08-21',
  dday: '1935-08-06',
  birth: 127,
}))

describe('party-history figures', () => {
  it('pages by 8 under data.items, keeps its fixed last line, reloads on pull-down and opens a figure', async () => {
    const s = await openScreen('/pages/study/partyHistory/partyHistory?id=3', {
      user: { id: 1001, token: 't' },
      setup: (p) =>
        p.server
          .on(LIST, paged(figures, { at: 'items' }))
          // the detail a card opens
          .on('wxapp/Partyhis/dsrwxq.html', ok({}))
          .on('wxapp/message.message_remark/updateReadById.html', ok()),
    })
    expect(s.server.last(LIST)).toMatchObject({ method: 'POST', fields: { id: '3', num: '8', page: '1' } })
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(s.$$('.figure')).toHaveLength(8)
    expect(s.$$('.figure')[0].textContent?.replace(/\s+/g, '')).toBe('人物11899-08-21-1935-08-06诞辰127周年献花留言')
    expect(s.$('.load-more')).toBeNull()
    await s.reachBottom()
    expect(s.server.last(LIST)?.fields.page).toBe('2')
    expect(s.$$('.figure')).toHaveLength(10)
    expect(s.el.querySelector('.figures')?.lastElementChild?.textContent).toBe('没有更多内容了…')
    // All ten are loaded, so reaching the bottom again must not ask for a third page.
    await s.reachBottom()
    expect(s.server.calls(LIST)).toHaveLength(2)

    // The reload starts over at page 1 and replaces the ten rows with eight; appending would give
    // eighteen.
    await s.pullDown()
    expect(s.server.last(LIST)?.fields.page).toBe('1')
    expect(s.$$('.figure')).toHaveLength(8)
    await s.advance(1000)
    expect(s.top.pulling.value).toBe(false)

    await s.tap('人物2')
    expect(s.route).toBe('/pages/study/partyHistory/dsrwxq')
    expect(s.query).toEqual({ id: '2' })
  })

  it('without an id in its query it sends none', async () => {
    const s = await openScreen('/pages/study/partyHistory/partyHistory', {
      setup: (p) => p.server.on(LIST, paged(figures.slice(0, 2), { at: 'items' })),
    })
    // The missing id is left out of the request altogether, not sent as an empty or undefined
    // field.
    expect(s.server.last(LIST)?.fields).toEqual({ num: '8', page: '1' })
    expect(s.$$('.figure')).toHaveLength(2)
  })
})
