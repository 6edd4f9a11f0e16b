// @vitest-environment jsdom
import { describe, it, expect, afterEach } from 'vitest'
import { openDialog, closeTopDialog } from './dialog'

/**
 * With two dialogs open this finds the older one, since each mask is appended to the end of body.
 */
const box = () => document.querySelector<HTMLElement>('[role="alertdialog"]')
/**
 * Spans every open dialog in document order; within one, cancel comes before confirm, so a lone
 * dialog with both has cancel at 0 and confirm at 1.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.app-dialog button')]
const key = (k: string) => box()!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))

afterEach(() => {
  // The list of open dialogs outlives a test, so leftovers are closed here. A mandatory dialog
  // also returns true but stays, hence the click on the last button.
  while (closeTopDialog() && box()) buttons().at(-1)!.click()
})

describe('the modal dialog', () => {
  it('is a labelled alert dialog whose buttons answer; focus goes to cancel and comes back', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    // Must precede openDialog, which notes the focused element when called and gives focus back to
    // it on closing.
    opener.focus()
    const answer = openDialog({
      title: '提示',
      message: '确定删除吗？',
      confirmText: '删除',
      cancelText: '取消',
      confirmColor: '#ee0a24',
    })
    expect(box()!.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(box()!.getAttribute('aria-labelledby')!)!.textContent).toBe('提示')
    expect(document.getElementById(box()!.getAttribute('aria-describedby')!)!.textContent).toBe('确定删除吗？')
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '删除'])
    // The style reads back as decimal rgb: ee is 238, 0a is 10, 24 is 36.
    expect(buttons()[1].style.backgroundColor).toBe('rgb(238, 10, 36)')
    expect(document.activeElement).toBe(buttons()[0])
    buttons()[1].click()
    expect(await answer).toBe(true)
    expect(box()).toBeNull()
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    ['Escape', () => key('Escape')],
    ['back', () => expect(closeTopDialog()).toBe(true)],
    ['the cancel button', () => buttons()[0].click()],
  ])('%s answers cancel', async (_, act) => {
    const answer = openDialog({ message: '确定？', confirmText: '确定', cancelText: '取消' })
    act()
    expect(await answer).toBe(false)
    expect(box()).toBeNull()
    // False shows the entry has left the open list as well as the page.
    expect(closeTopDialog()).toBe(false)
  })

  it('a mandatory one stays through Escape and back, which it still takes; only its button closes it', async () => {
    let settled = false
    const answer = openDialog({ title: '发现新版本', confirmText: '升级', mandatory: true }).finally(
      () => (settled = true),
    )
    key('Escape')
    expect(closeTopDialog()).toBe(true)
    // One microtask turn lets the finally callback run if Escape or back had wrongly resolved the
    // promise.
    await Promise.resolve()
    expect(settled).toBe(false)
    expect(buttons().map((b) => b.textContent)).toEqual(['升级'])
    buttons()[0].click()
    expect(await answer).toBe(true)
  })

  it('back answers only the newest of two', async () => {
    const first = openDialog({ message: '一', confirmText: '确定', cancelText: '取消' })
    const second = openDialog({ message: '二', confirmText: '确定', cancelText: '取消' })
    closeTopDialog()
    expect(await second).toBe(false)
    expect(box()!.textContent).toContain('一')
    // The second dialog's buttons are gone, so index 1 is the first one's confirm.
    buttons()[1].click()
    expect(await first).toBe(true)
  })
})
