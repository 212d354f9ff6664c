// The demand forms (a custom report, a consulting request): checked field by field, then kept.
import type Database from 'better-sqlite3'
import { text } from '../../core/args.ts'
import { fail, ok, type ServiceReply } from '../../core/reply.ts'
import { isoNow } from './reports.ts'
import type { ReplyOf } from '../../core/entries.ts'
import type { DictEntry } from '../../../src/api/tables/records.ts'

export const REPORT_TYPES: DictEntry[] = [
  { dictLabel: '区域市场研究报告', dictValue: '60521001' },
  { dictLabel: '细分行业研究报告', dictValue: '60521002' },
  { dictLabel: '客户研究报告', dictValue: '60521003' },
  { dictLabel: '竞争研究报告', dictValue: '60521004' },
]

/**
 * Any dictionary code other than 6052 gets a successful reply with an empty list, not a refusal.
 */
export function reportCustomType(args: Record<string, unknown>): ServiceReply<ReplyOf<'consult.reportCustomType'>> {
  return ok(text(args.type) === '6052' ? REPORT_TYPES : [])
}

/**
 * Anchored at both ends: a three-digit prefix from the list, then eight digits. 13912345678
 * passes; 12345678901 has eleven digits too but fails on its prefix.
 */
const PHONE = /^(?:13\d|14[57]|15[0-35-9]|166|17[035-9]|18\d|19[13589])\d{8}$/

/**
 * Formats the given moment in the server's own time zone. The zero padding matters, because the
 * result is compared as a string and must sort in date order.
 */
function localToday(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

type Rule = [field: string, label: string, max: number, required: boolean]

/**
 * Returns the message for the first broken rule, or null when the form may be saved. The phone and
 * date checks come after the rules, so a blank field is reported as missing, not as malformed.
 */
function checkDemand(args: Record<string, unknown>, rules: Rule[]): string | null {
  for (const [field, label, max, required] of rules) {
    // A missing field counts as empty text; any other non-string, such as a number or an object,
    // becomes null and is refused as malformed.
    const v = typeof args[field] === 'string' ? args[field] : args[field] == null ? '' : null
    if (v === null) return `${label}格式有误`
    if (required && v.trim() === '') return `请填写${label}`
    // Spreading the string counts code points, so a character stored as a surrogate pair counts
    // once.
    if ([...v].length > max) return `${label}不能超过${max}个字符`
  }
  if (!PHONE.test(text(args.contactNumber))) return '请输入正确手机号'
  const date = text(args.expectedDeliveryDate)
  // The pattern fixes the shape that the string comparison below relies on; Date.parse then turns
  // away values such as month 13.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date))) return '交付时间格式有误'
  // a day or so of slack for callers in other time zones
  if (date < localToday(new Date(Date.now() - 36 * 3600 * 1000))) return '交付时间不能早于今天'
  return null
}

/**
 * Order decides which problem is reported first. The organisation is left out because one form
 * requires it and the other does not.
 */
const COMMON_RULES: Rule[] = [
  ['contactName', '姓名', 10, true],
  ['contactNumber', '联系方式', 11, true],
  ['contactPost', '职务', 20, false],
  ['sector', '行业', 20, false],
  ['expectedDeliveryDate', '交付时间', 10, true],
  ['detail', '需求描述', 1000, true],
  ['terminal', '终端', 8, false],
]

/**
 * Does no checking itself, so checkDemand must have passed first. The values are bound by position
 * and must keep the order of the column list.
 */
function saveDemand(db: Database.Database, kind: string, args: Record<string, unknown>): void {
  const t = (k: string) => text(args[k])
  db.prepare(
    `INSERT INTO demands (kind, contact_name, contact_number, company_name, contact_post, sector, expected_delivery_date, report_type_code, detail, terminal, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    kind,
    t('contactName'),
    t('contactNumber'),
    t('companyName'),
    t('contactPost'),
    t('sector'),
    t('expectedDeliveryDate'),
    t('researchReportTypeCode'),
    typeof args.detail === 'string' ? args.detail : '',
    t('terminal'),
    isoNow(),
  )
}

export function reportCustom(
  db: Database.Database,
  args: Record<string, unknown>,
): ServiceReply<ReplyOf<'consult.reportCustom'>> {
  const problem = checkDemand(args, [
    ...COMMON_RULES,
    ['companyName', '单位', 50, true],
    ['researchReportTypeCode', '研究报告类型', 8, true],
  ])
  if (problem) return fail(500, problem)
  // The rules above test just presence and length, so a short unknown code like "1" gets this far
  // and is refused here.
  if (!REPORT_TYPES.some((t) => t.dictValue === text(args.researchReportTypeCode))) return fail(500, '研究报告类型有误')
  saveDemand(db, 'report', args)
  return ok(undefined, '提交成功')
}

export function consultingCustom(
  db: Database.Database,
  args: Record<string, unknown>,
): ServiceReply<ReplyOf<'consult.consultingCustom'>> {
  // The organisation may be blank here, but a given one is still held to 50 characters.
  const problem = checkDemand(args, [...COMMON_RULES, ['companyName', '单位', 50, false]])
  if (problem) return fail(500, problem)
  saveDemand(db, 'consult', args)
  return ok(undefined, '提交成功')
}
