// The cities the reverse geocoding names, and positions for the winning-bid projects in them,
// laid on a spiral round the centre: each a step further out than the last, so distances rise
// steadily from about 0.15 km and no two projects of a city share one.
import type { SeedContext } from '../../core/module.ts'
import { projectIdsInCity } from '../bids/index.ts'
import { offset } from './geo.ts'
import { sql } from './schema.ts'

export const CITIES = [
  { province: '北京市', city: '北京市', lat: 39.908823, lng: 116.39747 },
  { province: '浙江省', city: '杭州市', lat: 30.274084, lng: 120.15507 },
  { province: '四川省', city: '成都市', lat: 30.572815, lng: 104.066801 },
  { province: '广东省', city: '广州市', lat: 23.129112, lng: 113.264385 },
  { province: '上海市', city: '上海市', lat: 31.230416, lng: 121.473701 },
]

/** How far out the spiral of a city reaches, inside the searches' radius. */
const SPIRAL_KM = 12
const STEP_KM = 0.5

/** The i-th of a city's `count` projects: the step shrinks for a city with many, never to 0. */
export function around(city: { lat: number; lng: number }, i: number, count: number): { lat: number; lng: number } {
  const step = Math.min(STEP_KM, SPIRAL_KM / Math.max(1, count))
  return offset(city, 0.15 + i * step, (i * 137.508) % 360)
}

export function seed({ db }: SeedContext): void {
  const q = sql(db)
  for (const c of CITIES) {
    q.addCity.run(c.province, c.city, c.lat, c.lng)
    const projects = projectIdsInCity(db, c.city).map((project_id) => ({ project_id }))
    // the plots sit round the city centre, not in the project's county: the address names none
    projects.forEach((r, i) => {
      const p = around(c, i, projects.length)
      q.addProject.run(r.project_id, `${c.city}工业园区${i + 1}号地块`, p.lat, p.lng)
    })
  }
}
