// The region tree getAddress answers: the same table the app's region picker reads, so a code
// the picker hands back always has a name here.
import text from '../../../src/data/regions.ts'

export interface RegionNode {
  code: string
  name: string
  fullnames: string
  childrenList?: RegionNode[]
}

let tree: RegionNode[] | null = null

export function regionTree(): RegionNode[] {
  tree ??= (JSON.parse(text) as { data: RegionNode[] }).data
  return tree
}

/** A province, a city and a county with real codes, picked by index from the tree. */
export function regionAt(i: number): { province: RegionNode; city: RegionNode; county: RegionNode | undefined } {
  const withCounties = regionTree().filter((p) => p.childrenList?.some((c) => c.childrenList?.length))
  const province = withCounties[i % withCounties.length]
  const cities = province.childrenList!.filter((c) => c.childrenList?.length)
  const city = cities[i % cities.length]
  return { province, city, county: city.childrenList?.[i % city.childrenList.length] }
}
