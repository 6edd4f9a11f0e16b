// The readers the frame holds from the start (its own answers and the home's);
// the other areas' readers come in one chunk after the first screen is drawn.
import { frameAnswers } from './frame'
import { storeAnswers } from './store'
import { accountAnswers } from './account'
import { raw, type Reader } from './read'
import type { Answer, EndpointName } from './index'
import { fetchOnce } from '../platform/fetch-once'

type Table = { [K in EndpointName]?: Reader<Answer<K>> }
const first: Table = { ...frameAnswers, ...storeAnswers, ...accountAnswers }
let all: Table | undefined

/** Fetches the table of every reader once; a failed fetch is tried again on the next call. */
export const loadReaders = fetchOnce(() => import('./readers').then((m) => void (all = m.areaAnswers as Table)))

/** The reader of `url` when its code is here (an endpoint still pending passes its data on as it came), else undefined. */
export function readerNow<K extends EndpointName>(url: K): Reader<Answer<K>> | undefined {
  const r = first[url] ?? all?.[url] ?? (all ? raw : undefined)
  return r as Reader<Answer<K>> | undefined
}
