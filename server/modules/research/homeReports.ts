// The newest reports of both kinds, as the home page's cards show them; the seed lays them
// first, with the rest of the catalogue and the reading rights.
import { BRIEF, TOPIC } from './kinds.ts'

/** A report cover as an SVG data address: a gradient and the kind's name. */
export function cover(title: string, from: string, to: string): string {
  // The title and colours go into the markup as they are, so callers pass plain text and colour
  // values without markup characters.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 160"><defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="120" height="160" fill="url(#c)"/><rect x="14" y="20" width="50" height="6" rx="3" fill="#fff" opacity=".8"/>` +
    `<text x="14" y="64" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff">${title}</text>` +
    `<rect x="14" y="128" width="92" height="4" rx="2" fill="#fff" opacity=".5"/></svg>`
  // The encoding is needed: the "#" in the colours and in url(#c) would otherwise start a fragment
  // and cut the picture off.
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}

/**
 * A title's position decides its report id and date, so a new entry belongs at the end; inserting
 * one earlier would renumber those after it.
 */
const TOPIC_TITLES = [
  ['2024年长三角基础设施投资分析', '长三角三省一市基础设施投资规模、结构与重点项目分布，附主要业主单位名录。'],
  ['城市更新项目市场专题', '老旧小区改造、城中村改造与片区开发的投资模式、招标特点和区域机会。'],
  ['水利工程建设市场研究', '重大水利工程与农村供水项目的资金来源、招标节奏及主要中标企业。'],
  ['新能源配套工程专题报告', '光伏、风电与储能配套工程的建设需求、区域分布与竞争格局。'],
  ['轨道交通建设市场年度报告', '城市轨道交通与市域铁路在建及规划项目、投资额与施工企业排名。'],
  ['医疗卫生基建专题', '县域医共体、公共卫生中心等项目的建设标准、招标规模与地区差异。'],
  ['产业园区开发建设报告', '产业园区开发主体、建设模式与近三年中标数据分析。'],
]
const BRIEF_TITLES = [
  ['3月建筑市场简报', '本月全国招标项目数量与金额环比变化，重点省份新增项目一览。'],
  ['一季度中标市场简报', '一季度中标金额前十的省份、业主与中标企业。'],
  ['华南区域市场简报', '广东、广西、海南三地本月新增拟建项目与招标动态。'],
]

/**
 * Builds one card from its place in the list. The charge type and both prices follow the same
 * parity of i and so agree with one another. The day is 28 - i: i = 2 gives 2024-03-26, and i must
 * stay below 28 for a real date.
 */
function report(i: number, kind: string, [title, desc]: string[], colors: [string, string]): Record<string, unknown> {
  // Topics count up from 3001 and briefs from 3101, so the two ranges stay apart while there are
  // at most 100 topics.
  const reportId = String((kind === TOPIC ? 3001 : 3101) + i)
  return {
    reportId,
    reportTitle: title,
    reportDesc: desc,
    type: kind,
    childModuleCode: kind,
    frontCoverImg: cover(kind === TOPIC ? '专题报告' : '市场简报', colors[0], colors[1]),
    trialReadingFileId: 'trial-' + reportId,
    chargeType: i % 2 === 0 ? '60451002' : '60451001',
    readPrice: i % 2 === 0 ? 99 : 0,
    downloadPrice: i % 2 === 0 ? 199 : 0,
    publishedDate: `2024-03-${String(28 - i).padStart(2, '0')}`,
  }
}

export const HOME_REPORTS = [
  ...TOPIC_TITLES.map((t, i) => report(i, TOPIC, t, ['#4f8bff', '#2456d6'])),
  ...BRIEF_TITLES.map((t, i) => report(i, BRIEF, t, ['#ffa24f', '#e5602a'])),
]
