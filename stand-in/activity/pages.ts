// The activity server's simple HTML pages: the navigation targets of the
// shake page (binding page, award list, link pages, follow pages, lottery
// envelope) and the switch board for a person.

import type { StandInResponse } from '../core.ts'

/**
 * Null and undefined become empty text. The five characters turn into numeric references, "<" into
 * "&#60;", so the result fits both element text and quoted attributes.
 */
export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Escapes the title in both places but inserts `body` as it stands, since it is markup; callers
 * must pass the values inside it through `esc` first.
 */
export function html(title: string, body: string, status = 200): StandInResponse {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><link rel="icon" href="data:,">
<style>body{margin:0;font-family:'PingFang SC','Noto Sans CJK SC',sans-serif;background:#fff8ec;color:#4a2c0a}
main{max-width:480px;margin:0 auto;padding:24px 16px}h1{font-size:22px}a{color:#d9481c}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #eedcc0;padding:6px;text-align:left;font-size:14px}
select,button{font-size:14px;margin:2px 0}.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 2px 10px rgba(0,0,0,.08)}</style>
</head><body><main>
<h1>${esc(title)}</h1>
${body}
<p><a href="/shake.html">返回摇一摇</a></p>
</main></body></html>`,
  }
}

/**
 * The name only selects from the palette and is not written into the SVG.
 */
export function logoSvg(name: string): StandInResponse {
  const palette: Record<string, [string, string]> = {
    red: ['#e8452c', '红'],
    coupon: ['#ff8a00', '券'],
    kaquan: ['#2f9e6b', '卡'],
    link: ['#2f6fde', '页'],
    lottery: ['#b0309e', '奖'],
  }
  // A name outside the palette gets a grey circle with a general label instead of a 404, so a logo
  // path of any lower-case word shows an image.
  const [color, label] = palette[name] ?? ['#888', '礼']
  return {
    status: 200,
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${color}"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
  }
}
