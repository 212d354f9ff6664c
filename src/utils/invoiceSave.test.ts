/*
 * Drives invoiceSave through a two-field form to fix the order of a save: trim, check, copy, send,
 * toast, then the follow-up. The helper bundles a reactive form with spies on the send and the
 * follow-up, while toasts are read from the fake shell's log. The form starts without a mail, so a
 * test that wants to reach the send must fill it in first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/test-support/fakeShell'
import type { ServiceReply } from '@/api'
import { invoiceSave } from './invoiceSave'
import { setTapWindow } from './tapGuard'

setTapWindow(0)

interface Form {
  name: string
  mail?: string
}

function saver(send: (f: Form) => Promise<ServiceReply>) {
  const form = reactive<Form>({ name: '  甲 公司 ' })
  const then = vi.fn()
  const sendSpy = vi.fn(send)
  const save = invoiceSave<Form>({
    trim: () => (form.name = form.name.trim()),
    problem: () => (form.mail ? null : '请输入邮箱'),
    // The spread makes a plain object detached from the reactive form, so edits made during a send
    // do not change what the toast and the follow-up receive.
    copy: () => ({ ...form }),
    send: sendSpy,
    done: (f) => `${f.name}已保存`,
    then,
  })
  return { form, save, send: sendSpy, then }
}

// Some tests tap again at once; with the window at zero, it is the sending flag that decides
// whether the second save goes out.
beforeEach(() => setTapWindow(0))

describe('saving an invoice form', () => {
  it('trims before it checks, and a problem is toasted with nothing sent', async () => {
    const s = saver(() => Promise.resolve({ code: 200 }))
    await s.save()
    expect(s.form.name).toBe('甲 公司')
    expect(fake.log).toEqual(['toast:请输入邮箱'])
    expect(s.send).not.toHaveBeenCalled()
  })

  it('sends the trimmed copy; success toasts with the icon, then goes on with that copy', async () => {
    const s = saver(() => Promise.resolve({ code: 200 }))
    s.form.mail = 'a@b.cn'
    await s.save()
    const sent = { name: '甲 公司', mail: 'a@b.cn' }
    expect(s.send).toHaveBeenCalledWith(sent)
    expect(fake.log).toEqual(['toast:甲 公司已保存:success'])
    expect(s.then).toHaveBeenCalledWith(sent)
  })

  // Both answers return before the follow-up, yet the flag is cleared in a finally block, so the
  // second save reaches the send again.
  it.each<[string, () => Promise<ServiceReply>, string[]]>([
    ['a refusal shows its msg', () => Promise.resolve({ code: 500, msg: '税号有误' }), ['toast:税号有误']],
    ['a dropped call is left to the request layer', () => Promise.reject(new Error('网络')), []],
  ])('%s and goes no further; the next tap sends again', async (_n, answer, log) => {
    const s = saver(answer)
    s.form.mail = 'a@b.cn'
    await s.save()
    expect(fake.log).toEqual(log)
    expect(s.then).not.toHaveBeenCalled()
    await s.save()
    expect(s.send).toHaveBeenCalledTimes(2)
  })

  it('a tap while a send is on its way sends nothing more', async () => {
    // Keeping the resolver outside leaves the first send pending until the second tap has
    // returned.
    let answer!: (r: ServiceReply) => void
    const s = saver(() => new Promise((r) => (answer = r)))
    s.form.mail = 'a@b.cn'
    const first = s.save()
    await s.save()
    expect(s.send).toHaveBeenCalledTimes(1)
    answer({ code: 200 })
    await first
    expect(s.then).toHaveBeenCalledTimes(1)
  })
})
