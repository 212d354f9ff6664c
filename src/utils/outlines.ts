// The province outlines ship as a TopoJSON topology (built by scripts/china-outlines.ts) and are
// read as GeoJSON by the chart and the offline base map. The decoder loads beside the file, so
// home's start-up, which reaches this module, carries neither.
import type { Topology } from 'topojson-client'
import chinaOutlinesUrl from '@/static/map/china.topo.json?url'

/** The object of the topology holding the provinces (as the build names it). */
const OBJECT = 'china'

type Decode = typeof import('./outlinesDecoder').feature

/** The provinces of a fetched topology as a FeatureCollection; null when it is not one. */
export function outlinesOf(data: unknown, feature: Decode): GeoJSON.FeatureCollection | null {
  const t = data as Partial<Topology> | null
  if (!t || t.type !== 'Topology' || !Array.isArray(t.arcs) || !t.objects?.[OBJECT]) return null
  return feature(t as Topology, t.objects[OBJECT])
}

/** The outlines, fetched by `get` (the caller's road to a file; it throws or gives the parsed body). */
export async function fetchOutlines(get: (url: string) => Promise<unknown>): Promise<GeoJSON.FeatureCollection | null> {
  const [data, { feature }] = await Promise.all([get(chinaOutlinesUrl), import('./outlinesDecoder')])
  return outlinesOf(data, feature)
}
