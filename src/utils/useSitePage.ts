// A page that shows one route of the platform's web site in the embedded web view, made
// zoomable a moment after the page is ready (so the first layout is not zoomed by accident).
import { asText } from '@/utils/text'
import { onUnmounted, ref } from 'vue'
import { getApp, onLoad, onReady } from '@/shell'

export const ZOOM_AFTER_MS = 1000

/** The web site base address followed by a route ("#/preview?id=…"). */
export function siteAddress(route: string): string {
  return asText(getApp().globalData.webUrl) + route
}

export function useSitePage(route: (options: Record<string, string | undefined>) => string) {
  const src = ref('')
  const zoomable = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onLoad((options: Record<string, string | undefined>) => {
    src.value = siteAddress(route(options))
  })
  onReady(() => {
    timer = setTimeout(() => {
      zoomable.value = true
    }, ZOOM_AFTER_MS)
  })
  onUnmounted(() => clearTimeout(timer))
  return { src, zoomable }
}
