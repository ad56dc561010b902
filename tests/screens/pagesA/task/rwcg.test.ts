/*
 * Opens the task results screen and checks its heading and two sample rows, each with a file name
 * that has an extension and a fixed size.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('task results', () => {
  it('lists two sample files with their size under "任务成果"; the rows open nothing', async () => {
    const s = await openScreen('/pagesA/task/rwcg')
    expect(s.title).toBe('任务成果')
    expect(s.$('.heading')?.textContent).toBe('任务成果')
    const rows = s.$$('[data-test=result-file]')
    expect(rows.map((r) => r.querySelector('.file-name')?.textContent)).toEqual([
      expect.stringMatching(/\.\w+$/),
      expect.stringMatching(/\.\w+$/),
    ])
    expect(rows.map((r) => r.querySelector('.file-size')?.textContent)).toEqual(['1.1 MB', '1.1 MB'])
    // A tap on a row must leave the route as it is and start neither a request nor a download.
    await s.tap(rows[0])
    expect(s.route).toBe('/pagesA/task/rwcg')
    expect(s.server.requests).toEqual([])
    expect(s.platform.downloads).toEqual([])
  })
})
