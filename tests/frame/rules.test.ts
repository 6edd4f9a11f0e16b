/*
 * Opens the rules page with different type parameters and checks that the type picks the title,
 * goes to the backend as it came, and brings back the text to show.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../harness'
import type RulesPage from '../../src/pages/guize/guize'

describe('rules page', () => {
  it.each([
    ['7', '常见问题'],
    ['1', '用户协议'],
    ['9', '提货须知'],
    ['10', ''],
    ['abc', ''],
  ])('type %s is titled "%s"', async (type, title) => {
    const app = createTestApp()
    app.backend.on('danye', { status: 1, data: { content: `<p>text ${type}</p>` } })
    const vm = await app.open<RulesPage>(`/pages/guize/guize?type=${type}`)
    expect(vm.title).toBe(title)
    // The type is sent as the query's text, even for 10 or abc, which have no title.
    expect(app.lastFields('danye')).toEqual({ type })
    expect(vm.rule.content).toBe(`<p>text ${type}</p>`)
  })

  it('takes the text page whatever the status, and keeps a blank page blank', async () => {
    const app = createTestApp()
    // A refusal still carries data here, so the page takes the content and the message is shown as
    // a toast as well.
    app.backend.on('danye', { status: 0, msg: '内容不存在', data: { content: '' } })
    const vm = await app.open<RulesPage>('/pages/guize/guize?type=3')
    expect(vm.rule).toEqual({ content: '' })
    expect(app.p.toasts()).toEqual(['内容不存在'])
  })
})
