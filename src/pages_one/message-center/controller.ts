// The message centre: three paged lists (interaction, order, system messages) loaded when the
// page is created, read marks that reload their list, and the reply dialog.
import { computed, onMounted, reactive, ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs, type Paged, type ServiceReply } from '@/api'
import type { TabChange, TabsExposed } from '@/components'
import { tapGuard } from '@/utils/tapGuard'
import { usePagedList, type PagedList } from '@/utils/usePagedList'
import type { ViewState } from '@/utils/viewState'
import type { LoadingHandle } from '@/components/loading'
import type { InteractionMessage, OrderMessage, SystemMessage } from '@/api/tables/records'

/** Read state: read (interaction messages: replied) and unread (not yet replied). */
export const READ = '60541001'
export const UNREAD = '60541002'
export const REPLY_MAX = 200
/** The reply dialog closes this long after a reply went through. */
export const CLOSE_AFTER_REPLY_MS = 2000

export type { InteractionMessage, OrderMessage, SystemMessage }

export type MessageRow = InteractionMessage | OrderMessage | SystemMessage
/** the lists in their tabs' order */
export const MESSAGE_KINDS = ['interaction', 'order', 'system'] as const
export type MessageKind = (typeof MESSAGE_KINDS)[number]

export const tabList = [{ name: '互动' }, { name: '订单' }, { name: '系统' }]

function pickPage<T>(reply: ServiceReply<Paged<T>>): { rows: T[]; total: number } {
  const total = Number(reply.total)
  return { rows: reply.rows ?? [], total: reply.total == null || Number.isNaN(total) ? 0 : total }
}

// a refused list is not told: it shows that it failed, with the load again
const silent = () => undefined

export function useMessageCenter() {
  const active = ref(0)
  const isClick = ref(false)
  const tabs = ref<TabsExposed | null>(null)
  const loading = ref<LoadingHandle | null>(null)
  /** the reply dialog (`inputDialog`) is shown */
  const dialogShown = ref(false)

  const interaction = usePagedList({
    rule: 'whileFewerThanTotal',
    fetch: async (pageNum) => $api.my.getNewsInteraction({ pageNum, pageSize: 10 }),
    pick: pickPage,
    onRefused: silent,
  })
  const order = usePagedList({
    rule: 'whileFewerThanTotal',
    fetch: async (pageNum) => $api.my.getNewsOrder({ pageNum, pageSize: 10 }),
    pick: pickPage,
    onRefused: silent,
  })
  const system = usePagedList({
    rule: 'whileFewerThanTotal',
    fetch: async (pageNum) => {
      loading.value?.open()
      try {
        return await $api.my.getNewsSystem({ pageNum, pageSize: 10 })
      } finally {
        loading.value?.close()
      }
    },
    pick: pickPage,
    onRefused: silent,
  })

  const dataPO = reactive<InteractionMessage>({ newsInfo: '', replyInfo: '' })
  const disabled = ref(false)
  const title = ref('')
  let replying = false

  // creation: the three lists, in this order, without waiting for one another (once mounted, so
  // the system list's overlay is there to show)
  onMounted(() => {
    void system.reset()
    void interaction.reset()
    void order.reset()
  })

  function navChange(change: TabChange): void {
    active.value = change.index
    isClick.value = true
  }

  function changeList(index: number): void {
    if (isClick.value) return
    active.value = index
    if (tabs.value) tabs.value.active = index
  }

  function transition(): void {
    isClick.value = false
  }

  // an end reached again while a page arrives is kept, so a reader at the bottom gets the next page
  // after a failure the end asks nothing more: the list's own retry does
  const next = (l: PagedList<unknown>) => () => void (l.state.value === 'error' ? undefined : l.loadNext())
  const onBottomOne = tapGuard(next(interaction), { keepLatest: true })
  const onBottomTwo = tapGuard(next(order), { keepLatest: true })
  const onBottomThree = tapGuard(next(system), { keepLatest: true })

  function openDialog(): void {
    dialogShown.value = true
  }

  function closeDialog(): void {
    dialogShown.value = false
  }

  const goReply = tapGuard((row: InteractionMessage): void => {
    for (const key of Object.keys(dataPO)) delete dataPO[key]
    Object.assign(dataPO, { ...row })
    if (row.isRead === READ) {
      disabled.value = true
      title.value = '查看留言'
    } else {
      disabled.value = false
      dataPO.replyInfo = ''
      title.value = '留言回复'
    }
    openDialog()
  })

  const replay = tapGuard(async (): Promise<void> => {
    // one reply at a time; after success the dialog stays as it is until it closes
    if (replying) return
    const text = typeof dataPO.replyInfo === 'string' ? dataPO.replyInfo : ''
    if (text === '') {
      showToast({ title: '请输入回复内容', icon: 'none' })
      return
    }
    replying = true
    let res
    try {
      res = await $api.personalCenter.newsInteractionReply({ newsInteractionId: dataPO.newsId, replyInfo: text })
    } catch {
      replying = false
      return
    }
    if (!codeIs(res, 200)) {
      replying = false
      showToast({ title: String(res.msg ?? ''), icon: 'none' })
      return
    }
    showToast({ title: '提交成功', icon: 'success' })
    setTimeout(() => {
      replying = false
      closeDialog()
      void interaction.reset()
    }, CLOSE_AFTER_REPLY_MS)
  })

  async function markRead(send: () => Promise<ServiceReply>, list: { reset(): Promise<void> }): Promise<void> {
    let res
    try {
      res = await send()
    } catch {
      return
    }
    if (!codeIs(res, 200)) return
    showToast({ title: '已读', icon: 'none' })
    void list.reset()
  }

  const goRead = tapGuard((row: OrderMessage): void => {
    if (row.isRead === READ) return
    void markRead(() => $api.my.newsOrderRead({ newsOrderRelId: row.newsId }), order)
  })

  const handleClickToInfo = tapGuard((row: SystemMessage): void => {
    if (row.isRead === READ) return
    void markRead(() => $api.my.newsSystemRead({ newsSystemRelId: row.id }), system)
  })

  // what each tab shows, and whether its last page failed; a retry asks that page again, or
  // the list from page 1 when it has no rows
  const lists: PagedList<unknown>[] = [interaction, order, system]
  const views = computed<ViewState[]>(() => lists.map((l) => l.view.value))
  const failed = computed(() => lists.map((l) => l.state.value === 'error'))
  function retry(index: number): void {
    const l = lists[index]
    if (l) void (l.rows.value.length ? l.loadNext() : l.reload())
  }

  return {
    tabList,
    active,
    isClick,
    tabs,
    loading,
    dialogShown,
    views,
    failed,
    retry,
    interactionMsgList: interaction.rows,
    orderMsgList: order.rows,
    systemMsgList: system.rows,
    interactionTotal: interaction.total,
    orderTotal: order.total,
    total: system.total,
    params1: interaction.pageNum,
    params2: order.pageNum,
    params3: system.pageNum,
    dataPO,
    disabled,
    title,
    navChange,
    changeList,
    transition,
    onBottomOne,
    onBottomTwo,
    onBottomThree,
    goReply,
    replay,
    goRead,
    handleClickToInfo,
    closeDialog,
  }
}
