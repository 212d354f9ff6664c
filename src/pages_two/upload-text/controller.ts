// 新建记录文档: a short text document written into a folder. A save restarts the file list below
// at page 1, then goes back.
import { reactive, ref } from 'vue'
import { getCurrentPages, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { tapGuard } from '@/utils/tapGuard'
import { backLater } from '@/utils/backLater'
import { decodeParam } from '@/utils/queryRecord'
import { TEXT_WAY } from '@/components/customer-archive'

export const BACK_MS = 2000
const GUARD_MS = 500

interface ListBelow {
  restart?: () => unknown
}

export function useUploadText() {
  const conPO = reactive({ fileName: '', folderId: '', detail: '', uploadWay: TEXT_WAY, clientId: '' })
  const clientId = ref('')

  function onLoad(options: Record<string, string | undefined>): void {
    conPO.folderId = decodeParam(options.id)
    clientId.value = decodeParam(options.clientId)
  }

  // a second tap within 500 ms sends nothing: one document per burst
  const confirm = tapGuard(save, { window: GUARD_MS })

  async function save(): Promise<void> {
    if (conPO.fileName === '') return showToast({ title: '请输入文档名称', icon: 'none' })
    if (conPO.detail === '') return showToast({ title: '请输入文本内容', icon: 'none' })
    conPO.clientId = clientId.value
    const reply = await $api.personalCenter.addClientArchivesFile({ ...conPO })
    if (!codeIs(reply, 200)) return toastMsg(reply)
    showToast({ title: '操作成功', icon: 'success' })
    const below = getCurrentPages().at(-2)?.$vm as ListBelow | undefined
    void below?.restart?.()
    backLater(BACK_MS)
  }

  return reactive({ conPO, clientId, onLoad, confirm })
}
