// The modal question: a title, a message and one or two real buttons. Loaded on the first
// modal: the home screen's first paint does not need it.

export interface DialogOptions {
  title?: string
  message?: string
  confirmText: string
  /** no cancel button when absent */
  cancelText?: string
  confirmColor?: string
  /** only a button closes it: no Escape, no back */
  mandatory?: boolean
}

interface Open {
  mandatory: boolean
  cancel: () => void
}
/** open dialogs, the newest last */
const open: Open[] = []
let seq = 0

const css = `
.app-dialog-mask{position:fixed;inset:0;z-index:5500;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.7);animation:app-dialog-in .2s ease}
.app-dialog{box-sizing:border-box;width:80%;max-width:320px;max-height:90%;overflow-y:auto;padding:24px 20px 20px;border-radius:16px;background:#fff;outline:none;text-align:center}
.app-dialog h2{margin:10px 0 12px;font-size:17px;font-weight:600;line-height:24px;color:#222}
.app-dialog p{margin:10px 0 12px;font-size:15px;line-height:22px;white-space:pre-wrap;word-break:break-word;color:#222}
.app-dialog h2+p{margin-top:0;font-size:14px;line-height:20px;color:#666}
.app-dialog-buttons{display:flex;gap:12px;margin-top:16px}
.app-dialog-buttons button{flex:1;height:42px;margin:0;border:0;border-radius:21px;background:#f2f3f5;font-size:15px;color:#666}
.app-dialog-buttons .app-dialog-ok{background:linear-gradient(90deg,#ff8a5c,#ff5a7a);color:#fff}
.app-dialog-buttons button:active{opacity:.85}
@keyframes app-dialog-in{from{opacity:0}}
@media (prefers-reduced-motion:reduce){.app-dialog-mask{animation:none}}
`
let styled = false

/** Back with a dialog open: the newest one is cancelled unless mandatory; false when none is open. */
export function closeTopDialog(): boolean {
  const top = open.at(-1)
  if (top && !top.mandatory) top.cancel()
  return !!top
}

/** Resolves true on the confirm button, false on cancel (button, Escape or back). */
export function openDialog(o: DialogOptions): Promise<boolean> {
  if (!styled) {
    styled = true
    const s = document.createElement('style')
    s.textContent = css
    document.head.append(s)
  }
  const id = `app-dialog-${++seq}`
  const before = document.activeElement
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'app-dialog-mask'
    const box = document.createElement('div')
    box.className = 'app-dialog'
    box.setAttribute('role', 'alertdialog')
    box.setAttribute('aria-modal', 'true')
    box.tabIndex = -1
    if (o.title) {
      const h = document.createElement('h2')
      h.id = `${id}-t`
      h.textContent = o.title
      box.append(h)
      box.setAttribute('aria-labelledby', h.id)
    }
    if (o.message) {
      const p = document.createElement('p')
      p.id = `${id}-m`
      p.textContent = o.message
      box.append(p)
      box.setAttribute(o.title ? 'aria-describedby' : 'aria-labelledby', p.id)
    }
    const row = document.createElement('div')
    row.className = 'app-dialog-buttons'
    const button = (text: string, ok: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      if (ok) {
        b.className = 'app-dialog-ok'
        if (o.confirmColor) b.style.background = o.confirmColor
      }
      b.onclick = () => end(ok)
      row.append(b)
      return b
    }
    const cancelBtn = o.cancelText !== undefined ? button(o.cancelText, false) : undefined
    const okBtn = button(o.confirmText, true)
    box.append(row)
    mask.append(box)

    const entry: Open = { mandatory: !!o.mandatory, cancel: () => end(false) }
    function end(ok: boolean) {
      const i = open.indexOf(entry)
      if (i < 0) return
      open.splice(i, 1)
      mask.remove()
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
      resolve(ok)
    }
    box.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !entry.mandatory) {
        e.preventDefault()
        end(false)
      } else if (e.key === 'Tab') {
        // focus stays on the dialog's buttons while it is open
        const order = [cancelBtn, okBtn].filter((b): b is HTMLButtonElement => !!b)
        const at = order.indexOf(document.activeElement as HTMLButtonElement)
        e.preventDefault()
        order[(at + (e.shiftKey ? order.length - 1 : 1)) % order.length]?.focus()
      }
    })
    open.push(entry)
    document.body.append(mask)
    // the safe answer takes focus first: Enter on a red question does not confirm it
    ;(cancelBtn ?? okBtn).focus({ preventScroll: true })
  })
}
