// The disclaimer: a centred title and one paragraph.
import type { Parties } from '@/components/legal'

export function disclaimerHtml({ operator }: Parties): string {
  return `<p class="legal-title"><strong>免责声明</strong></p>
<p>&nbsp;&nbsp;&nbsp;&nbsp;Varndell 市场信息平台所展示的招标、拟建项目、中标、企业及行业等数据均来源于外部公开网站及平台，${operator}仅对其进行收集、整理和展示，<u>不对数据的真实性、准确性、完整性和及时性作任何保证</u>。用户应自行判断是否采信和使用上述数据，并自行承担由此产生的一切后果。</p>
`
}
