// Invoices and invoice titles. An invoice belongs to exactly one order (UNIQUE order_id), so a
// second request for the same order cannot be stored even if two arrive together; titles are
// kept per account. Owners come from the token, never from a field of the request.
import { statements } from '../../core/db.ts'

/**
 * Runs after the order schema, whose table it refers to. An invoice starts as 'requested' with
 * issued_at, file_id and pdf_key NULL, and gets all three when issued; SQLite lets a UNIQUE column
 * hold many NULLs, so any number of requests can wait side by side. The cascade removes an invoice
 * together with its order's row. As every statement says IF NOT EXISTS, changing a column here
 * does not change a database that already has the table.
 */
export const INVOICE_SCHEMA = `
CREATE TABLE IF NOT EXISTS commerce_invoices (
  invoice_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES commerce_orders(order_id) ON DELETE CASCADE,
  consumer_id INTEGER NOT NULL REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('requested', 'issued')),
  subject_type TEXT NOT NULL CHECK (subject_type IN ('60461001', '60461002')),
  invoice_content TEXT NOT NULL CHECK (invoice_content IN ('60651001', '60651002')),
  people_look_up TEXT NOT NULL DEFAULT '',
  corpname TEXT NOT NULL DEFAULT '',
  unit_tax_no TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  company_address TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  mailbox TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  requested_at INTEGER NOT NULL,
  issued_at INTEGER,
  -- the picture's id (invoiceFileId) and the PDF's key: random, so neither can be guessed
  file_id TEXT UNIQUE,
  pdf_key TEXT UNIQUE
);
CREATE INDEX IF NOT EXISTS commerce_invoices_by_owner ON commerce_invoices (consumer_id, state, issued_at);
CREATE TABLE IF NOT EXISTS commerce_invoice_titles (
  invoice_title_id INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL REFERENCES consumers(consumer_id) ON DELETE CASCADE,
  subject_type TEXT NOT NULL CHECK (subject_type IN ('60461001', '60461002')),
  people_look_up TEXT NOT NULL DEFAULT '',
  corpname TEXT NOT NULL DEFAULT '',
  unit_tax_no TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  company_address TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  is_default TEXT NOT NULL DEFAULT '0' CHECK (is_default IN ('0', '1')),
  created_at INTEGER NOT NULL
);
-- the issued invoices with what the lists show of their orders
CREATE VIEW IF NOT EXISTS commerce_issued_invoices AS
  SELECT i.*, o.goods_name, o.order_no, o.paid_at FROM commerce_invoices i JOIN commerce_orders o ON o.order_id = i.order_id
  WHERE i.state = 'issued';
CREATE INDEX IF NOT EXISTS commerce_invoice_titles_by_owner ON commerce_invoice_titles (consumer_id, is_default, invoice_title_id);
`

/**
 * The row as read from commerce_invoices. SELECT * also returns the bank, address and contact
 * columns, which this type leaves out; declare them here before using them.
 */
export interface InvoiceRow {
  invoice_id: number
  order_id: number
  consumer_id: number
  state: 'requested' | 'issued'
  subject_type: string
  invoice_content: string
  people_look_up: string
  corpname: string
  unit_tax_no: string
  mailbox: string
  /**
   * Whole cents, so 9.9 yuan is stored as 990.
   */
  amount_cents: number
  requested_at: number
  /**
   * This and the two fields after it are null until the `issue` statement sets them together with
   * the state, so code that takes a row in either state must allow for null.
   */
  issued_at: number | null
  file_id: string | null
  pdf_key: string | null
}

/** The fields a title holds, by their names in the app. */
export const TITLE_FIELDS = {
  peopleLookUp: 'people_look_up',
  corpname: 'corpname',
  unitTaxNo: 'unit_tax_no',
  bankName: 'bank_name',
  bankAccount: 'bank_account',
  companyAddress: 'company_address',
  contactNumber: 'contact_number',
} as const
export type TitleField = keyof typeof TITLE_FIELDS
export type TitleTexts = Record<TitleField, string>

export interface TitleRow {
  invoice_title_id: number
  consumer_id: number
  subject_type: string
  people_look_up: string
  corpname: string
  unit_tax_no: string
  bank_name: string
  bank_account: string
  company_address: string
  contact_number: string
  /**
   * The text '0' or '1', not a boolean: both are truthy in JavaScript, so compare it with '1'.
   */
  is_default: string
  created_at: number
}

/**
 * `issue` changes only a requested invoice, so a repeat touches no row and keeps the first file id
 * and key. Statements on a single title, and `issuedByFile`, also require the consumer id: another
 * account's row simply matches nothing. `issuedByPdf` has no such condition; the key alone finds
 * the invoice. `clearDefault` spares the title it is given, so setting a default leaves one, and
 * `titles` lists it first because '1' sorts above '0'. `markInvoicing` writes to the order, not
 * the invoice, so a request needs it besides `insertInvoice`.
 */
export const invoiceSql = statements((db) => ({
  insertInvoice:
    db.prepare(`INSERT INTO commerce_invoices (order_id, consumer_id, state, subject_type, invoice_content, people_look_up,
    corpname, unit_tax_no, bank_name, bank_account, company_address, contact_number, mailbox, amount_cents, requested_at)
    VALUES (@orderId, @consumerId, 'requested', @subjectType, @invoiceContent, @peopleLookUp, @corpname, @unitTaxNo, @bankName,
    @bankAccount, @companyAddress, @contactNumber, @mailbox, @amountCents, @now)`),
  issue: db.prepare(
    `UPDATE commerce_invoices SET state = 'issued', issued_at = ?, file_id = ?, pdf_key = ? WHERE invoice_id = ? AND state = 'requested'`,
  ),
  invoiceOfOrder: db.prepare('SELECT * FROM commerce_invoices WHERE order_id = ?'),
  requestedByOrderNo: db.prepare(`SELECT i.* FROM commerce_invoices i JOIN commerce_orders o ON o.order_id = i.order_id
    WHERE o.order_no = ? AND i.state = 'requested'`),
  issuedByFile: db.prepare(
    `SELECT * FROM commerce_invoices WHERE file_id = ? AND consumer_id = ? AND state = 'issued'`,
  ),
  issuedByPdf: db.prepare('SELECT * FROM commerce_issued_invoices WHERE pdf_key = ?'),
  markInvoicing: db.prepare(`UPDATE commerce_orders SET is_invoicing = '10011001' WHERE order_id = ?`),
  titles: db.prepare(
    'SELECT * FROM commerce_invoice_titles WHERE consumer_id = ? ORDER BY is_default DESC, invoice_title_id ASC',
  ),
  title: db.prepare('SELECT * FROM commerce_invoice_titles WHERE invoice_title_id = ? AND consumer_id = ?'),
  insertTitle:
    db.prepare(`INSERT INTO commerce_invoice_titles (consumer_id, subject_type, people_look_up, corpname, unit_tax_no, bank_name,
    bank_account, company_address, contact_number, is_default, created_at) VALUES (@consumerId, @subjectType, @peopleLookUp, @corpname,
    @unitTaxNo, @bankName, @bankAccount, @companyAddress, @contactNumber, @isDefault, @now)`),
  updateTitle:
    db.prepare(`UPDATE commerce_invoice_titles SET subject_type = @subjectType, people_look_up = @peopleLookUp, corpname = @corpname,
    unit_tax_no = @unitTaxNo, bank_name = @bankName, bank_account = @bankAccount, company_address = @companyAddress,
    contact_number = @contactNumber, is_default = @isDefault WHERE invoice_title_id = @id AND consumer_id = @consumerId`),
  clearDefault: db.prepare(
    `UPDATE commerce_invoice_titles SET is_default = '0' WHERE consumer_id = ? AND invoice_title_id != ?`,
  ),
  deleteTitle: db.prepare('DELETE FROM commerce_invoice_titles WHERE invoice_title_id = ? AND consumer_id = ?'),
}))
