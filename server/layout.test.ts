// @vitest-environment node
// The stand-in's layout, checked over its sources: a module is a folder with one door (its
// index.ts), no file reaches a table another module owns, core sits below the modules, and no
// import closes a circle.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SERVER = dirname(fileURLToPath(import.meta.url))
const MODULES = join(SERVER, 'modules')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return n === 'node_modules' || n === 'fixtures' ? [] : sources(p)
    return p.endsWith('.ts') ? [p] : []
  })
}

const FILES = sources(SERVER)
const isTest = (f: string) => f.endsWith('.test.ts')
const rel = (f: string) => relative(SERVER, f)

/** "core", "top" (app.ts, main.ts, testing.ts…) or the module's folder name. */
function ownerOf(file: string): string {
  const [first, second, ...rest] = rel(file).split('/')
  if (first === 'modules') return rest.length ? second : 'top'
  return first === 'core' ? 'core' : 'top'
}

interface Import {
  from: string
  to: string
  spec: string
}

/** Relative imports and re-exports, type-only ones too (they bind files together as much). */
function importsOf(file: string, text = readFileSync(file, 'utf8')): Import[] {
  const found: Import[] = []
  for (const m of text.matchAll(/^\s*(?:import|export)\s(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm)) {
    const spec = m[1]
    if (!spec.startsWith('.')) continue
    found.push({ from: file, to: resolve(dirname(file), spec), spec })
  }
  return found
}

const IMPORTS = FILES.flatMap((f) => importsOf(f))

/** Tables (and views) by owner, from the CREATE statements outside tests. */
function tableOwners(): Map<string, string> {
  const owners = new Map<string, string>()
  for (const f of FILES.filter((x) => !isTest(x))) {
    for (const m of readFileSync(f, 'utf8').matchAll(/CREATE (?:TABLE|VIEW) IF NOT EXISTS "?(\w+)/g)) {
      const before = owners.get(m[1])
      if (before && before !== ownerOf(f)) throw new Error(`${m[1]} is created by both ${before} and ${ownerOf(f)}`)
      owners.set(m[1], ownerOf(f))
    }
  }
  return owners
}

/**
 * Table names a source's SQL reads or writes: after FROM, JOIN, INTO, UPDATE, ON (an index), in
 * the query builder's from('…'), or a snake_case name in quotes (handed to a helper that queries
 * it). A foreign key (REFERENCES) is not a use: a table may hang
 * off another owner's key, such as the account's, and go with its row.
 */
function tablesNamed(text: string): Set<string> {
  const names = new Set<string>()
  for (const m of text.matchAll(/\b(?:FROM|JOIN|INTO|UPDATE|EXISTS|ON)\s+"?(\w+)/g)) names.add(m[1])
  for (const m of text.matchAll(/\bfrom(?:<[^>]*>)?\(\s*'(\w+)'/g)) names.add(m[1])
  // a name handed to a helper that queries it (inBox('ent_list', …))
  for (const m of text.matchAll(/'([a-z]+_[a-z_]+)'/g)) names.add(m[1])
  return names
}

describe('the stand-in layout', () => {
  it('a module reaches another module only through its index.ts', () => {
    const crossings = IMPORTS.filter((i) => i.to.startsWith(MODULES + '/') && ownerOf(i.from) !== 'top')
      .filter(
        (i) =>
          ownerOf(i.to) !== ownerOf(i.from) &&
          ownerOf(i.to) !== 'top' &&
          relative(MODULES, i.to).split('/')[1] !== 'index.ts',
      )
      .map((i) => `${rel(i.from)} -> ${i.spec}`)
    expect(crossings).toEqual([])
  })

  it('core imports nothing above it: no module, no app (the shared call rows and SM2 are below it)', () => {
    const upward = IMPORTS.filter(
      (i) => ownerOf(i.from) === 'core' && !isTest(i.from) && i.to.startsWith(SERVER + '/') && ownerOf(i.to) !== 'core',
    ).map((i) => `${rel(i.from)} -> ${i.spec}`)
    expect(upward).toEqual([])
  })

  it('no import closes a circle', () => {
    const graph = new Map<string, string[]>()
    for (const i of IMPORTS) if (i.to.startsWith(SERVER)) graph.set(i.from, [...(graph.get(i.from) ?? []), i.to])
    const circles: string[] = []
    const state = new Map<string, 'open' | 'done'>()
    const path: string[] = []
    const visit = (f: string) => {
      state.set(f, 'open')
      path.push(f)
      for (const next of graph.get(f) ?? []) {
        if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next].map(rel).join(' -> '))
        else if (!state.has(next)) visit(next)
      }
      path.pop()
      state.set(f, 'done')
    }
    for (const f of FILES) if (!state.has(f)) visit(f)
    expect(circles).toEqual([])
  })

  it("a module's SQL names only the tables it owns, and no module hands another's name to a query", () => {
    const owners = tableOwners()
    const foreign: Record<string, string[]> = {}
    for (const f of FILES.filter((x) => !isTest(x) && ownerOf(x) !== 'top')) {
      const me = ownerOf(f)
      for (const t of tablesNamed(readFileSync(f, 'utf8'))) {
        const owner = owners.get(t)
        if (owner && owner !== me) (foreign[rel(f)] ??= []).push(`${t} (${owner})`)
      }
    }
    for (const k of Object.keys(foreign)) foreign[k].sort()
    expect(foreign).toEqual({})
  })

  describe('the checks themselves', () => {
    it('see table names in SQL and in the query builder, not in prose', () => {
      const text =
        "db.prepare('SELECT * FROM cm_clients c JOIN uploads u ON u.id = c.x'); from<Row>('ent_notes'); // rows from the notes\n" +
        "inBox<Row>('ent_list', at); kind = 'file'\n" +
        'owner_id INTEGER REFERENCES consumers (consumer_id)'
      expect([...tablesNamed(text)].sort()).toEqual(['cm_clients', 'ent_list', 'ent_notes', 'u', 'uploads'])
    })

    it('see imports, re-exports and type-only imports', () => {
      const text =
        "import type { A } from '../a/inner.ts'\nexport { b } from './b.ts'\nimport './side.ts'\nimport x from 'fastify'\n" +
        "import {\n  c,\n  d,\n} from '../c/index.ts'\nexport const ROOT = resolve(here, '../..')"
      expect(importsOf(join(MODULES, 'm', 'f.ts'), text).map((i) => i.spec)).toEqual([
        '../a/inner.ts',
        './b.ts',
        './side.ts',
        '../c/index.ts',
      ])
    })
  })
})
