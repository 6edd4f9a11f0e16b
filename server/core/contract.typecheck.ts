// Checked by the type check only (it holds no tests to run): a sandbox handler is bound to the
// client's contract. Each `@ts-expect-error` fails the check as soon as its line compiles.
import { fail, num, ok, refuse, type FieldsOf, type Handlers } from '.'
import type { sandbox } from '../testing'

export const right: Handlers = {
  app_ver: ({ env }) => ok({ version: env.appVersion, content: '', url: '' }),
  danye: ({ fields }) => (fields.type ? ok({ content: fields.type }) : refuse('内容不存在', { content: '' })),
  calculation_price: ({ fields }) => (fields.product_id ? ok({ cha_total: '0.00' }) : fail('商品不存在')),
  // an endpoint that answers in modes answers one of them whole
  product: ({ fields }) =>
    fields.page === undefined
      ? ok({ advert: [], cate1: [{ id: 1, title: '零食' }] })
      : ok({ cate2: [], product: { list: [], last_page: 1 } }),
  goodsorderadd: () => ok({ type: 2, order_id: 7 }),
}

export const wrongAnswer: Handlers = {
  // @ts-expect-error a version is text, not a number
  app_ver: () => ok({ version: 1, content: '', url: '' }),
  // @ts-expect-error the list of series is a list
  goodsall: () => ok({ id: 1 }),
  // @ts-expect-error a shape that shares nothing with the record
  index: () => ok('home'),
}

export const lessThanItsData: Handlers = {
  // @ts-expect-error every field of the data is answered
  displace_order: () => ok({}),
  // @ts-expect-error all the way down: the summary lacks its series, price and coupon
  goodsorder: ({ fields }) => ok({ goods: { num: fields.num ?? '', total: '29.90' } }),
  // @ts-expect-error a mode is answered whole: banners without the first-level categories
  product: () => ok({ advert: [] }),
  // @ts-expect-error a payment order carries what pays it
  product_pay: () => ok({ type: 1, order_id: 7, is_wx: 0 }),
}

export const looseAnswer: Handlers = {
  // @ts-expect-error an answer is ok(...) or a refusal, not any object with a status
  danye: () => ({ status: 0, msg: '内容不存在', data: 'anything' }),
}

export const wrongField: Handlers = {
  // @ts-expect-error calculation_price has no field goodsid
  calculation_price: ({ fields }) => ok({ cha_total: fields.goodsid ?? '' }),
  // @ts-expect-error a field arrives as text (or not at all), never as a number: it goes through num()
  displace_list: ({ fields }) => ok({ goods_image: '', list: [], last_page: Math.max(fields.page, 1) }),
}

// A rule takes the fields of its endpoint, and reads no other.
export const orderCount = (fields: FieldsOf<'product_order'>) => num(fields.num, 1)
// @ts-expect-error product_order sends no address: that comes with product_orderadd
export const orderAddress = (fields: FieldsOf<'product_order'>) => num(fields.address_id, -1)
// @ts-expect-error an address form names its fields: no other arrives
export const addressNote = (fields: FieldsOf<'addaddress'>) => fields.note

// The sandbox tests post by endpoint: a misspelt endpoint or field is refused, the answer typed.
export async function posted(s: ReturnType<typeof sandbox>) {
  // @ts-expect-error no endpoint goods_order
  await s.post('goods_order')
  // @ts-expect-error goodsorder has no field goodsid
  await s.post('goodsorder', { goodsid: '1' })
  const r = await s.post('goodsorder', { goods_id: '1', num: '3' })
  // @ts-expect-error the summary's total is money, not a list
  r.data.goods.total.map(String)
}
