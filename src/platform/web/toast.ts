// The toast: one dark box in the middle of the screen, one at a time. Loaded on the first toast
// (or the first touch), so the first screen does not wait for it.
import type { ToastIcon } from '../types'

export interface ToastOptions {
  message: string
  icon?: ToastIcon
  /** ms on screen; 0 stays until closed */
  duration: number
  /** taps on the app do nothing while it shows */
  forbidClick?: boolean
}

const svgIcon = (path: string) =>
  'url("data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ) +
  '")'
const ICONS: Partial<Record<ToastIcon, string>> = {
  success: svgIcon('M5 12.5l4.5 4.5L19 7.5'),
  error: svgIcon('M6.5 6.5l11 11M17.5 6.5l-11 11'),
}

const css = `
.app-toast-layer{position:fixed;inset:0;z-index:6000;display:flex;align-items:center;justify-content:center;pointer-events:none}
.app-toast-layer.blocking{pointer-events:auto}
.app-toast.on{box-sizing:border-box;max-width:70%;min-width:96px;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;white-space:pre-wrap;word-break:break-all;animation:app-toast-in .2s ease}
.app-toast.on.with-icon{display:flex;flex-direction:column;align-items:center;justify-content:center;min-width:88px;min-height:88px;padding:16px}
.app-toast-icon{width:36px;height:36px;margin-bottom:8px;background:center/contain no-repeat}
.app-toast-spin{box-sizing:border-box;width:30px;height:30px;margin:3px 0 11px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:app-toast-turn .8s linear infinite}
@keyframes app-toast-in{from{opacity:0}}
@keyframes app-toast-turn{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.app-toast.on{animation:none}.app-toast-spin{animation-duration:2.4s}}
`

let layer: HTMLDivElement | undefined
let box: HTMLDivElement
let timer: ReturnType<typeof setTimeout> | undefined

// The live region stays in the page once made (empty, and so drawn as nothing, between toasts):
// screen readers read out what is put into a region they already know.
function ensureLayer() {
  if (layer) return
  const style = document.createElement('style')
  style.textContent = css
  document.head.append(style)
  layer = document.createElement('div')
  layer.className = 'app-toast-layer'
  box = document.createElement('div')
  box.className = 'app-toast'
  box.setAttribute('role', 'status')
  box.setAttribute('aria-live', 'polite')
  box.setAttribute('aria-atomic', 'true')
  layer.append(box)
  document.body.append(layer)
}

export function showToast({ message, icon = 'none', duration, forbidClick = false }: ToastOptions): void {
  ensureLayer()
  clearTimeout(timer)
  const parts: Node[] = []
  if (icon === 'loading' || ICONS[icon]) {
    const i = document.createElement('span')
    i.setAttribute('aria-hidden', 'true')
    if (icon === 'loading') i.className = 'app-toast-spin'
    else {
      i.className = 'app-toast-icon'
      i.style.backgroundImage = ICONS[icon] ?? ''
    }
    parts.push(i)
  }
  if (message) parts.push(document.createTextNode(message))
  box.replaceChildren(...parts)
  box.className = 'app-toast on' + (icon === 'none' ? '' : ' with-icon')
  layer!.classList.toggle('blocking', forbidClick)
  if (duration > 0) timer = setTimeout(closeToast, duration)
}

export function closeToast(): void {
  if (!layer) return
  clearTimeout(timer)
  box.replaceChildren()
  box.className = 'app-toast'
  layer.classList.remove('blocking')
}
