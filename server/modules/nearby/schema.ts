// Positions (GCJ-02): the enterprises' come with the enterprise database; the winning-bid
// projects of a few cities get theirs here, as do the cities the reverse geocoding knows.
import { statements } from '../../core/db.ts'

/**
 * Both position indexes serve the box queries on lat and lng. With project_id as primary key a
 * project holds one position, so placing it twice fails.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS nearby_cities (
  city_id INTEGER PRIMARY KEY AUTOINCREMENT,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS nearby_cities_position ON nearby_cities (lat, lng);

-- positions of the winning-bid projects of the seeded cities (the project data has none): plots
-- round the city centre, each at a distance of its own; the address names the city, no county
CREATE TABLE IF NOT EXISTS nearby_project_positions (
  project_id INTEGER PRIMARY KEY REFERENCES bid_projects (project_id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS nearby_project_positions_box ON nearby_project_positions (lat, lng);
`

/**
 * Carries no project name: the bid search joins that in by project_id from the bids module.
 */
export interface ProjectPosition {
  project_id: number
  address: string
  lat: number
  lng: number
}
/**
 * The coordinates are selected along with the names because cityAt measures the distance to each
 * candidate.
 */
export interface City {
  province: string
  city: string
  lat: number
  lng: number
}

/**
 * citiesIn takes the low bound before the high one, as boxAround returns them; swapped bounds
 * match nothing. The box is only a first cut, and its corners lie beyond the radius, so cityAt
 * still checks the distance.
 */
export const sql = statements((db) => ({
  addCity: db.prepare('INSERT INTO nearby_cities (province, city, lat, lng) VALUES (?, ?, ?, ?)'),
  addProject: db.prepare('INSERT INTO nearby_project_positions (project_id, address, lat, lng) VALUES (?, ?, ?, ?)'),
  citiesIn: db.prepare(
    'SELECT province, city, lat, lng FROM nearby_cities WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?',
  ),
}))
