/*
 * Exercises the membership prompt from its three sides: the `showPrompt` function with its store,
 * the `<show-prompt>` layer, and the gate that pages use on service replies. All of them meet in
 * one Pinia store, so a test raises the prompt through one side and observes it through another.
 * Calls to the platform go to the fake shell, whose mocks record toasts, navigation and tab bar
 * changes. After a raise or a hide, a test awaits `nextTick` before it looks at the rendered
 * layer, while the store itself can be read at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

import { fake } from '@/test-support/fakeShell'
import { showPrompt, usePromptStore, useMembershipGate, installPrompt } from './index'
import ShowPrompt from './ShowPrompt.vue'

let pinia: ReturnType<typeof createPinia>
// Raises merge into the store, so labels and actions would leak from one test to the next without
// a new Pinia. Making it active serves the calls to `usePromptStore()` made outside a component.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

/**
 * Mounts with the test's own Pinia, so the layer shows the same state that `showPrompt` changes.
 */
function mountPrompt() {
  return mount(ShowPrompt, { global: { plugins: [pinia] } })
}

describe('$showPrompt', () => {
  // `show` starts as true, so a layer mounted before any raise is already visible. Pages using the
  // gate hold it back with `showMore`.
  it('starts from its defaults', () => {
    const s = usePromptStore()
    expect([s.show, s.icon, s.desc, s.btnOkTit, s.btnCancelTit]).toEqual([
      true,
      'success',
      '购买服务，解锁更多权限',
      '会员开通',
      '',
    ])
  })

  it('keeps fields a raise leaves out and replaces the ones it gives', async () => {
    const buy = vi.fn()
    showPrompt({ btnOkTit: '会员开通', btnCancelTit: '按条购买', cancel: buy })
    const w = mountPrompt()
    expect(w.find('[data-testid="show-prompt-cancel"]').text()).toBe('按条购买')

    // another page raises without a second button
    showPrompt({ btnOkTit: '会员开通', btnCancelTit: '' })
    await nextTick()
    expect(w.findAll('button.show-prompt__btn')).toHaveLength(1)
    expect(w.find('[data-testid="show-prompt-cancel"]').exists()).toBe(false)

    // the cancel action given earlier is still in force for a later raise that shows the button
    showPrompt({ btnCancelTit: '取消' })
    await nextTick()
    await w.find('[data-testid="show-prompt-cancel"]').trigger('click')
    expect(buy).toHaveBeenCalledOnce()
  })

  // The type name in the message comes from `Object.prototype.toString`, so null is reported as
  // Null and an array as Array, where `typeof` would say object for both.
  it.each([
    ['a text', '会员', 'String'],
    ['a number', 3, 'Number'],
    ['an array', [], 'Array'],
    ['null', null, 'Null'],
    ['undefined', undefined, 'Undefined'],
  ])('refuses %s and changes nothing', (_label, arg, typeName) => {
    const s = usePromptStore()
    // Starts from a hidden prompt, so a refused call that still raised it would show up as a
    // changed `show`.
    s.hidePrompt()
    fake.shell.showTabBar.mockClear()
    // A copy, because `$state` is live and would otherwise be compared with itself.
    const before = { ...s.$state }
    expect(() => showPrompt(arg as never)).toThrow(new Error('配置项必须为对象传入的值为：' + typeName))
    expect({ ...s.$state }).toEqual(before)
    expect(fake.shell.hideTabBar).not.toHaveBeenCalled()
  })

  // The second call passes no option: the store remembers `hideTabBar` from the raise, and
  // `hidePrompt` reads it there.
  it('hides the tab bar for hideTabBar and shows it again when the prompt hides', () => {
    showPrompt({ hideTabBar: true })
    expect(fake.shell.hideTabBar).toHaveBeenCalledOnce()
    usePromptStore().hidePrompt()
    expect(fake.shell.showTabBar).toHaveBeenCalledOnce()
  })

  // The first timer is due at 1000. The raise at 600 clears it and sets another for 1600, so the
  // prompt is still up at 1200 and gone at 1600.
  it('duration hides the prompt (and restores the tab bar); a new raise replaces the old timer', () => {
    vi.useFakeTimers()
    const s = usePromptStore()
    showPrompt({ duration: 1000, hideTabBar: true })
    vi.advanceTimersByTime(600)
    showPrompt({}) // duration stays in force and restarts
    vi.advanceTimersByTime(600)
    expect(s.show).toBe(true) // the first timer would have fired at 1000
    vi.advanceTimersByTime(400)
    expect(s.show).toBe(false)
    expect(fake.shell.showTabBar).toHaveBeenCalledOnce()

    // Giving `duration` as undefined differs from leaving it out: the key is present, so the
    // stored 1000 is replaced and no timer starts.
    showPrompt({ duration: undefined })
    vi.advanceTimersByTime(5000)
    expect(s.show).toBe(true)
  })

  it('installPrompt publishes the store and the function', () => {
    // `installPrompt` touches nothing of the app but its global properties, so this stub is
    // enough.
    const app = { config: { globalProperties: { $pinia: pinia } as Record<string, unknown> } }
    installPrompt(app as never)
    expect(app.config.globalProperties.$promptStore).toBe(usePromptStore())
    expect(app.config.globalProperties.$showPrompt).toBe(showPrompt)
  })
})

describe('<show-prompt>', () => {
  // The action records `show` at the moment it runs. The order matters to an action that raises
  // the prompt again: hiding afterwards would take that new prompt away.
  it.each([
    ['ok', 'show-prompt-ok', 'success'],
    ['cancel', 'show-prompt-cancel', 'cancel'],
  ])('%s hides first, then runs its action', async (_n, testid, which) => {
    const order: string[] = []
    const s = usePromptStore()
    showPrompt({ btnCancelTit: '按条购买', [which]: () => order.push(`action:show=${s.show}`) })
    const w = mountPrompt()
    await w.find(`[data-testid="${testid}"]`).trigger('click')
    expect(order).toEqual(['action:show=false'])
    await nextTick()
    expect(w.find('[data-testid="show-prompt"]').exists()).toBe(false)
  })

  // The close mark stands in for cancelling when there is no second button. Beside one, such as
  // 按条购买, running the action on close would buy something the user has just dismissed.
  it.each([
    ['without a second button it hides, then runs the cancel action', '', ['cancel:show=false']],
    ["beside a second button it only hides (the action is that button's)", '按条购买', []],
  ])('the close mark %s', async (_n, btnCancelTit, expected) => {
    const order: string[] = []
    const s = usePromptStore()
    const success = vi.fn()
    showPrompt({ success, btnCancelTit, cancel: () => order.push(`cancel:show=${s.show}`) })
    const w = mountPrompt()
    await w.find('[data-testid="show-prompt-close"]').trigger('click')
    expect(s.show).toBe(false)
    expect(order).toEqual(expected)
    expect(success).not.toHaveBeenCalled()
  })

  // `cancel: false` still passes a `cancel` field, holding undefined. That is what replaces the
  // toast action left in the store by the first gate; the count therefore stays at 1.
  it('the close mark of a gate prompt toasts 正在开发中 once; with cancel:false it only hides', async () => {
    const w = mountPrompt()
    useMembershipGate({ mode: 'every' }).refuse()
    await nextTick()
    await w.find('[data-testid="show-prompt-close"]').trigger('click')
    expect(fake.shell.showToast.mock.calls).toEqual([[{ title: '正在开发中', icon: 'none' }]])
    useMembershipGate({ mode: 'every', cancel: false }).refuse()
    await nextTick()
    await w.find('[data-testid="show-prompt-close"]').trigger('click')
    expect(fake.shell.showToast).toHaveBeenCalledTimes(1)
    expect(usePromptStore().show).toBe(false)
  })

  it('a button whose action is absent only hides', async () => {
    showPrompt({ success: undefined })
    const w = mountPrompt()
    await w.find('[data-testid="show-prompt-ok"]').trigger('click')
    expect(usePromptStore().show).toBe(false)
  })

  // Both layers show one store, so unmounting either of them hides the other. The wait lets the
  // remaining layer render again.
  it('removing the element hides the prompt everywhere, tab bar included', async () => {
    showPrompt({ hideTabBar: true })
    const other = mountPrompt()
    const page = mountPrompt()
    page.unmount()
    await nextTick()
    expect(usePromptStore().show).toBe(false)
    expect(other.find('[data-testid="show-prompt"]').exists()).toBe(false)
    expect(fake.shell.showTabBar).toHaveBeenCalled()
  })
})

describe('useMembershipGate', () => {
  const refusal = { code: '10001111', msg: '暂无权限' }

  // A small page that renders the layer while `showMore` is true. `mount` runs `setup`
  // synchronously, so `gate` is assigned before `host` returns.
  function host(opts: Parameters<typeof useMembershipGate>[0]) {
    let gate!: ReturnType<typeof useMembershipGate>
    const w = mount(
      defineComponent({
        setup() {
          gate = useMembershipGate(opts)
          return () => (gate.showMore.value ? h(ShowPrompt) : null)
        },
      }),
      { global: { plugins: [pinia] } },
    )
    return { w, gate: () => gate }
  }

  // The confirm tap hides the prompt but leaves `showMore` true, and in this mode a second refusal
  // raises it again all the same. A failure with another code returns false, which leaves it to
  // the caller.
  it('every: each refusal raises the prompt with one button; confirm opens the membership page after hiding', async () => {
    showPrompt({ btnCancelTit: '按条购买' }) // left over from another page
    const { w, gate } = host({ mode: 'every' })
    expect(gate().handle(refusal)).toBe(true)
    await nextTick()
    expect(w.find('[data-testid="show-prompt-cancel"]').exists()).toBe(false)
    await w.find('[data-testid="show-prompt-ok"]').trigger('click')
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({ url: '/pages_two/open-membership/index' })
    expect(gate().handle(refusal)).toBe(true)
    expect(usePromptStore().show).toBe(true)
    expect(gate().handle({ code: 500, msg: 'x' })).toBe(false)
    expect(fake.shell.showToast).not.toHaveBeenCalled()
  })

  // Calls the store's `cancel` directly, which runs the action without a button and without
  // hiding. Both gates share the store, so the second has to displace the first one's action.
  it('every: the default cancel action toasts 正在开发中; cancel:false leaves none', () => {
    host({ mode: 'every' }).gate().refuse()
    usePromptStore().cancel()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '正在开发中', icon: 'none' })
    fake.shell.showToast.mockClear()
    host({ mode: 'every', cancel: false }).gate().refuse()
    usePromptStore().cancel()
    expect(fake.shell.showToast).not.toHaveBeenCalled()
  })

  // What counts as a first refusal is kept in the gate's `showMore`, not in the store's `show`.
  // Hiding the prompt therefore does not bring it back on the next refusal, while `reset` does. In
  // this mode `handle` also claims other failures, such as code 500, and toasts their message.
  it('once: the first refusal prompts, later ones and other failures toast msg', () => {
    const { gate } = host({ mode: 'once' })
    expect(gate().handle({ code: 200 })).toBe(false)
    gate().handle(refusal)
    expect(gate().showMore.value).toBe(true)
    usePromptStore().hidePrompt()
    gate().handle(refusal)
    expect(usePromptStore().show).toBe(false)
    expect(fake.shell.showToast).toHaveBeenLastCalledWith({ title: '暂无权限', icon: 'none' })
    expect(gate().handle({ code: 500, msg: '出错了' })).toBe(true)
    expect(fake.shell.showToast).toHaveBeenLastCalledWith({ title: '出错了', icon: 'none' })
    gate().reset()
    gate().handle(refusal)
    expect(usePromptStore().show).toBe(true)
  })

  // The gate passes `onBuyItem` as the cancel action, so the second button buys and the prompt is
  // hidden as with any other button.
  it('perItem: shows 按条购买, whose tap buys the item', async () => {
    const buy = vi.fn()
    const { w, gate } = host({ mode: 'perItem', onBuyItem: buy })
    gate().refuse()
    await nextTick()
    await w.find('[data-testid="show-prompt-cancel"]').trigger('click')
    expect(buy).toHaveBeenCalledOnce()
    expect(usePromptStore().show).toBe(false)
  })

  // A reply may carry its code as a number or as text. A null reply is no refusal and is handed
  // back to the caller.
  it('accepts numeric codes', () => {
    const { gate } = host({ mode: 'every' })
    expect(gate().handle({ code: 10001111 })).toBe(true)
    expect(gate().handle(null)).toBe(false)
  })
})
