// 订阅设置: which news about followed enterprises arrive as in-site messages. The kinds are a
// plain model (tested as tap sequences); the page loads the setting and the account at mount.
import { reactive, ref } from 'vue'
import { navigateBack, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'

const YES = '10011001'
const NO = '10011002'
export const IN_SITE = '60671001'

export interface ContentKind { value: '60711002' | '60711003'; label: string; select: boolean }

export interface SubscriptionSetting {
  isAllInfo: boolean
  /** in-site delivery: always on */
  info: true
  noticeWay: string
  infoDynamic?: string
  infoBidding?: string
}

const FIELD = { '60711002': 'infoDynamic', '60711003': 'infoBidding' } as const

export function createKinds(): ContentKind[] {
  return [
    { value: '60711002', label: '企业动态', select: false },
    { value: '60711003', label: '招标动态', select: false },
  ]
}

export function createSetting(): SubscriptionSetting {
  return { isAllInfo: false, info: true, noticeWay: IN_SITE }
}

function follow(kinds: ContentKind[], setting: SubscriptionSetting): void {
  for (const k of kinds) setting[FIELD[k.value]] = k.select ? YES : NO
  setting.isAllInfo = kinds.every((k) => k.select)
}

/** The loaded setting: a kind is ticked when its field is "10011001"; fields follow the ticks. */
export function applySetting(kinds: ContentKind[], setting: SubscriptionSetting, data: { infoDynamic?: unknown; infoBidding?: unknown }): void {
  for (const k of kinds) k.select = String(data[FIELD[k.value]] ?? '') === YES
  setting.noticeWay = IN_SITE
  setting.info = true
  follow(kinds, setting)
}

export function handleCheckContent(kinds: ContentKind[], setting: SubscriptionSetting, kind: ContentKind): void {
  kind.select = !kind.select
  follow(kinds, setting)
}

export function handleCheckAllChange(kinds: ContentKind[], setting: SubscriptionSetting): void {
  const tick = !setting.isAllInfo
  for (const k of kinds) k.select = tick
  follow(kinds, setting)
}

export function useSubscriptionSetting() {
  const contentList = reactive(createKinds())
  const dataPO = reactive(createSetting())
  const consumerId = ref('')
  const subscribeSettingId = ref('')
  const saving = ref(false)

  async function getSiteSubscribe(): Promise<void> {
    let reply
    try {
      reply = await $api.my.getSiteSubscribe()
    } catch {
      return
    }
    if (!codeIs(reply, 200)) return toastMsg(reply)
    const data = (reply.data ?? {}) as { subscribeSettingId?: unknown; infoDynamic?: unknown; infoBidding?: unknown }
    subscribeSettingId.value = data.subscribeSettingId == null ? '' : String(data.subscribeSettingId)
    applySetting(contentList, dataPO, data)
  }

  async function getInfo(): Promise<void> {
    let reply
    try {
      reply = await $api.my.getInfo()
    } catch {
      return
    }
    if (codeIs(reply, 200)) consumerId.value = String((reply.data as { consumerId?: unknown } | undefined)?.consumerId ?? '')
    else toastMsg(reply)
  }

  function load(): Promise<unknown> {
    return Promise.all([getSiteSubscribe(), getInfo()])
  }

  async function confirm(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const reply = await $api.my.siteSubscribe({ ...dataPO, consumerId: consumerId.value, subscribeSettingId: subscribeSettingId.value })
      if (!codeIs(reply, 200)) return // the page stays, as the service refused
      showToast({ title: String(reply.msg ?? ''), icon: 'none' })
      await navigateBack({ force: true })
    } catch {
      // told by the request layer
    } finally {
      saving.value = false
    }
  }

  return {
    contentList, dataPO, consumerId, subscribeSettingId, saving, load, confirm,
    handleCheckContent: (kind: ContentKind) => handleCheckContent(contentList, dataPO, kind),
    handleCheckAllChange: () => handleCheckAllChange(contentList, dataPO),
  }
}
