// Lists of register enterprises: the profile's columns here narrow them (area, position), the
// customers module's record names them and pages them.
import type Database from 'better-sqlite3'
import type { PageArgs } from '../../core/args.ts'
import { from, type Page } from '../../core/query.ts'
import { registerClientPage, registerClientsNamed, type RegisterClient } from '../customers/index.ts'
import type { ListedProfile } from './schema.ts'

export type ListedEnterprise = RegisterClient & ListedProfile

const PROFILE_COLUMNS = 'client_id, province_code, city_code, website_link, phone, lat, lng'

function joined(rows: RegisterClient[], profiles: ListedProfile[]): ListedEnterprise[] {
  const byId = new Map(profiles.map((p) => [p.client_id, p]))
  return rows.map((r) => ({ ...r, ...byId.get(r.client_id)! }))
}

/** One page of the enterprises in the chosen provinces or cities whose name holds `text`, by id. */
export function enterprisePage(
  db: Database.Database,
  area: { provinces: readonly unknown[]; cities: readonly unknown[] },
  text: string,
  at: PageArgs,
): Page<ListedEnterprise> {
  const profiles = from<ListedProfile>('ent_profiles', PROFILE_COLUMNS)
    .area('province_code', 'city_code', area.provinces, area.cities)
    .all(db)
  const { rows, total } = registerClientPage(
    db,
    profiles.map((p) => p.client_id),
    text,
    at,
  )
  return { rows: joined(rows, profiles), total }
}

/** The enterprises placed inside a box whose name holds `text`, by id. */
export function enterprisesIn(
  db: Database.Database,
  box: { lat: readonly [number, number]; lng: readonly [number, number] },
  text: string,
): ListedEnterprise[] {
  const profiles = from<ListedProfile>('ent_profiles', PROFILE_COLUMNS)
    .where('lat BETWEEN ? AND ?', box.lat[0], box.lat[1])
    .where('lng BETWEEN ? AND ?', box.lng[0], box.lng[1])
    .all(db)
  return joined(
    registerClientsNamed(
      db,
      profiles.map((p) => p.client_id),
      text,
    ),
    profiles,
  )
}
