/*
 * Checks what Pdf passes to its renderer, with the renderer module replaced by a mock: a limit of
 * 0 leaves the key out.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const renderer = vi.hoisted(() => ({ createPdfRenderer: vi.fn(() => ({ options: {}, destroy: vi.fn() })) }))
vi.mock('./renderer', () => renderer)

import Pdf from './Pdf.vue'

describe('Pdf', () => {
  it.each([
    [0, { pdfurl: 'https://ex.com/a.pdf' }],
    [3, { pdfurl: 'https://ex.com/a.pdf', limit: 3 }],
  ])('limit %s hands the renderer %o on pdf-content', (limit, options) => {
    // The mock is shared by both rows, so an earlier row's call could otherwise satisfy the check.
    renderer.createPdfRenderer.mockClear()
    const w = mount(Pdf, { props: { pdfUrl: 'https://ex.com/a.pdf', limit }, attachTo: document.body })
    expect(w.find('#pdf-content').exists()).toBe(true)
    expect(renderer.createPdfRenderer).toHaveBeenCalledWith('pdf-content', options)
    w.unmount()
  })
})
