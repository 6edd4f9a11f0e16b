// The address book: one list and one form, under three families of paths. The
// family decides only where the book returns to and a few small differences.
import { Screen } from '../../frame/screen'
import type { Query, QueryIn } from '../../frame/navigator'
import type { PagePath } from '../../frame/pages'
import type { AddressRecord } from '../../api/address'
import { forgetAddress, isAddress, refreshAddress } from './address'

export type FamilyName = 'warehouse' | 'shop' | 'swap'

export interface AddressFamily {
  list: `/${PagePath}`
  form: `/${PagePath}`
  /** the caller's context: the query it needs to be opened again */
  keys: readonly string[]
  /** a list with a context chooses; without one (the mine screen's management) it does not */
  hasContext(context: Query): boolean
  /** the caller, opened afresh with its context */
  caller(context: Query): { path: `/${PagePath}`; query: QueryIn }
  /**
   * 'redirect': the book is replaced by the caller, the one that opened it stays below;
   * 'replace': the caller below is replaced by a fresh one (it reads the address only when it loads)
   */
  back: 'redirect' | 'replace'
  /** what the list adds when it opens the form */
  toForm: QueryIn
  /** the phone field opens a numeric keyboard */
  numericPhone: boolean
  /** the save runs under the click guard */
  guardSave: boolean
}

export const addressFamilies: Record<FamilyName, AddressFamily> = {
  warehouse: {
    list: '/pages/user/cangku/setAddress',
    form: '/pages/user/cangku/setAddaddress',
    keys: ['orderlist_id'],
    hasContext: (c) => !!c.orderlist_id,
    caller: (c) => ({ path: '/pages/user/cangku/tiqu', query: { id: c.orderlist_id } }),
    back: 'replace',
    toForm: {},
    numericPhone: false,
    guardSave: true,
  },
  shop: {
    list: '/pages/user/address/setAddress',
    form: '/pages/user/address/setAddaddress',
    keys: ['product_id', 'num', 'sku', 'type'],
    hasContext: (c) => !!c.product_id,
    caller: (c) => ({
      path: '/pages/shop/order',
      query: { type: c.type, product_id: c.product_id, num: c.num, sku: c.sku },
    }),
    back: 'replace',
    toForm: {},
    numericPhone: false,
    guardSave: false,
  },
  swap: {
    list: '/pages/zhihuan/address/setAddress',
    form: '/pages/zhihuan/address/setAddaddress',
    keys: ['product_id', 'sku', 'idArr'],
    hasContext: (c) => !!c.product_id,
    caller: (c) => ({
      path: '/pages/zhihuan/order',
      query: { product_id: c.product_id, sku: c.sku, idArr: c.idArr, show: 2 },
    }),
    back: 'redirect',
    toForm: { show: 2 },
    numericPhone: true,
    guardSave: false,
  },
}

/** What both screens of the book share: the family, its context and the way back to the caller. */
abstract class AddressBook extends Screen {
  abstract readonly family: FamilyName
  /** the caller's context, absent keys as "" */
  context: Query = {}

  get familyRules(): AddressFamily {
    return addressFamilies[this.family]
  }

  takeContext(q: Query): void {
    const context: Query = {}
    for (const k of this.familyRules.keys) context[k] = q[k] ?? ''
    this.context = context
  }

  returnToCaller(): void {
    const { path, query } = this.familyRules.caller(this.context)
    const below = this.$rt.nav.state.stack.at(-2)
    // the caller reads the chosen address only when it loads: the one below is replaced by a fresh one
    const depth = this.familyRules.back === 'replace' && below?.path === path.slice(1) ? 2 : 1
    void this.redirectTo(path, query as never, depth)
  }
}

/** The address list ("新建地址"). */
export abstract class AddressList extends AddressBook {
  list: AddressRecord[] = []
  loaded = false
  /** the last ask got no usable answer: before any list came, the screen says so rather than nothing */
  failed = false
  /** the address whose deletion waits for the confirmation */
  id: string | number = ''
  deleteOpen = false

  onLoad(q: Query) {
    this.takeContext(q)
  }

  onShow() {
    this.load()
  }

  load() {
    void this.ask({
      url: 'address',
      ok: (d) => {
        this.list = d.filter(isAddress)
        this.loaded = true
        this.failed = false
      },
      no: () => {
        this.failed = true
      },
    })
  }

  get choosing(): boolean {
    return this.familyRules.hasContext(this.context)
  }

  choose(i: number) {
    const a = this.list[i]
    if (!a || !this.choosing) return
    this.$localStore.set('address', { ...a })
    this.returnToCaller()
  }

  edit(i: number) {
    const a = this.list[i]
    if (!a) return
    void this.redirectTo(this.familyRules.form, { id: a.id, ...this.context, ...this.familyRules.toForm })
  }

  add() {
    void this.redirectTo(this.familyRules.form, { ...this.context, ...this.familyRules.toForm })
  }

  del(i: number) {
    const a = this.list[i]
    if (!a?.id) return
    this.id = a.id
    this.deleteOpen = true
  }

  closeDel() {
    this.deleteOpen = false
  }

  confirmDel() {
    const id = this.id
    // a refused delete leaves the confirmation open
    this.guard('delete', () =>
      this.ask({
        url: 'deladdress',
        data: { id },
        ok: () => {
          // gone from the book: it must not go on being used by the next order
          forgetAddress(this.$localStore, id)
          this.deleteOpen = false
          this.load()
        },
      }),
    )
  }
}

export const SAVE_DONE_MS = 1500
export const REGION_PLACEHOLDER = '选择地区'

/** The address form ("收货地址"). */
export abstract class AddressForm extends AddressBook {
  id: string = ''
  name = ''
  mobile = ''
  address = ''
  province = ''
  city = ''
  county = ''
  selectCity = REGION_PLACEHOLDER
  /** the default switch */
  defaultOn = true
  from = ''
  /** the region picker is open */
  pickerOpen = false
  /** a save is on its way (families without the click guard) */
  saving = false
  /** a save went through */
  saved = false
  /** the address being edited has not come: its fields are not empty, only unknown, and cannot be saved */
  detailPending = false

  onLoad(q: Query) {
    this.takeContext(q)
    this.from = q.from ?? ''
    this.id = q.id ?? ''
    if (this.id) this.loadDetail()
  }

  loadDetail() {
    this.detailPending = true
    void this.ask({
      url: 'addressdetail',
      data: { id: this.id },
      ok: (a) => {
        this.detailPending = false
        this.province = a.province
        this.city = a.city
        this.county = a.county
        this.address = a.address
        this.name = a.name
        this.mobile = a.mobile
        // 1 is the default; 2 (or anything else) is not
        this.defaultOn = Number(a.is_default) === 1
        if (this.province || this.city || this.county) this.selectCity = `${this.province}-${this.city}-${this.county}`
      },
    })
  }

  openPicker() {
    this.pickerOpen = true
  }
  closePicker() {
    this.pickerOpen = false
  }

  /** the picker's label: the three names separated by "," */
  pickRegion(label: string) {
    const [p = '', c = '', d = ''] = label.split(',')
    this.province = p
    this.city = c
    this.county = d
    this.selectCity = label
    this.pickerOpen = false
  }

  toggleDefault() {
    this.defaultOn = !this.defaultOn
  }

  /** "保存": one save on its way at a time, and none after one went through */
  save() {
    if (this.saved || this.detailPending) return
    if (this.familyRules.guardSave) {
      this.noMultipleClicks(this.send)
      return
    }
    // the other families save at every tap, but never while a save is on its way
    if (this.saving) return
    this.saving = true
    void Promise.resolve(this.send()).finally(() => {
      this.saving = false
    })
  }

  send() {
    if (this.saved) return
    const fields = {
      province: this.province,
      city: this.city,
      county: this.county,
      address: this.address,
      name: this.name,
      mobile: this.mobile,
      is_default: this.defaultOn ? 1 : 2,
    }
    const done = () => {
      this.saved = true
      if (this.id) refreshAddress(this.$localStore, { id: this.id, ...fields })
      if (this.from === '1') {
        // the caller shows the backend's default again
        this.$localStore.remove('address')
        this.returnToCaller()
        return
      }
      this.toast('保存成功', 'success')
      this.setTimeout(() => void this.redirectTo(this.familyRules.list, { ...this.context }), SAVE_DONE_MS)
    }
    if (this.id) return this.ask({ url: 'editaddress', data: { id: this.id, ...fields }, ok: done })
    return this.ask({ url: 'addaddress', data: fields, ok: done })
  }
}
