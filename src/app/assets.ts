// The tab bar's configured picture paths ("static/tabBar/home.png") -> image addresses. The
// icons are small SVGs, drawn from data addresses: the first frame in the page's HTML uses the
// very same addresses (scripts/first-frame.ts), so the shell's bar replaces it without a blink.
// The configured names keep their .png ending. Only the tab icons are read here: this module is
// in the first chunk.
import { svgDataUrl } from '@/shell/frame'

const files = import.meta.glob<string>('../static/tabBar/*.svg', { eager: true, query: '?raw', import: 'default' })

/** A tab icon's SVG markup, drawn inline by the tab bar. */
export function tabIconSvg(path: string): string | undefined {
  const base = '../' + path.replace(/^\//, '')
  return (files[base] ?? files[base.replace(/\.png$/, '.svg')])?.trim()
}

export function assetUrl(path: string): string {
  const svg = tabIconSvg(path)
  return svg === undefined ? path : svgDataUrl(svg)
}
