/*
 * Feeds markup to `sanitizeHtml` and checks what is left, first as text or parsed elements and
 * then through the mounted component. What is not allowed has to go together with its script text,
 * while ordinary text, pictures and web links stay.
 */
import { afterEach, describe, expect, it } from 'vitest'
import '../support/happyDomFixes'
import { mount } from '@vue/test-utils'
import RichText, { sanitizeHtml } from '@/components/RichText.vue'

/**
 * Parses the cleaned markup into a detached element, so a test can ask for attributes without
 * depending on how they are written out.
 */
const frag = (html: unknown) => {
  const d = document.createElement('div')
  d.innerHTML = sanitizeHtml(html)
  return d
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('rich text sanitising', () => {
  it('drops scripts, event handlers, styles that load code and non-HTML markup', () => {
    const out = sanitizeHtml(
      '<p onclick="steal()" onmouseover="x()">正文</p><script>steal()</script><img src="http://a.test/p.png" onerror="steal()">' +
        '<iframe srcdoc="steal()"></iframe><svg><script>x()</script></svg><math><mi>x</mi></math>',
    )
    // `steal` is in the pattern so that the script's text must vanish too, not just its tags.
    expect(out).not.toMatch(/script|onclick|onmouseover|onerror|iframe|svg|math|steal/)
    expect(out).toContain('正文')
    expect(out).toContain('src="http://a.test/p.png"')
    // no style sheet for the whole app, no form that posts elsewhere
    const quiet = sanitizeHtml(
      '<style>body{display:none}</style><form action="http://evil.test"><input name="pw" type="password"><button formaction="http://evil.test">提交</button></form><p style="color:red">红字</p>',
    )
    // Form parts go, yet an inline colour may stay, so styles are not dropped wholesale.
    expect(quiet).not.toMatch(/style>|display|form|input|button|evil/)
    expect(quiet).toContain('<p style="color:red">红字</p>')
    // the content of an element that is not kept is still sanitised
    expect(sanitizeHtml('<custom-box><img src="http://a.test/q.png" onload="steal()"><b>留下</b></custom-box>')).toBe(
      '<img src="http://a.test/q.png"><b>留下</b>',
    )
  })

  // Only web addresses keep their `href`; `tel:`, in-app paths and fragments lose it. Case and a
  // leading space make no difference to the scheme check. The link text stays either way.
  it.each([
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['tel:10086', false],
    ['/pages/my/my', false],
    ['#top', false],
    ['http://party.test/a', true],
    ['https://party.test/a?b=1', true],
  ])('link %j keeps its href: %s, and always gets rel and target', (href, kept) => {
    const a = frag(`<a href="${href}">链接</a>`).querySelector('a')!
    expect(a.hasAttribute('href')).toBe(kept)
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.textContent).toBe('链接')
  })

  it.each([
    ['http://img.test/a.png', true],
    ['https://img.test/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('picture src %j is kept: %s', (src, kept) => {
    const img = frag(`<img src="${src}" srcset="javascript:x 1x">`).querySelector('img')!
    expect(img.hasAttribute('src')).toBe(kept)
    // `srcset` is dropped even beside a good `src`, since it could name other sources.
    expect(img.hasAttribute('srcset')).toBe(false)
  })

  it('gives the same safe result for an input seen before, and keeps inputs apart', () => {
    const bad = '<p onclick="steal()">再看<script>steal()</script></p>'
    // The repeated call must match the first, whether its result is worked out again or
    // remembered. The next input shares the text 再看 but must get a result of its own.
    const first = sanitizeHtml(bad)
    expect(first).toBe('<p>再看</p>')
    expect(sanitizeHtml(bad)).toBe(first)
    expect(sanitizeHtml('<p>再看</p><img src="javascript:x">')).toBe('<p>再看</p><img>')
    // many other inputs later, the first is still made safe
    for (let i = 0; i < 300; i++) sanitizeHtml(`<b>${i}</b>`)
    expect(sanitizeHtml(bad)).toBe(first)
  })

  // Only strings are rendered. An array holding markup is not joined into text, and an object's
  // `html` field is not looked into.
  it.each([undefined, null, 42, { html: '<b>x</b>' }, ['<b>x</b>'], ''])('renders nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
    const w = mount(RichText, { props: { html: value } })
    expect(w.find('.rich-text').element.innerHTML).toBe('')
  })

  it('renders the safe HTML inside the width-keeping container', () => {
    const w = mount(RichText, {
      props: { html: '<p>第一段<b>加粗</b></p><img src="http://img.test/w.png" width="2000">' },
    })
    const box = w.find('.rich-text')
    expect(box.find('b').text()).toBe('加粗')
    expect(box.find('img').attributes('src')).toBe('http://img.test/w.png')
  })
})
