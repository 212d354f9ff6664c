// What the two demand pages share beside their rows: the fields every demand carries, the
// pictures of the consulting pages, and the jump to the form.
import { ref, type ComponentPublicInstance } from 'vue'

/** Who asks, from where, and the wished delivery date ("YYYY-MM-DD"). */
export interface ContactFields {
  contactName: string
  contactNumber: string
  companyName: string
  contactPost: string
  sector: string
  expectedDeliveryDate: string
}

/** The colour of a demand page: teal for consulting, blue for custom reports. */
export type DemandTone = 'teal' | 'blue'

/** Where the two demand forms differ: the colour, whether the organisation is asked, the texts. */
export const DEMAND_KINDS = {
  consult: {
    tone: 'teal',
    companyRequired: false,
    companyPlaceholder: '请输入您的所属单位',
    submitText: '确定',
    testid: 'consult-form',
    submitTestid: 'consult-submit',
  },
  custom: {
    tone: 'blue',
    companyRequired: true,
    companyPlaceholder: '请输入您的单位',
    submitText: '立即定制',
    testid: 'custom-form',
    submitTestid: 'custom-submit',
  },
} as const satisfies Record<string, { tone: DemandTone } & Record<string, string | boolean>>
export type DemandKind = keyof typeof DEMAND_KINDS

/** The description takes 1000 characters, as its placeholder says. */
export const DETAIL_MAX = 1000

const pictures = import.meta.glob<string>('@/static/consult/*.svg', { eager: true, query: '?url', import: 'default' })

/** The address of a picture of static/consult by its name. */
export function consultPicture(name: string): string {
  return Object.entries(pictures).find(([k]) => k.endsWith(`/${name}.svg`))?.[1] ?? ''
}

/** A section (or a component drawing one) to bind with ref="target" and a smooth scroll that brings it to the top. */
export function useScrollTarget() {
  const target = ref<HTMLElement | ComponentPublicInstance | null>(null)
  return {
    target,
    scrollTo(): void {
      const t = target.value
      const el: unknown = t instanceof HTMLElement ? t : t?.$el
      if (el instanceof HTMLElement) el.scrollIntoView({ behavior: 'smooth', block: 'start' })
    },
  }
}
