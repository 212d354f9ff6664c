// @vitest-environment node
// A components folder is used through its index.ts: a file outside the folder names the folder
// (`@/components/notices`, `@/components/ui/kit`), never one of its files, so a folder can move
// or split its files without its callers changing. Inside ui/ each sub-folder is a folder of its
// own. A folder's own files do not import their own index (that would be a cycle). Stylesheets and
// pictures are named by path; mocks in tests name the module they replace.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = process.cwd() // vitest runs from the project root
const SRC = join(ROOT, 'src')
const COMPONENTS = join(SRC, 'components')
const SCANNED = ['src', 'e2e', 'server', 'scripts']
const ASSET = /\.(css|svg|png|jpe?g|gif|webp|json)$/

function sources(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(path)
    return /\.(ts|vue)$/.test(e.name) ? [path] : []
  })
}

/** Module names a source imports or re-exports, statically or dynamically (not mocks, not `typeof import`). */
export function importedSpecifiers(text: string): string[] {
  const found: string[] = []
  const forms = [
    /\b(?:import|export)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /(?<![.\w])import\s*['"]([^'"]+)['"]/g,
    /(?<!typeof\s)(?<![.\w])import\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ]
  for (const form of forms) for (const m of text.matchAll(form)) found.push(m[1])
  return found
}

const posix = (p: string) => p.split(sep).join('/')

/** The folder a file under src/components answers to: its top folder, or ui/<name> inside ui. */
export function folderOf(componentsPath: string): string | null {
  const parts = componentsPath.split('/')
  if (parts.length < 2) return null // the global components' installer, src/components/index.ts
  if (parts[0] === 'ui') return parts.length > 2 ? `ui/${parts[1]}` : null
  return parts[0]
}

/** The file or folder (relative to src/components) a specifier names, or null outside components. */
function targetOf(file: string, spec: string): string | null {
  const abs = spec.startsWith('@/')
    ? join(SRC, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(file), spec)
      : null
  if (!abs) return null
  const rel = posix(relative(COMPONENTS, abs))
  return rel.startsWith('..') ? null : rel
}

/** Whether `rel` names a folder's surface: the folder itself (resolving to its index.ts) or index.ts. */
function namesSurface(rel: string, isFolder: (rel: string) => boolean): boolean {
  const bare = rel.replace(/\/index(\.ts)?$/, '')
  return bare === '' || (isFolder(bare) && (bare === rel || rel.endsWith('/index') || rel.endsWith('/index.ts')))
}

/** What is wrong with `file` (relative to the project root) importing `spec`, or null. */
export function breach(file: string, spec: string, isFolder: (rel: string) => boolean): string | null {
  const abs = join(ROOT, file)
  const rel = targetOf(abs, spec)
  if (rel === null || ASSET.test(rel)) return null
  const fileRel = posix(relative(COMPONENTS, abs))
  const own = fileRel.startsWith('..') ? null : folderOf(fileRel)
  const theirs = folderOf(rel.replace(/\/index(\.ts)?$/, '') + '/x')
  if (own !== null && own === theirs) {
    const isOwnIndex = /(^|\/)index\.ts$/.test(fileRel)
    const namesOwnIndex = rel.replace(/\/index(\.ts)?$/, '') === own
    return namesOwnIndex && !isOwnIndex && !/\.test\.ts$/.test(file) ? `${file} → ${spec} (its own index)` : null
  }
  return namesSurface(rel, isFolder) ? null : `${file} → ${spec}`
}

const onDisk = (rel: string) => {
  const p = join(COMPONENTS, rel)
  return existsSync(p) && statSync(p).isDirectory() && existsSync(join(p, 'index.ts'))
}

describe('components folders are used through their index', () => {
  const folders = new Set(['notices', 'ui/kit', 'ui/empty', 'charts', 'charts/Map'])
  const isFolder = (rel: string) => folders.has(rel)

  it.each([
    // [importing file, specifier, breach]
    ['src/pages/a/index.vue', '@/components/notices', false],
    ['src/pages/a/index.vue', '@/components/notices/index', false],
    ['src/pages/a/index.vue', '@/components/notices/NoticeRow.vue', true],
    ['src/pages/a/index.vue', '@/components/notices/biddingInformation', true],
    ['src/pages/a/index.vue', '@/components/ui/kit', false],
    ['src/pages/a/index.vue', '@/components/ui/kit/KitPicker.vue', true],
    ['src/pages/a/index.vue', '@/components/ui/empty/RetryRow.vue', true],
    ['src/pages/a/index.vue', '@/components', false],
    ['src/pages/a/index.vue', '../../components/notices/NoticeRow.vue', true],
    ['src/pages/a/index.vue', '@/components/notices/row.css', false],
    ['src/pages/a/index.vue', '@/components/notices/logo.svg', false],
    ['src/pages/a/index.vue', '@/utils/text', false],
    ['src/pages/a/index.vue', 'vue', false],
    // a nested folder with its own index, used from outside
    ['src/pages/a/index.vue', '@/components/charts/Map', false],
    ['src/pages/a/index.vue', '@/components/charts/Map/index.vue', true],
    // one folder into another: the other's index only; ui sub-folders are folders of their own
    ['src/components/notices/NoticeRow.vue', '@/components/ui/empty/Empty.vue', true],
    ['src/components/ui/kit/index.ts', '../empty', false],
    ['src/components/ui/kit/KitPicker.vue', '../empty/Empty.vue', true],
    ['server/modules/x/seed.ts', '../../../src/components/notices/types', true],
    ['scripts/x.ts', '../src/components/notices', false],
    // a folder's own files: by path, but never through their own index
    ['src/components/notices/NoticeRow.vue', './biddingInformation', false],
    ['src/components/notices/NoticeRow.vue', '@/components/notices/biddingInformation', false],
    ['src/components/notices/NoticeRow.vue', '.', true],
    ['src/components/notices/NoticeRow.vue', '@/components/notices', true],
    ['src/components/charts/Map/index.vue', '../mapShape', false],
    ['src/components/notices/index.ts', './NoticeRow.vue', false],
    ['src/components/notices/notices.test.ts', '.', false],
  ])('%s importing %s breaks the rule: %s', (file, spec, broken) => {
    expect(breach(file, spec, isFolder) !== null).toBe(broken)
  })

  it('reads static, side-effect and dynamic imports, but not mocks or types of modules', () => {
    const text = [
      "import { a } from '@/components/notices/a'",
      "import type { B } from '../x'",
      "export * from './y'",
      "import './z.css'",
      "const m = await import('@/components/charts')",
      "vi.mock('@/components/notices/a', () => ({}))",
      "let t: typeof import('@/components/notices/b')",
      "x.import('no')",
    ].join('\n')
    expect(importedSpecifiers(text).sort()).toEqual(
      ['@/components/notices/a', '../x', './y', './z.css', '@/components/charts'].sort(),
    )
  })

  it('holds for every source of the app, its tests, the stand-in and the scripts', () => {
    const self = fileURLToPath(import.meta.url) // its cases above are written as imports
    const files = SCANNED.flatMap((d) => sources(join(ROOT, d))).filter((f) => f !== self)
    expect(files.length).toBeGreaterThan(300)
    const found = files.flatMap((f) => {
      const file = posix(relative(ROOT, f))
      return importedSpecifiers(readFileSync(f, 'utf8'))
        .map((s) => breach(file, s, onDisk))
        .filter((b) => b !== null)
    })
    expect(found).toEqual([])
  })

  it('gives every folder under src/components, and every sub-folder of ui/, an index.ts', () => {
    const top = readdirSync(COMPONENTS, { withFileTypes: true }).filter((e) => e.isDirectory())
    const folders = top.flatMap((e) =>
      e.name === 'ui'
        ? readdirSync(join(COMPONENTS, 'ui'), { withFileTypes: true })
            .filter((s) => s.isDirectory())
            .map((s) => `ui/${s.name}`)
        : [e.name],
    )
    expect(folders.filter((f) => !existsSync(join(COMPONENTS, f, 'index.ts')))).toEqual([])
  })
})
