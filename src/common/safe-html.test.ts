// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { externalHref, safeHtml } from './safe-html'

describe('the sanitiser', () => {
  // Each row holds the case name that fills `%s`, the markup fed in, and a pattern the output must
  // not match. Several patterns also name `hit`, so a script's text has to go along with its tag.
  // The link rows look for `href`, not for the element: the `a` may stay, but without any address.
  // The image rows look for `<img`, so there the whole element must go.
  it.each<[string, string, RegExp]>([
    ['a script element', '<p>a</p><script>window.hit=1</script>', /script|hit/i],
    [
      'an event attribute',
      '<p onclick="hit()">a</p><img src="https://x.cn/a.png" onerror="hit()">',
      /onclick|onerror|hit/,
    ],
    ['a javascript: link', '<a href="javascript:hit()">a</a>', /javascript|href/],
    ['a data: link', '<a href="data:text/html,<b>x</b>">a</a>', /data:|href/],
    ['a data: image', '<img src="data:image/png;base64,AAAA">', /<img/],
    ['a relative image', '<img src="/up/a.png">', /<img/],
    [
      'an iframe with srcdoc',
      '<iframe srcdoc="<script>hit()</script>"></iframe>',
      /iframe|srcdoc|hit/,
    ],
    [
      'an object and an embed',
      '<object data="https://x.cn/a.swf"></object><embed src="https://x.cn/a.swf">',
      /object|embed/,
    ],
    [
      'a form and its controls',
      '<form action="https://x.cn"><input name="p"><button>go</button></form>',
      /form|input|button/,
    ],
    [
      'an SVG with a script',
      '<svg><script>hit()</script><a href="https://x.cn">s</a></svg>',
      /svg|script/,
    ],
    ['a style element', '<style>body{display:none}</style><p>a</p>', /<style|display/],
  ])('drops %s', (_case, input, gone) => {
    // This checks absence only; the next test covers what has to survive.
    expect(safeHtml(input)).not.toMatch(gone)
  })

  it('keeps formatting, headings, lists, tables, inline styles, web images and web links', () => {
    // The kept kinds sit in one input, so a rule that strips too much shows up beside its
    // neighbours.
    const out = safeHtml(
      '<h2>标题</h2><p style="color: red"><b>粗</b><i>斜</i></p><ul><li>一</li></ul>' +
        '<table><tr><td>格</td></tr></table><img src="https://img.cn/a.png">' +
        '<a href="https://x.cn/p">链接</a><a href="ftp://x.cn">旧址</a>',
    )
    for (const kept of [
      '<h2>标题</h2>',
      'style="color: red"',
      '<b>粗</b>',
      '<li>一</li>',
      '<td>格</td>',
    ])
      expect(out).toContain(kept)
    // `loading="lazy"` is not in the input: the sanitiser adds it, and the pattern expects it
    // straight after `src`. The pattern stops before the closing bracket, so further attributes
    // may follow.
    expect(out).toMatch(/<img src="https:\/\/img.cn\/a.png" loading="lazy"/)
    // `[^>]*` leaves room for attributes the sanitiser may put after the address.
    expect(out).toMatch(/<a href="https:\/\/x.cn\/p"[^>]*>链接<\/a>/)
    // A link to anywhere but the web keeps its text and loses its address.
    expect(out).toMatch(/<a[^>]*>旧址<\/a>/)
    // The pattern above would accept an `a` with any attributes, so the lost address needs its own
    // check.
    expect(out).not.toContain('ftp:')
  })

  it('hands over only a web link’s address from a click inside it', () => {
    // The box plays the element that shows the sanitised text and is passed as the second argument
    // to each lookup; it is never attached to the page.
    const box = document.createElement('div')
    box.innerHTML = safeHtml('<a href="https://x.cn/p"><b>粗</b></a><a href="mailto:a@b.cn">信</a>')
    const [web, mail] = [...box.querySelectorAll('a')]
    // The first child is the `<b>`, not the link itself, so the lookup has to climb from the
    // clicked node to the link around it.
    expect(externalHref(web?.firstChild ?? null, box)).toBe('https://x.cn/p')
    expect(externalHref(mail ?? null, box)).toBeUndefined()
    // A click on the box itself lies inside no link, so there is no address to give.
    expect(externalHref(box, box)).toBeUndefined()
  })
})
