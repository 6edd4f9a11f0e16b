// Checked by the type check only (it holds no tests to run): a sandbox handler is bound to the
// client's contract. Each `@ts-expect-error` fails the check as soon as its line compiles.
import { fail, ok, refuse, type Handlers } from '.'

export const right: Handlers = {
  app_ver: ({ env }) => ok({ version: env.appVersion, content: '', url: '' }),
  danye: ({ fields }) => (fields.type ? ok({ content: fields.type }) : refuse('内容不存在', { content: '' })),
  goodsorder: ({ fields }) =>
    fields.goods_id ? ok({ goods: { num: fields.num, total: '29.90' } }) : fail('岛盒不存在'),
}

export const wrongAnswer: Handlers = {
  // @ts-expect-error a version is text, not a number
  app_ver: () => ok({ version: 1 }),
  // @ts-expect-error the list of series is a list
  goodsall: () => ok({ id: 1 }),
  // @ts-expect-error a shape that shares nothing with the record
  index: () => ok('home'),
}

export const looseAnswer: Handlers = {
  // @ts-expect-error an answer is ok(...) or a refusal, not any object with a status
  danye: () => ({ status: 0, msg: '内容不存在', data: 'anything' }),
}

export const wrongField: Handlers = {
  // @ts-expect-error goodsorder has no field goodsid
  goodsorder: ({ fields }) => ok({ goods: { goods_id: fields.goodsid } }),
  // @ts-expect-error a field arrives as text (or not at all), never as a number: it goes through num()
  goodslist: ({ fields }) => ok({ current_page: Math.max(fields.page, 1) }),
}
