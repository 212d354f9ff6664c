// Uploaded pictures: the bytes sit in the shared `files` table (so the file store serves them
// under /files/vrd/vrdfile/<dir>/<key>); this table says who sent each one and under which id.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS uploads (
  file_id INTEGER PRIMARY KEY AUTOINCREMENT,
  file_dir TEXT NOT NULL,
  file_key TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  owner_id INTEGER REFERENCES consumers (consumer_id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (file_dir, file_key)
);
CREATE INDEX IF NOT EXISTS uploads_owner ON uploads (owner_id);
`
