// Positions (GCJ-02) of the seeded enterprises, the bid projects near the seeded cities, and the cities the reverse
// geocoding knows. The view joins an enterprise's position to what the list shows of it.
import { statements } from '../../core/db.ts'

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS nearby_cities (
  city_id INTEGER PRIMARY KEY AUTOINCREMENT,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS nearby_cities_position ON nearby_cities (lat, lng);

CREATE TABLE IF NOT EXISTS nearby_client_positions (
  client_id INTEGER PRIMARY KEY REFERENCES cm_clients (client_id) ON DELETE CASCADE,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS nearby_client_positions_box ON nearby_client_positions (lat, lng);

-- the bid projects near the seeded cities (the winning-bid data has no positions of its own)
CREATE TABLE IF NOT EXISTS nearby_projects (
  project_id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_name TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  project_link TEXT NOT NULL,
  contents TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS nearby_projects_box ON nearby_projects (lat, lng);

CREATE VIEW IF NOT EXISTS nearby_clients AS
  SELECT c.client_id, c.client_name, c.client_type, c.area || c.address AS address, p.lat, p.lng
  FROM nearby_client_positions p JOIN cm_clients c ON c.client_id = p.client_id;
`

export interface NearbyClient { client_id: number; client_name: string; client_type: string; address: string; lat: number; lng: number }
export interface NearbyProject { project_id: number; project_name: string; city: string; address: string; lat: number; lng: number }
export interface City { province: string; city: string; lat: number; lng: number }

export const sql = statements((db) => ({
  addCity: db.prepare('INSERT INTO nearby_cities (province, city, lat, lng) VALUES (?, ?, ?, ?)'),
  addClient: db.prepare('INSERT INTO nearby_client_positions (client_id, lat, lng) VALUES (?, ?, ?)'),
  addProject: db.prepare(`INSERT INTO nearby_projects (project_name, city, address, lat, lng, project_link, contents)
    VALUES (@projectName, @city, @address, @lat, @lng, @projectLink, @contents)`),
  registerClients: db.prepare('SELECT client_id FROM cm_clients WHERE owner_id IS NULL ORDER BY client_id'),
  citiesIn: db.prepare('SELECT province, city, lat, lng FROM nearby_cities WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?'),
  projectDetail: db.prepare('SELECT project_name, project_link, contents FROM nearby_projects WHERE project_id = ?'),
}))
