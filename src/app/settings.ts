// App settings (`globalData`): fixed at build time, never written at run time.
// Addresses default to the stand-in service on the page's own origin, and its web site on the
// next port (an origin of its own); a build sets VITE_SERVICE_URL / VITE_WEB_URL / VITE_FILE_URL
// to point elsewhere.
import { APP_CODE, serviceUrlFor } from './service'

const env = import.meta.env
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8080'

/** The same host on the next port: where the stand-in serves its web site. */
function nextPortOrigin(from: string): string {
  const u = new URL(from)
  const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80))
  u.port = String(port + 1)
  return u.origin
}

export interface GlobalData {
  iosVersion: string
  url: string
  webUrl: string
  fileUrl: string
  /** where the app's own packaged pages (the PDF viewer) are served */
  appUrl: string
  requestEncrypt: boolean
  sm2PublicKey: string
  sm2PrivateKey: string
  /** the app's code in the upgrade query */
  appCode: string
  /** the operator named in the legal texts (a placeholder until the operator gives its own) */
  operatorName: string
  /** the customer-service telephone of the legal texts (a placeholder as well) */
  serviceTel: string
  /** the number under 咨询电话 of the report pages */
  consultTel: string
  /** map tiles ({z}/{x}/{y}, WGS-84 web tiles); empty: the app draws its own offline base map */
  mapTileUrl: string
  /** reverse geocoding: GET with lng and lat (GCJ-02), answers {data: {province, city, district}} */
  geocodeUrl: string
  /** where maps open before (or without) the device position, GCJ-02 */
  defaultMapPoint: { lat: number; lng: number }
  /** the province the winning-bid chart page's chooser shows before its figures arrive */
  chartProvince: string
  /** the simulated WeChat provider that takes the payment sheet's choice */
  wxpaySimulatorUrl: string
  [key: string]: unknown
}

export const globalData: GlobalData = {
  iosVersion: '1.2.9',
  url: serviceUrlFor(env.VITE_SERVICE_URL, origin),
  webUrl: env.VITE_WEB_URL || nextPortOrigin(origin),
  fileUrl: env.VITE_FILE_URL || origin + '/files/vrd/vrdfile/',
  appUrl: origin,
  requestEncrypt: env.VITE_REQUEST_ENCRYPT !== 'false',
  sm2PublicKey: env.VITE_SM2_PUBLIC_KEY ?? '',
  sm2PrivateKey: env.VITE_SM2_PRIVATE_KEY ?? '',
  appCode: APP_CODE,
  operatorName: '某某信息科技有限公司',
  serviceTel: '400-000-0000',
  consultTel: '400-000-0000',
  mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
  geocodeUrl: env.VITE_GEOCODE_URL || serviceUrlFor(env.VITE_SERVICE_URL, origin) + '/geocode/reverse',
  defaultMapPoint: { lat: Number(env.VITE_MAP_LAT || 39.908823), lng: Number(env.VITE_MAP_LNG || 116.39747) },
  chartProvince: env.VITE_CHART_PROVINCE || '浙江',
  wxpaySimulatorUrl: env.VITE_WXPAY_SIMULATOR_URL || origin + '/sim/wxpay/pay',
}
