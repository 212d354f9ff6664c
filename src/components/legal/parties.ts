// The names the legal texts carry, from the app settings, escaped for the HTML they go into.
import { getApp } from '@/shell'

export interface Parties {
  operator: string
  tel: string
  webUrl: string
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function legalParties(): Parties {
  const g = getApp().globalData
  return {
    operator: escapeHtml(String(g.operatorName ?? '')),
    tel: escapeHtml(String(g.serviceTel ?? '')),
    webUrl: escapeHtml(String(g.webUrl ?? '')),
  }
}
