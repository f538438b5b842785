// The one sanitiser of server HTML. Formatting, tables, inline styles, links
// and web images stay; anything that runs, embeds or submits goes. Screens
// show its output only through SafeHtml.vue.

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const WEB_ADDRESS = /^https?:\/\//i

const POLICY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'fieldset',
    'output',
    'meter',
    'progress',
    'label',
    'base',
    'link',
    'meta',
    'video',
    'audio',
    'source',
    'track',
    'picture',
  ],
  FORBID_ATTR: ['srcdoc', 'srcset', 'action', 'formaction', 'xlink:href', 'ping', 'background'],
  ALLOW_DATA_ATTR: false,
  // Only web addresses anywhere an address may stand.
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
}

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  // Where it cannot sanitise it would hand the text back as it came.
  if (!p.isSupported) throw new Error('this browser cannot sanitise HTML')
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      // An image that would load from anywhere but the web is dropped whole.
      if (!WEB_ADDRESS.test(src)) {
        node.remove()
        return
      }
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!WEB_ADDRESS.test(href)) node.removeAttribute('href')
      node.removeAttribute('target')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** The HTML a server sent, made safe to show. */
export function safeHtml(text: string): string {
  return instance().sanitize(text, POLICY)
}

/** The address a click on a sanitised link leaves for, or undefined when it has none. */
export function externalHref(target: EventTarget | null, within: Element): string | undefined {
  let el = target instanceof Element ? target : null
  while (el && el !== within) {
    if (el.nodeName === 'A') {
      const href = el.getAttribute('href') ?? ''
      return WEB_ADDRESS.test(href) ? href : undefined
    }
    el = el.parentElement
  }
  return undefined
}
