// The document page: a text document's text, drawn as rich text through the one sanitiser.
import { computed, reactive, ref } from 'vue'
import { $api, codeIs, isRecord } from '@/api'
import { toastMsg } from '@/utils/reply'
import { isLoggedIn } from '@/utils/auth'
import { loadDetail } from '@/utils/detailState'
import type { ViewState } from '@/utils/viewState'
import { decodeParam } from '@/utils/queryRecord'
import { sanitizeHtml } from '@/utils/sanitize'
import { asText } from '@/utils/text'

export function useFileText() {
  const title = ref('')
  const folderFileId = ref('')
  const detail = ref('')
  const html = computed(() => sanitizeHtml(detail.value))
  const view = ref<ViewState>('loading')

  async function getDetail(): Promise<void> {
    view.value = 'loading'
    const { state, reply } = await loadDetail(() => $api.my.getFileDtl(folderFileId.value))
    if (state === 'loaded' && isRecord(reply?.data)) detail.value = asText(reply.data.detail)
    else if (reply && !codeIs(reply, 200)) toastMsg(reply)
    view.value = state
  }

  function onLoad(options: Record<string, string | undefined>): Promise<void> {
    title.value = decodeParam(options.title)
    folderFileId.value = decodeParam(options.id)
    // the document is the account's own (or shared with it), and is known only by its id
    if (!isLoggedIn()) view.value = 'signedOut'
    else if (!folderFileId.value) view.value = 'notFound'
    else return getDetail()
    return Promise.resolve()
  }

  return reactive({ title, folderFileId, detail, html, view, onLoad, getDetail })
}
