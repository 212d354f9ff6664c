// 中标项目信息: winning-bid projects under a filter dialog. Guests see and page the unfiltered
// list; 筛选 and opening a row need a signed-in user. A row opens the project's source page.
import { navigateTo } from '@/shell'
import { $api, codeIs } from '@/api'
import { requireLogin } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsg } from '@/utils/reply'
import { isMembershipRefusal } from '@/components/show-prompt'
import { DIALOG_DICTIONARIES } from '@/components/notices'
import { useDialogList, type DialogHandle, type Overlay } from '@/components/pull-filter-bar'

export interface WinningProjectInfoRow extends Record<string, unknown> {
  biddingId: string | number
  projectName: string
  bidWinner?: string
  province?: string
  city?: string
  publishedDate: string
}

export const PROJECT_LINK_PAGE = '/pages_two/successful-bidder-informationProjectDetail/index'

/**
 * Both arguments are getters, so the list can ask for the overlay and dialog when it needs them;
 * they may yet be null while the composable runs.
 */
export function useWinningProjects(
  overlay?: () => Overlay | null | undefined,
  dialog?: () => DialogHandle | null | undefined,
) {
  const list = useDialogList<WinningProjectInfoRow>({
    calls: { ...DIALOG_DICTIONARIES, page: (q) => $api.successful.getProjectInfoPage(q) },
    // `dateOrder` joins each list query as a fixed extra field, for guests and filtered lists
    // alike.
    ownQuery: () => ({ dateOrder: false }),
    areaRefusal: 'once',
    dictionaryRefusal: 'once',
    pageRefusal: 'once',
    guardQuery: true,
    guardPage: true,
    overlay,
    dialog,
    snapshot: true,
    marksFollowChoice: true,
  })

  // Fetches the source record and passes it whole to the link page, encoded because its texts may
  // hold `&` or `#`. An answer without data travels as {}. A membership refusal goes to the list's
  // prompt; any other code becomes a toast.
  const getTenderInfoDetail = tapGuard(async (row: WinningProjectInfoRow): Promise<void> => {
    let res
    try {
      res = await $api.industry.getDistanceByBiddingId(row.biddingId)
    } catch {
      return // the request layer has told the user
    }
    if (codeIs(res, 200))
      void navigateTo({ url: `${PROJECT_LINK_PAGE}?item=${encodeURIComponent(JSON.stringify(res.data ?? {}))}` })
    else if (isMembershipRefusal(res)) list.refuse(res)
    else toastMsg(res)
  })

  // The sign-in check comes before the fetch, so a guest's tap sends no request. The fetch has a
  // guard of its own, as it is also returned for direct use.
  const toDetail = tapGuard((row: WinningProjectInfoRow): void => {
    if (!requireLogin()) return
    void getTenderInfoDetail(row)
  })

  return { ...list, toDetail, getTenderInfoDetail }
}
