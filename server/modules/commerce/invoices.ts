// Invoices of paid orders and the account's invoice titles. Every call takes the account from
// the token: the consumerId the app sends is never read. An order is invoiced at most once; the
// amount is the order's own, never the one in the request.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'
import { text } from '../../core/args.ts'
import { signedIn } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { from } from '../../core/query.ts'
import { fail, ok, page, type BareReply } from '../../core/reply.ts'
import { STATE, NO, dateTime, expire } from './orders.ts'
import {
  invoiceSql,
  TITLE_FIELDS,
  type InvoiceRow,
  type TitleField,
  type TitleRow,
  type TitleTexts,
} from './invoiceSchema.ts'
import type { OrderRow } from './schema.ts'
import { serviceNow } from './schema.ts'

/**
 * The two subjectType codes titleProblem lets through. Callers run it first, so after that a type
 * that is not PERSONAL can be treated as COMPANY.
 */
export const PERSONAL = '60461001'
export const COMPANY = '60461002'
const CONTENTS = ['60651001', '60651002']

/**
 * Read once while the module loads, so a missing picture fails the import and not a later request.
 * The picture route sends this same buffer whatever the invoice's file id.
 */
export const INVOICE_PICTURE: Buffer = readFileSync(new URL('./fixtures/invoice.jpg', import.meta.url))
/**
 * Shared by the address issuedRow hands out and the route that answers it, so the two cannot drift
 * apart. The key is appended directly, hence the closing slash.
 */
export const INVOICE_PDF_DIR = '/files/vrd/vrdfile/invoice/'

// the service's own checks, the same rules as the app's forms
const TAX = /^(?:[A-Z0-9]{15}|[A-Z0-9]{17,18}|[A-Z0-9]{20})$/
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/

/**
 * Gives a number, not a text: 12345 cents become 123.45 and 5000 become 50, without trailing
 * zeros. The PDF formats its own amount with two decimals.
 */
const yuanNumber = (cents: number) => cents / 100

/**
 * Walks the keys of TITLE_FIELDS, not those of the request, so other keys sent by the app are
 * dropped and the cast holds once the loop ends.
 */
function titleTexts(args: Record<string, unknown>): TitleTexts {
  const out = {} as TitleTexts
  for (const k of Object.keys(TITLE_FIELDS) as TitleField[]) out[k] = text(args[k])
  return out
}

/** The first refusal of a title's texts for its type, or null. */
function titleProblem(subjectType: string, t: TitleTexts): string | null {
  if (subjectType !== PERSONAL && subjectType !== COMPANY) return '请选择抬头类型'
  // A personal title is checked for its name only; organisation texts sent along are not looked at
  // here, and both callers blank them before storing.
  if (subjectType === PERSONAL) return t.peopleLookUp ? null : '请输入个人抬头'
  if (!t.corpname) return '请输入发票抬头'
  if (!t.unitTaxNo) return '请输入税号'
  // Only 15, 17, 18 or 20 capitals and digits pass; 16 characters or a lower-case letter are
  // refused.
  return TAX.test(t.unitTaxNo) ? null : '请输入正确的税号'
}

/**
 * Ids leave as strings; the update and delete calls turn them back with Number.
 */
function titleOut(r: TitleRow) {
  return {
    invoiceTitleId: String(r.invoice_title_id),
    consumerId: String(r.consumer_id),
    subjectType: r.subject_type,
    peopleLookUp: r.people_look_up,
    corpname: r.corpname,
    unitTaxNo: r.unit_tax_no,
    bankName: r.bank_name,
    bankAccount: r.bank_account,
    companyAddress: r.company_address,
    contactNumber: r.contact_number,
    isDefault: r.is_default,
  }
}

/** The order a request names, by its number (the finance record and the order lists both send orderCode). */
function orderOf(entry: unknown): string {
  // typeof null is 'object' too, hence the truth test first. An entry of the wrong shape gives '',
  // which makeInvoice answers as an unknown order.
  return entry && typeof entry === 'object' ? text((entry as Record<string, unknown>).orderCode) : ''
}

interface IssuedRow extends InvoiceRow {
  goods_name: string
  order_no: string
  paid_at: number | null
}

/**
 * orderId follows the rule of ownOrder: an order adopted from another module goes by that module's
 * id, so source_id 7 on order_id 41 shows "7". makeInvoice looks the order up by orderCode
 * instead.
 */
function waitingRow(r: OrderRow, me: number) {
  return {
    orderId: String(r.source_id ?? r.order_id),
    commodityName: r.goods_name,
    paymentDate: r.paid_at ? dateTime(r.paid_at) : '',
    createDate: dateTime(r.created_at),
    orderCode: r.order_no,
    paymentAmount: yuanNumber(r.amount_cents),
    consumerId: String(me),
  }
}

/**
 * Dates, picture id and PDF address go out as '' when their column is null, so the app gets
 * strings throughout for these fields.
 */
function issuedRow(r: IssuedRow, origin: string) {
  return {
    invoiceId: String(r.invoice_id),
    commodityName: r.goods_name,
    paymentDate: r.paid_at ? dateTime(r.paid_at) : '',
    createDate: r.issued_at ? dateTime(r.issued_at) : '',
    orderCode: r.order_no,
    paymentAmount: yuanNumber(r.amount_cents),
    invoiceFileId: r.file_id ?? '',
    invoicePdfUrl: r.pdf_key ? `${origin}${INVOICE_PDF_DIR}${r.pdf_key}` : '',
    consumerId: String(r.consumer_id),
    subjectType: r.subject_type,
    invoiceContent: r.invoice_content,
  }
}

/** Issues a requested invoice: a picture id and a PDF address of its own. */
export function issueInvoice(db: Database.Database, invoiceId: number, now: number): boolean {
  const fileId = randomBytes(12).toString('hex')
  // 32 hex digits plus .pdf is exactly the shape the PDF route tests for; with another length
  // here, new addresses would answer 404.
  const pdfKey = `${randomBytes(16).toString('hex')}.pdf`
  // False means the update touched no row, and the two fresh ids are simply discarded.
  return invoiceSql(db).issue.run(now, fileId, pdfKey, invoiceId).changes > 0
}

/** Issues the invoice requested for an order number; its picture id, or null when none waits. */
export function issueRequested(db: Database.Database, orderNo: string, now: number): { invoiceFileId: string } | null {
  const inv = invoiceSql(db).requestedByOrderNo.get(orderNo) as InvoiceRow | undefined
  if (!inv || !issueInvoice(db, inv.invoice_id, now)) return null
  // Read again by order, because inv was loaded before the update and does not hold the new
  // file_id.
  return { invoiceFileId: (invoiceSql(db).invoiceOfOrder.get(inv.order_id) as InvoiceRow).file_id ?? '' }
}

export const invoiceHandlers: TypedHandlers = {
  'my.pageConsumerFinance': signedIn((ctx) => {
    const db = ctx.store.db
    const me = ctx.consumer.consumerId
    // Besides closing lapsed orders, this adopts report and data purchases of the other modules,
    // so one already paid there appears in the list below.
    expire(db, me, serviceNow(ctx.store))
    // Type 2 lists issued invoices; any other value falls through to the paid orders that can
    // still be invoiced.
    if (ctx.arg.text('type') === '2') {
      const { rows, total } = from<IssuedRow>('commerce_issued_invoices')
        .equals('consumer_id', me)
        .orderBy('issued_at DESC, invoice_id DESC')
        .page(db, ctx.arg.page())
      return page(
        rows.map((r) => issuedRow(r, ctx.origin)),
        total,
      )
    }
    // The filters match the checks in makeInvoice, so the list offers what that call would accept.
    // order_id settles equal paid_at values, which keeps page borders steady.
    const { rows, total } = from<OrderRow>('commerce_orders')
      .equals('consumer_id', me)
      .equals('deleted', 0)
      .equals('state', STATE.paid)
      .equals('is_invoicing', NO)
      .where('order_id NOT IN (SELECT order_id FROM commerce_invoices)')
      .orderBy('paid_at DESC, order_id DESC')
      .page(db, ctx.arg.page())
    return page(
      rows.map((r) => waitingRow(r, me)),
      total,
    )
  }),

  'my.makeInvoice': signedIn((ctx) => {
    const db = ctx.store.db
    const me = ctx.consumer.consumerId
    const now = serviceNow(ctx.store)
    const orders = ctx.args.consumerInvoiceOrderInvoiceList
    if (!Array.isArray(orders) || orders.length !== 1) return fail(500, '请选择一个订单开票')
    const subjectType = ctx.arg.text('subjectType')
    const invoiceContent = ctx.arg.text('invoiceContent')
    const texts = titleTexts(ctx.args)
    const mailbox = ctx.arg.text('mailbox')
    // Each check gives a message or null, so ?? moves on only after a pass and the first refusal
    // wins, in the order title, content, mailbox.
    const problem =
      titleProblem(subjectType, texts) ??
      (CONTENTS.includes(invoiceContent) ? null : '请选择发票内容') ??
      (!mailbox ? '请输入邮箱' : EMAIL.test(mailbox) ? null : '请输入正确的邮箱号')
    if (problem) return fail(500, problem)
    const code = orderOf(orders[0])
    // Must precede the lookup: a purchase not yet adopted would otherwise not be found by its
    // number.
    expire(db, me, now)
    const order = from<OrderRow>('commerce_orders')
      .equals('order_no', code)
      .equals('consumer_id', me)
      .equals('deleted', 0)
      .first(db)
    // An order of another account or a deleted one gets the same answer as an unknown number.
    if (!code || !order) return fail(500, '订单不存在')
    if (order.state !== STATE.paid) return fail(500, '订单未支付，不能开票')
    // Either sign refuses, the flag on the order or an invoice row. Nothing from here to the
    // insert awaits, so no other request in this process can run in between.
    if (order.is_invoicing !== NO || invoiceSql(db).invoiceOfOrder.get(order.order_id))
      return fail(500, '该订单已申请开票，请勿重复申请')
    // a personal invoice carries no organisation fields, whatever the form still held
    const org = subjectType === COMPANY
    // The invoice and the order's mark are committed together or not at all.
    db.transaction(() => {
      invoiceSql(db).insertInvoice.run({
        orderId: order.order_id,
        consumerId: me,
        subjectType,
        invoiceContent,
        mailbox,
        amountCents: order.amount_cents,
        now,
        peopleLookUp: org ? '' : texts.peopleLookUp,
        corpname: org ? texts.corpname : '',
        unitTaxNo: org ? texts.unitTaxNo : '',
        bankName: org ? texts.bankName : '',
        bankAccount: org ? texts.bankAccount : '',
        companyAddress: org ? texts.companyAddress : '',
        contactNumber: org ? texts.contactNumber : '',
      })
      invoiceSql(db).markInvoicing.run(order.order_id)
    })()
    return ok(undefined, '提交成功')
  }),

  // the picture itself comes from the module's own route; this answers only what that route refuses
  'my.getConsumerFinance': signedIn(
    (ctx) => pictureRefusal(ctx.store.db, ctx.consumer, ctx.args.invoiceFileId) ?? fail(500, '发票请以下载方式获取'),
  ),

  'my.getInvoiceTitleList': signedIn((ctx) => {
    const rows = invoiceSql(ctx.store.db).titles.all(ctx.consumer.consumerId) as TitleRow[]
    return ok(rows.map(titleOut))
  }),

  'my.addInvoiceTitle': signedIn((ctx) =>
    saveTitle(ctx.store.db, ctx.consumer.consumerId, ctx.args, serviceNow(ctx.store), null),
  ),
  'my.updataInvoiceTitle': signedIn((ctx) => {
    const id = Number(ctx.arg.text('invoiceTitleId'))
    // Number('') is 0, so an empty id fails here along with NaN and fractions.
    if (!Number.isInteger(id) || id <= 0) return fail(500, '发票抬头不存在')
    return saveTitle(ctx.store.db, ctx.consumer.consumerId, ctx.args, serviceNow(ctx.store), id)
  }),

  'my.deleteInvoiceTitle': signedIn((ctx) => {
    // Unusable entries are dropped, not refused: "3", "x" and "0" leave just 3.
    const ids = ctx.arg
      .list('invoiceTitleIds')
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0)
    if (ids.length === 0) return fail(500, '请选择发票抬头')
    const db = ctx.store.db
    const me = ctx.consumer.consumerId
    // One unknown or foreign id refuses the whole batch before anything is deleted.
    if (ids.some((id) => !invoiceSql(db).title.get(id, me))) return fail(500, '发票抬头不存在')
    db.transaction(() => ids.forEach((id) => invoiceSql(db).deleteTitle.run(id, me)))()
    return ok(undefined, '删除成功')
  }),
}

function saveTitle(db: Database.Database, me: number, args: Record<string, unknown>, now: number, id: number | null) {
  // Looked up by id and owner together, so another account's title is answered as absent. A null
  // id means a new title.
  if (id !== null && !invoiceSql(db).title.get(id, me)) return fail(500, '发票抬头不存在')
  const subjectType = text(args.subjectType)
  const texts = titleTexts(args)
  const problem = titleProblem(subjectType, texts)
  if (problem) return fail(500, problem)
  const isDefault = text(args.isDefault) === '1' ? '1' : '0'
  // The blanks chosen by this are spread last into row and so override the texts copied in first:
  // a personal title sent with a corpname stores ''.
  const personal = subjectType === PERSONAL
  // a title keeps only the fields of its type
  const row = {
    ...texts,
    subjectType,
    isDefault,
    consumerId: me,
    now,
    ...(personal
      ? { corpname: '', unitTaxNo: '', bankName: '', bankAccount: '', companyAddress: '', contactNumber: '' }
      : { peopleLookUp: '' }),
  }
  let saved = id
  db.transaction(() => {
    if (id === null) saved = Number(invoiceSql(db).insertTitle.run(row).lastInsertRowid)
    else invoiceSql(db).updateTitle.run({ ...row, id })
    // Comes after the save because a new title has its id only then; the shared transaction undoes
    // the save if this fails.
    if (isDefault === '1') invoiceSql(db).clearDefault.run(me, saved)
  })()
  return ok({ invoiceTitleId: String(saved) }, id === null ? '新增成功' : '修改成功')
}

// ---- the picture and the PDF: direct downloads outside the call tables ----------------------

/** Why the picture of that id is not this caller's to see; null when it is. */
function pictureRefusal(
  db: Database.Database,
  caller: { consumerId: number } | null,
  invoiceFileId: unknown,
): BareReply | null {
  if (!caller) return fail(401, '请登录')
  const id = text(invoiceFileId)
  // An empty id never reaches the query, and a foreign id is refused in the same words as an
  // unknown one.
  return id && invoiceSql(db).issuedByFile.get(id, caller.consumerId) ? null : fail(500, '发票不存在')
}

const PLAIN = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' }

/**
 * Built afresh for each request; nothing is written to disk.
 */
async function invoicePdf(r: IssuedRow): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  doc.setTitle(`Invoice ${r.order_no}`)
  doc.setCreator('Varndell stand-in')
  const font = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  const p = doc.addPage([595, 420])
  const red = rgb(0.7, 0.29, 0.24)
  p.drawRectangle({ x: 24, y: 24, width: 547, height: 372, borderColor: red, borderWidth: 2 })
  p.drawText('Electronic VAT invoice (stand-in)', { x: 48, y: 350, size: 20, font: bold, color: red })
  // The standard Helvetica fonts cannot encode Chinese, and drawText throws on such text, so
  // adding goods_name here would need an embedded font.
  const lines = [
    `Order ${r.order_no}`,
    `Amount CNY ${(r.amount_cents / 100).toFixed(2)}`,
    `Issued ${r.issued_at ? dateTime(r.issued_at) : ''}`,
  ]
  // PDF heights count from the bottom, so each line subtracts: 300, 274, 248.
  lines.forEach((l, i) => p.drawText(l, { x: 48, y: 300 - i * 26, size: 14, font }))
  return doc.save()
}

export function registerInvoiceRoutes(app: FastifyInstance): void {
  // Taken at registration, so app.vrd must be set before this function is called.
  const { store } = app.vrd
  // a row of the app's tables too (my.getConsumerFinance): this route serves it, the pipeline never does
  app.get<{ Querystring: Record<string, unknown> }>('/api/vrd/interceptApi/consumerFinance/img', (req, reply) => {
    // This route runs outside signedIn and finds the account itself; a missing header becomes an
    // empty token.
    const auth = req.headers.authorization
    const refusal = pictureRefusal(
      store.db,
      store.consumerByToken(typeof auth === 'string' ? auth.trim() : ''),
      req.query.invoiceFileId,
    )
    // a refusal is a JSON body with HTTP 200, as the service's other direct downloads answer
    if (refusal) return reply.headers(PLAIN).type('application/json; charset=utf-8').send(refusal)
    return reply.headers(PLAIN).type('image/jpeg').send(INVOICE_PICTURE)
  })

  // the PDF address is handed to the owner only and opens outside the app (no token there):
  // its random key is what keeps it private
  app.get<{ Params: { key: string } }>(`${INVOICE_PDF_DIR}:key`, async (req, reply) => {
    const key = req.params.key
    // A key of the wrong shape skips the query and ends in the same 404 as an unknown one.
    const inv = /^[0-9a-f]{32}\.pdf$/.test(key)
      ? (invoiceSql(store.db).issuedByPdf.get(key) as IssuedRow | undefined)
      : undefined
    if (!inv) return reply.code(404).headers(PLAIN).type('text/plain; charset=utf-8').send('Not found')
    const bytes = Buffer.from(await invoicePdf(inv))
    // Unlike PLAIN, this lets the reader's own browser keep the PDF for ten minutes, while private
    // bars shared caches.
    return reply
      .headers({ 'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=600' })
      .type('application/pdf')
      .send(bytes)
  })
}
