/*
 * Checks how modules are dealt out to start chunks, against a small hand-made import graph instead
 * of a real bundle. The closure walk supplies the modules a root reaches, and the grouping then
 * hands each one to a group in the order given. The last case covers an id the graph does not
 * know.
 */
import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { groupOwners, staticClosure } from './start-chunks'

// main loads vue and shell; services loads api (which loads shell) and, only lazily, a dialog;
// home loads api, swipe and a below-the-fold list; a loop between swipe and touch
const edges: Record<string, string[]> = {
  main: ['vue', 'shell'],
  vue: [],
  shell: ['vue'],
  services: ['api'],
  api: ['shell'],
  home: ['api', 'swipe', 'list'],
  swipe: ['touch', 'vue'],
  touch: ['swipe'],
  list: [],
  dialog: [],
}
const graph = {
  // Null for an unlisted id is what makes the walk skip it; the cast holds because only
  // `importedIds` is read from the record.
  getModuleInfo: (id: string) =>
    edges[id]
      ? ({
          id,
          importedIds: edges[id],
          dynamicallyImportedIds: id === 'services' ? ['dialog'] : [],
        } as unknown as ModuleInfo)
      : null,
}

describe('start chunks', () => {
  it('a closure follows static imports only, loops included', () => {
    expect([...staticClosure(graph, ['home'])].sort()).toEqual([
      'api',
      'home',
      'list',
      'shell',
      'swipe',
      'touch',
      'vue',
    ])
    expect(staticClosure(graph, ['services']).has('dialog')).toBe(false)
  })

  it('each module goes to the first group that loads it; the kept-out entry joins none', () => {
    // Order decides: the closure of `services` also reaches shell and vue, but `shared` has taken
    // them already. `main` is still walked through, only not owned.
    const owners = groupOwners(graph, { shared: 'main', services: 'services', home: 'home' }, ['main'])
    expect(Object.fromEntries([...owners].sort())).toEqual({
      api: 'services',
      home: 'home',
      list: 'home',
      services: 'services',
      shell: 'shared',
      swipe: 'home',
      touch: 'home',
      vue: 'shared',
    })
  })

  it('an unknown root adds nothing', () => {
    expect(groupOwners(graph, { gone: 'nowhere' }).size).toBe(0)
  })
})
