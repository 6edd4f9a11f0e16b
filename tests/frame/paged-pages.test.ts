// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import { PagedList } from '../../src/frame/paged-list'
import Host from './PagedPagesHost.vue'

function drawn() {
  const answers: Array<() => void> = []
  const list = reactive(
    new PagedList<number>((page, done) => answers.push(() => done([page * 10 + 1, page * 10 + 2], 20))),
  ) as PagedList<number>
  const log: string[] = []
  const el = document.createElement('div')
  createApp({
    render: () =>
      h(Host, { list, asked: (page: number) => (log.push(`asked ${page}`), ''), log: (w: string) => log.push(w) }),
  }).mount(el)
  const answer = async () => {
    answers.shift()!()
    await nextTick()
  }
  /** what happened since the last call */
  const events = () => log.splice(0)
  return { list, el, answer, events }
}

describe('the pages of a paged list', () => {
  it('an appended page draws only its own rows; a flip of the loading display redraws no page', async () => {
    const { list, el, answer, events } = drawn()
    list.loadMore()
    await answer()
    events()
    list.loadMore()
    await nextTick()
    expect(events()).toEqual(['control'])
    await answer()
    expect(el.textContent).toBe('11122122')
    // page 1 is laid out again (it costs a look at its props) but neither redrawn nor made anew
    expect(events()).toEqual(['asked 0', 'asked 1', 'control', 'mounted 1'])

    // a pull-down puts page 1 in place of all: the one page left draws the new rows
    list.refresh()
    await nextTick()
    events()
    await answer()
    expect(el.querySelectorAll('ul')).toHaveLength(1)
    expect(events()).toEqual(['asked 0', 'control', 'updated 0'])
  })

  it('a page appended to a long list looks at none of the earlier blocks of pages', async () => {
    const { list, el, answer, events } = drawn()
    for (let i = 0; i < 11; i++) {
      list.loadMore()
      await answer()
    }
    events()
    list.loadMore()
    await answer()
    // the twelfth page shares its block with the eleventh only; pages 1 to 10 are not even asked
    expect(events()).toEqual(['asked 10', 'asked 11', 'control', 'mounted 11'])
    expect(el.querySelectorAll('ul')).toHaveLength(12)
    expect(el.textContent!.endsWith('111112121122')).toBe(true)
  })
})
