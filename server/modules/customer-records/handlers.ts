// The notepad and staff entries, each over the token's account: a note or a staff record is
// seen, changed and deleted only by the account that wrote it.
import { signedIn, type SignedInContext } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { fail, ok, page } from '../../core/reply.ts'
import { text } from '../../core/args.ts'
import { statements } from '../../core/db.ts'
import { uploadById } from '../files/index.ts'
import { clientExists } from '../customers/index.ts'
import type { NoteRow, StaffRow } from './schema.ts'

/**
 * Counted in code points by noteText, not in UTF-16 units, so an emoji outside the basic plane
 * uses one of the 500 places, not two.
 */
export const NOTE_MAX = 500
export const STAFF_TEXT_MAX = 200
/**
 * The stored value is the code itself. staffFields refuses anything outside this list, the empty
 * string included.
 */
export const SEX_CODES = ['300201', '300202', '300203'] as const
/**
 * Three prefix digits from the listed ranges and then exactly eight more, eleven in all.
 * 13800138000 passes as 138 and 00138000; a number starting with 154 fails because 15[0-35-9]
 * leaves out the 4. The anchors refuse spaces, dashes and a country code.
 */
const PHONE = /^(?:13\d|14[57]|15[0-35-9]|166|17[035-9]|18\d|19[13589])\d{8}$/
/**
 * One message for both cases: an update or delete that matches no row cannot tell an unknown id
 * from a row of another account.
 */
const NOT_FOUND = '记录不存在或无权操作'

/**
 * Ownership is enforced here, by consumer_id in the WHERE of each read, update and delete; a
 * handler that drops it would reach other accounts' rows. Someone else's id then matches nothing
 * and reports 0 changes. Times are text with whole seconds, so notes of the same second tie and
 * note_id decides their order. setStaff writes neither client_id nor consumer_id, so an edit
 * cannot move a person to another customer.
 */
const sql = statements((db) => ({
  notes: db.prepare(
    'SELECT * FROM ent_notes WHERE consumer_id = ? AND client_id = ? ORDER BY created_at DESC, note_id DESC',
  ),
  addNote: db.prepare('INSERT INTO ent_notes (consumer_id, client_id, content, created_at) VALUES (?, ?, ?, ?)'),
  // the note's time is its last change: ent_notes keeps one
  setNote: db.prepare('UPDATE ent_notes SET content = ?, created_at = ? WHERE note_id = ? AND consumer_id = ?'),
  dropNote: db.prepare('DELETE FROM ent_notes WHERE note_id = ? AND consumer_id = ?'),
  staffCount: db.prepare('SELECT COUNT(*) AS n FROM cr_staff WHERE consumer_id = ? AND client_id = ?'),
  staffPage: db.prepare(
    'SELECT * FROM cr_staff WHERE consumer_id = ? AND client_id = ? ORDER BY staff_id DESC LIMIT ? OFFSET ?',
  ),
  addStaff:
    db.prepare(`INSERT INTO cr_staff (consumer_id, client_id, staff_name, staff_sex, staff_position, staff_contact,
    social_relations, photo_id, introduction, remarks, updated_at)
    VALUES (@consumer_id, @client_id, @staff_name, @staff_sex, @staff_position, @staff_contact, @social_relations, @photo_id, @introduction, @remarks, @updated_at)`),
  setStaff:
    db.prepare(`UPDATE cr_staff SET staff_name = @staff_name, staff_sex = @staff_sex, staff_position = @staff_position,
    staff_contact = @staff_contact, social_relations = @social_relations, photo_id = @photo_id, introduction = @introduction,
    remarks = @remarks, updated_at = @updated_at WHERE staff_id = @staff_id AND consumer_id = @consumer_id`),
  dropStaff: db.prepare('DELETE FROM cr_staff WHERE staff_id = ? AND consumer_id = ?'),
}))

function pad(n: number): string {
  return String(n).padStart(2, '0')
}
/**
 * Uses the time zone of the server process. Zero padding makes text order equal time order, which
 * the ORDER BY on created_at relies on. getMonth counts from 0, hence the + 1: January is 0 and
 * prints as 01.
 */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Missing input becomes NaN and '' or null becomes 0, so these end as null, as do '1.5' and '-3';
 * '12' gives 12. A null bound to `note_id = ?` matches no row in SQL, which is why the handlers
 * pass the result on without a test.
 */
function idOf(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Null stands for a malformed id as well as an unknown customer, so callers have one case to
 * answer. It tests existence only; the limit to the account comes from consumer_id in the
 * statements.
 */
function clientOf(ctx: SignedInContext): number | null {
  const id = idOf(ctx.args.clientId)
  return id !== null && clientExists(ctx.store.db, id) ? id : null
}

/**
 * The text is kept exactly as sent, without trimming, so a note of blanks is accepted. Callers
 * tell the results apart with typeof.
 */
function noteText(v: unknown): string | { error: string } {
  const info = typeof v === 'string' ? v : ''
  if (info === '') return { error: '内容不能为空' }
  if ([...info].length > NOTE_MAX) return { error: `内容不能超过${NOTE_MAX}个字` }
  return info
}

const noteOut = (r: NoteRow) => ({
  consumerClientNotepadId: r.note_id,
  clientId: r.client_id,
  info: r.content,
  updateDate: r.created_at,
})

/**
 * consumerName is the caller's own name, which fits because staffPage returns only rows the caller
 * wrote. A row without a photo answers '' for photoId, not null.
 */
function staffOut(r: StaffRow, consumerName: string) {
  return {
    consumerClientStaffId: r.staff_id,
    clientId: r.client_id,
    staffName: r.staff_name,
    staffSex: r.staff_sex,
    staffPosition: r.staff_position,
    staffContact: r.staff_contact,
    socialRelations: r.social_relations,
    photoId: r.photo_id === null ? '' : String(r.photo_id),
    introduction: r.introduction,
    remarks: r.remarks,
    updateByName: consumerName,
    ts: `更新于 ${r.updated_at}`,
  }
}

/** The staff fields of a request, checked as the form checks them, plus the service's limits. */
function staffFields(
  ctx: SignedInContext,
): Omit<StaffRow, 'staff_id' | 'consumer_id' | 'client_id'> | { error: string } {
  const a = ctx.args
  // The keys are column names because the result is spread straight into the named parameters of
  // addStaff and setStaff; renaming one breaks the binding.
  const f = {
    staff_name: text(a.staffName),
    staff_sex: text(a.staffSex),
    staff_position: text(a.staffPosition),
    staff_contact: text(a.staffContact),
    social_relations: text(a.socialRelations),
    introduction: text(a.introduction),
    remarks: text(a.remarks),
  }
  if (!f.staff_name) return { error: '请输入姓名' }
  // The cast widens the tuple to string[], since includes on a list of literals would not accept
  // an arbitrary string.
  if (!(SEX_CODES as readonly string[]).includes(f.staff_sex)) return { error: '请选择性别' }
  if (!f.staff_position) return { error: '请输入职务' }
  if (!PHONE.test(f.staff_contact)) return { error: '请输入正确的手机号' }
  // Sex and contact already have a fixed form here, so this cap matters for the other five texts.
  for (const v of Object.values(f))
    if ([...v].length > STAFF_TEXT_MAX) return { error: `填写内容不能超过${STAFF_TEXT_MAX}个字` }
  const photo =
    a.photoId === undefined || a.photoId === null || a.photoId === '' ? null : uploadById(ctx.store.db, a.photoId)
  // photo is null both when no id was sent and when uploadById gave null, so the argument is
  // looked at again to refuse only the second case.
  if (photo === null && a.photoId !== undefined && a.photoId !== null && a.photoId !== '')
    return { error: '照片不存在' }
  // An edit that leaves the photo out stores null over the earlier one, as setStaff writes
  // photo_id each time.
  return { ...f, photo_id: photo ? Number(photo.fileId) : null, updated_at: timeText(ctx.store.now()) }
}

const consumerName = (ctx: SignedInContext) =>
  text((ctx.consumer.record as { nickName?: unknown }).nickName) || ctx.consumer.phone

export const handlers: TypedHandlers = {
  'industry.getClientInfoNotePad': signedIn((ctx) => {
    const client = clientOf(ctx)
    if (client === null) return fail(500, '客户不存在')
    return ok((sql(ctx.store.db).notes.all(ctx.consumer.consumerId, client) as NoteRow[]).map(noteOut))
  }),
  'industry.addClientInfoNotePad': signedIn((ctx) => {
    const client = clientOf(ctx)
    if (client === null) return fail(500, '客户不存在')
    const info = noteText(ctx.args.info)
    if (typeof info !== 'string') return fail(500, info.error)
    sql(ctx.store.db).addNote.run(ctx.consumer.consumerId, client, info, timeText(ctx.store.now()))
    return ok(undefined, '添加成功')
  }),
  'industry.updateClientInfoNotePad': signedIn((ctx) => {
    const info = noteText(ctx.args.info)
    if (typeof info !== 'string') return fail(500, info.error)
    // SQLite counts the rows matched by WHERE, even if the new values equal the old, so saving an
    // unchanged note still succeeds.
    const changed = sql(ctx.store.db).setNote.run(
      info,
      timeText(ctx.store.now()),
      idOf(ctx.args.consumerClientNotepadId),
      ctx.consumer.consumerId,
    ).changes
    return changed ? ok(undefined, '修改成功') : fail(500, NOT_FOUND)
  }),
  'industry.deleteClientInfoNotePad': signedIn((ctx) => {
    const changed = sql(ctx.store.db).dropNote.run(
      idOf(ctx.args.consumerClientNotepadId),
      ctx.consumer.consumerId,
    ).changes
    return changed ? ok(undefined, '删除成功') : fail(500, NOT_FOUND)
  }),

  'personalCenter.getClientStaff': signedIn((ctx) => {
    const client = clientOf(ctx)
    if (client === null) return fail(500, '客户不存在')
    const { pageNum, pageSize } = ctx.arg.page()
    const s = sql(ctx.store.db)
    const { n } = s.staffCount.get(ctx.consumer.consumerId, client) as { n: number }
    // Page 3 with 10 rows per page skips (3 - 1) * 10 = 20 rows. The count above covers all pages.
    const rows = s.staffPage.all(ctx.consumer.consumerId, client, pageSize, (pageNum - 1) * pageSize) as StaffRow[]
    const name = consumerName(ctx)
    return page(
      rows.map((r) => staffOut(r, name)),
      n,
    )
  }),
  'personalCenter.insertClientStaff': signedIn((ctx) => {
    const client = clientOf(ctx)
    if (client === null) return fail(500, '客户不存在')
    const f = staffFields(ctx)
    if ('error' in f) return fail(500, f.error)
    // The two ids come after the spread and from the session and the checked customer, never from
    // the submitted fields.
    sql(ctx.store.db).addStaff.run({ ...f, consumer_id: ctx.consumer.consumerId, client_id: client })
    return ok(undefined, '提交成功')
  }),
  'personalCenter.updateClientStaff': signedIn((ctx) => {
    const f = staffFields(ctx)
    if ('error' in f) return fail(500, f.error)
    const changed = sql(ctx.store.db).setStaff.run({
      ...f,
      staff_id: idOf(ctx.args.consumerClientStaffId),
      consumer_id: ctx.consumer.consumerId,
    }).changes
    return changed ? ok(undefined, '修改成功') : fail(500, NOT_FOUND)
  }),
  'personalCenter.deleteClientStaff': signedIn((ctx) => {
    const changed = sql(ctx.store.db).dropStaff.run(
      idOf(ctx.args.consumerClientStaffId),
      ctx.consumer.consumerId,
    ).changes
    return changed ? ok(undefined, '删除成功') : fail(500, NOT_FOUND)
  }),
}
