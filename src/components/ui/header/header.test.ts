/*
 * Checks the height arithmetic of Header and its back arrow against a fake shell. The bar height
 * comes from the global $barHeight when the app sets one, otherwise from the shell's status bar
 * height, and 45 px are added to either.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'

import { fake } from '@/test-support/fakeShell'
import Header from './Header.vue'

beforeEach(() => {
  // Differs from the 24 used as $barHeight, so the result tells which source was used: 24 + 45 =
  // 69, 30 + 45 = 75.
  fake.system.statusBarHeight = 30
})

describe('Header', () => {
  it('is $barHeight + 45 px high, with a spacer of the same height, and its arrow goes back one page', async () => {
    const w = mount(Header, { global: { config: { globalProperties: { $barHeight: 24 } as never } } })
    expect(w.find('[data-testid="header-title"]').text()).toBe('标题')
    expect(w.find('.header').attributes('style')).toContain('height: 69px')
    expect(w.find('.header__spacer').attributes('style')).toContain('height: 69px')
    await w.find('[data-testid="header-back"]').trigger('click')
    expect(fake.shell.navigateBack).toHaveBeenCalledOnce()
  })

  it('isChild false shows the title alone', () => {
    const w = mount(Header, { props: { isChild: false, title: '项目信息' } })
    expect(w.find('[data-testid="header-back"]').exists()).toBe(false)
    expect(w.find('.header').attributes('style')).toContain('height: 75px') // falls back to the system status bar
  })
})
