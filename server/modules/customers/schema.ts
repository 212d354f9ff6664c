// Customer management: enterprises and own customers, each account's customer list, follows,
// subscription settings, and the shares (of projects, folders and files other modules keep).
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS cm_clients (
  client_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL: an enterprise of the register, open to all; else the account that created it
  owner_id INTEGER REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  client_type TEXT NOT NULL CHECK (client_type IN ('60661001', '60661002')),
  client_name TEXT NOT NULL DEFAULT '',
  credit_code TEXT NOT NULL DEFAULT '',
  logo_file_id INTEGER,
  legal_person TEXT NOT NULL DEFAULT '',
  registered_capital TEXT NOT NULL DEFAULT '',
  establish_date TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  website_link TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  dynamic_count INTEGER,
  tender_count INTEGER
);
CREATE INDEX IF NOT EXISTS cm_clients_owner ON cm_clients (owner_id);
CREATE INDEX IF NOT EXISTS cm_clients_credit ON cm_clients (credit_code);

-- one account's own version of an enterprise it keeps but does not own (NULL: not changed)
CREATE TABLE IF NOT EXISTS cm_client_edits (
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  client_name TEXT, logo_file_id INTEGER, legal_person TEXT, registered_capital TEXT, establish_date TEXT,
  phone TEXT, province TEXT, city TEXT, county TEXT, area TEXT, address TEXT, wechat TEXT, website_link TEXT, introduction TEXT,
  PRIMARY KEY (consumer_id, client_id)
);

-- the enterprise register the credit-code lookup reads; client_id: the enterprise's record, if any
CREATE TABLE IF NOT EXISTS cm_register (
  credit_code TEXT PRIMARY KEY,
  client_id INTEGER REFERENCES cm_clients (client_id),
  client_name TEXT NOT NULL,
  legal_person TEXT NOT NULL DEFAULT '',
  registered_capital TEXT NOT NULL DEFAULT '',
  establish_date TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT ''
);

-- added_at (ms) orders the customer list, newest first, together with the shares received
CREATE TABLE IF NOT EXISTS cm_my_clients (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  added_at INTEGER NOT NULL,
  UNIQUE (consumer_id, client_id)
);
CREATE INDEX IF NOT EXISTS cm_my_clients_order ON cm_my_clients (consumer_id, added_at);

CREATE TABLE IF NOT EXISTS cm_follows (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  UNIQUE (consumer_id, client_id)
);
CREATE INDEX IF NOT EXISTS cm_follows_order ON cm_follows (consumer_id, seq);

CREATE TABLE IF NOT EXISTS cm_subscribe_settings (
  subscribe_setting_id INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_id INTEGER NOT NULL UNIQUE REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  info_dynamic TEXT NOT NULL CHECK (info_dynamic IN ('10011001', '10011002')),
  info_bidding TEXT NOT NULL CHECK (info_bidding IN ('10011001', '10011002')),
  notice_way TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cm_shares (
  consumer_share_id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  UNIQUE (owner_id, client_id)
);
CREATE TABLE IF NOT EXISTS cm_share_recipients (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  consumer_share_id INTEGER NOT NULL REFERENCES cm_shares (consumer_share_id) ON DELETE CASCADE,
  consumer_id INTEGER NOT NULL REFERENCES consumers (consumer_id) ON DELETE CASCADE,
  added_at INTEGER NOT NULL,
  UNIQUE (consumer_share_id, consumer_id)
);
CREATE INDEX IF NOT EXISTS cm_share_recipients_who ON cm_share_recipients (consumer_id);
-- item_id: a project of customer-records, a folder or file of customer-archive (no key: theirs)
CREATE TABLE IF NOT EXISTS cm_share_items (
  consumer_share_id INTEGER NOT NULL REFERENCES cm_shares (consumer_share_id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('project', 'folder', 'file')),
  item_id INTEGER NOT NULL,
  PRIMARY KEY (consumer_share_id, kind, item_id)
);
CREATE INDEX IF NOT EXISTS cm_share_items_item ON cm_share_items (kind, item_id);
`
