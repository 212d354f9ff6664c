// 管理咨询: the four consulting services, past cases and the demand form (open path, no sign-in).
import { $api } from '@/api'
import type { ContactFields } from '@/components/demand'
import { TERMINAL, contactChecks, requireText, today, useDemandForm } from '@/utils/useDemandForm'

/**
 * The Record base requires each field to be a string, so an optional field left open is '' and not
 * undefined.
 */
export interface ConsultDemand extends ContactFields, Record<string, string> {
  detail: string
  terminal: string
}

/**
 * A function, so each call gives a new object: a form filled from it shares no state with an
 * earlier one, and terminal is set again with the rest.
 */
export const blankConsult = (): ConsultDemand => ({
  contactName: '',
  contactNumber: '',
  companyName: '',
  contactPost: '',
  sector: '',
  expectedDeliveryDate: '',
  detail: '',
  terminal: TERMINAL,
})

export const SERVICES = [
  {
    title: '战略咨询',
    text: '提供企业中长期发展战略规划、战略执行与落地方案设计、业务转型战略规划、战略评估与调整等咨询服务。',
    icon: 'icon-one',
    bg: 'bg_one',
  },
  {
    title: '市场咨询',
    text: '提供市场环境分析、市场机会洞察、市场布局调整、业务开发策略、客户开发策略、市场竞争策略、项目跟踪服务等咨询服务。',
    icon: 'icon-two',
    bg: 'bg_two',
  },
  {
    title: '企业管理咨询',
    text: '提供组织管理、决策支持体系建设、人才素质模型构建与人才测评、薪酬与绩效管理、员工激励、知识管理及科研课题研究等咨询服务。',
    icon: 'icon-three',
    bg: 'bg_three',
  },
  {
    title: '项目咨询',
    text: '提供项目立项建议书编制、可行性研究报告编制、商业计划书编制、管理策划书编制等咨询服务。',
    icon: 'icon-four',
    bg: 'bg_four',
  },
] as const

// Neutral examples of the kinds of engagement; no client is named.
export const CASES = [
  '某省属建工集团“十四五”发展战略规划',
  '某市政设计院市场布局优化咨询',
  '某路桥企业区域市场开发策略',
  '某水利建设企业业务转型规划',
  '某城投公司组织管控体系设计',
  '某装配式建筑企业人才测评与薪酬体系',
  '某轨道交通施工企业客户开发策略',
  '某园林工程企业绩效管理体系优化',
  '某新能源工程企业可行性研究报告',
  '某建筑设计院知识管理体系建设',
  '某地产开发企业项目管理策划',
  '某勘察企业决策支持体系建设',
  '某专业分包企业商业计划书编制',
]

/**
 * Hands useDemandForm the blank form, the checks and the request. The order of the checks decides
 * which message shows first: contact fields, then the date, then the detail. With a valid contact
 * and the other two empty, the user is asked for the date.
 */
export function useManageConsult() {
  // Taken once at setup and not reactive.
  const date = today()
  const demand = useDemandForm<ConsultDemand>(
    blankConsult,
    [
      ...contactChecks<ConsultDemand>(),
      requireText('expectedDeliveryDate', '请输入交付时间'),
      requireText('detail', '请输入需求内容'),
    ],
    (form) => $api.consult.consultingCustom(form),
  )
  return { form: demand.form, date, submitForm: demand.submit, demand }
}
