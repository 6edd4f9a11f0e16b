import type { Endpoint } from './envelope'
import type { Touch } from './store'

type NoFields = Record<string, never>

/** The user as `user` answers it; counters are shown as they come. */
export type UserRecord = {
  id?: number | string
  nickname?: string
  mobile?: string
  /** avatar address */
  headimg?: string
  /** won items in the warehouse */
  goodslist_count?: number | string
  /** unopened boxes in the warehouse */
  goods_count?: number | string
  /** 岛石 balance */
  integral?: number | string
  /** orders in progress */
  product_count?: number | string
}

export interface UserData {
  userinfo?: UserRecord
  touch?: Touch
}

export interface TokenData {
  token?: string
}

export interface WxLoginData extends TokenData {
  /** 2: no account is bound to this WeChat user yet */
  type?: number | string
}

export interface UploadData {
  /** where the picture can be shown from */
  path?: string
  /** the address to save with `setinfo` */
  imgurl?: string
}

export interface AccountApi {
  user: Endpoint<NoFields, UserData>
  is_open: Endpoint<NoFields, { is_open?: number | string }>
  sendsms: Endpoint<{ mobile: string }, null>
  login: Endpoint<{ mobile: string; code: string }, TokenData>
  wxlogin: Endpoint<{ openid: string; unionid: string; nickname: string; headimg: string }, WxLoginData>
  wx_bind_mobile: Endpoint<{ mobile: string; code: string; openid: string; nickname: string; headimg: string }, TokenData>
  receive: Endpoint<{ order_num: string }, null>
  logot: Endpoint<NoFields, null>
  /** multipart: the picture under the part name "file"; not sent through `req` */
  upload: Endpoint<NoFields, UploadData>
  setinfo: Endpoint<{ nickname: string; headimg: string }, null>
}
