// Every built screen of the page table against WCAG 2.1 AA (axe-core), no text under
// 12 px and no console errors. Screens added later are checked as soon as their view exists.
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './helpers'
import { pageTable } from '../src/frame/pages'
import { loginAs, toast } from './helpers'

const axeSource = path.resolve('node_modules/axe-core/axe.min.js')
// what the page audit (bench:audit) also scores, beyond WCAG 2.1 AA: tap target sizes, roles,
// tab order, headings and the like
const auditedToo = [
  'accesskeys',
  'aria-allowed-role',
  'aria-dialog-name',
  'aria-text',
  'aria-treeitem-name',
  'empty-heading',
  'heading-order',
  'identical-links-same-purpose',
  'image-redundant-alt',
  'landmark-one-main',
  'skip-link',
  'tabindex',
  'table-duplicate-name',
  'target-size',
]
const built = pageTable.filter((e) => fs.existsSync(path.resolve('src', `${e.path}.vue`)))

// a route parameter's sample value: a record the seed has, or one the screen must bear without
const samples: Record<string, string> = {
  url: 'about:blank',
  title: '分类',
  num: '1',
  type: '1',
  index: '1',
  show: '1',
}
const queryOf = (params: readonly string[]) =>
  params.map((p) => `${p}=${encodeURIComponent(samples[p] ?? '1')}`).join('&')

interface Finding {
  rule: string
  what: string
  where: string[]
}

async function audit(page: Page): Promise<Finding[]> {
  // evaluated, not added as a script tag: the app's content policy refuses inline scripts
  await page.evaluate(fs.readFileSync(axeSource, 'utf8'))
  const axe = await page.evaluate(async (extra) => {
    const r = await (
      window as unknown as {
        axe: {
          run: (
            c: unknown,
            o: unknown,
          ) => Promise<{
            violations: Array<{ id: string; impact: string; help: string; nodes: Array<{ target: string[] }> }>
          }>
        }
      }
    ).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: Object.fromEntries(extra.map((id) => [id, { enabled: true }])),
      resultTypes: ['violations'],
    })
    return r.violations.map((v) => ({
      rule: v.id,
      what: `${v.impact}: ${v.help}`,
      where: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }))
  }, auditedToo)
  // text a user cannot read without zooming
  const small = await page.evaluate(() => {
    const out: string[] = []
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent?.trim() || el.closest('svg')) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 && r.height === 0) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < 12)
        out.push(
          `${size}px "${n.textContent.trim().slice(0, 12)}" in <${el.tagName.toLowerCase()} class="${el.className}">`,
        )
    }
    return out
  })
  return small.length
    ? [...axe, { rule: 'text-under-12px', what: 'text smaller than 12 px', where: small.slice(0, 8) }]
    : axe
}

test.describe('accessibility of every built screen', () => {
  for (const entry of built) {
    test(entry.path, async ({ page, request, contentPolicy }) => {
      const errors: string[] = []
      // a seeded notice carries a handler on purpose: the policy refuses it as the sanitizer parses it
      const refusedHandler = /Executing inline event handler violates/
      contentPolicy.expect(refusedHandler)
      page.on('console', (m) => m.type() === 'error' && !refusedHandler.test(m.text()) && errors.push(m.text()))
      page.on('pageerror', (e) => errors.push(e.message))
      await loginAs(page, request)
      const q = queryOf(entry.params)
      await page.goto(`/#/${entry.path}${q ? `?${q}` : ''}`)
      await expect(page.locator(`section[data-page="${entry.path}"]`)).toBeVisible()
      await page.waitForLoadState('networkidle')
      // entrance animations end and toasts go: colours are measured as they rest
      await page.waitForTimeout(700)
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
      const found = await audit(page)
      const report = found.map((f) => `${entry.path}: ${f.rule} (${f.what})\n    ${f.where.join('\n    ')}`).join('\n')
      expect(found.length, `WCAG AA findings on ${entry.path}:\n${report}`).toBe(0)
      expect(errors, `console errors on ${entry.path}`).toEqual([])
    })
  }
})
