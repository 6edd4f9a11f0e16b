// Whether an outside page's answer lets the app's page show it in a frame. The WebView would show
// its own error page instead; the phone's HTTP can read the headers a frame cannot.

/** true when the headers refuse a frame in a page of `appOrigin` */
export function refusesFrame(headers: Record<string, string>, appOrigin: string): boolean {
  const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), String(v)]))
  const ancestors = /(?:^|;)\s*frame-ancestors\s+([^;]*)/i.exec(h['content-security-policy'] ?? '')
  // frame-ancestors overrides X-Frame-Options where both are sent
  if (ancestors)
    return !ancestors[1]
      .trim()
      .split(/\s+/)
      .some((s) => sourceAllows(s, appOrigin))
  const xfo = (h['x-frame-options'] ?? '').trim().toLowerCase()
  // the app's page is never of the outside page's origin
  return xfo === 'deny' || xfo === 'sameorigin'
}

function sourceAllows(source: string, appOrigin: string): boolean {
  const s = source.toLowerCase()
  if (s === '*') return true
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return appOrigin.startsWith(s)
  return s.replace(/\/$/, '') === appOrigin.toLowerCase()
}
