// The queries of the three industry lists: what each sends first and what its 清空 leaves.
import type { AreaNode } from '@/components/pickers'

export type ListForm = Record<string, string | number>

export function initialTrendForm(): ListForm {
  return { platform: 3, serialCode: '', dateStart: '', dateEnd: '', pageSize: 10, pageNum: 1, timeSort: 1 }
}

/** Trends' 清空: only the months and paging stay (timeSort goes; serialCode until confirmed again). */
export function clearedTrendForm(): ListForm {
  return { dateStart: '', dateEnd: '', pageNum: 1, pageSize: 10 }
}

export function initialDatumForm(): ListForm {
  return {
    platform: 3,
    dateStart: '',
    dateEnd: '',
    datumTitle: '',
    categoryId: '',
    timeSort: 1,
    pageSize: 10,
    pageNum: 1,
  }
}

/** Datum reports' 清空: the four filters empty and paging; timeSort is no longer sent. */
export function clearedDatumForm(): ListForm {
  return { dateStart: '', dateEnd: '', datumTitle: '', categoryId: '', pageNum: 1, pageSize: 10 }
}

export function initialPolicyForm(): ListForm {
  return {
    fileType: '',
    policyTitle: '',
    dispatchDept: '',
    dispatchWords: '',
    rank: '',
    dateStart: '',
    dateEnd: '',
    platform: 3,
    timeSort: 1,
    pageSize: 10,
    pageNum: 1,
  }
}

/** Policy plans' 清空: the text filters empty, paging and timeSort 1; the area codes leave the query. */
export function clearedPolicyForm(): ListForm {
  return {
    fileType: '',
    policyTitle: '',
    dispatchDept: '',
    dispatchWords: '',
    rank: '',
    dateStart: '',
    dateEnd: '',
    pageNum: 1,
    pageSize: 10,
    timeSort: 1,
  }
}

/** Province and city codes of the picked nodes; districts are not sent. */
export function areaCodes(selected: AreaNode[]): { provinceCode: string; cityCode: string } {
  const of = (t: string) =>
    selected
      .filter((n) => n.type === t)
      .map((n) => n.code)
      .join(',')
  return { provinceCode: of('省'), cityCode: of('市') }
}

/** The area box: the first name and "+n" for the others. */
export function areaLabel(selected: AreaNode[]): string {
  if (!selected.length) return ''
  return selected.length > 1 ? `${selected[0].name}+${selected.length - 1}` : selected[0].name
}
