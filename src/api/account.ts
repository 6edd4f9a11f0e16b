import type { Endpoint } from './envelope'
import type { Touch } from './store'
import { none, rec, text, value, type AnswerReaders } from './read'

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

/** The Contact record as `user` answers it: the enterprise QR picture as well. */
export interface Contact extends Touch {
  erweima?: string
}

export interface UserData {
  userinfo?: UserRecord
  touch?: Contact
}

export interface TokenData {
  token?: string
}

export interface WxLoginData extends TokenData {
  /** 2: no account is bound to this WeChat user yet */
  type?: number | string
}

/** A WeChat identity as the store's backend reads it for a login code. */
export interface WxIdentity {
  openid?: string
  unionid?: string
  nickname?: string
  /** avatar address */
  headimg?: string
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
  wxlogin: Endpoint<
    { openid: string; unionid: string; nickname: string; headimg: string },
    WxLoginData,
    Pick<WxLoginData, 'type'> | WxLoginData
  >
  wx_bind_mobile: Endpoint<
    { mobile: string; code: string; openid: string; nickname: string; headimg: string },
    TokenData
  >
  /** the phone app's WeChat login: the consent code turned into the identity; not sent through `req` */
  wx_exchange: Endpoint<{ code: string }, WxIdentity>
  receive: Endpoint<{ order_num: string }, null>
  logot: Endpoint<NoFields, null>
  /** multipart: the picture under the part name "file"; not sent through `req` */
  upload: Endpoint<NoFields, UploadData>
  setinfo: Endpoint<{ nickname: string; headimg: string }, null>
}

export const userRecord = rec<UserRecord>({
  id: value,
  nickname: text,
  mobile: text,
  headimg: text,
  goodslist_count: value,
  goods_count: value,
  integral: value,
  product_count: value,
})
const token = rec<TokenData>({ token: text })

export const accountAnswers: AnswerReaders<AccountApi> = {
  user: rec<UserData>({ userinfo: userRecord, touch: rec<Contact>({ touch_wei: text, erweima: text }) }),
  is_open: rec<{ is_open?: number | string }>({ is_open: value }),
  sendsms: none,
  login: token,
  wxlogin: rec<WxLoginData>({ token: text, type: value }),
  wx_bind_mobile: token,
  wx_exchange: rec<WxIdentity>({ openid: text, unionid: text, nickname: text, headimg: text }),
  receive: none,
  logot: none,
  upload: rec<UploadData>({ path: text, imgurl: text }),
  setinfo: none,
}
