// The web site's preview of an industry item. Id, type and token are percent-encoded, and the
// token travels only in the fragment, which no request carries; the site drops it on arrival.
import { asText } from '@/utils/text'
import { getStorageSync } from '@/shell'

/** Collection kind by item type: 1 trend, 2 policy plan, anything else a datum report. */
export function collectionTypeOf(type: unknown): string {
  const t = asText(type)
  if (t === '1') return '60611002'
  if (t === '2') return '60611004'
  return '60611005'
}

export function industryPreviewRoute(id: unknown, type: unknown, token: unknown): string {
  const e = (v: unknown) => encodeURIComponent(asText(v))
  return `#/industry-preview?id=${e(id)}&type=${e(type)}&platform=3&token=${e(typeof token === 'string' ? token : '')}`
}

export function storedToken(): unknown {
  return getStorageSync<unknown>('TOKEN')
}
