/** A marker as the map's users build it; the map passes it on and reads only what it draws. */
export interface MapMarker {
  id?: string | number
  latitude: number | string
  longitude: number | string
  title?: string
  iconPath: string
  width?: number
  label?: { content: string; color?: string }
}
