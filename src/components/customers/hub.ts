// The road from a customer row to the enterprise detail hub: the hub is told whether the
// enterprise is among the user's customers, so it asks isMyClient first.
import { asText } from '@/utils/text'
import { navigateTo } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { ENTERPRISE_CLIENT, type EnterpriseRow } from './types'

export const HUB_PATH = '/pages_two/enterprise-detail/index'
export type NewsKind = 'company' | 'bidding'

export function hubType(row: Pick<EnterpriseRow, 'clientType'>): 1 | 2 {
  return row.clientType === ENTERPRISE_CLIENT ? 1 : 2
}

export function hubUrl(row: EnterpriseRow, addType: unknown, navName?: NewsKind): string {
  const id = encodeURIComponent(String(row.clientId))
  const base = `${HUB_PATH}?id=${id}&type=${hubType(row)}&addType=${encodeURIComponent(asText(addType))}`
  return navName ? `${base}&navName=${navName}` : base
}

/** Opens the hub for a row; a refusal of isMyClient is told and nothing opens. */
export async function openEnterprise(row: EnterpriseRow, navName?: NewsKind): Promise<void> {
  let reply
  try {
    reply = await $api.my.isMyClient({ clientId: row.clientId })
  } catch {
    return // told by the request layer
  }
  if (codeIs(reply, 200)) await navigateTo({ url: hubUrl(row, reply.data, navName) })
  else toastMsg(reply)
}

/** isMyClient's data: 0 (or "0") means the enterprise is not among the user's customers. */
export function isMine(data: unknown): boolean {
  return !(data === 0 || data === '0' || data === '' || data === null || data === undefined || data === false)
}
