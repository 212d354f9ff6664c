// Full screen: landscape while the flag is set (the shell turns the layout where the browser
// will not lock the screen), portrait again when it is cleared. `onHeader` tells the hosting
// page whether its header shows: false on entering, true on leaving.
import { ref } from 'vue'
import { setScreenOrientation } from '@/shell'

export function useFullScreen(onHeader?: (shown: boolean) => void) {
  const isFull = ref(false)

  function openFull(): void {
    isFull.value = true
    void setScreenOrientation('landscape')
    onHeader?.(false)
  }

  function closeFull(): void {
    isFull.value = false
    void setScreenOrientation('portrait')
    onHeader?.(true)
  }

  return { isFull, openFull, closeFull }
}
