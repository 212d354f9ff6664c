// The winning-bid rows the statistics calls built so far answer from: the by-area table
// (8 provinces) and the default project list (23 projects). Read-only, so they stay constants.
// ---- content --------------------------------------------------------------------------------

const PROVINCES = ['北京市', '上海市', '广东省', '江苏省', '浙江省', '四川省', '湖北省', '山东省']
/**
 * Each province takes a run from the front of this list, so its order decides which types appear
 * everywhere: the first two are in each area row, 水利水电 only where i % 3 is 2.
 */
const TYPES = ['房屋建筑', '市政工程', '交通运输', '水利水电']

/**
 * Figures depend on the province index i and the type index k alone, so they repeat on every
 * start. The remainders keep project counts in 40 to 99, tenderees in 10 to 39 and winners in 12
 * to 36.
 */
function detailRows(province: string, i: number): Record<string, unknown>[] {
  return TYPES.slice(0, 2 + (i % 3)).map((projectType, k) => {
    const projectCount = 40 + ((i * 7 + k * 13) % 60)
    const projectPrice = Math.round((12.5 + i * 3.1 + k * 1.7) * 100) / 100
    const tendereeCount = 10 + ((i * 5 + k * 3) % 30)
    const bidWinnerCount = 12 + ((i * 3 + k * 11) % 25)
    return {
      province, city: null, projectCounty: null, projectType,
      projectCount, projectCountPrivate: projectCount,
      projectPrice, projectPricePrivate: projectPrice,
      tendereeCount, tendereeCountPrivate: tendereeCount,
      bidWinnerCount, bidWinnerCountPrivate: bidWinnerCount,
    }
  })
}

/**
 * Totals are summed from the detail rows just made, so a row and its breakdown agree: 北京市 (i = 0)
 * has counts 40 and 53, giving 93, and prices 12.5 and 14.2, giving 26.7.
 */
function areaRow(province: string, i: number): Record<string, unknown> {
  const details = detailRows(province, i)
  const sum = (f: string) => details.reduce((a, d) => a + (d[f] as number), 0)
  // Adding two-decimal floats can leave a tail, so the sum is rounded to two places again.
  const price = Math.round(sum('projectPrice') * 100) / 100
  return {
    area: province, province, city: null, projectCounty: null,
    projectAllCount: sum('projectCount'), projectAllCountPrivate: sum('projectCount'),
    projectAllPrice: price, projectAllPricePrivate: price,
    tendereeAllCount: sum('tendereeCount'), tendereeAllCountPrivate: sum('tendereeCount'),
    bidWinnerAllCount: sum('bidWinnerCount'), bidWinnerAllCountPrivate: sum('bidWinnerCount'),
    statisticsDtlVoList: details,
  }
}

function winningProject(i: number): Record<string, unknown> {
  const province = PROVINCES[i % PROVINCES.length]
  // Days stop at 28, so the date exists in every month: i = 22 gives 2024-11-23.
  const day = String(1 + (i % 28)).padStart(2, '0')
  const month = String(1 + (i % 12)).padStart(2, '0')
  return {
    projectName: `${province}第${i + 1}标段${TYPES[i % TYPES.length]}项目`,
    projectType: TYPES[i % TYPES.length],
    publishedDate: `2024-${month}-${day} 09:30:00`,
    winnerPrice: Math.round((500 + i * 137.5) * 100) / 100,
    tenderee: `${province}城市建设投资有限公司`,
    bidWinner: `中示建设第${(i % 5) + 1}工程局有限公司`,
    bidConsortium: i % 3 === 0 ? '' : `示例设计研究院有限公司`,
    province, city: null, projectCounty: null,
    projectLink: '',
  }
}

/**
 * map passes the index as the second argument, which is the i that drives the figures.
 */
export const AREA_STATISTICS = PROVINCES.map(areaRow)
export const WINNING_PROJECTS = Array.from({ length: 23 }, (_, i) => winningProject(i))

