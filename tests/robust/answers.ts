// Answers for any endpoint, good or junk, worked out from the endpoint's own
// answer reader: probing the reader tells which fields it reads and of what kind,
// so a screen added later gets its answers without anyone writing them.
import { readAnswer, type EndpointName } from '../../src/api'
import { isRecord } from '../../src/api/read'

type Reader = (v: unknown) => unknown

export type Shape =
  | { k: 'text' }
  | { k: 'value' }
  | { k: 'rec'; fields: Record<string, Shape> }
  | { k: 'list'; of: Shape }
  | { k: 'none' }
  /** an endpoint nobody reads into a shape yet */
  | { k: 'raw' }

function shapeOf(r: Reader, depth = 0): Shape {
  const probe = {}
  const blank = r(probe)
  if (blank === probe) return { k: 'raw' }
  if (blank === null) return { k: 'none' }
  if (depth > 8) return { k: 'text' }
  if (Array.isArray(blank)) return { k: 'list', of: shapeOf((v) => (r([v]) as unknown[])[0], depth + 1) }
  if (isRecord(blank)) {
    const fields: Record<string, Shape> = {}
    for (const key of Object.keys(blank))
      fields[key] = shapeOf((v) => (r({ [key]: v }) as Record<string, unknown>)[key], depth + 1)
    return { k: 'rec', fields }
  }
  return r(5) === 5 ? { k: 'value' } : { k: 'text' }
}

const shapes = new Map<string, Shape>()
export function shapeOfEndpoint(url: string): Shape {
  let s = shapes.get(url)
  if (!s) shapes.set(url, (s = shapeOf((v) => readAnswer(url as EndpointName, v))))
  return s
}

const PICTURE = /url|img|pic|avatar|video|mp3|src|href/i

/**
 * A plausible answer: every field filled, lists of `rows` rows. Numbers are the
 * row's place in its list (1 outside lists), so ids differ within a list and a
 * page count outside a list says "one page".
 */
export function goodData(shape: Shape, rows = 2): unknown {
  // a long list holds short ones: 2000 rows of 2000 would be nobody's answer
  const fill = (s: Shape, key: string, row: number, inList = false): unknown => {
    switch (s.k) {
      case 'value':
        return row
      case 'text':
        return PICTURE.test(key) ? `https://m.test/${key}${row}.png` : String(row)
      case 'rec':
        return Object.fromEntries(Object.entries(s.fields).map(([k, f]) => [k, fill(f, k, row, inList)]))
      case 'list':
        return Array.from({ length: inList ? 2 : rows }, (_, i) => fill(s.of, key, i + 1, true))
      case 'none':
        return null
      case 'raw':
        return {}
    }
  }
  return fill(shape, '', 1)
}

export const good = (url: string) => ({ status: 1, msg: '', data: goodData(shapeOfEndpoint(url)) })

/** Values of each kind that a field may wrongly arrive as. */
export const wrongKinds = {
  number: -7.5,
  text: 'abc',
  object: { a: 1 },
  list: [1, 'x'],
  null: null,
} as const
export type WrongKind = keyof typeof wrongKinds

/** Every leaf (text or number field), or every record and list under the data, made `kind`. */
function swapped(shape: Shape, data: unknown, where: 'leaves' | 'branches', kind: WrongKind): unknown {
  const junk = wrongKinds[kind]
  const walk = (s: Shape, v: unknown, top: boolean): unknown => {
    if (s.k === 'text' || s.k === 'value') return where === 'leaves' ? junk : v
    if (s.k === 'rec' && isRecord(v)) {
      if (where === 'branches' && !top) return junk
      return Object.fromEntries(Object.entries(s.fields).map(([k, f]) => [k, walk(f, v[k], false)]))
    }
    if (s.k === 'list' && Array.isArray(v)) {
      if (where === 'branches' && !top) return junk
      return v.map((x) => walk(s.of, x, false))
    }
    return v
  }
  return walk(shape, data, true)
}

/** Records with none of their fields but their lists, all the way down. */
function fieldsMissing(shape: Shape, data: unknown): unknown {
  if (shape.k === 'rec' && isRecord(data))
    return Object.fromEntries(
      Object.entries(shape.fields).flatMap(([k, f]) =>
        f.k === 'list' || f.k === 'rec' ? [[k, fieldsMissing(f, data[k])]] : [],
      ),
    )
  if (shape.k === 'list' && Array.isArray(data)) return data.map((x) => fieldsMissing(shape.of, x))
  return data
}

/** What a junk answer does on the wire. */
export type Wire = { body: unknown } | { status: number; text: string } | 'fail' | 'never'

export interface Junk {
  name: string
  /** the answer of one call of `url` */
  wire(url: string): Wire
  /**
   * 'shape': a usable envelope with data of the wrong shape, given to every endpoint
   * of a road at once; 'answer': an unusable answer, given to one endpoint at a time
   * while the others answer well, so each request's own failure path is walked.
   */
  kind: 'shape' | 'answer'
  /** no answer comes: the screen waits, so its loading display may stay */
  waits?: boolean
  /** drawn on the screen's opening only: thousands of rows take seconds to draw under jsdom */
  openingOnly?: boolean
}

const withData =
  (data: (s: Shape, good: unknown) => unknown) =>
  (url: string): Wire => {
    const s = shapeOfEndpoint(url)
    return { body: { status: 1, msg: '', data: data(s, goodData(s)) } }
  }

const kinds = (...k: WrongKind[]) => k
const shape = (name: string, wire: Junk['wire']): Junk => ({ name, wire, kind: 'shape' })
const answer = (name: string, wire: Junk['wire'], waits = false): Junk => ({ name, wire, kind: 'answer', waits })

// An object, a list or null in a text field all read as blank, as does a record or
// list of any wrong kind: one of each is kept where the others would walk the same path.
export const junkTable: Junk[] = [
  ...kinds('number', 'text', 'null').map((k) =>
    shape(
      `fields as ${k}`,
      withData((s, g) => swapped(s, g, 'leaves', k)),
    ),
  ),
  ...kinds('list', 'null').map((k) =>
    shape(
      `records and lists as ${k}`,
      withData((s, g) => swapped(s, g, 'branches', k)),
    ),
  ),
  ...kinds('text', 'list', 'null').map((k) =>
    shape(
      `data as ${k}`,
      withData(() => wrongKinds[k]),
    ),
  ),
  shape('no data', () => ({ body: { status: 1, msg: '' } })),
  shape(
    'fields missing',
    withData((s, g) => fieldsMissing(s, g)),
  ),
  {
    ...shape('lists of 2000', (url) => ({ body: { status: 1, msg: '', data: goodData(shapeOfEndpoint(url), 2000) } })),
    openingOnly: true,
  },
  shape('status "1" as text', (url) => ({ body: { ...good(url), status: '1' } })),
  answer('status as a word', (url) => ({ body: { ...good(url), status: '成功' } })),
  answer('status 0, msg an object', () => ({ body: { status: 0, msg: { a: 1 }, data: { a: 1 } } })),
  answer('an HTML error page', () => ({ status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' })),
  answer('an empty body', () => ({ status: 200, text: '' })),
  answer('a failed request', () => 'fail'),
  answer('no answer ever', () => 'never', true),
]
