// The web site's industry preview full screen, without a footer; without an item's id there is
// nothing to preview.
import { ref } from 'vue'
import { onLoad } from '@/shell'
import { useSitePage } from '@/utils/useSitePage'
import { industryPreviewRoute, storedToken } from '@/utils/industryPreview'

export function useIndustryWeb() {
  const missing = ref(false)
  onLoad((options: Record<string, string | undefined>) => {
    missing.value = !options.id
  })
  return { ...useSitePage((options) => industryPreviewRoute(options.id, options.type, storedToken())), missing }
}
