// 报告定制: the four kinds of custom report, each linked to its description on the web site,
// and the demand form sent to the service (open path, no sign-in).
import { ref } from 'vue'
import { navigateTo } from '@/shell'
import { $api, codeIs } from '@/api'
import type { ContactFields } from '@/components/demand'
import type { SelectEntry } from '@/components/ui/kit'
import { TERMINAL, contactChecks, requireText, today, useDemandForm } from '@/utils/useDemandForm'

export interface ReportDemand extends ContactFields, Record<string, string> {
  detail: string
  researchReportTypeCode: string
  terminal: string
}

export const blankDemand = (): ReportDemand => ({
  contactName: '',
  contactNumber: '',
  contactPost: '',
  companyName: '',
  detail: '',
  sector: '',
  expectedDeliveryDate: '',
  researchReportTypeCode: '',
  terminal: TERMINAL,
})

export const REPORT_KINDS = [
  {
    title: '区域市场研究报告',
    text: '研判全国、省、地市、区县建筑业市场发展前景，发现市场机会，为用户企业优化市场布局、调整资源配置策略提供决策依据。',
    picture: 'diqu',
  },
  {
    title: '细分行业研究报告',
    text: '研判建筑业细分市场发展前景，挖掘潜力细分市场，为用户企业开拓新业务市场、实施业务转型升级提供精准助力。',
    picture: 'yanjiu',
  },
  {
    title: '客户研究报告',
    text: '识别推荐新客户、跟踪大客户，深度分析客户需求、招标规则、关联关系等，为用户企业客户开发与管理提供精准支持。',
    picture: 'kehu',
  },
  {
    title: '竞争研究报告',
    text: '针对某一区域、领域或重点客户，分析其市场集中度、开放度、市场竞争态势等，为用户企业参与市场竞争提供建设性建议。',
    picture: 'jingzheng',
  },
] as const

export const REPORT_TYPE_DICTIONARY = '6052'

export function typeEntries(data: unknown): SelectEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e) => e && typeof e === 'object')
    .map((e) => ({ text: String(e.dictLabel ?? ''), value: String(e.dictValue ?? '') }))
}

export function useReportCustom() {
  const reportTypeList = ref<SelectEntry[]>([])
  /** The report types' own load: the select waits for them, and a failed load offers them again. */
  const typesState = ref<'loading' | 'loaded' | 'failed'>('loading')
  const date = today()
  const demand = useDemandForm<ReportDemand>(
    blankDemand,
    [
      ...contactChecks<ReportDemand>(),
      requireText('companyName', '请输入单位'),
      requireText('expectedDeliveryDate', '请输入交付时间'),
      requireText('researchReportTypeCode', '请输入需求内容'),
      requireText('detail', '请输入您的内容'),
    ],
    (form) => $api.consult.reportCustom(form),
  )

  async function getReportTypes(): Promise<void> {
    typesState.value = 'loading'
    try {
      const res = await $api.consult.reportCustomType({ type: REPORT_TYPE_DICTIONARY })
      reportTypeList.value = typeEntries(res?.data)
      // a refusal has no types either: it is not a list without any
      typesState.value = codeIs(res, 200) || reportTypeList.value.length ? 'loaded' : 'failed'
    } catch {
      typesState.value = 'failed'
    }
  }

  function toWeb(index: number): void {
    void navigateTo({ url: `/pages_one/custom-web/index?type=${index + 1}` })
  }

  void getReportTypes()

  return {
    form: demand.form,
    reportTypeList,
    typesState,
    getReportTypes,
    date,
    toConfirm: demand.submit,
    toWeb,
    demand,
  }
}
