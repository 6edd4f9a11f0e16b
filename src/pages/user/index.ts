import { Screen } from '../../frame/screen'
import type { Route } from '../../frame/pages'
import type { UserRecord } from '../../api/account'

export interface GridEntry {
  text: string
  icon: string
  /** login: only with a token ("请先登录~" otherwise); free: always */
  rule: 'login' | 'free'
  to?: Route
  /** entries that do something other than open a page */
  act?: 'redeem' | 'service'
}

const base: GridEntry[] = [
  { text: '我的收藏', icon: 'collect', rule: 'login', to: { path: '/pages/user/collect' } },
  { text: '地址管理', icon: 'address', rule: 'login', to: { path: '/pages/user/address/setAddress' } },
  { text: '优惠券', icon: 'coupon', rule: 'login', to: { path: '/pages/user/coupon/my_coupon' } },
  { text: '置换记录', icon: 'swap', rule: 'login', to: { path: '/pages/zhihuan/zhjv' } },
  { text: '礼品卡兑换', icon: 'gift', rule: 'free', act: 'redeem' },
  { text: '常见问题', icon: 'faq', rule: 'free', to: { path: '/pages/guize/guize', query: { type: 7 } } },
  // the customer-service link has its own gate
  { text: '联系客服', icon: 'kefu', rule: 'free', act: 'service' },
  { text: '企业微信', icon: 'qiye', rule: 'login', to: { path: '/pages/user/qiyewx' } },
]
const switched: GridEntry[] = [
  { text: '赚取佣金', icon: 'earn', rule: 'login', to: { path: '/pages/user/fxxz' } },
  { text: '佣金明细', icon: 'detail', rule: 'login', to: { path: '/pages/user/record', query: { type: 2 } } },
  { text: '我的团队', icon: 'team', rule: 'login', to: { path: '/pages/user/team' } },
]

export const counters = [
  { key: 'goodslist_count', text: '商品数', to: { path: '/pages/user/cangku/cangku', query: { index: 1 } } },
  { key: 'goods_count', text: '岛盒数', to: { path: '/pages/user/cangku/cangku', query: { index: 2 } } },
  { key: 'integral', text: '岛石', to: { path: '/pages/user/record' } },
] as const satisfies ReadonlyArray<{ key: keyof UserRecord; text: string; to: Route }>

export default class Mine extends Screen {
  userinfo: UserRecord | '' = ''
  serviceUrl = ''
  featureOpen = 0
  redeemOpen = false
  order_num = ''
  /**
   * a logged-in user's record is on its way (or never came): the card holds its place, since
   * without a mobile it would ask to log in
   */
  userPending = false

  get user(): UserRecord {
    return this.userinfo || {}
  }
  get grid(): GridEntry[] {
    return this.featureOpen ? [...base, ...switched] : base
  }

  onLoad() {
    void this.ask({
      url: 'is_open',
      ok: (d) => {
        this.featureOpen = Number(d.is_open) || 0
      },
    })
  }

  onShow() {
    this.loadUser()
  }

  loadUser() {
    // a record with a mobile already shown stays until the new one
    if (this.$localStore.loggedIn && !this.user.mobile) this.userPending = true
    void this.ask({
      url: 'user',
      ok: (d) => {
        const u = d.userinfo
        this.userinfo = u
        this.userPending = false
        this.serviceUrl = d.touch.touch_wei
        // a copy of the logged-in user only: after log-out the store stays empty
        if (this.$localStore.loggedIn) this.$localStore.set('userinfo', u)
        else this.$localStore.remove('userinfo')
      },
    })
  }

  /** Opens a page of the mine screen, behind the login gate when its rule says so. */
  go(to: Route, rule: 'login' | 'free' = 'login') {
    if (rule === 'login' && !this.loginGate('tilde')) return
    void this.navigateTo(to.path, to.query)
  }

  tapEntry(e: GridEntry) {
    if (e.act === 'redeem') return this.openRedeem()
    if (e.act === 'service') return this.openCustomerService(this.serviceUrl)
    if (e.to) this.go(e.to, e.rule)
  }

  toLogin() {
    this.openLogin()
  }

  toSetting() {
    this.go({ path: '/pages/user/setting' }, 'free')
  }

  openRedeem() {
    // the field is drawn empty on each opening, so the code sent is the one shown
    this.order_num = ''
    this.redeemOpen = true
  }

  closeRedeem() {
    this.redeemOpen = false
  }

  /** Redeem a gift code. */
  receive() {
    this.guard('receive', () =>
      this.ask({
        url: 'receive',
        data: { order_num: this.order_num },
        ok: (_d, msg) => {
          this.$platform.ui.toast({ title: msg, icon: 'none', duration: 2000 })
          this.redeemOpen = false
          // stones or boxes were granted: the counters follow
          this.loadUser()
        },
      }),
    )
  }
}
