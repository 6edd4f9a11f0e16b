// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import { PagedList } from '../../src/frame/paged-list'
import PagedListView from '../../src/frame/components/PagedListView.vue'

/** An observer the test moves by hand: `reach(true)` puts the list's end within reach. */
class Seen {
  /**
   * Every observer made since the last reset, so that `reach` can find those the component created
   * itself.
   */
  static all: Seen[] = []
  watched = new Set<Element>()
  constructor(private cb: (e: Array<{ isIntersecting: boolean }>) => void) {
    Seen.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  static reach(inReach: boolean) {
    // Observers that watch nothing are skipped, as a real one would stay silent after `unobserve`
    // or `disconnect`.
    for (const s of Seen.all) if (s.watched.size) s.cb([{ isIntersecting: inReach }])
  }
}

/**
 * Mounts a list whose loader answers only when the test says so: `asked` records the page numbers
 * requested, and `answers` holds the replies still owed. Each page brings one row, and the list
 * ends after page 5.
 */
function drawn(fail = false) {
  const asked: number[] = []
  const answers: Array<() => void> = []
  // Without `reactive` the view would not redraw when the list changes its own fields.
  const list = reactive(
    new PagedList<number>((page, done, no) => {
      asked.push(page)
      answers.push(() => (fail ? no() : done([page], 5)))
    }),
  ) as PagedList<number>
  const el = document.createElement('div')
  document.body.append(el)
  const app = createApp({
    render: () => h(PagedListView, { list }, { default: () => list.items.map((n) => h('p', String(n))) }),
  })
  app.mount(el)
  const answer = async () => {
    // Answers the oldest waiting request, and throws when none is waiting, so a test cannot answer
    // a page that was never asked for. The tick afterwards lets Vue draw the result.
    answers.shift()!()
    await nextTick()
  }
  return { list, asked, answer, el, app }
}

describe('the end of a paged list', () => {
  beforeEach(() => {
    // Emptied before each test; otherwise `reach` would also call the observers of lists mounted
    // earlier. The stub has to be in place before the component mounts.
    Seen.all = []
    vi.stubGlobal('IntersectionObserver', Seen)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('asks for the next page when the end comes within reach, and again after a page while it stays there', async () => {
    const { asked, answer, el } = drawn()
    Seen.reach(false)
    expect(asked).toEqual([])
    Seen.reach(true)
    expect(asked).toEqual([1])
    await nextTick()
    expect(el.textContent).toContain('加载中...')

    // the rows are drawn without a single measure of the page
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    await answer()
    expect(measure).not.toHaveBeenCalled()
    // a fresh look at the end: still in reach, so the next page
    Seen.reach(true)
    expect(asked).toEqual([1, 2])
    await answer()
    Seen.reach(false)
    expect(asked).toEqual([1, 2])
  })

  it('asks nothing while a page is on its way, after the last page, or while the error shows', async () => {
    const { list, asked, answer, el } = drawn()
    Seen.reach(true)
    // The second call arrives while page 1 is still unanswered and must not ask again.
    Seen.reach(true)
    expect(asked).toEqual([1])
    // Page 1 is already waiting, so each turn answers page p and asks for p + 1. After four turns
    // page 5 is on its way, and the answer below the loop finishes the list.
    for (let p = 1; p < 5; p++) {
      await answer()
      Seen.reach(true)
    }
    await answer()
    expect(list.finished).toBe(true)
    Seen.reach(true)
    expect(asked).toEqual([1, 2, 3, 4, 5])
    expect(el.textContent).toContain('没有更多了')

    // The finished list above is still in the document, but this one has its own `asked`, so the
    // two do not mix.
    const failing = drawn(true)
    Seen.reach(true)
    await failing.answer()
    Seen.reach(true)
    expect(failing.asked).toEqual([1])
    // a tap on the error text clears it, and the end is looked at again
    const retry = [...failing.el.querySelectorAll('button')].find(
      (b) => b.textContent === '加载失败，点击重新加载',
    ) as HTMLElement
    retry.click()
    await nextTick()
    Seen.reach(true)
    // The retry asks for page 1 again, since a failed page does not move the list on.
    expect(failing.asked).toEqual([1, 1])
  })
})
