/*
 * Opens the popup, taps the address it shows and checks what follows from the clipboard call: a
 * toast when it resolves, silence when it rejects. The shell is a stub that supplies the address
 * and two spies, and each test sets the clipboard's outcome before `tapAddress` runs the shared
 * steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vant is loaded from node_modules in unit tests, where its stylesheets cannot be imported.
vi.mock('vant/es/popup/style/index', () => ({}))

const shell = vi.hoisted(() => ({
  getApp: () => ({ globalData: { webUrl: 'https://www.example.test' } }),
  setClipboardData: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/shell', () => shell)

import WebPopup from './index.vue'

// mockReset drops the outcome set by a test as well as its calls, so neither carries over.
beforeEach(() => { shell.setClipboardData.mockReset(); shell.showToast.mockReset() })

async function tapAddress() {
  const w = mount(WebPopup)
  ;(w.vm as unknown as { open(x?: unknown): void }).open({ ignored: true })
  await w.vm.$nextTick()
  const link = w.find('[data-testid="web-popup-link"]')
  expect(link.text()).toBe('https://www.example.test')
  await link.trigger('click')
  // Lets the clipboard promise settle first; otherwise the check for no toast could pass before
  // the failure was handled.
  await flushPromises()
}

describe('webPopup', () => {
  it('copies the address and says so', async () => {
    shell.setClipboardData.mockResolvedValue(undefined)
    await tapAddress()
    expect(shell.setClipboardData).toHaveBeenCalledWith({ data: 'https://www.example.test' })
    expect(shell.showToast).toHaveBeenCalledWith({ title: '已复制到剪切板', icon: 'none' })
  })

  it('a failed copy shows nothing', async () => {
    shell.setClipboardData.mockRejectedValue(new Error('denied'))
    await tapAddress()
    expect(shell.showToast).not.toHaveBeenCalled()
  })
})
