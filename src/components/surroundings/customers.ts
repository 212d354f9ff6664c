// 周边客户: enterprises near the user. Located once when created; the first page follows.
import { ref } from 'vue'
import { $api } from '@/api'
import { openEnterprise, type EnterpriseRow } from '@/components/customers'
import type { MapMarker } from '@/components/map'
import { requireLogin } from '@/utils/auth'
import { locate } from '@/utils/location'
import { tapGuard } from '@/utils/tapGuard'
import { ROW_ICON, useDistanceSearch } from './search'

export interface NearbyEnterprise extends EnterpriseRow {
  address?: string
  lat?: number | string
  lng?: number | string
  distance?: number | string
}

export function customerMarker(row: NearbyEnterprise): MapMarker {
  return {
    id: row.clientId,
    latitude: row.lat as number,
    longitude: row.lng as number,
    width: 120,
    title: row.clientName,
    iconPath: ROW_ICON,
    label: { content: row.clientName, color: 'red' },
  }
}

export function useSurroundingCustomers() {
  const search = useDistanceSearch<NearbyEnterprise>({
    nameKey: 'clientName',
    send: (q) => $api.industry.getDistanceByLngAndLat(q),
    marker: customerMarker,
  })
  const isShowBottom = ref(false)

  function start(): void {
    locate({ isHighAccuracy: true, geocode: true }).then(
      (loc) => {
        search.conPO.lng = loc.longitude
        search.conPO.lat = loc.latitude
        void search.getDistanceByLngAndLatBid()
      },
      // refused or unavailable: nothing shown, nothing asked
      () => search.unlocated(),
    )
  }

  const toDetail = tapGuard((row: NearbyEnterprise) => {
    if (!requireLogin()) return
    void openEnterprise(row)
  })

  return {
    ...search,
    isShowBottom,
    start,
    toDetail,
    closeBottom: () => {
      isShowBottom.value = !isShowBottom.value
    },
  }
}
