// The dictionaries both dialog lists read: the tender month bounds and the proposed-project
// provinces, cities (asked by the province's name), types and stages. Each list adds its page call.
import { $api } from '@/api'
import type { FilterListCalls } from '@/components/pull-filter-bar'

export const DIALOG_DICTIONARIES: Omit<FilterListCalls, 'page'> = {
  timeRange: () => $api.industry.getTimeSelectorTender(),
  provinces: () => $api.industry.getProposedProjectProvince(),
  cities: (name) => $api.industry.getProposedProjectCity({ platform: 3, provinceCode: name }),
  types: () => $api.industry.getProjectType(),
  stages: () => $api.industry.getProjectStage(),
}
