// What is near a point: enterprises and bid projects within a radius, nearest first, paged and
// narrowed by name; the detail of one project; the city of a point for the app's geocoding.
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { TypedHandlers, Policies } from '../../core/module.ts'
import type { CallContext as Context } from '../../core/context.ts'
import { from } from '../../core/query.ts'
import { fail, ok, page } from '../../core/reply.ts'
import { projectSource, projectsNamed } from '../bids/index.ts'
import { enterprisesIn } from '../enterprises/index.ts'
import { boxAround, distanceKm } from './geo.ts'
import { sql, type City, type ProjectPosition } from './schema.ts'

/** How far the searches reach. */
export const RADIUS_KM = 20
/** How far a point may be from a known city centre and still be named after it. */
export const CITY_KM = 60

function pointOf(ctx: Context): { lat: number; lng: number } | null {
  const lat = Number(ctx.arg.text('lat'))
  const lng = Number(ctx.arg.text('lng'))
  if (!ctx.arg.text('lat') || !ctx.arg.text('lng') || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** Rows in the box, with their distance, inside the radius, nearest first, one page of them. */
function nearest<R extends { lat: number; lng: number }>(ctx: Context, rows: R[], at: { lat: number; lng: number }) {
  const { pageNum, pageSize } = ctx.arg.page()
  const within = rows
    .map((r) => ({ r, km: distanceKm(at, r) }))
    .filter((x) => x.km <= RADIUS_KM)
    .sort((a, b) => a.km - b.km)
  return { total: within.length, rows: within.slice((pageNum - 1) * pageSize, pageNum * pageSize) }
}

function positionsIn(db: Database.Database, at: { lat: number; lng: number }): ProjectPosition[] {
  const box = boxAround(at, RADIUS_KM)
  return from<ProjectPosition>('nearby_project_positions')
    .where('lat BETWEEN ? AND ?', box.lat[0], box.lat[1])
    .where('lng BETWEEN ? AND ?', box.lng[0], box.lng[1])
    .all(db)
}

const km = (v: number) => Number(v.toFixed(2))

export const handlers: TypedHandlers = {
  'industry.getDistanceByLngAndLat': (ctx) => {
    const at = pointOf(ctx)
    if (!at) return fail(500, '缺少位置')
    const found = enterprisesIn(ctx.store.db, boxAround(at, RADIUS_KM), ctx.arg.text('clientName'))
    const { rows, total } = nearest(ctx, found, at)
    return page(
      rows.map(({ r, km: d }) => ({
        clientId: r.client_id,
        clientName: r.client_name,
        clientType: r.client_type,
        address: r.address,
        lat: r.lat,
        lng: r.lng,
        distance: km(d),
      })),
      total,
    )
  },
  'industry.getDistanceByLngAndLatBid': (ctx) => {
    const at = pointOf(ctx)
    if (!at) return fail(500, '缺少位置')
    // the positions are ours, the names the bids module's: it narrows the ones in the box
    const placed = new Map(positionsIn(ctx.store.db, at).map((p) => [p.project_id, p]))
    const found = projectsNamed(ctx.store.db, [...placed.keys()], ctx.arg.text('projectName')).map((b) => ({
      ...placed.get(b.project_id)!,
      project_name: b.project_name,
    }))
    const { rows, total } = nearest(ctx, found, at)
    return page(
      rows.map(({ r, km: d }) => ({
        biddingId: r.project_id,
        projectName: r.project_name,
        address: r.address,
        lat: r.lat,
        lng: r.lng,
        distance: km(d),
      })),
      total,
    )
  },
  'industry.getDistanceByBiddingId': (ctx) => {
    const id = Number(ctx.suffix)
    const r = Number.isInteger(id) ? (projectSource(ctx.store.db, id) ?? undefined) : undefined
    if (!r) return fail(500, '项目不存在')
    return ok({ projectName: r.project_name, projectLink: ctx.siteOrigin + r.project_link, contents: r.body })
  },
}

export const policies: Policies = {
  'industry.getDistanceByBiddingId': { member: true },
}

/** The city of a point: the nearest known city centre within reach, else no data. */
export function cityAt(db: Database.Database, at: { lat: number; lng: number }): City | null {
  const box = boxAround(at, CITY_KM)
  const cities = sql(db).citiesIn.all(box.lat[0], box.lat[1], box.lng[0], box.lng[1]) as City[]
  let best: City | null = null
  let bestKm = Infinity
  for (const c of cities) {
    const d = distanceKm(at, c)
    if (d <= CITY_KM && d < bestKm) {
      best = c
      bestKm = d
    }
  }
  return best
}

export function registerGeocoding(app: FastifyInstance): void {
  app.get('/api/geocode/reverse', (req) => {
    const q = req.query as Record<string, string | undefined>
    const lat = Number(q.lat)
    const lng = Number(q.lng)
    if (!q.lat || !q.lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return { code: 500, msg: '缺少位置' }
    const c = cityAt(app.vrd.store.db, { lat, lng })
    return c
      ? { code: 200, msg: '操作成功', data: { province: c.province, city: c.city } }
      : { code: 200, msg: '操作成功', data: {} }
  })
}
