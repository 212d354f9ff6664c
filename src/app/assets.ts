// Configured picture paths ("static/tabBar/home.png") -> built asset URLs. The tab icons are
// drawn as small SVGs; the configured names keep their .png ending.
const files = import.meta.glob<string>('../static/**/*.{svg,png,jpg}', { eager: true, query: '?url', import: 'default' })

export function assetUrl(path: string): string {
  const base = '../' + path.replace(/^\//, '')
  return files[base] ?? files[base.replace(/\.png$/, '.svg')] ?? path
}
