// The tab bar's configured picture paths ("static/tabBar/home.png") -> built asset URLs. The
// icons are small SVGs; the configured names keep their .png ending. Only the tab icons are
// read here: this module is in the first chunk.
const files = import.meta.glob<string>('../static/tabBar/*.svg', { eager: true, query: '?url', import: 'default' })

export function assetUrl(path: string): string {
  const base = '../' + path.replace(/^\//, '')
  return files[base] ?? files[base.replace(/\.png$/, '.svg')] ?? path
}
