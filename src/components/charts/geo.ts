// The China boundary data shipped with the app, fetched on first use and then shared.
import { request } from '@/shell'
import { fetchOutlines } from '@/utils/outlines'
import type { GeoCollection } from './mapShape'

let geo: Promise<GeoCollection> | undefined

/** The province-level boundary data shipped with the app. */
export function loadChinaGeo(): Promise<GeoCollection> {
  geo ??= fetchOutlines(async (url) => {
    const r = await request({ url })
    return r.statusCode === 200 ? r.data : null
  })
    .then((outlines) => {
      if (!outlines) throw new Error('map data not loaded')
      return outlines as GeoCollection
    })
    .catch((e) => {
      geo = undefined
      throw e
    })
  return geo
}
