import type { PageEntry } from '../../src/frame/pages'

/** A deep link to a screen with each of its route parameters set; the web page's address a web address. */
export function deepLinkOf(entry: PageEntry): string {
  const q = entry.params.map(
    (p) => `${p}=${encodeURIComponent(p === 'url' && entry.path === 'pages/web-view' ? 'https://m.test/page' : '1')}`,
  )
  return `/${entry.path}${q.length ? '?' + q.join('&') : ''}`
}
