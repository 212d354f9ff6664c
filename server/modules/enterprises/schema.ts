// The enterprise database: what the register enterprises (customer records of the customers
// module) carry besides that record (area codes, position, public web site and phone, registration data), their
// five registration lists, their dynamics and the account's notes on them.

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS ent_profiles (
  client_id INTEGER PRIMARY KEY REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  province_code TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_code TEXT NOT NULL,
  city_name TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  -- the register's published contact data: "" or "-" when it has none
  website_link TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  business_status TEXT NOT NULL DEFAULT '',
  examine_date TEXT NOT NULL DEFAULT '',
  paid_capital TEXT NOT NULL DEFAULT '',
  organization_code TEXT NOT NULL DEFAULT '',
  registration_number TEXT NOT NULL DEFAULT '',
  business_period TEXT NOT NULL DEFAULT '',
  subordinate_industry TEXT NOT NULL DEFAULT '',
  company_type TEXT NOT NULL DEFAULT '',
  registration_authority TEXT NOT NULL DEFAULT '',
  business_scope TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS ent_profiles_province ON ent_profiles (province_code);
CREATE INDEX IF NOT EXISTS ent_profiles_city ON ent_profiles (city_code);
-- the surroundings search enterprises by a box round a point
CREATE INDEX IF NOT EXISTS nearby_ent_profiles_box ON ent_profiles (lat, lng);

-- one row of any of the five registration lists; kind names the list, fields its record (JSON)
CREATE TABLE IF NOT EXISTS ent_basic_rows (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('shareholder', 'staff', 'investment', 'control', 'branch')),
  seq INTEGER NOT NULL,
  fields TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ent_basic_rows_list ON ent_basic_rows (client_id, kind, seq);

CREATE TABLE IF NOT EXISTS ent_dynamics (
  dynamic_id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  website_location TEXT NOT NULL,
  published_date TEXT NOT NULL,
  contents TEXT NOT NULL,
  project_link TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS ent_dynamics_client ON ent_dynamics (client_id, published_date);
`

/**
 * The same five names stand in the CHECK on ent_basic_rows and in the seed's listSizes and
 * basicRow, so a new kind must be added to each. CREATE TABLE IF NOT EXISTS leaves the CHECK of an
 * existing table as it was.
 */
export type BasicKind = 'shareholder' | 'staff' | 'investment' | 'control' | 'branch'

/**
 * A whole ent_profiles row. Queries cast to it unchecked, so the names must match the columns
 * exactly. No field is nullable because each column is NOT NULL or the primary key; missing data
 * is an empty string.
 */
export interface ProfileRow {
  client_id: number
  /**
   * The city list compares only the first two digits of this code.
   */
  province_code: string
  province_name: string
  city_code: string
  city_name: string
  lat: number
  lng: number
  website_link: string
  phone: string
  business_status: string
  examine_date: string
  /**
   * Text with its unit, not a number: the seed gives enterprise 1001 '200万元'.
   */
  paid_capital: string
  organization_code: string
  registration_number: string
  /**
   * Free text for a range, such as '2005-01-01 至 2035-12-31', whose end may also be words for no
   * fixed term.
   */
  business_period: string
  subordinate_industry: string
  company_type: string
  registration_authority: string
  business_scope: string
}

/** What a list of enterprises shows of the profile, beside the customer record. */
export interface ListedProfile {
  /**
   * The key by which listing.ts pairs a profile with its customer record, so it has to stay among
   * the selected columns.
   */
  client_id: number
  province_code: string
  city_code: string
  website_link: string
  phone: string
  /**
   * Degrees, compared with the lower and upper edge of the box, both included.
   */
  lat: number
  lng: number
}

/**
 * A whole ent_dynamics row; the list query fills only part of it, the detail query all.
 */
export interface DynamicRow {
  dynamic_id: number
  client_id: number
  title: string
  /**
   * The name of the publishing site, such as 企业官网, not an address.
   */
  website_location: string
  /**
   * Sorted and bounded as text, so the stored form must put year, month and day first, with fixed
   * widths.
   */
  published_date: string
  contents: string
  /**
   * A site path beginning with '/' gets the web site's origin when the detail is answered; an
   * empty string means no link.
   */
  project_link: string
}
