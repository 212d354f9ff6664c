// The web site's preview of a report. The token travels only in the fragment, which is never
// sent to a server; the site's page drops it from its address as soon as it has read it.
import { getStorageSync } from '@/shell'
import { useSitePage } from '@/utils/useSitePage'
import { asText } from '@/utils/text'

export function previewRoute(id: unknown, token: unknown): string {
  const t = typeof token === 'string' ? token : ''
  return `#/preview?id=${encodeURIComponent(asText(id))}&token=${encodeURIComponent(t)}`
}

export function useReportWeb() {
  return useSitePage((options) => previewRoute(options.id, getStorageSync<unknown>('TOKEN')))
}
