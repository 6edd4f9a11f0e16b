/*
 * Runs PagedList against loaders controlled by the test, so the state between a request and its
 * answer can be checked. loadMore, refresh and restart call the loader with a page number; the
 * loader gives rows and the last page number to done, or calls fail when the answer is lost. The
 * cases cover which page is asked next, whether an answer appends to or replaces the rows, and
 * what becomes of an answer that a newer start has overtaken.
 */
import { describe, it, expect } from 'vitest'
import { PagedList } from '../../src/frame/paged-list'

/** A list whose loader answers from a table of pages and records what was asked. */
function list(pages: Record<number, string[]>, lastPage: number) {
  const asked: number[] = []
  // Answers wait here until the test releases them, oldest first. That makes it possible to act
  // while a page is still on its way.
  const pending: Array<() => void> = []
  const l = new PagedList<string>((page, done) => {
    asked.push(page)
    pending.push(() => done(pages[page] ?? [], lastPage))
  })
  // With nothing pending, shift gives undefined and the call does nothing, so a surplus answer()
  // cannot fail a test by itself.
  const answer = () => pending.shift()?.()
  return { l, asked, answer }
}

describe('paged list', () => {
  it('starts at page 1, appends later pages and stops at the last page', () => {
    const { l, asked, answer } = list({ 1: ['a', 'b'], 2: ['c'] }, 2)
    l.loadMore()
    answer()
    expect(l.items).toEqual(['a', 'b'])
    expect(l.finished).toBe(false)
    l.loadMore()
    answer()
    expect(l.items).toEqual(['a', 'b', 'c'])
    expect(l.finished).toBe(true)
    // The list is finished, so this call must not reach the loader: asked stays at [1, 2].
    l.loadMore()
    expect(asked).toEqual([1, 2])
  })

  it('asks for no second page when the last page is 1, however full page 1 is', () => {
    // Twenty rows might suggest that more follow, but the last page number alone decides, not the
    // size of a page.
    const { l, asked, answer } = list({ 1: Array.from({ length: 20 }, (_, i) => `x${i}`) }, 1)
    l.loadMore()
    answer()
    l.loadMore()
    expect(asked).toEqual([1])
    expect(l.finished).toBe(true)
  })

  it('pull-down replaces the list with page 1, and counting goes on from there', () => {
    const { l, asked, answer } = list({ 1: ['a'], 2: ['b'], 3: ['c'] }, 3)
    l.loadMore()
    answer()
    l.loadMore()
    answer()
    l.refresh()
    expect(l.refreshing).toBe(true)
    answer()
    expect(l.items).toEqual(['a'])
    expect(l.refreshing).toBe(false)
    l.loadMore()
    answer()
    // After the refresh the count restarts at 1, so the next page is 2, not the 4 that would
    // follow the three pages known to the loader.
    expect(asked).toEqual([1, 2, 1, 2])
  })

  it('a restart after a filter change drops an answer of the earlier start', () => {
    const { l, answer } = list({ 1: ['new'], 2: ['old page 2'] }, 3)
    l.loadMore()
    answer()
    l.loadMore() // page 2 on its way
    l.restart() // page 1 again
    answer() // the stale page 2 lands first
    answer()
    expect(l.items).toEqual(['new'])
    expect(l.page).toBe(1)
  })

  it('a restart whose page 1 is lost asks page 1 again on retry, and that page replaces the list', () => {
    const asked: number[] = []
    // Indexed by the order of calls, not by page: the fourth call, index 3, is the restart's page
    // 1, and it fails.
    const lost: boolean[] = [false, false, false, true]
    const l = new PagedList<string>((page, done, fail) => {
      asked.push(page)
      if (lost[asked.length - 1]) fail()
      else done([`p${page}`], 5)
    })
    l.loadMore()
    l.loadMore()
    l.loadMore()
    l.restart()
    expect(l.error).toBe(true)
    l.loadMore()
    expect(asked).toEqual([1, 2, 3, 1, 1])
    expect(l.items).toEqual(['p1'])
    // The retried page 1 put the count back, so page 2 comes next rather than page 4.
    l.loadMore()
    expect(asked.at(-1)).toBe(2)
  })

  it("a filter change drops the other list's rows at once; a reload keeps them until page 1 comes", () => {
    const { l, answer } = list({ 1: ['a'], 2: ['b'] }, 2)
    l.loadMore()
    answer()
    l.loadMore()
    answer()
    l.restart()
    expect(l.items).toEqual(['a', 'b'])
    answer()
    l.filterChanged()
    // neither the former rows nor "none" while page 1 of the new filter is out
    expect([l.items, l.pages, l.loaded, l.empty, l.loading]).toEqual([[], [], false, false, true])
    answer()
    expect([l.items, l.loaded]).toEqual([['a'], true])
  })

  it("tells a loader whether its page was taken, so an old start's other fields are dropped too", () => {
    const dones: Array<() => boolean> = []
    const l = new PagedList<string>((page, done) => dones.push(() => done([`p${page}`], 1)))
    l.loadMore()
    l.restart()
    // The restart has replaced the first start, so its done returns false although the page itself
    // is valid.
    expect(dones[0]()).toBe(false)
    expect(dones[1]()).toBe(true)
  })

  it('tells empty from not loaded yet, and reports a lost answer', () => {
    let calls = 0
    // The first call fails and the second answers null, which counts as a page without rows. A
    // failure must leave empty false, or the screen would say "none" when nothing is known yet.
    const l = new PagedList<string>((_p, done, fail) => (calls++ === 0 ? fail() : done(null, 1)))
    l.loadMore()
    expect(l.error).toBe(true)
    expect(l.empty).toBe(false)
    l.loadMore()
    expect(l.empty).toBe(true)
  })
})
