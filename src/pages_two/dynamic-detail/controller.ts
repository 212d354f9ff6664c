// 客户动态详情: one dynamic with its cleaned body and the road to its source page.
import { computed, ref } from 'vue'
import { navigateTo, showToast } from '@/shell'
import { sanitizeHtml } from '@/utils/sanitize'
import { safeWebLink } from '@/components/common/web-view/link'
import { WEB_PAGE } from '@/components/notice-view/notice'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'

async function loadDynamicDetail(dynamicId: string): Promise<Record<string, unknown> | null> {
  try {
    const reply = await $api.industry.getClientInfoDynamicDetail({ dynamicId })
    if (codeIs(reply, 200) && reply.data && typeof reply.data === 'object') return reply.data as Record<string, unknown>
    toastMsg(reply)
  } catch { /* told by the request layer */ }
  return null
}

export function useDynamicDetail() {
  const detail = ref<Record<string, unknown> | null>(null)
  const html = computed(() => sanitizeHtml(String(detail.value?.contents ?? '')))

  async function load(id: string): Promise<void> {
    detail.value = await loadDynamicDetail(id)
  }

  async function toWeb(): Promise<void> {
    const link = safeWebLink(detail.value?.projectLink)
    if (!link) {
      showToast({ title: '暂无原文链接', icon: 'none' })
      return
    }
    await navigateTo({ url: `${WEB_PAGE}?link=${encodeURIComponent(link)}` })
  }

  return { detail, html, load, toWeb }
}
