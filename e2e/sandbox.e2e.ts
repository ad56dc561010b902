/*
 * Calls the sandbox API directly, without a page, to check its refusals. Both error messages must
 * name the endpoint asked for.
 */
import { expect, test } from '@playwright/test'
import { API_URL } from '../playwright.config'
import { signedHeaders } from './support'

test('the sandbox names an endpoint it does not have, and refuses a read sent as a write', async ({ request }) => {
  const unknown = await request.post(API_URL + 'wxapp/Nowhere/nothing.html', { headers: signedHeaders('') })
  expect(unknown.status()).toBe(404)
  expect((await unknown.json()).msg).toContain('wxapp/Nowhere/nothing.html')

  // This endpoint exists but only reads, hence 405 with the permitted method in the allow header,
  // not 404.
  const post = await request.post(API_URL + 'wxapp/kaoshi.project_log/srocerank.html', {
    headers: signedHeaders(''),
    form: { project_id: '31' },
  })
  expect(post.status()).toBe(405)
  expect(post.headers()['allow']).toBe('GET')
  expect((await post.json()).msg).toContain('wxapp/kaoshi.project_log/srocerank.html')

  // An accepted read, for contrast.
  const get = await request.get(API_URL + 'wxapp/forum.forum_category/index.html', { headers: signedHeaders('') })
  expect((await get.json()).code).toBe(1)
})
