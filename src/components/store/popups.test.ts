// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { lazy } from './popups'

const Shown = defineComponent({
  props: { line: { type: String, default: '' } },
  emits: ['close'],
  setup:
    (props, { emit }) =>
    () =>
      h('button', { onClick: () => emit('close') }, props.line),
})

async function draw(view: ReturnType<typeof lazy>, props: Record<string, unknown>) {
  const el = document.createElement('div')
  const app = createApp({ render: () => h(view, props) })
  app.mount(el)
  // The load settles in a microtask and Vue redraws in a later one, so checking after a single
  // tick could be too early.
  for (let i = 0; i < 5; i++) await nextTick()
  return { el, app }
}

describe('a component whose code comes when first drawn', () => {
  it('draws nothing until its code is in, then its props and events reach it; a failed fetch is tried again', async () => {
    let calls = 0
    // One `lazy` result serves all three drawings, because the loaded code is kept per result.
    const view = lazy(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Shown }),
    )
    const first = await draw(view, { line: '开箱' })
    // A null render mounts as an empty comment node.
    expect(first.el.innerHTML).toBe('<!---->')
    first.app.unmount()

    let closed = 0
    // `onClose` is not a declared prop of the wrapper, so it travels through `attrs` to the inner
    // component, whose emit calls it.
    const second = await draw(view, { line: '开箱', onClose: () => closed++ })
    expect(second.el.textContent).toBe('开箱')
    second.el.querySelector('button')!.click()
    expect(closed).toBe(1)
    expect(calls).toBe(2)
    // once in, the code is not fetched again
    await draw(view, { line: '再开' })
    expect(calls).toBe(2)
  })
})
