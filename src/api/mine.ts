// The rest of the account: coupons, notices, the stone and commission records, the team and the share poster.
import type { Endpoint } from './envelope'
import { couponCard, type CouponCard } from './draw'
import { list, rec, text, value, type AnswerReaders } from './read'
import { tilePage, type PageOf, type ProductTile } from './shop'

type Id = string | number
type NoFields = Record<string, never>

export interface CouponPage {
  list?: CouponCard[]
  last_page?: Id
}

/** A coupon as the coupon record lists it. */
export interface CouponRecordCard {
  id?: Id
  money?: Id
  out_money?: Id
  start_time?: string
  end_time?: string
  /** 2: virtual goods are excluded */
  is_xu?: Id
  /** 1 waiting to be used, 2 used, 3 expired */
  state?: Id
}

export interface Notice {
  id?: Id
  title?: string
  /** rich text */
  content?: string
  addtime?: string
}

/** One row of the stone or the commission record. */
export interface LedgerRow {
  /** 1 后台充值, 2 商品兑换, 3 商铺消耗, 4 labelled with `mobile` */
  type?: Id
  mobile?: string
  addtime?: string
  change?: Id
  /** the balance after the change */
  money?: Id
}

export interface LedgerPage {
  list?: LedgerRow[]
  last_page?: Id
}

export interface TeamMember {
  addtime?: string
  headimg?: string
  /** masked by the backend already */
  mobile?: string
  nickname?: string
}

export interface TeamPage {
  list?: TeamMember[]
  last_page?: Id
  user_count1?: Id
  user_count2?: Id
  total?: Id
}

export interface SharePoster {
  /** the poster picture */
  imgurl?: string
  /** the share link */
  url?: string
}

export interface MineApi {
  /** `type`: 1 the usable coupons, 2 the used and expired ones */
  mycoupon: Endpoint<{ page: Id; type: Id }, CouponPage>
  'user/couponlist': Endpoint<NoFields, CouponRecordCard[]>
  'user/news': Endpoint<{ page: Id }, Notice[]>
  'user/newsdetail': Endpoint<{ id: Id }, Notice>
  /** `type`: empty for the stone record, 2 for the commission record */
  profitIntegral: Endpoint<{ page: Id; type: Id }, LedgerPage>
  team_record: Endpoint<{ page: Id }, TeamPage>
  team_record2: Endpoint<{ page: Id }, TeamPage>
  share: Endpoint<NoFields, SharePoster>
  /** the share reward, a box in the cabinet: `order_id` is what `openbox` takes */
  share_order: Endpoint<NoFields, { order_id?: Id }>
  /** the favourite products, newest first */
  mycollect: Endpoint<{ page: Id }, PageOf<ProductTile>>
}

const notice = rec<Notice>({ id: value, title: text, content: text, addtime: text })
const team = rec<TeamPage>({
  list: list(rec<TeamMember>({ addtime: text, headimg: text, mobile: text, nickname: text })),
  last_page: value,
  user_count1: value,
  user_count2: value,
  total: value,
})

export const mineAnswers: AnswerReaders<MineApi> = {
  mycoupon: rec<CouponPage>({ list: list(couponCard), last_page: value }),
  'user/couponlist': list(
    rec<CouponRecordCard>({
      id: value,
      money: value,
      out_money: value,
      start_time: text,
      end_time: text,
      is_xu: value,
      state: value,
    }),
  ),
  'user/news': list(notice),
  'user/newsdetail': notice,
  profitIntegral: rec<LedgerPage>({
    list: list(rec<LedgerRow>({ type: value, mobile: text, addtime: text, change: value, money: value })),
    last_page: value,
  }),
  team_record: team,
  team_record2: team,
  share: rec<SharePoster>({ imgurl: text, url: text }),
  share_order: rec<{ order_id?: Id }>({ order_id: value }),
  mycollect: tilePage,
}
