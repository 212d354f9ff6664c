// 人员详情: the record handed over by the staff tab, shown as given; only its photo is asked.
import { reactive, ref } from 'vue'
import { previewImage } from '@/shell'
import { toastMsg } from '@/utils/reply'
import { decodeRecord } from '@/utils/queryRecord'
import { useMembershipGate } from '@/components/show-prompt'
import { hasPhoto, photoAddress, sexLabel, type StaffRecord } from '@/components/customer-records'
import { asText } from '@/utils/text'

/**
 * Tests for the three absent values one by one, so that 0 and false are not taken for missing.
 */
const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : asText(v))

/** The detail rows, in the order shown; remarks are not shown. */
export function detailRows(r: StaffRecord): Array<[string, string]> {
  // Name, position and contact fall back to an empty string, while sex and relations show "--".
  return [
    ['姓名', String(r.staffName ?? '')],
    ['性别', sexLabel(r.staffSex)],
    ['职务', String(r.staffPosition ?? '')],
    ['联系方式', String(r.staffContact ?? '')],
    ['社会关系', orDash(r.socialRelations)],
  ]
}

export function usePersonnelDetail() {
  const info = ref<StaffRecord>({})
  const fileList = ref<string[]>([])
  const gate = useMembershipGate({ mode: 'every' })

  async function onLoad(options: Record<string, string | undefined>): Promise<void> {
    // An item that cannot be decoded leaves an empty record, so the page shows its fallbacks
    // instead of throwing.
    info.value = decodeRecord<StaffRecord>(options.item) ?? {}
    if (!hasPhoto(info.value)) return
    // The callback receives a refused reply: the gate gets it first, and only what the gate does
    // not take is toasted.
    const url = await photoAddress(info.value.photoId, (reply) => {
      if (!gate.handle(reply)) toastMsg(reply)
    })
    // Without an address the list stays empty.
    if (url) fileList.value = [url]
  }

  const previewImg = () => previewImage({ urls: fileList.value, current: fileList.value[0] })

  return reactive({ info, fileList, gate, onLoad, previewImg, orDash })
}
