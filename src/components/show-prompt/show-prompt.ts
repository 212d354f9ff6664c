// `$showPrompt`: checks the argument, hides the tab bar when asked, then raises the prompt.
import { hideTabBar } from '@/shell'
import { usePromptStore } from './store'
import type { MembershipPromptOptions } from './types'

function typeName(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1)
}

// a plain object only: a Date, an array or a class instance is refused by name
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeName(value) === 'Object'
}

export function showPrompt(options: MembershipPromptOptions): void {
  const given: unknown = options
  if (!isPlainObject(given)) throw new Error('配置项必须为对象传入的值为：' + typeName(given))
  if (given.hideTabBar === true) hideTabBar()
  usePromptStore().showPrompt(options)
}
