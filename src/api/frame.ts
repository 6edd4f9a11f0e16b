import type { Endpoint } from './envelope'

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
