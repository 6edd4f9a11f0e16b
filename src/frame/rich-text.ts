// Sanitizing the backend's rich text: no script, and no style that can move
// or cover anything outside the text; plain formatting stays.
import DOMPurify from 'dompurify'

const TEXT_STYLES = new Set([
  'color',
  'background-color',
  'text-align',
  'font-size',
  'font-weight',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
])
const IMAGE_STYLES = new Set(['width', 'height'])
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** A value made of words, numbers, units and colours; nothing negative, no url(), var() or calc(). */
function harmlessValue(value: string): boolean {
  if (!/^[\w\s#%.,()-]*$/.test(value) || /(^|[\s(,])-/.test(value)) return false
  for (const m of value.matchAll(/([a-z]*)\s*\(/gi)) if (!COLOUR_FUNCTIONS.has(m[1].toLowerCase())) return false
  return true
}

/** The allowed declarations of a style attribute, or '' when none is left. */
export function keptStyle(style: string, tag: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const name = decl.slice(0, i).trim().toLowerCase()
    const value = decl
      .slice(i + 1)
      .replace(/!\s*important/gi, '')
      .trim()
    const allowed = TEXT_STYLES.has(name) || (tag === 'img' && IMAGE_STYLES.has(name))
    if (allowed && value && harmlessValue(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let hooked = false
function hook() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    const style = keptStyle(data.attrValue, node.nodeName.toLowerCase())
    if (style) data.attrValue = style
    else data.keepAttr = false
  })
  // a picture the text gives no words for is decoration to a screen reader
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
}

export function sanitizeRichText(html: unknown): string {
  hook()
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', {
    FORBID_TAGS: ['style', 'form'],
    // the app's own classes include full-screen layers
    FORBID_ATTR: ['class'],
  })
}
