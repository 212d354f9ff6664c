/**
 * One KitSelect choice; disable keeps it listed but not choosable.
 */
export interface SelectEntry {
  text: string
  value: string | number
  disable?: boolean
}
