// 上传资料: a name for material to upload. No screen opens it, and its 确定 does nothing.
import { reactive, ref } from 'vue'
import { decodeParam } from '@/utils/queryRecord'
import { UPLOAD_WAY } from '@/components/customer-archive'

export function useUploadFile() {
  const conPO = reactive({ fileName: '', folderId: '', uploadWay: UPLOAD_WAY })
  const clientId = ref('')

  function onLoad(options: Record<string, string | undefined>): void {
    conPO.folderId = decodeParam(options.id)
    clientId.value = decodeParam(options.clientId)
  }

  function confirm(): void {}

  return reactive({ conPO, clientId, onLoad, confirm })
}
