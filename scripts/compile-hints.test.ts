/*
 * Checks which chunks get the compile hint, on a small hand-made bundle instead of a real build.
 * Each test builds its own graph, so one can alter a chunk without touching the others. The two
 * selectors walk static imports from the given source files, and their results are sorted because
 * the order of that walk is not part of the contract.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { hintedChunks, startChunkNames } from './compile-hints'

// a small chunk graph: the entry and the start page share "vue"; the warmed page shares "kit"
// with the start page and has "list" of its own, which imports "table"
function bundle(): OutputBundle {
  // Returns a [name, chunk] pair for `Object.fromEntries`. `extra` is spread last, so it overrides
  // the defaults of a chunk that is neither an entry nor a page.
  const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => [
    fileName,
    { type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, moduleIds: [], code: '', ...extra },
  ]
  return Object.fromEntries([
    chunk('index.js', ['vue.js'], { isEntry: true, facadeModuleId: '/src/main.ts' }),
    chunk('vue.js', []),
    chunk('home.js', ['vue.js', 'kit.js'], { facadeModuleId: '/src/pages/home/index.vue' }),
    chunk('kit.js', ['vue.js']),
    chunk('info.js', ['vue.js', 'kit.js', 'list.js'], { facadeModuleId: '/src/pages/info/index.vue' }),
    chunk('list.js', ['table.js']),
    chunk('table.js', []),
    ['style.css', { type: 'asset', fileName: 'style.css' }],
  ])
}

describe('hintedChunks', () => {
  it('marks what the warmed page loads, and nothing the start-up loads', () => {
    // The info page reaches info, vue, kit, list and table; the entry and home reach index, vue,
    // home and kit. Taking the second set from the first leaves three.
    expect(hintedChunks(bundle(), ['/src/pages/info/index.vue'], ['/src/pages/home/index.vue']).sort()).toEqual([
      'info.js',
      'list.js',
      'table.js',
    ])
  })

  it('a warmed page that is also the start page is left alone', () => {
    expect(hintedChunks(bundle(), ['/src/pages/home/index.vue'], ['/src/pages/home/index.vue'])).toEqual([])
  })

  it('finds a page grouped into a chunk it is not the facade of', () => {
    const b = bundle()
    // With no facade to match, the lookup has to fall back to the chunk's module list.
    Object.assign(b['info.js'], { facadeModuleId: null, moduleIds: ['/src/lib/other.ts', '/src/pages/info/index.vue'] })
    expect(hintedChunks(b, ['/src/pages/info/index.vue'], ['/src/pages/home/index.vue']).sort()).toEqual([
      'info.js',
      'list.js',
      'table.js',
    ])
  })

  it('fails the build when a page has no chunk (a renamed page would lose its hint unseen)', () => {
    expect(() => hintedChunks(bundle(), ['/src/pages/gone/index.vue'], [])).toThrow(/no chunk for \/src\/pages\/gone/)
  })
})

describe('startChunkNames', () => {
  it('names the first chunk, the start page and what they import, deep; nothing only a later page loads', () => {
    // Entry chunks are not added by themselves here, so `/src/main.ts` must be named for
    // `index.js` to appear.
    expect(startChunkNames(bundle(), ['/src/main.ts', '/src/pages/home/index.vue']).sort()).toEqual([
      'home.js',
      'index.js',
      'kit.js',
      'vue.js',
    ])
  })

  it('fails the build when a start file has no chunk', () => {
    expect(() => startChunkNames(bundle(), ['/src/gone.ts'])).toThrow(/no chunk for \/src\/gone.ts/)
  })
})
