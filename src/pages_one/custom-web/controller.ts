// The web site's description of one kind of custom report; no token is added.
import { useSitePage } from '@/utils/useSitePage'

export function customRoute(type: unknown): string {
  return `#/report-custom-detail?type=${String(type ?? '')}`
}

export function useCustomWeb() {
  return useSitePage((options) => customRoute(options.type))
}
