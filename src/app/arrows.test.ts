// The house's arrows, read from the sources: a page's folder is its own, and nothing below the
// pages reaches up into one. Only the route table (pages.ts) names the pages' files.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * This test sits in src/app, so one step up from its folder is src, whatever directory the tests
 * are started from.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Built with `join` from SRC just as `sources` builds its paths, because `crossings` compares the
 * two as plain strings.
 */
const ROUTE_TABLE = join(SRC, 'app', 'pages.ts')

/**
 * Walks the folder depth first and answers absolute paths, so a result can go straight to
 * `readFileSync` and `target`. Files with other endings, such as README.md, yield an empty list,
 * which `flatMap` drops.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue|css)$/.test(e.name) ? [p] : []
  })
}

// static and dynamic imports, side-effect imports, CSS imports and the module paths tests mock
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|@import\s+|\bvi\.mock\(\s*|\bimport\s+)['"]([^'"\n]+)['"]/g

/**
 * Matches text instead of parsing it, so an import quoted inside a string or a comment counts too;
 * the tests over the real sources leave this file out for that reason. `matchAll` needs the
 * pattern's g flag and works on a copy of it, so the shared pattern carries no position from one
 * call to the next.
 */
function specifiers(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[1])
}

/** The file or folder a specifier names, or null for a package. */
function target(file: string, spec: string): string | null {
  // `@/` stands for src: "@/pages/login/controller" becomes src/pages/login/controller. No file
  // ending is added, as the callers look at folders only.
  if (spec.startsWith('@/')) return join(SRC, spec.slice(2))
  if (spec.startsWith('.')) return resolve(dirname(file), spec)
  return null
}

/** "pages_two/bidding-detail" for any file inside that page's folder; null outside the pages. */
function pageFolder(path: string): string | null {
  // Splits at both kinds of slash, since `relative` answers with the separator of the platform.
  // "pages/login/index.vue" gives three parts, and the first two name the folder.
  const parts = relative(SRC, path).split(/[\\/]/)
  // More than two parts are required so that a file lying directly in pages, like pages/README.md,
  // belongs to no page. After "pages" only an underscore and a suffix may follow, which keeps
  // "pagesx" out.
  return /^pages(_\w+)?$/.test(parts[0]) && parts.length > 2 ? `${parts[0]}/${parts[1]}` : null
}

/**
 * Takes paths together with their texts instead of reading the disk, so the same rule can be run
 * on made-up files and on the real ones. Findings come in the order of the files and, within a
 * file, of its specifiers, and the expected lists below rely on that.
 */
function crossings(files: [path: string, text: string][]): string[] {
  const found: string[] = []
  for (const [file, text] of files) {
    if (file === ROUTE_TABLE) continue
    // Null for a file outside the pages. As null equals no page folder, a page named by such a
    // file is reported below, while a page's own files may name each other freely.
    const own = pageFolder(file)
    for (const spec of specifiers(text)) {
      const to = target(file, spec)
      // A package has no target, and its null is passed on here so that `pageFolder` is never
      // called without a path.
      const theirs = to && pageFolder(to)
      if (theirs && theirs !== own) found.push(`${relative(SRC, file)} → ${spec}`)
    }
  }
  return found
}

describe('arrows between folders', () => {
  it('reads every form of import', () => {
    const text =
      `import a from '@/pages/x/a'\nimport '../y/b.css'\nconst c = await import('./c')\n` +
      `import type { D } from "@/d"\nvi.mock('@/pages/e/f', () => ({}))\n@import '@/pages/g/h.css';\nexport { i } from './i'`
    // The expected order is that of the text, as the specifiers are gathered in one pass from
    // start to end and not form by form.
    expect(specifiers(text)).toEqual([
      '@/pages/x/a',
      '../y/b.css',
      './c',
      '@/d',
      '@/pages/e/f',
      '@/pages/g/h.css',
      './i',
    ])
  })

  it.each([
    ['pages/login/index.vue', 'pages/login'],
    ['pages_two/bidding-detail/controller.ts', 'pages_two/bidding-detail'],
    ['pages_echarts/map/parts/x.vue', 'pages_echarts/map'],
    ['components/sign-in/signIn.ts', null],
    ['pages/README.md', null],
    ['pagesx/a/b.ts', null],
  ])('%s lies in the page folder %s', (path, folder) => {
    expect(pageFolder(join(SRC, path))).toBe(folder)
  })

  it("finds a page reaching into another page's folder, and a component reaching into a page", () => {
    const at = (p: string) => join(SRC, p)
    // Three of the five files are reported. "../controller" from proposed-detail/parts resolves to
    // pages_two/proposed-detail/controller, the file's own page, and the route table is skipped
    // although it names the home page.
    expect(
      crossings([
        [
          at('pages/login-phone/controller.ts'),
          `import { storedPhone } from '@/pages/login/controller'\nimport { x } from './x'`,
        ],
        [at('pages_two/proposed-detail/index.vue'), `import NoticeView from '../bidding-detail/NoticeView.vue'`],
        [at('pages_two/proposed-detail/parts/Row.vue'), `import { y } from '../controller'`],
        [
          at('components/notices/notices.test.ts'),
          `import { useList } from '@/pages_two/bidding-information/controller'`,
        ],
        [ROUTE_TABLE, `const pages = import('../pages/home/index.vue')`],
      ]),
    ).toEqual([
      'pages/login-phone/controller.ts → @/pages/login/controller',
      'pages_two/proposed-detail/index.vue → ../bidding-detail/NoticeView.vue',
      'components/notices/notices.test.ts → @/pages_two/bidding-information/controller',
    ])
  })

  it('the app imports nothing of the build scripts (the region generator and its hand-kept data)', () => {
    const scripts = resolve(SRC, '..', 'scripts')
    const self = fileURLToPath(import.meta.url)
    // The prefix compared ends in a slash, so a sibling folder whose name merely begins with
    // "scripts" would not count. Packages have a null target and drop out through the optional
    // call.
    const found = sources(SRC)
      .filter((f) => f !== self)
      .flatMap((f) =>
        specifiers(readFileSync(f, 'utf8'))
          .filter((spec) => target(f, spec)?.startsWith(scripts + '/'))
          .map((spec) => `${relative(SRC, f)} → ${spec}`),
      )
    expect(found).toEqual([])
  })

  it("no page imports from another page's folder, and nothing else imports a page", () => {
    // The sample imports in this file's strings name pages, and a text scan would report them as
    // real crossings.
    const self = fileURLToPath(import.meta.url)
    const files = sources(SRC)
      .filter((f) => f !== self)
      .map((f): [string, string] => [f, readFileSync(f, 'utf8')])
    // With no files found, the list of crossings would be empty as well and the check below would
    // pass without having looked at anything.
    expect(files.length).toBeGreaterThan(0)
    expect(crossings(files)).toEqual([])
  })
})
