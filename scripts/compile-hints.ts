// Build step: V8 compiles a function the first time it runs, on the main thread, so the first
// tap on a page pays for compiling all of its code. The chunks of the pages warmed in idle time
// (src/app/warmPages.ts) carry V8's hint to compile all their functions as the file loads, off
// the main thread. So do the chunks the start-up loads (the first chunk, the services, the entry
// page): all of them come as module preloads (scripts/first-frame.ts), so they are compiled whole
// off the main thread while they arrive, not function by function while home is being built.
import { fileURLToPath } from 'node:url'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The source file of a route path, as src/app/pages.ts maps it. */
export const pageFile = (path: string) =>
  fileURLToPath(new URL(`../src/${path.replace(/^\//, '')}.vue`, import.meta.url))

/** The chunks `roots` load, their static imports deep. */
function closure(bundle: OutputBundle, roots: OutputChunk[]): Set<string> {
  const seen = new Set<string>()
  const walk = (name: string) => {
    const c = bundle[name]
    if (seen.has(name) || !c || c.type !== 'chunk') return
    seen.add(name)
    for (const i of c.imports) walk(i)
  }
  for (const r of roots) walk(r.fileName)
  return seen
}

/** Names of the chunks that get the hint: what `warm` loads, less what `start` (and every entry) loads. */
export function hintedChunks(bundle: OutputBundle, warm: string[], start: string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = (file: string) => {
    // a module grouped with others (scripts/start-chunks.ts) is no chunk's facade
    const c = chunks.find((x) => x.facadeModuleId === file) ?? chunks.find((x) => x.moduleIds.includes(file))
    if (!c) throw new Error(`compile hints: no chunk for ${file}`)
    return c
  }
  const early = closure(bundle, [...chunks.filter((c) => c.isEntry), ...start.map(byFile)])
  return [...closure(bundle, warm.map(byFile))].filter((n) => !early.has(n))
}

/** Names of the chunks `start` loads (their static imports deep): the start-up's own. */
export function startChunkNames(bundle: OutputBundle, start: string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = (file: string) => {
    const c = chunks.find((x) => x.facadeModuleId === file) ?? chunks.find((x) => x.moduleIds.includes(file))
    if (!c) throw new Error(`compile hints: no chunk for ${file}`)
    return c
  }
  return [...closure(bundle, start.map(byFile))]
}

/**
 * `startFiles`: the first chunk's entry module and the modules the start-up loads next.
 * `wholeFiles`: modules no page warms whose first use runs most of their code at once (the chart
 * library): their chunks are compiled whole as they load too.
 */
export function compileHints(warmPages: string[], startFiles: string[], wholeFiles: string[] = []): Plugin {
  return {
    name: 'vrd-compile-hints',
    apply: 'build',
    // after the bundler's own additions at the top of a chunk: the hint has to come first
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const names = new Set([
          ...hintedChunks(bundle, [...warmPages.map(pageFile), ...wholeFiles], startFiles),
          ...startChunkNames(bundle, startFiles),
        ])
        for (const name of names) {
          const c = bundle[name] as OutputChunk
          c.code = COMPILE_HINT + c.code
        }
      },
    },
  }
}
