// A customer's projects and their tracking records, over the token's account. An account sees
// its own projects and those shared with it; only a project's owner changes or deletes it, and
// only a record's writer changes or deletes that record.
import { signedIn, type SignedInContext } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { fail, ok, page } from '../../core/reply.ts'
import { text } from '../../core/args.ts'
import type Database from 'better-sqlite3'
import { clientExists, provideShareItems, sharedWith, unshare } from '../customers/index.ts'
import { timeText } from './handlers.ts'
import { projectSql, type PersonRow, type ProjectRow, type ProjectTypeRow, type RecordRow } from './projects-schema.ts'
import { accountBriefs } from '../../core/accounts.ts'

const NOT_FOUND = '记录不存在或无权操作'
/**
 * The same pattern as for staff in handlers.ts; a new prefix has to be added in both places.
 */
const PHONE = /^(?:13\d|14[57]|15[0-35-9]|166|17[035-9]|18\d|19[13589])\d{8}$/
/** digits with at most one dot, at least one digit */
const AMOUNT = /^(?=[^\d]*\d)\d*\.?\d*$/
export const PERSON_NAME_MAX = 10
export const PERSONS_MAX = 50

/**
 * Ties a request argument to its column. label and max build the message for a text that is too
 * long; required is both the flag and the message for an empty one, so a rule without it accepts
 * an empty text.
 */
interface FieldRule {
  arg: string
  column: string
  label: string
  max: number
  required?: string
}

/** The project form's texts with the limits the form shows. */
export const PROJECT_FIELDS: readonly FieldRule[] = [
  { arg: 'projectName', column: 'project_name', label: '项目名称', max: 50, required: '请输入项目名称' },
  {
    arg: 'constructionContent',
    column: 'construction_content',
    label: '建设内容',
    max: 200,
    required: '请输入建设内容',
  },
  { arg: 'investmentAmount', column: 'investment_amount', label: '投资额', max: 50, required: '请输入投资额' },
  { arg: 'decisionMakerInfo', column: 'decision_maker_info', label: '决策人信息', max: 50 },
  { arg: 'contactInfo', column: 'contact_info', label: '联络人信息', max: 50 },
  { arg: 'competitor', column: 'competitor', label: '主要/潜在竞争者', max: 50 },
  { arg: 'unionResources', column: 'union_resources', label: '可联合资源', max: 100 },
  { arg: 'remarks', column: 'remarks', label: '备注', max: 200 },
]

/** The tracking record's texts. */
export const RECORD_FIELDS: readonly FieldRule[] = [
  { arg: 'address', column: 'address', label: '地点', max: 50, required: '请输入地点' },
  { arg: 'resultInfo', column: 'result_info', label: '跟踪交流情况', max: 300 },
  { arg: 'demandInfo', column: 'demand_info', label: '客户需求', max: 300 },
  { arg: 'demandResponse', column: 'demand_response', label: '需求响应情况', max: 300 },
  { arg: 'feedback', column: 'feedback', label: '客户反馈', max: 300 },
  { arg: 'remarks', column: 'remarks', label: '备注', max: 300 },
]

/**
 * Callers test objects with 'error' in result. Where T is a string they must use typeof, because
 * `in` throws on a plain string.
 */
type Checked<T> = T | { error: string }

/**
 * The map sits under values so that a column name can never be mistaken for the error key.
 */
type Texts = { values: Record<string, string> }

/**
 * Stops at the first rule that fails, so the order of the rules is the order in which the user
 * meets the messages. The result is keyed by column, ready to be bound to the statements. Length
 * is counted in code points.
 */
function texts(args: Record<string, unknown>, rules: readonly FieldRule[]): Checked<Texts> {
  const out: Record<string, string> = {}
  for (const r of rules) {
    const v = text(args[r.arg])
    if (r.required && !v) return { error: r.required }
    if ([...v].length > r.max) return { error: `${r.label}不能超过${r.max}个字` }
    out[r.column] = v
  }
  return { values: out }
}

/**
 * An empty text becomes 0 and so null, like fractions, negatives and words. Callers treat null as
 * an id that matches nothing.
 */
function idOf(v: unknown): number | null {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * The type a form sends, as a type id. The form sends an id, or back the label the project was
 * loaded with when its type was not changed; a type no longer offered stays only on the project
 * that already has it.
 */
export function resolveType(db: Database.Database, sent: unknown, current: string | null = null): Checked<string> {
  const v = text(sent)
  if (!v) return { error: '请选择项目类型' }
  const s = projectSql(db)
  // The text is tried as an id first and then as a label. With the label 旧城改造 only typeByName
  // finds a row, 62011090 with offered = 0: it is returned if current is '62011090', and refused
  // if current is null, as for a new project.
  for (const t of [s.typeById.get(v), s.typeByName.get(v)] as Array<ProjectTypeRow | undefined>) {
    if (t && (t.offered === 1 || t.category_id === current)) return t.category_id
  }
  return { error: '项目类型不存在' }
}

function projectOut(r: ProjectRow, labelAsType = false) {
  return {
    // the owner: a project shared with the caller is not the caller's to change
    projectId: r.project_id,
    clientId: r.client_id,
    consumerId: r.owner_id,
    projectName: r.project_name,
    // the single project answers its type's label, the list its id
    projectType: (labelAsType ? r.category_name : r.category_id) ?? '',
    constructionContent: r.construction_content ?? '',
    investmentAmount: r.investment_amount ?? '',
    decisionMakerInfo: r.decision_maker_info ?? '',
    contactInfo: r.contact_info ?? '',
    competitor: r.competitor ?? '',
    unionResources: r.union_resources ?? '',
    remarks: r.remarks ?? '',
    ts: r.updated_at ? `更新于 ${r.updated_at}` : '',
  }
}

/** Who sees projects: the account, and the ids shared with it, as VISIBLE reads them. */
function viewer(ctx: SignedInContext): { me: number; shared: string } {
  const me = ctx.consumer.consumerId
  // The ids are bound as one JSON text because an SQL parameter cannot stand for a list. Without
  // shares it is '[]', json_each yields no rows and only the account's own projects remain.
  return { me, shared: JSON.stringify(sharedWith(ctx.store.db, me, 'project')) }
}

/**
 * Undefined covers a malformed id, an unknown project and one the account may not see, so callers
 * answer all three alike. Being visible does not mean being changeable: handlers that change a
 * project compare owner_id as well.
 */
function visibleProject(ctx: SignedInContext, id: unknown): ProjectRow | undefined {
  const pid = idOf(id)
  return pid === null
    ? undefined
    : (projectSql(ctx.store.db).visible.get({ id: pid, ...viewer(ctx) }) as ProjectRow | undefined)
}

// a share may hold only the owner's own projects of the shared customer
provideShareItems(
  'project',
  (db, owner, client, ids) => (projectSql(db).ownCount.get(JSON.stringify(ids), owner, client) as { n: number }).n,
)

/** The project fields of a request, checked. */
function projectFields(ctx: SignedInContext, currentType: string | null): Checked<Record<string, string>> {
  const a = ctx.args
  // checked in the form's order: name, type, content, amount
  const name = texts(a, PROJECT_FIELDS.slice(0, 1))
  if ('error' in name) return name
  const type = resolveType(ctx.store.db, a.projectType, currentType)
  if (typeof type !== 'string') return type
  // The slices split off the first rule only, so projectName has to stay first in PROJECT_FIELDS
  // for the type to be checked right after the name.
  const rest = texts(a, PROJECT_FIELDS.slice(1))
  if ('error' in rest) return rest
  // '.5' and '5.' pass, while '.' and '1.2.3' fail. The amount is stored as typed and never turned
  // into a number.
  if (!AMOUNT.test(rest.values.investment_amount)) return { error: '请输入正确的投资额' }
  return { ...name.values, ...rest.values, category_id: type, updated_at: timeText(ctx.store.now()) }
}

/**
 * The name lives in cm_projects and is taken out here; the caller writes it with addBase or
 * setBase. The base row must exist first, because cr_projects refers to it by key.
 */
function saveFields(db: Database.Database, projectId: number, f: Record<string, string>): void {
  const { project_name: _n, ...fields } = f
  projectSql(db).putFields.run({ ...fields, project_id: projectId })
}

interface Person {
  personnelName: string
  personnelContact: string
}

/**
 * Null means no list was sent, and an empty array means a list with nobody in it. An edit keeps
 * the stored persons for the first and removes them for the second. The whole list is refused at
 * the first bad entry; an entry that is null counts as one without a name.
 */
function persons(v: unknown): Checked<Person[] | null> {
  if (v === undefined || v === null) return null
  if (!Array.isArray(v)) return { error: '拜访人员格式错误' }
  if (v.length > PERSONS_MAX) return { error: `拜访人员不能超过${PERSONS_MAX}人` }
  const out: Person[] = []
  for (const p of v as Array<Record<string, unknown>>) {
    // a name is kept as written (blanks too); only an empty one is refused
    const name = typeof p?.personnelName === 'string' ? p.personnelName : ''
    const contact = text(p?.personnelContact)
    if (!name) return { error: '请输入姓名' }
    if ([...name].length > PERSON_NAME_MAX) return { error: `姓名不能超过${PERSON_NAME_MAX}个字` }
    if (!PHONE.test(contact)) return { error: '请输入正确联系方式' }
    out.push({ personnelName: name, personnelContact: contact })
  }
  return out
}

/**
 * Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, whose month
 * no longer equals the one given. Comparing the parts catches this. UTC on both sides keeps the
 * server's time zone from shifting the day.
 */
function validDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

function recordFields(ctx: SignedInContext): Checked<{ fields: Record<string, string>; persons: Person[] | null }> {
  const date = text(ctx.args.visitDate)
  if (!date) return { error: '请选择拜访时间' }
  if (!validDate(date)) return { error: '拜访时间格式错误' }
  const f = texts(ctx.args, RECORD_FIELDS)
  if ('error' in f) return f
  const list = persons(ctx.args.recordPersonnelList)
  // The null test must come first, since `in` throws on null.
  if (list !== null && 'error' in list) return list
  return { fields: { ...f.values, visit_date: date }, persons: list }
}

/**
 * Replaces the whole list, so the persons get new ids, and insertion order is the order they are
 * read back in. Call it inside a transaction: a failure after the delete would otherwise lose the
 * old list.
 */
function putPersons(db: Database.Database, recordId: number, list: Person[]): void {
  const s = projectSql(db)
  s.dropPersons.run(recordId)
  for (const p of list) s.addPerson.run(recordId, p.personnelName, p.personnelContact)
}

function recordOut(r: RecordRow, list: PersonRow[]) {
  return {
    projectRecordId: r.project_record_id,
    projectId: r.project_id,
    visitDate: r.visit_date,
    address: r.address,
    personnelList: list.map((p) => ({ personnelName: p.personnel_name, personnelContact: p.personnel_contact })),
    resultInfo: r.result_info,
    demandInfo: r.demand_info,
    demandResponse: r.demand_response,
    feedback: r.feedback,
    remarks: r.remarks,
    attachmentList: [],
    createDate: r.created_at,
    createByName: r.creator_name || r.creator_phone,
  }
}

export const projectHandlers: TypedHandlers = {
  'personalCenter.getProjectType': signedIn((ctx) =>
    ok(
      (projectSql(ctx.store.db).types.all() as ProjectTypeRow[]).map((t) => ({
        categoryId: t.category_id,
        categoryName: t.category_name,
      })),
    ),
  ),

  // the account's own projects of a customer, as the share form offers them
  'personalCenter.getClientProjectNoPage': signedIn((ctx) => {
    const client = idOf(ctx.args.clientId)
    // A malformed customer id gives an empty list here, not an error as in the paged list.
    const rows =
      client === null
        ? []
        : (projectSql(ctx.store.db).ownNames.all(ctx.consumer.consumerId, client) as Array<{
            project_id: number
            project_name: string
          }>)
    return ok(rows.map((r) => ({ projectId: String(r.project_id), projectName: r.project_name })))
  }),
  'personalCenter.getClientProject': signedIn((ctx) => {
    const client = idOf(ctx.args.clientId)
    const s = projectSql(ctx.store.db)
    if (client === null || !clientExists(ctx.store.db, client)) return fail(500, '客户不存在')
    const { pageNum, pageSize } = ctx.arg.page()
    // count and page share these parameters, so the total and the rows answer the same question.
    const q = { client, ...viewer(ctx), name: ctx.arg.text('projectName') }
    const { n } = s.count.get(q) as { n: number }
    const rows = s.page.all({ ...q, limit: pageSize, offset: (pageNum - 1) * pageSize }) as ProjectRow[]
    return ok({ data: rows.map((r) => projectOut(r)), total: n })
  }),
  'personalCenter.ClientProject': signedIn((ctx) => {
    const p = visibleProject(ctx, ctx.args.projectId)
    return p ? ok(projectOut(p, true)) : fail(500, NOT_FOUND)
  }),
  'personalCenter.addClientProject': signedIn((ctx) => {
    const client = idOf(ctx.args.clientId)
    const db = ctx.store.db
    if (client === null || !clientExists(ctx.store.db, client)) return fail(500, '客户不存在')
    const f = projectFields(ctx, null)
    if ('error' in f) return fail(500, f.error)
    // Both rows or neither: without the transaction a failure in saveFields would leave a project
    // that has a name and no form fields.
    db.transaction(() => {
      const id = Number(projectSql(db).addBase.run(client, ctx.consumer.consumerId, f.project_name).lastInsertRowid)
      saveFields(db, id, f)
    })()
    return ok(undefined, '新增成功')
  }),
  'personalCenter.updateClientProject': signedIn((ctx) => {
    const p = visibleProject(ctx, ctx.args.projectId)
    // A project shared with the account passes the first test and is stopped by the second.
    if (!p || p.owner_id !== ctx.consumer.consumerId) return fail(500, NOT_FOUND)
    // The current type is passed on so that a project may keep a type that is no longer offered.
    const f = projectFields(ctx, p.category_id)
    if ('error' in f) return fail(500, f.error)
    const db = ctx.store.db
    db.transaction(() => {
      projectSql(db).setBase.run(f.project_name, p.project_id, ctx.consumer.consumerId)
      saveFields(db, p.project_id, f)
    })()
    return ok(undefined, '修改成功')
  }),
  'personalCenter.deleteClientProject': signedIn((ctx) => {
    const id = idOf(ctx.suffix)
    const db = ctx.store.db
    const s = projectSql(db)
    // its fields, records and their persons go with it (keys cascade)
    const changed = db.transaction(() => {
      // The owner is part of the DELETE, so there is no separate check; a null id or another
      // account's project gives 0, and the shares stay untouched.
      const n = s.dropProject.run(id, ctx.consumer.consumerId).changes
      // shares name projects by id without a key: a deleted one leaves them
      if (n && id !== null) unshare(db, 'project', [id])
      return n
    })()
    return changed ? ok(undefined, '删除成功') : fail(500, NOT_FOUND)
  }),

  'personalCenter.getClientProjectRecord': signedIn((ctx) => {
    const p = visibleProject(ctx, ctx.args.projectId)
    if (!p) return fail(500, NOT_FOUND)
    const s = projectSql(ctx.store.db)
    const byRecord = new Map<number, PersonRow[]>()
    // One query fetches the persons of all records and the map groups them, instead of one query
    // for each record. Rows arrive by person_id, so each group keeps its order.
    for (const x of s.persons.all(p.project_id) as PersonRow[]) {
      byRecord.set(x.project_record_id, [...(byRecord.get(x.project_record_id) ?? []), x])
    }
    const found = s.records.all(p.project_id) as Array<Omit<RecordRow, 'creator_name' | 'creator_phone'>>
    const creators = accountBriefs(
      ctx.store.db,
      found.map((r) => r.consumer_id),
    )
    // a record's creator is an existing account (its key cascades): each has a name or a phone
    const rows = found.flatMap((r) => {
      const c = creators.get(r.consumer_id)
      return c
        ? [recordOut({ ...r, creator_name: c.name, creator_phone: c.phone }, byRecord.get(r.project_record_id) ?? [])]
        : []
    })
    // Not paged: all records are returned, and the total is their number.
    return page(rows, rows.length)
  }),
  'personalCenter.addClientProjectRecord': signedIn((ctx) => {
    // Seeing the project is enough to add a record, so an account it is shared with may write its
    // own.
    const p = visibleProject(ctx, ctx.args.projectId)
    if (!p) return fail(500, NOT_FOUND)
    const f = recordFields(ctx)
    if ('error' in f) return fail(500, f.error)
    const db = ctx.store.db
    db.transaction(() => {
      const id = Number(
        projectSql(db).addRecord.run({
          ...f.fields,
          project_id: p.project_id,
          consumer_id: ctx.consumer.consumerId,
          created_at: timeText(ctx.store.now()),
        }).lastInsertRowid,
      )
      // For a new record a missing list simply means no persons.
      putPersons(db, id, f.persons ?? [])
    })()
    return ok(undefined, '新增成功')
  }),
  'personalCenter.updateClientProjectRecord': signedIn((ctx) => {
    const id = idOf(ctx.args.projectRecordId)
    const db = ctx.store.db
    const s = projectSql(db)
    // Only the writer counts here: a project's owner cannot edit a record that another account
    // wrote in it.
    const mine = id === null ? undefined : (s.recordOf.get(id) as { consumer_id: number } | undefined)
    if (!mine || mine.consumer_id !== ctx.consumer.consumerId) return fail(500, NOT_FOUND)
    const f = recordFields(ctx)
    if ('error' in f) return fail(500, f.error)
    db.transaction(() => {
      s.setRecord.run({ ...f.fields, project_record_id: id, consumer_id: ctx.consumer.consumerId })
      // a body without the list keeps the persons
      if (f.persons) putPersons(db, id!, f.persons)
    })()
    return ok(undefined, '修改成功')
  }),
  'personalCenter.deleteClientProjectRedord': signedIn((ctx) => {
    const ids = ctx.arg.list('projectRedordIds').map(idOf)
    const db = ctx.store.db
    const s = projectSql(db)
    // An empty list is refused too, since the `every` below would be true for it and report a
    // delete that removed nothing.
    if (!ids.length || ids.some((id) => id === null)) return fail(500, NOT_FOUND)
    // all of them or none: each must be a record the account wrote
    const allMine = ids.every(
      (id) => (s.recordOf.get(id) as { consumer_id: number } | undefined)?.consumer_id === ctx.consumer.consumerId,
    )
    if (!allMine) return fail(500, NOT_FOUND)
    // Persons go with their record through the key's cascade. An id listed twice does no harm, as
    // its second delete matches no row.
    db.transaction(() => {
      for (const id of ids) s.dropRecord.run(id, ctx.consumer.consumerId)
    })()
    return ok(undefined, '删除成功')
  }),
}
