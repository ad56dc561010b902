import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useRecord, type RecordOptions } from '@/app/record'
import type { ServerReply } from '@/app/reply'
import { fail, ok } from '../support/replies'

type Reply = ServerReply | null

/** A record fed `replies` one load after another. */
function recordOf(replies: Reply[], opts: Partial<RecordOptions<string>> = {}) {
  const queue = [...replies]
  return useRecord({
    load: () => Promise.resolve(queue.shift() ?? null),
    read: (r) => String((r.data as { name?: unknown } | undefined)?.name ?? ''),
    initial: '',
    ...opts,
  })
}

describe('useRecord', () => {
  it.each([
    ['in at once', async (load: () => Promise<Reply>) => await load()],
    ['through a wrapper of its own', async (load: () => Promise<Reply>) => await (async () => await load())()],
  ])('the body is drawn once, with the data, when the reply comes %s', async (_, take) => {
    const drawn: string[] = []
    mount(
      defineComponent({
        setup() {
          const r = useRecord({
            load: () => take(() => Promise.resolve(ok({ name: '张三' }))),
            read: (reply) => String((reply.data as { name: string }).name),
            initial: '',
          })
          void r.reload()
          return () => (
            drawn.push(`${r.templateShow.value}:${r.data.value}`),
            h('div', r.templateShow.value ? r.data.value : '')
          )
        },
      }),
    )
    await vi.waitFor(() => expect(drawn.at(-1)).toBe('true:张三'))
    await nextTick()
    expect(drawn.filter((d) => d.startsWith('true'))).toEqual(['true:张三'])
  })

  it.each<[string, Reply[], Partial<RecordOptions<string>>, string, boolean, string]>([
    ['a good reply', [ok({ name: 'a' })], {}, 'ready', true, 'a'],
    ['a refusal shows the body', [fail('不存在')], {}, 'refused', true, ''],
    ['no answer shows nothing', [null], {}, 'waiting', false, ''],
    ['no answer, then a good reply', [null, ok({ name: 'a' })], {}, 'ready', true, 'a'],
    ['a refused reload keeps the record', [ok({ name: 'a' }), fail()], {}, 'ready', true, 'a'],
    ['a reload takes the new data', [ok({ name: 'a' }), ok({ name: 'b' })], {}, 'ready', true, 'b'],
    ['a refusal left to the screen', [fail()], { showRefused: false }, 'refused', false, ''],
    [
      'a good reply without the record',
      [ok({})],
      { holds: (r) => !!(r.data as object | undefined) && 'name' in (r.data as object) },
      'refused',
      true,
      '',
    ],
  ])('%s', async (_, replies, opts, status, shown, data) => {
    const r = recordOf(replies, opts)
    for (let i = 0; i < replies.length; i++) await r.reload()
    expect([r.status.value, r.templateShow.value, r.data.value]).toEqual([status, shown, data])
    expect(r.ready.value).toBe(status === 'ready')
  })

  it('hands what reload was given to load, read and refused; refused hears refusals only', async () => {
    const seen: string[] = []
    const replies: ServerReply[] = [ok({}), fail('无权限'), ok({})]
    const r = useRecord({
      load: (q: number) => (seen.push(`load ${q}`), Promise.resolve(replies.shift() ?? null)),
      holds: (_r, q) => q !== 3,
      read: (_r, q) => void seen.push(`read ${q}`),
      refused: (reply, q) => void seen.push(`refused ${q} ${reply.msg}`),
    })
    await r.reload(1)
    await r.reload(2)
    await r.reload(3)
    expect(seen).toEqual(['load 1', 'read 1', 'load 2', 'refused 2 无权限', 'load 3'])
  })
})
