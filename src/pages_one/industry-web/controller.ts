// The web site's industry preview full screen, without a footer.
import { useSitePage } from '@/utils/useSitePage'
import { industryPreviewRoute, storedToken } from '@/utils/industryPreview'

export function useIndustryWeb() {
  return useSitePage((options) => industryPreviewRoute(options.id, options.type, storedToken()))
}
