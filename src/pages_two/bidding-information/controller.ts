// 招标信息库 with the filter dialog: guests see and page the list; filtering and opening a
// notice need a signed-in user. The dialog's fields open bottom pop-ups with the panels.
import { navigateTo } from '@/shell'
import { $api } from '@/api'
import { requireLogin } from '@/utils/auth'
import { useDialogList, type DialogHandle, type Overlay } from '@/components/pull-filter-bar'
import { TENDER_DETAIL, DIALOG_DICTIONARIES, type TenderRow } from '@/components/notices'

export type { DialogForm } from '@/components/pull-filter-bar'

export function useBiddingDialogList(
  overlay?: () => Overlay | null | undefined,
  dialog?: () => DialogHandle | null | undefined,
) {
  const list = useDialogList<TenderRow>({
    calls: { ...DIALOG_DICTIONARIES, page: (q) => $api.industry.getTenderInfo(q) },
    ownQuery: () => ({ dateOrder: false }),
    areaRefusal: 'once',
    dictionaryRefusal: 'once',
    pageRefusal: 'once',
    guardQuery: false,
    guardPage: false,
    overlay,
    dialog,
  })

  function toDetail(row: TenderRow): void {
    if (!requireLogin()) return
    void navigateTo({ url: `${TENDER_DETAIL}?id=${row.tenderId}` })
  }

  return { ...list, toDetail }
}
