// @vitest-environment node
// Test support stays out of the app's build: no app file under src/ imports this folder, nor the
// test runner or its Vue helpers (they would be bundled into the phone app).
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const SRC = resolve(process.cwd(), 'src') // vitest runs from the project root
const SUPPORT = join(SRC, 'test-support')
const TEST_ONLY_PACKAGES = ['vitest', '@vue/test-utils']

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return path === SUPPORT ? [] : appFiles(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

/** Every module a source text names: static imports and re-exports, side-effect imports, dynamic imports. */
function specifiers(text: string): string[] {
  const found: string[] = []
  const forms = [
    /\b(?:import|export)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ]
  for (const form of forms) for (const m of text.matchAll(form)) found.push(m[1])
  return found
}

/** What a specifier in `file` names that app code must not: a test-support module or a test-only package. */
function forbidden(file: string, spec: string): string | null {
  if (TEST_ONLY_PACKAGES.some((p) => spec === p || spec.startsWith(p + '/'))) return spec
  const target = spec.startsWith('@/')
    ? join(SRC, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(file), spec)
      : null
  if (target && (target === SUPPORT || target.startsWith(SUPPORT + '/'))) return relative(process.cwd(), target)
  return null
}

describe('test support', () => {
  it('reads every way a file can name a module', () => {
    const text = [
      "import { fake } from '@/test-support/fakeShell'",
      "import type { A } from '../test-support/legal'",
      "export { b } from './x'",
      "import '@/test-support/setup'",
      "const m = await import('@/test-support/notices')",
      "import {\n  vi,\n} from 'vitest'",
    ].join('\n')
    expect(specifiers(text)).toEqual([
      '@/test-support/fakeShell',
      '../test-support/legal',
      './x',
      'vitest',
      '@/test-support/setup',
      '@/test-support/notices',
    ])
    const file = join(SRC, 'pages/home/controller.ts')
    expect(specifiers(text).map((s) => forbidden(file, s))).toEqual([
      'src/test-support/fakeShell',
      null,
      null,
      'vitest',
      'src/test-support/setup',
      'src/test-support/notices',
    ])
    expect(forbidden(join(SRC, 'x.ts'), './test-support/legal')).toBe('src/test-support/legal')
    expect(forbidden(file, '@vue/test-utils')).toBe('@vue/test-utils')
    expect(forbidden(file, '@/test-supportive')).toBeNull()
  })

  it('is imported by no app file under src/', () => {
    const files = appFiles(SRC)
    expect(files.length).toBeGreaterThan(100)
    const offending = files.flatMap((f) =>
      specifiers(readFileSync(f, 'utf8'))
        .map((s) => forbidden(f, s))
        .filter((s) => s !== null)
        .map((s) => `${relative(SRC, f)} → ${s}`),
    )
    expect(offending).toEqual([])
  })
})
