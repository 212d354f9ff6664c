// The register's enterprises among the customers (no owner): what the enterprise database lays
// and lists of them, read and written here so the customer table keeps one owner.
import type Database from 'better-sqlite3'
import { from, type Page } from '../../core/query.ts'
import type { PageArgs } from '../../core/args.ts'

/** A register enterprise as the enterprise lists show it. */
export interface RegisterClient {
  client_id: number
  client_name: string
  client_type: string
  logo_file_id: number | null
  legal_person: string
  establish_date: string
  address: string
  province: string
  city: string
}

const COLUMNS =
  'client_id, client_name, client_type, logo_file_id, legal_person, establish_date, address, province, city'

export interface NewRegisterClient {
  clientId: number
  clientType: string
  clientName: string
  legalPerson: string
  registeredCapital: string
  establishDate: string
  province: string
  city: string
  address: string
  introduction: string
}

export function addRegisterClient(db: Database.Database, c: NewRegisterClient): void {
  db.prepare(
    `INSERT INTO cm_clients (client_id, owner_id, client_type, client_name, legal_person, registered_capital,
    establish_date, province, city, address, introduction) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.clientId,
    c.clientType,
    c.clientName,
    c.legalPerson,
    c.registeredCapital,
    c.establishDate,
    c.province,
    c.city,
    c.address,
    c.introduction,
  )
}

/** Every register enterprise, by id. */
export function registerClients(db: Database.Database): RegisterClient[] {
  return from<RegisterClient>('cm_clients', COLUMNS).where('owner_id IS NULL').orderBy('client_id').all(db)
}

function named(ids: readonly number[], text: string) {
  return from<RegisterClient>('cm_clients', COLUMNS)
    .where('owner_id IS NULL')
    .in('client_id', ids)
    .keyword(['client_name'], text)
    .orderBy('client_id')
}

/** The register enterprises among `ids` whose name holds `text` (all of them when it is empty), by id. */
export function registerClientsNamed(db: Database.Database, ids: readonly number[], text: string): RegisterClient[] {
  return ids.length ? named(ids, text).all(db) : []
}

/** One page of them. */
export function registerClientPage(
  db: Database.Database,
  ids: readonly number[],
  text: string,
  at: PageArgs,
): Page<RegisterClient> {
  return ids.length ? named(ids, text).page(db, at) : { rows: [], total: 0 }
}
