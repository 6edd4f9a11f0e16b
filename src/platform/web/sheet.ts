// The sandbox's stand-in for what a browser cannot do (pay in a payment app,
// log in with WeChat, install a package): a sheet titled "沙箱" + the facility
// whose buttons choose the outcome, so every road can be walked.

export interface SheetButton<T> {
  text: string
  value: T
}

/** Open sheets, the newest last: back closes the newest instead of leaving the screen. */
const open: Array<() => void> = []

/**
 * Closes the newest sheet the way its "取消" button would (its last button when it
 * has none), as back closes a payment app; false when no sheet is open.
 */
export function closeTopSheet(): boolean {
  const close = open.at(-1)
  close?.()
  return !!close
}

export function sandboxSheet<T>(
  facility: string,
  lines: string[],
  buttons: SheetButton<T>[],
  opts: { image?: string; imageName?: string } = {},
): Promise<T> {
  installSheetStyle()
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'sandbox-sheet-mask'
    const sheet = document.createElement('div')
    sheet.className = 'sandbox-sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '沙箱' + facility)
    const h = document.createElement('h3')
    h.textContent = '沙箱' + facility
    sheet.append(h)
    for (const l of lines) {
      const p = document.createElement('p')
      p.textContent = l
      sheet.append(p)
    }
    if (opts.image) {
      const img = document.createElement('img')
      img.src = opts.image
      img.alt = opts.imageName ?? ''
      img.className = 'sandbox-sheet-image'
      sheet.append(img)
    }
    const row = document.createElement('div')
    row.className = 'sandbox-sheet-buttons'
    const end = (value: T) => {
      const i = open.indexOf(onBack)
      if (i >= 0) open.splice(i, 1)
      mask.remove()
      resolve(value)
    }
    for (const b of buttons) {
      const btn = document.createElement('button')
      btn.type = 'button'
      btn.textContent = b.text
      btn.onclick = () => end(b.value)
      row.append(btn)
    }
    const cancel = buttons.find((b) => b.text === '取消') ?? buttons.at(-1)
    const onBack = () => cancel && end(cancel.value)
    open.push(onBack)
    sheet.append(row)
    mask.append(sheet)
    document.body.append(mask)
  })
}

const css = `
.sandbox-sheet-mask{position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:5000;display:flex;align-items:flex-end}
.sandbox-sheet{background:#fff;width:100%;border-radius:12px 12px 0 0;padding:16px;box-sizing:border-box;font-size:14px;color:#333}
.sandbox-sheet h3{margin:0 0 8px;font-size:16px;text-align:center}
.sandbox-sheet p{margin:4px 0;word-break:break-all;color:#666}
.sandbox-sheet-image{display:block;max-width:60%;max-height:40vh;margin:8px auto;border-radius:8px}
.sandbox-sheet-buttons{display:flex;gap:8px;margin-top:12px}
.sandbox-sheet-buttons button{flex:1;height:40px;border:0;border-radius:20px;background:#f2f3f5;font-size:15px}
.sandbox-sheet-buttons button:first-child{background:#ff6a3d;color:#fff}
`
let styled = false
function installSheetStyle() {
  if (styled) return
  styled = true
  const s = document.createElement('style')
  s.textContent = css
  document.head.append(s)
}
