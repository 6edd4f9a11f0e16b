// The readers the frame holds from the start (its own answers and the home's);
// the other areas' readers come in one chunk after the first screen is drawn.
import { frameAnswers } from './frame'
import { storeAnswers } from './store'
import { accountAnswers } from './account'
import type { Reader } from './read'
import type { Answer, AnswerTable, EndpointName } from './index'
import { fetchOnce } from '../platform/fetch-once'

const first: Partial<AnswerTable> = { ...frameAnswers, ...storeAnswers, ...accountAnswers }
let all: AnswerTable | undefined

/** Fetches the table of every reader once; a failed fetch is tried again on the next call. */
export const loadReaders = fetchOnce(() => import('./readers').then((m) => void (all = m.areaAnswers)))

/** The reader of `url` when its code is here, else undefined. */
export function readerNow<K extends EndpointName>(url: K): Reader<Answer<K>> | undefined {
  return (first[url] ?? all?.[url]) as Reader<Answer<K>> | undefined
}
