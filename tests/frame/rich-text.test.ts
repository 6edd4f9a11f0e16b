// @vitest-environment jsdom
// DOMPurify needs a real DOM to sanitize; happy-dom lets things through.
import { describe, it, expect } from 'vitest'
import { sanitizeRichText } from '../../src/frame/rich-text'

/**
 * Reads the style left on the first match after sanitizing. The result is null when the whole
 * attribute is gone, but also when no element matches sel.
 */
const styleOf = (html: string, sel: string) => {
  const d = document.createElement('div')
  d.innerHTML = sanitizeRichText(html)
  return d.querySelector(sel)?.getAttribute('style') ?? null
}

describe('rich text', () => {
  // Declarations are judged one by one: "margin-top: -500px; color: blue" keeps "color: blue", and
  // null means none survived. The expected strings fix the output form as well: lower-case
  // property names, values in their own case, one space after each colon, and no !important.
  it.each([
    ['color: red; background-color: #ff0', 'color: red; background-color: #ff0'],
    ['text-align:center;font-size:16px;font-weight:bold', 'text-align: center; font-size: 16px; font-weight: bold'],
    ['color: rgb(255, 0, 0) !important', 'color: rgb(255, 0, 0)'],
    ['margin: 0 auto; margin-top: 8px', 'margin: 0 auto; margin-top: 8px'],
    ['font-size: x-large', 'font-size: x-large'],
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['top: 0; left: 0; transform: scale(9); opacity: 0', null],
    ['margin-top: -500px; color: blue', 'color: blue'],
    ['background-color: url(javascript:alert(1))', null],
    ['color: var(--x); font-size: calc(100vh)', null],
    ['color: red\\; position: fixed', null],
    ['width: 100%; height: 100vh', null],
    ['COLOR: Red', 'color: Red'],
  ])('a paragraph styled %j keeps %j', (style, kept) => {
    expect(styleOf(`<p style="${style}">文字</p>`, 'p')).toBe(kept)
  })

  it('keeps width and height on images only', () => {
    // The same width and height properties are dropped from a paragraph in the table above, while
    // position goes from an image too.
    expect(styleOf('<img src="a.png" style="width: 200px; height: 100px; position: absolute">', 'img')).toBe(
      'width: 200px; height: 100px',
    )
  })

  it('still removes script, handlers, forms and the app classes', () => {
    const out = sanitizeRichText(
      '<p class="app-closed" onclick="x()">安全</p><script>x()</script><form><input></form><style>*{display:none}</style><a href="javascript:x()">链</a>',
    )
    expect(out).toContain('安全')
    // The pattern searches the whole output, so text added to this fixture must not contain these
    // words itself.
    expect(out).not.toMatch(/script|onclick|form|<style|class=|javascript:/)
  })

  it('draws nothing for what is not text', () => {
    // Anything but a string gives an empty string: 42 is not turned into "42".
    expect(sanitizeRichText(undefined)).toBe('')
    expect(sanitizeRichText(42)).toBe('')
  })
})
