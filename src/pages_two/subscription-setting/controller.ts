// 订阅设置: which news about followed enterprises arrive as in-site messages. The kinds are a
// plain model (tested as tap sequences); the page loads the setting and the account at mount.
import { reactive, ref } from 'vue'
import { isLoggedIn } from '@/utils/auth'
import { stateOfError, type ViewState } from '@/utils/viewState'
import { navigateBack, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { asText } from '@/utils/text'

/**
 * Ticks travel as these strings, not as booleans. A loaded field is compared with YES by strict
 * equality, so a missing or unknown value reads as not ticked, and NO is then what gets sent for
 * it.
 */
const YES = '10011001'
const NO = '10011002'
export const IN_SITE = '60671001'

export interface ContentKind {
  value: '60711002' | '60711003'
  label: string
  select: boolean
}

export interface SubscriptionSetting {
  isAllInfo: boolean
  /** in-site delivery: always on */
  info: true
  noticeWay: string
  infoDynamic?: string
  infoBidding?: string
}

/**
 * Ties each kind's code to the setting field that carries it. `as const` keeps the field names as
 * literals, so `setting[FIELD[k.value]]` type-checks; a new kind needs an entry here as well as in
 * createKinds.
 */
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

/**
 * Derives the fields and `isAllInfo` from the ticks, so the ticks are the source and the setting a
 * copy. Whoever changes a tick must call this afterwards. With the first kind ticked and the
 * second not, infoDynamic becomes '10011001', infoBidding '10011002' and isAllInfo false.
 */
function follow(kinds: ContentKind[], setting: SubscriptionSetting): void {
  for (const k of kinds) setting[FIELD[k.value]] = k.select ? YES : NO
  setting.isAllInfo = kinds.every((k) => k.select)
}

/** The loaded setting: a kind is ticked when its field is "10011001"; fields follow the ticks. */
export function applySetting(
  kinds: ContentKind[],
  setting: SubscriptionSetting,
  data: { infoDynamic?: unknown; infoBidding?: unknown },
): void {
  for (const k of kinds) k.select = asText(data[FIELD[k.value]]) === YES
  setting.noticeWay = IN_SITE
  setting.info = true
  follow(kinds, setting)
}

export function handleCheckContent(kinds: ContentKind[], setting: SubscriptionSetting, kind: ContentKind): void {
  kind.select = !kind.select
  follow(kinds, setting)
}

export function handleCheckAllChange(kinds: ContentKind[], setting: SubscriptionSetting): void {
  // Read before the ticks change, since follow rewrites isAllInfo. With one of two kinds ticked it
  // is false, so the tap ticks both; the next tap clears both.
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

  // what the page shows: the setting once both answers came, else why not
  const view = ref<ViewState>('loading')

  // A failed request or a refusing code comes back as a state instead of a throw, which lets load
  // combine both answers. On those paths the ticks keep their earlier values.
  async function getSiteSubscribe(): Promise<ViewState> {
    let reply
    try {
      reply = await $api.my.getSiteSubscribe()
    } catch (err) {
      return stateOfError(err)
    }
    if (!codeIs(reply, 200)) {
      toastMsg(reply)
      return 'failed'
    }
    const data = reply.data ?? {}
    subscribeSettingId.value = asText(reply.data?.subscribeSettingId)
    applySetting(contentList, dataPO, data)
    return 'loaded'
  }

  async function getInfo(): Promise<ViewState> {
    let reply
    try {
      reply = await $api.my.getInfo()
    } catch (err) {
      return stateOfError(err)
    }
    if (codeIs(reply, 200)) {
      consumerId.value = String(reply.data?.consumerId ?? '')
      return 'loaded'
    }
    toastMsg(reply)
    return 'failed'
  }

  async function load(): Promise<void> {
    if (!isLoggedIn()) {
      view.value = 'signedOut'
      return
    }
    view.value = 'loading'
    // Both requests run at once, but the states keep the array's order, not the order of arrival:
    // when both fail, the subscription's state is the one shown. ['loaded', 'failed'] gives
    // 'failed'.
    const states = await Promise.all([getSiteSubscribe(), getInfo()])
    view.value = states.find((st) => st !== 'loaded') ?? 'loaded'
  }

  async function confirm(): Promise<void> {
    // A second tap while the request is out does nothing. The flag is released in `finally`, so a
    // refusal or a failed request leaves the page ready for another try.
    if (saving.value) return
    saving.value = true
    try {
      const reply = await $api.my.siteSubscribe({
        ...dataPO,
        consumerId: consumerId.value,
        subscribeSettingId: subscribeSettingId.value,
      })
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
    view,
    contentList,
    dataPO,
    consumerId,
    subscribeSettingId,
    saving,
    load,
    confirm,
    handleCheckContent: (kind: ContentKind) => handleCheckContent(contentList, dataPO, kind),
    handleCheckAllChange: () => handleCheckAllChange(contentList, dataPO),
  }
}
