// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { installTapGuard } from './tap-guard'

// one guard per test file: it listens on the window for good
describe('the tap guard installed after its first press', () => {
  it('stops the click of a press that began before its code came, when a screen appeared under it', async () => {
    installTapGuard({ t: performance.now(), x: 10, y: 10 })
    const screen = document.createElement('section')
    screen.className = 'screen'
    const button = screen.appendChild(document.createElement('button'))
    let clicks = 0
    button.addEventListener('click', () => clicks++)
    document.body.appendChild(screen)
    await new Promise((r) => setTimeout(r, 0))

    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    expect(clicks).toBe(0)
    // a keyboard click has no press
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
    expect(clicks).toBe(1)
    // a press that began on the screen shown counts
    await new Promise((r) => setTimeout(r, 420))
    window.dispatchEvent(new MouseEvent('pointerdown', { clientX: 200, clientY: 200 }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    expect(clicks).toBe(2)
  })
})
