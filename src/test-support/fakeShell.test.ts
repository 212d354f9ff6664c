// The fake opens a page in the platform's order: setup, load with the query, show, the mount
// hooks (a child's before its page's), then ready.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { onLoad, onReady, onShow } from '@/shell'
import { openController, openPage } from './fakeShell'

/**
 * Gives back a setup function instead of running it, because `onMounted` attaches to the component
 * being set up at that moment. Callers therefore invoke the result inside a `setup`.
 */
function recorder(log: string[]) {
  return () => {
    log.push('setup')
    onLoad((q) => log.push(`load ${JSON.stringify(q)}`))
    onShow(() => log.push('show'))
    onMounted(() => log.push('mounted'))
    onReady(() => log.push('ready'))
  }
}

/**
 * Leaves out 'setup' itself; the load entry is the JSON text of the query `{ id: '7' }`.
 */
const AFTER_SETUP = ['load {"id":"7"}', 'show', 'mounted', 'ready']

describe('opening a page', () => {
  it('runs a page and its child in the platform order', async () => {
    const log: string[] = []
    const Child = defineComponent({
      setup() {
        onMounted(() => log.push('child mounted'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        recorder(log)()
        return () => h('div', [h(Child)])
      },
    })
    await openPage(Page, { id: '7' })
    // Load and show come before even the child's mount hook, since `openPage` fires them when the
    // page's ref is set.
    expect(log).toEqual(['setup', 'load {"id":"7"}', 'show', 'child mounted', 'mounted', 'ready'])
  })

  it('runs a controller in the same order and hands it back', async () => {
    const log: string[] = []
    const made = await openController(
      () => {
        recorder(log)()
        return 'controller'
      },
      { id: '7' },
    )
    // The returned value goes in front of the log, so one comparison covers both the hand-back and
    // the order.
    expect([made, ...log]).toEqual(['controller', 'setup', ...AFTER_SETUP])
  })
})
