// The customer record of the editor and the pure rules around it: the blank record per kind,
// the website scheme kept apart from the shown text, the region names and the save checks.
import { codeReg, phoneReg } from '@/utils/validate'
import type { RegionNode } from '@/components/region'
import type { CustomerRecord } from '@/api/tables/records'

export type { CustomerRecord } from '@/api/tables/records'

export const ENTERPRISE = '60661001'
export const NON_ENTERPRISE = '60661002'

const FIELDS = [
  'clientName',
  'creditCode',
  'logo',
  'legalPerson',
  'registeredCapital',
  'establishDate',
  'phone',
  'province',
  'city',
  'county',
  'address',
  'wechat',
  'websiteLink',
  'introduction',
  'area',
] as const

/** A blank record of one kind: every field of the form empty, no id. */
export function blankRecord(clientType: string): CustomerRecord {
  const r: CustomerRecord = { clientType }
  for (const f of FIELDS) r[f] = ''
  return r
}

export type Scheme = '' | 'http' | 'https'

/** The link as the field shows it, with its scheme taken off and remembered. */
export function splitLink(link: unknown, netHead: Scheme): { text: string; netHead: Scheme } {
  const text = typeof link === 'string' ? link : ''
  if (text.startsWith('https://')) return { text: text.slice(8), netHead: 'https' }
  if (text.startsWith('http://')) return { text: text.slice(7), netHead: 'http' }
  return { text, netHead }
}

/**
 * The link as it is saved: the remembered scheme in front of the field's text, unless the text
 * already carries a scheme of its own; an emptied field saves no link at all.
 */
export function joinLink(text: unknown, netHead: Scheme): string {
  const t = typeof text === 'string' ? text.trim() : ''
  if (!t || !netHead || /^[a-z][a-z0-9+.-]*:\/\//i.test(t)) return t
  return `${netHead}://${t}`
}

export interface AreaNames {
  province: string
  city: string
  county: string
}

/** Names of three codes in the region tree; a code that is empty or not found keeps its name. */
export function areaNames(
  tree: readonly RegionNode[],
  codes: { province?: unknown; city?: unknown; county?: unknown },
  names: AreaNames,
): AreaNames {
  const out = { ...names }
  const p = codes.province ? tree.find((n) => n.code === String(codes.province)) : undefined
  if (p) out.province = p.name
  const c = p && codes.city ? p.childrenList?.find((n) => n.code === String(codes.city)) : undefined
  if (c) out.city = c.name
  const k = c && codes.county ? c.childrenList?.find((n) => n.code === String(codes.county)) : undefined
  if (k) out.county = k.name
  return out
}

/** The first failing save check's message, or '' when the record may be sent. */
export function saveCheck(record: CustomerRecord, enterpriseRows: boolean): string {
  if (enterpriseRows) {
    if (!record.creditCode) return '请输入统一社会信用代码'
    if (!codeReg(record.creditCode)) return '请输入正确的统一社会信用代码'
    if (!record.clientName) return '请输入企业名称'
    if (!record.province) return '请输入企业地址'
  }
  if (record.phone && !phoneReg(record.phone)) return '请输入正确手机号'
  return ''
}

/** Register fields a found enterprise fills in at once. */
export const REGISTER_FIELDS = [
  'address',
  'area',
  'city',
  'county',
  'clientName',
  'creditCode',
  'establishDate',
  'legalPerson',
  'province',
  'registeredCapital',
] as const
/** Further fields copied only when the register knows the enterprise's record. */
export const CONTACT_FIELDS = ['phone', 'introduction', 'wechat', 'websiteLink'] as const
