/*
 * Mounts DialogModel with its body and both button slots filled, opens it through the component's
 * own open() and checks what is drawn. Footer and spacer appear and disappear together, and the
 * body gets a height style only when a height is passed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vant is loaded from node_modules in unit tests, where its stylesheets cannot be imported.
vi.mock('vant/es/popup/style/index', () => ({}))
import DialogModel from './DialogModel.vue'

async function opened(props: Record<string, unknown>) {
  const w = mount(DialogModel, {
    props,
    slots: { data: '<p data-testid="body">fields</p>', btn1: '<button>清空</button>', btn2: '<button>筛选</button>' },
  })
  ;(w.vm as unknown as { open(): void }).open()
  // open() only changes state; the slot content can be looked up after the render that follows.
  await w.vm.$nextTick()
  return w
}

describe('dialogmodel', () => {
  it('shows the body, the spacer and the footer buttons by default, sized to content', async () => {
    const w = await opened({})
    expect(w.find('[data-testid="body"]').exists()).toBe(true)
    expect(w.find('[data-testid="dialog-model-spacer"]').exists()).toBe(true)
    expect(w.find('[data-testid="dialog-model-footer"]').text()).toBe('清空筛选')
    // With no style attribute at all the lookup gives undefined, so the fallback keeps the check
    // on a string.
    expect(w.find('[data-testid="dialog-model-body"]').attributes('style') ?? '').not.toContain('height')
  })

  it('footer false shows the body only; a height is used as given', async () => {
    const w = await opened({ footer: false, height: '50vh' })
    expect(w.find('[data-testid="dialog-model-footer"]').exists()).toBe(false)
    expect(w.find('[data-testid="dialog-model-spacer"]').exists()).toBe(false)
    expect(w.find('[data-testid="dialog-model-body"]').attributes('style')).toContain('height: 50vh')
  })

  it('close() closes it', async () => {
    const w = await opened({})
    ;(w.vm as unknown as { close(): void }).close()
    await w.vm.$nextTick()
    // Read from the popup's show prop, because a closed popup may still have its content in the
    // document.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
