// The status-bar height pages read once at creation ($barHeight, else the shell's figure).
import { getCurrentInstance } from 'vue'
import { getSystemInfoSync } from '@/shell'

export function useBarHeight(): number {
  const fromApp: unknown = getCurrentInstance()?.appContext.config.globalProperties.$barHeight
  return typeof fromApp === 'number' ? fromApp : getSystemInfoSync().statusBarHeight
}
