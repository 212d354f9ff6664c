// The names the legal texts carry, from the app settings, escaped for the HTML they go into.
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
    operator: escapeHtml(String(g.operatorName ?? '')),
    tel: escapeHtml(String(g.serviceTel ?? '')),
    webUrl: escapeHtml(String(g.webUrl ?? '')),
  }
}
