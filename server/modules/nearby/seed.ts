// Positions for the register enterprises, and bid projects of their own: most around the app's
// default map point (central Beijing), the rest around a few other cities, laid on a spiral so
// distances from a city centre rise steadily from about 0.4 km to 12 km.
import type { SeedContext } from '../../core/module.ts'
import { offset } from './geo.ts'
import { sql } from './schema.ts'

export const CITIES = [
  { province: '北京市', city: '北京市', lat: 39.908823, lng: 116.39747 },
  { province: '浙江省', city: '杭州市', lat: 30.274084, lng: 120.15507 },
  { province: '四川省', city: '成都市', lat: 30.572815, lng: 104.066801 },
  { province: '广东省', city: '广州市', lat: 23.129112, lng: 113.264385 },
  { province: '上海市', city: '上海市', lat: 31.230416, lng: 121.473701 },
]

export const PROJECTS = 60
const KINDS = ['地铁站综合体', '市政道路改造', '产业园厂房', '安置房', '污水处理厂', '学校新建']
const ROADS = ['建设路', '人民路', '科技大道', '滨江路']

function around(n: number): { city: (typeof CITIES)[number]; lat: number; lng: number } {
  // two rows in three sit in the first city
  const city = n % 3 === 2 ? CITIES[1 + (n % (CITIES.length - 1))] : CITIES[0]
  const p = offset(city, 0.4 + (n % 24) * 0.5, (n * 137.508) % 360)
  return { city, ...p }
}

export function seed({ db }: SeedContext): void {
  const q = sql(db)
  for (const c of CITIES) q.addCity.run(c.province, c.city, c.lat, c.lng)
  const clients = q.registerClients.all() as Array<{ client_id: number }>
  clients.forEach((c, i) => {
    const p = around(i)
    q.addClient.run(c.client_id, p.lat, p.lng)
  })
  for (let n = 1; n <= PROJECTS; n++) {
    const p = around(n)
    const name = `${p.city.city.replace(/市$/, '')}${KINDS[n % KINDS.length]}${n}号项目`
    q.addProject.run({
      projectName: name, city: p.city.city, address: `${p.city.city}${ROADS[n % ROADS.length]}${n}号`, lat: p.lat, lng: p.lng,
      projectLink: `/project/${n}?from=nearby&name=${encodeURIComponent(name)}`,
      contents: `<p>一、项目概况</p><p style="color:#333">项目名称：${name}。<br/>项目地点：${p.city.city}。</p><img src="/files/map-${n}.png"><br/><p>二、招标范围</p>`,
    })
  }
}
