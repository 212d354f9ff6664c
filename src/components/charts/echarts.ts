// The chart library, loaded on first use and then shared. Only chart components import this
// file, so the library lands in a chunk of its own that only a drawn chart asks for.
export type EchartsLib = typeof import('./echartsLib')
export type Chart = ReturnType<EchartsLib['init']>

let lib: Promise<EchartsLib> | undefined

export function loadEcharts(): Promise<EchartsLib> {
  lib ??= import('./echartsLib').catch((e) => {
    lib = undefined // a failed chunk load may work next time
    throw e
  })
  return lib
}
