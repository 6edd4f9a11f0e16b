import type { Endpoint } from './envelope'
import type { Touch } from './store'

export interface UserRecord {
  id?: number | string
  nickname?: string
  mobile?: string
  headimgurl?: string
}

export interface UserData {
  userinfo?: UserRecord
  touch?: Touch
}

export interface AccountApi {
  user: Endpoint<Record<string, never>, UserData>
  is_open: Endpoint<Record<string, never>, { is_open?: number | string }>
}
