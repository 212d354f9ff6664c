/*
 * Feeds readWordDocument a canned conversion through a mocked mammoth and checks the HTML it
 * returns: bold text and an inline data picture survive, a script link and an event handler do
 * not.
 */
import { describe, expect, it, vi } from 'vitest'

const mammoth = vi.hoisted(() => ({ convertToHtml: vi.fn() }))
vi.mock('mammoth', () => ({ default: mammoth }))

import { readWordDocument } from './word'

describe('a Word document in the viewer', () => {
  it('keeps its formatting and drops whatever could run', async () => {
    mammoth.convertToHtml.mockResolvedValue({
      value:
        '<h1>补充协议</h1><p><strong>甲方</strong>与乙方</p><a href="javascript:alert(1)">链接</a><img src="x" onerror="window.__x=1"><img src="data:image/png;base64,iVBORw0KGgo=">',
      messages: [],
    })
    const bytes = new ArrayBuffer(4)
    const html = await readWordDocument(bytes)
    // objectContaining leaves room for the second key under which the reader passes the same
    // bytes.
    expect(mammoth.convertToHtml).toHaveBeenCalledWith(expect.objectContaining({ arrayBuffer: bytes }))
    expect(html).toContain('<strong>甲方</strong>')
    expect(html).toContain('src="data:image/png;base64,')
    expect(html).not.toMatch(/javascript:|onerror/)
  })
})
