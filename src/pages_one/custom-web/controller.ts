// The web site's description of one kind of custom report; no token is added. Without a kind
// there is no description to show.
import { ref } from 'vue'
import { onLoad } from '@/shell'
import { useSitePage } from '@/utils/useSitePage'
import { asText } from '@/utils/text'

export function customRoute(type: unknown): string {
  return `#/report-custom-detail?type=${asText(type)}`
}

export function useCustomWeb() {
  const missing = ref(false)
  onLoad((options: Record<string, string | undefined>) => {
    missing.value = !options.type
  })
  return { ...useSitePage((options) => customRoute(options.type)), missing }
}
