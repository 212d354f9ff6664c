// Opening a result row: each kind its page, the enterprise only after the service has said
// whether it is the account's customer; a guest meets the sign-in prompt where a kind needs it.
import { makePhoneCall, navigateTo } from '@/shell'
import { $api, codeIs } from '@/api'
import type { MembershipGate } from '@/components/show-prompt'
import { isLoggedIn, loginPromptShort } from '@/utils/auth'
import { openReportByRight } from '@/utils/reports'
import { toastMsg } from '@/utils/reply'
import { tapGuard } from '@/utils/tapGuard'
import { clientTypeParam, type EnterpriseRow, type ReportRow, type Row, type SearchType, type TenderRow } from './kinds'
import { asText } from '@/utils/text'

/**
 * A report row whose childModuleCode equals this code is opened with type '1'; a row with another
 * code, or with none, is opened with type '2'.
 */
export const SPECIAL_MODULE = '10011001'

export function useResultOpening(gate: Pick<MembershipGate, 'handle'>) {
  // Two calls run in order, and the page opens only after both have answered. If either one
  // throws, the tap ends without a page or a toast from here.
  async function openEnterprise(row: EnterpriseRow): Promise<void> {
    const type = clientTypeParam(row.clientType)
    let res
    try {
      // its answer only releases the next call
      await $api.industry.selectClientInfo({ clientId: row.clientId })
      // Only this answer decides what follows: code 200 opens the page with its data as addType,
      // while another code goes to the gate first and is toasted only if the gate did not take it.
      res = await $api.my.isMyClient({ clientId: row.clientId })
    } catch {
      return
    }
    if (codeIs(res, 200)) {
      await navigateTo({
        url: `/pages_two/enterprise-detail/index?id=${row.clientId}&type=${type}&addType=${String(res.data)}`,
      })
    } else if (!gate.handle(res)) {
      toastMsg(res)
    }
  }

  function openReport(row: ReportRow): Promise<void> {
    return openReportByRight({ reportId: row.reportId, type: row.childModuleCode === SPECIAL_MODULE ? '1' : '2' })
  }

  // The type here is the detail page's own numbering, not a SearchType: a trend is 1, a policy 2
  // and a datum 3. The name is encoded because a title holding "&" or "#" would otherwise break
  // the query.
  function openIndustry(type: 1 | 2 | 3, id: unknown, name: unknown): void {
    void navigateTo({
      url: `/pages_two/industry-detail/index?name=${encodeURIComponent(asText(name))}&type=${type}&id=${asText(id)}`,
    })
  }

  // A burst of taps on a row opens one page.
  const toDetail = tapGuard((type: SearchType, row: Row): void => {
    const signedIn = isLoggedIn()
    if (type === 2 || type === 3 || type === 4) {
      // For these three kinds a guest's tap ends here with no prompt, unlike the kinds below.
      if (!signedIn) return
      if (type === 2) openIndustry(1, row.industryDynamicId, row.industryTitle)
      else if (type === 3) openIndustry(2, row.policyPlanId, row.policyTitle)
      else openIndustry(3, row.datumId, row.datumTitle)
      return
    }
    // What is left is 1, 5 and 6, and for these a guest gets the sign-in prompt instead of a page.
    if (!signedIn) {
      void loginPromptShort()
      return
    }
    if (type === 1) void openReport(row)
    else if (type === 5)
      void navigateTo({ url: `/pages_two/bidding-detail/index?id=${String((row as TenderRow).tenderId ?? '')}` })
    else void openEnterprise(row)
  })

  // The link is encoded so that its own "?" and "&" stay inside the one parameter.
  function toWeb(row: EnterpriseRow): void {
    void navigateTo({ url: `/pages_two/web/index?link=${encodeURIComponent(String(row.websiteLink ?? ''))}` })
  }

  function toTel(row: EnterpriseRow): void {
    makePhoneCall({ phoneNumber: String(row.phone ?? '') })
  }

  return { toDetail, toWeb, toTel }
}
