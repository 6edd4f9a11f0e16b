/*
 * Drives the binding screen through the test app: fields are set directly, bind runs, and after a
 * tick the toasts, the sent fields and the storage are read. A refused or invalid form must leave
 * the user where they are.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../../../tests/harness'
import type BindPhone from './biud'

const GOOD = '13912345678'

describe('binding screen', () => {
  // The rows follow the order of the checks: "19" fails on the number even with a code given, and
  // only a valid number gets as far as the missing code.
  it.each([
    ['', '', '请输入手机号!'],
    ['19', '1234', '手机有误,请重填！'],
    [GOOD, '', '请输入验证码'],
  ])('validates %j / %j: "%s"', async (mobile, code, msg) => {
    const app = createTestApp()
    const vm = await app.open<BindPhone>('/pages/login/biud?openid=o-2&nickname=n&headimgurl=')
    Object.assign(vm, { mobile, code })
    vm.bind()
    await app.tick()
    expect(app.p.toasts()).toEqual([msg])
    expect(app.requests()).not.toContain('wx_bind_mobile')
  })

  it('keeps the defaults for empty route values and stays put when the binding is refused', async () => {
    const app = createTestApp()
    app.backend.on('wx_bind_mobile', { status: 0, msg: '验证码错误' })
    const vm = await app.open<BindPhone>('/pages/login/biud?openid=o-2&nickname=&headimgurl=')
    Object.assign(vm, { mobile: GOOD, code: '1' })
    vm.bind()
    await app.tick()
    expect(app.lastFields('wx_bind_mobile')).toEqual({
      mobile: GOOD,
      code: '1',
      openid: 'o-2',
      nickname: '',
      headimg: '',
    })
    expect(app.p.mem.has('token')).toBe(false)
    expect(app.topPath()).toBe('pages/login/biud')
  })
})
