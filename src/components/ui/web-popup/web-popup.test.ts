/*
 * Mounts the address popup over the fake shell and checks what a tap on its link does: the address
 * from the shell's global data goes to the clipboard, and a toast follows only if the copy
 * succeeds. One helper opens the popup and taps, so a case must set the clipboard's answer before
 * calling it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vant is loaded from node_modules in unit tests, where its stylesheets cannot be imported.
vi.mock('vant/es/popup/style/index', () => ({}))

import { fake } from '@/test-support/fakeShell'
import WebPopup from './WebPopup.vue'

beforeEach(() => {
  fake.globalData.webUrl = 'https://www.example.test'
})

async function tapAddress() {
  const w = mount(WebPopup)
  ;(w.vm as unknown as { open(x?: unknown): void }).open({ ignored: true })
  await w.vm.$nextTick()
  const link = w.find('[data-testid="web-popup-link"]')
  expect(link.text()).toBe('https://www.example.test')
  await link.trigger('click')
  // The copy settles after the click is dispatched; without draining promises here the toast
  // checks would run too early.
  await flushPromises()
}

describe('webPopup', () => {
  it('copies the address and says so', async () => {
    fake.shell.setClipboardData.mockResolvedValue(undefined)
    await tapAddress()
    expect(fake.shell.setClipboardData).toHaveBeenCalledWith({ data: 'https://www.example.test' })
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '已复制到剪切板', icon: 'none' })
  })

  it('a failed copy shows nothing', async () => {
    fake.shell.setClipboardData.mockRejectedValue(new Error('denied'))
    await tapAddress()
    expect(fake.shell.showToast).not.toHaveBeenCalled()
  })
})
