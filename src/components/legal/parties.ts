// The names the legal texts carry, from the app settings, escaped for the HTML they go into.
import { asText } from '@/utils/text'
import { getApp } from '@/shell'
import { escapeHtml } from '@/utils/html'

export interface Parties {
  operator: string
  tel: string
  webUrl: string
}

export function legalParties(): Parties {
  const g = getApp().globalData
  return {
    operator: escapeHtml(asText(g.operatorName)),
    tel: escapeHtml(asText(g.serviceTel)),
    webUrl: escapeHtml(asText(g.webUrl)),
  }
}
