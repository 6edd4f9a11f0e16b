/*
 * Opens the browser's file chooser through a hidden input and settles one promise from its change
 * or cancel event.
 */
import type { PickedFile } from '../types'

/** One picture through a file input; null when the user backs out. */
export function pickImage(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.onchange = () => {
      const f = input.files?.[0]
      input.remove()
      if (!f) return resolve(null)
      resolve({ name: f.name, type: f.type, size: f.size, previewUrl: URL.createObjectURL(f), blob: f })
    }
    // Backing out fires no change event, so without this listener the caller would wait forever.
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    document.body.append(input)
    input.click()
  })
}
