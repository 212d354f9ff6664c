// The China boundary data shipped with the app, fetched on first use and then shared.
import { request } from '@/shell'
import chinaUrl from '@/static/map/china.json?url'
import type { GeoCollection } from './mapShape'

let geo: Promise<GeoCollection> | undefined

/** The province-level boundary data shipped with the app. */
export function loadChinaGeo(): Promise<GeoCollection> {
  geo ??= request({ url: chinaUrl }).then(
    (r) => {
      if (r.statusCode !== 200 || typeof r.data !== 'object' || r.data === null) throw new Error('map data not loaded')
      return r.data as GeoCollection
    },
  ).catch((e) => {
    geo = undefined
    throw e
  })
  return geo
}
