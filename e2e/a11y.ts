import type { Page } from '@playwright/test'

/**
 * The controls on screen whose hit area is under 24 x 24 px (WCAG 2.5.8), named by tag, class
 * and text. A `vrd-hit` control counts as 44 px: its hit area is wider than what is drawn.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sel =
      'button, a[href], input[type=checkbox], input[type=radio], [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=option]'
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      if (el.closest('[aria-hidden="true"]') || el.classList.contains('vrd-hit')) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      if (r.bottom < 0 || r.right < 0 || r.top > innerHeight || r.left > innerWidth) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.display === 'none') continue
      if (r.width < 24 || r.height < 24) {
        const text = (el.textContent ?? '').trim().slice(0, 12)
        out.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}${text ? ' "' + text + '"' : ''} ${Math.round(r.width)}x${Math.round(r.height)}`,
        )
      }
    }
    return out
  })
}
