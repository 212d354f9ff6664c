// Build step: the services and the opening page load as one file each, not some thirty. Every
// file the first frame's script preloads costs a link, a fetch and a compile task on the main
// thread before the app starts; one file per group pays that once.
// A group holds what its root loads through static imports, less what an earlier group holds, so
// nothing in it is needed before its root is. Once any group is given, the bundler no longer
// folds the modules the entries share into the entry's chunk, so the entry's own modules are the
// first group: the first chunk keeps its contents, and the entry file is left a one-line import.
import type { CodeSplittingGroup, ModuleInfo } from 'rolldown'

interface Graph {
  getModuleInfo(id: string): ModuleInfo | null
}

/** The modules `roots` load through static imports, the roots included. */
export function staticClosure(graph: Graph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    stack.push(...info.importedIds)
  }
  return seen
}

/** Module id -> group name, for `groups` ({ chunk name: root module }) in order; `keepOut` joins none. */
export function groupOwners(graph: Graph, groups: Record<string, string>, keepOut: string[] = []): Map<string, string> {
  const owners = new Map<string, string>()
  const taken = new Set(keepOut)
  for (const [name, root] of Object.entries(groups)) {
    for (const id of staticClosure(graph, [root])) {
      if (taken.has(id)) continue
      taken.add(id)
      owners.set(id, name)
    }
  }
  return owners
}

export function startChunks(groups: Record<string, string>, keepOut: string[] = []): CodeSplittingGroup {
  let owners: Map<string, string> | undefined
  return {
    debugName: 'start',
    // the graph is complete once chunks are planned: the owners are worked out on the first call
    name: (id, ctx) => (owners ??= groupOwners(ctx, groups, keepOut)).get(id) ?? null,
    // a group takes exactly its own modules: a dependency an earlier group holds stays there
    includeDependenciesRecursively: false,
  }
}
