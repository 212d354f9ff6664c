// 新增/修改人员信息: the staff form. A save restarts the hub's staff tab below, then goes back.
import { reactive, ref } from 'vue'
import { getCurrentPages, navigateBack, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { backLater } from '@/utils/backLater'
import { phoneReg } from '@/utils/validate'
import { decodeParam, decodeRecord } from '@/utils/queryRecord'
import { hasPhoto, photoAddress, type StaffRecord } from '@/components/customer-records'

export const NEW_TITLE = '新增人员信息'
export const EDIT_TITLE = '修改人员信息'
export const BACK_MS = 2000

/**
 * `as const` turns these names into a literal union, which is the type trim accepts. confirm trims
 * exactly this list before checking; staffSex is absent because it is set as a code by
 * changeRadio, not typed in.
 */
const TEXT_FIELDS = [
  'staffName',
  'staffPosition',
  'staffContact',
  'socialRelations',
  'introduction',
  'remarks',
] as const

/** The first failing check's message, or '' when the record may be sent. */
export function staffError(r: StaffRecord): string {
  if (!r.staffName) return '请输入姓名'
  if (!r.staffSex) return '请选择性别'
  if (!r.staffPosition) return '请输入职务'
  if (!r.staffContact) return '请输入手机号'
  // Reached only with a non-empty contact, so a blank one gets the "enter" message above and not
  // the format message.
  if (!phoneReg(r.staffContact)) return '请输入正确的手机号'
  return ''
}

interface HubBelow {
  personInfo?: { restart?: () => unknown } | null
}

export function useAddPersonnel() {
  const title = ref(NEW_TITLE)
  const id = ref('')
  const type = ref('1')
  const dataPO = ref<StaffRecord>({})
  const fileList = ref<string[]>([])
  const sending = ref(false)

  async function onLoad(options: Record<string, string | undefined>): Promise<void> {
    id.value = decodeParam(options.id)
    type.value = decodeParam(options.type)
    // A new record needs nothing more: the default title and the empty dataPO stay, and
    // options.item is not read.
    if (type.value === '1') return
    title.value = EDIT_TITLE
    dataPO.value = decodeRecord<StaffRecord>(options.item) ?? {}
    if (hasPhoto(dataPO.value)) {
      // The record is assigned before this await, so the text fields are filled while the photo
      // address is still being fetched. A falsy address leaves fileList empty.
      const url = await photoAddress(dataPO.value.photoId)
      if (url) fileList.value = [url]
    }
  }

  function changeRadio(code: string): void {
    dataPO.value.staffSex = code
  }

  /** Inputs keep their text without leading and trailing blanks. */
  function trim(field: (typeof TEXT_FIELDS)[number]): void {
    const v = dataPO.value[field]
    if (typeof v === 'string') dataPO.value[field] = v.trim()
  }

  async function confirm(): Promise<void> {
    if (sending.value) return
    for (const f of TEXT_FIELDS) trim(f)
    const error = staffError(dataPO.value)
    if (error) return showToast({ title: error, icon: 'none' })
    // Read once before the request, so the endpoint, the success text and the clearing of the form
    // agree with each other.
    const isNew = type.value === '1'
    sending.value = true
    try {
      // clientId comes after the spread, so the page's own id wins over a clientId already carried
      // by the record.
      const body = { ...dataPO.value, clientId: id.value }
      const reply = isNew
        ? await $api.personalCenter.insertClientStaff(body)
        : await $api.personalCenter.updateClientStaff(body)
      // The return still passes through finally, so after a refusal the input is kept and the form
      // can be sent again.
      if (!codeIs(reply, 200)) return toastMsg(reply)
      showToast({ title: isNew ? '提交成功' : '修改成功', icon: 'success' })
      if (isNew) {
        fileList.value = []
        dataPO.value = {}
      }
      // at(-2) is the page under this one and is undefined when this is the only page. The
      // optional chain then does nothing, as it does when that page has no personInfo or no
      // restart.
      const below = getCurrentPages().at(-2)?.$vm as HubBelow | undefined
      void below?.personInfo?.restart?.()
      backLater(BACK_MS)
    } finally {
      sending.value = false
    }
  }

  const goPersonal = () => navigateBack()

  return reactive({ title, id, type, dataPO, fileList, onLoad, changeRadio, trim, confirm, goPersonal })
}
