/*
 * Types the requests and answers of two endpoints and gives each a reader for its data.
 */
import type { Endpoint } from './envelope'
import { rec, text, type AnswerReaders } from './read'

export interface AppVer {
  version?: string
  content?: string
  url?: string
}

export interface TextPage {
  content?: string
}

export interface FrameApi {
  app_ver: Endpoint<Record<string, never>, AppVer>
  danye: Endpoint<{ type: string | number }, TextPage>
}

/**
 * A numeric `version` of 2 reads as "2"; null data still yields every field, blank.
 */
export const frameAnswers: AnswerReaders<FrameApi> = {
  app_ver: rec<AppVer>({ version: text, content: text, url: text }),
  danye: rec<TextPage>({ content: text }),
}
