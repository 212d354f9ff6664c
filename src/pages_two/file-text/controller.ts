// The document page: a text document's text, drawn as rich text through the one sanitiser.
import { computed, reactive, ref } from 'vue'
import { $api, codeIs, isRecord } from '@/api'
import { toastMsg } from '@/utils/reply'
import { decodeParam } from '@/utils/queryRecord'
import { sanitizeHtml } from '@/utils/sanitize'

export function useFileText() {
  const title = ref('')
  const folderFileId = ref('')
  const detail = ref('')
  const html = computed(() => sanitizeHtml(detail.value))

  async function getDetail(): Promise<void> {
    let reply
    try {
      reply = await $api.my.getFileDtl(folderFileId.value)
    } catch {
      return // the request layer has told the user
    }
    if (codeIs(reply, 200)) detail.value = isRecord(reply?.data) ? String(reply!.data.detail ?? '') : ''
    else toastMsg(reply)
  }

  function onLoad(options: Record<string, string | undefined>): Promise<void> {
    title.value = decodeParam(options.title)
    folderFileId.value = decodeParam(options.id)
    return getDetail()
  }

  return reactive({ title, folderFileId, detail, html, onLoad, getDetail })
}
