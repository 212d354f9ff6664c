// The region names the form shows beside the codes the record keeps. The region tree is asked
// once, and again after a failed or empty answer.
import { reactive } from 'vue'
import { $api, codeIs } from '@/api'
import type { CityselectChoice } from '@/components/pickers'
import type { RegionNode } from '@/components/region'
import { areaNames, type AreaNames, type CustomerRecord } from './record'

export function useCustomerArea(record: () => CustomerRecord) {
  const areaObj = reactive<AreaNames>({ province: '', city: '', county: '' })
  let tree: Promise<RegionNode[]> | null = null

  function regionTree(): Promise<RegionNode[]> {
    tree ??= $api.my
      .getAddress()
      .then(
        (reply) => (codeIs(reply, 200) && Array.isArray(reply.data) ? reply.data : []),
        () => [],
      )
      .then((list) => {
        if (!list.length) tree = null // ask again next time
        return list
      })
    return tree
  }

  async function returnArea(province?: unknown, city?: unknown, county?: unknown): Promise<void> {
    const list = await regionTree()
    Object.assign(areaObj, areaNames(list, { province, city, county }, areaObj))
  }

  function areaSelect(choice: CityselectChoice): void {
    const target = record()
    for (const level of ['province', 'city', 'county'] as const) {
      const picked = choice[level]
      target[level] = picked?.code ?? ''
      areaObj[level] = picked?.code ? (picked.name ?? '') : ''
    }
  }

  function clearArea(): void {
    Object.assign(areaObj, { province: '', city: '', county: '' })
  }

  return { areaObj, returnArea, areaSelect, clearArea }
}
