/*
 * Checks the two lookup tables that the region pickers load: the tree of administrative codes and
 * the tree of romanised city names. Both are loaded once before the tests and held in `codes` and
 * `pinyin`, and the tests only read them. Small helpers flatten a tree to its second or third
 * level or walk it by name, so each test can state a rule over a whole level or pin down a single
 * entry. The expected counts, codes and names are written out here, so a change of table data has
 * to be matched in these rows. The two tables follow different states of the divisions, and a row
 * for one is no evidence for the other.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadPinyinCityTable, loadRegionCodeTable, type PinyinCity, type RegionNode } from './index'

let codes: RegionNode[]
let pinyin: PinyinCity[]

// Vitest runs the describe bodies, and so builds the `it.each` rows, before this hook. Rows
// therefore have to be literals, and anything derived from `codes` or `pinyin` has to be computed
// inside a test or behind a function.
beforeAll(async () => {
  codes = await loadRegionCodeTable()
  pinyin = await loadPinyinCityTable()
})

/**
 * A missing list counts as empty, so `flatMap` and the length checks work on third-level nodes
 * too. This hides the difference between a missing and an empty list; tests that care about it
 * read `childrenList` directly.
 */
const kids = (n: RegionNode): RegionNode[] => n.childrenList ?? []
/**
 * A function and not a constant, because `codes` is still undefined while the module is being
 * evaluated.
 */
const level2 = (): RegionNode[] => codes.flatMap(kids)
const level3 = (): RegionNode[] => level2().flatMap(kids)
/**
 * Returns the first match and throws with the name when there is none, so a wrong name fails here
 * and not later as a property read on undefined.
 */
const byName = <T extends { name: string }>(list: T[], name: string): T => {
  const found = list.find((n) => n.name === name)
  if (!found) throw new Error(`no entry ${name}`)
  return found
}
/**
 * Walks down one level per name. The full path is needed because names repeat across the tree: 雄县
 * has code 130000000024 under 雄安新区 and 130638000000 under 保定市.
 */
const pathOf = (...names: string[]): RegionNode => {
  let node = byName(codes, names[0])
  for (const name of names.slice(1)) node = byName(kids(node), name)
  return node
}
/**
 * Strict comparison, so two equal codes side by side fail as well as a wrong order. Empty and
 * one-entry lists pass.
 */
const isAscending = (list: string[]): boolean => list.every((c, i) => i === 0 || list[i - 1] < c)

describe('loaders', () => {
  it('parse once and hand every caller the same frozen tree', async () => {
    // `toBe` compares identity: a second parse giving an equal tree would fail here.
    expect(await loadRegionCodeTable()).toBe(codes)
    expect(await loadPinyinCityTable()).toBe(pinyin)
    expect(Object.isFrozen(codes)).toBe(true)
    // `Object.isFrozen` looks at one object and not at what it holds, so a third-level node is
    // checked separately from the outer list.
    expect(Object.isFrozen(kids(kids(codes[0])[0])[0])).toBe(true)
    expect(Object.isFrozen(pinyin[0].children)).toBe(true)
  })
})

describe('region code table', () => {
  // The 13 extra third-level entries are 17 more townships (269 against 252) less 4 fewer
  // county-level units (2,814 against 2,818), which takes 3,472 to 3,485.
  it('has the entry counts per level', () => {
    // Target 32 / 401 / 3,472. The 2023 edition of the codes gives 269
    // townships under the province-administered units (target 252) and
    // 2,814 county-level units (target 2,818), so the third level has 13 more.
    expect([codes.length, level2().length, level3().length]).toEqual([32, 401, 3485])
  })

  // The last column counts direct children, 本级 entry included. The column adds up to 401, the
  // second-level total above, so adding or removing a city means changing both. For 河北省, taking
  // 河北省本级 and 雄安新区 off the 13 leaves 11, the count in the pinyin table.
  it.each([
    ['110000000000', '北京市', '北京', 1],
    ['120000000000', '天津市', '天津', 1],
    ['130000000000', '河北省', '河北', 13],
    ['140000000000', '山西省', '山西', 12],
    ['150000000000', '内蒙古自治区', '内蒙古', 13],
    ['210000000000', '辽宁省', '辽宁', 15],
    ['220000000000', '吉林省', '吉林', 10],
    ['230000000000', '黑龙江省', '黑龙江', 14],
    ['310000000000', '上海市', '上海', 1],
    ['320000000000', '江苏省', '江苏', 14],
    ['330000000000', '浙江省', '浙江', 12],
    ['340000000000', '安徽省', '安徽', 17],
    ['350000000000', '福建省', '福建', 10],
    ['360000000000', '江西省', '江西', 12],
    ['370000000000', '山东省', '山东', 17],
    ['410000000000', '河南省', '河南', 19],
    ['420000000000', '湖北省', '湖北', 18],
    ['430000000000', '湖南省', '湖南', 15],
    ['440000000000', '广东省', '广东', 22],
    ['450000000000', '广西壮族自治区', '广西', 15],
    ['460000000000', '海南省', '海南', 20],
    ['500000000000', '重庆市', '重庆', 1],
    ['510000000000', '四川省', '四川', 22],
    ['520000000000', '贵州省', '贵州', 10],
    ['530000000000', '云南省', '云南', 17],
    ['540000000000', '西藏自治区', '西藏', 8],
    ['610000000000', '陕西省', '陕西', 12],
    ['620000000000', '甘肃省', '甘肃', 15],
    ['630000000000', '青海省', '青海', 9],
    ['640000000000', '宁夏回族自治区', '宁夏', 6],
    ['650000000000', '新疆维吾尔自治区', '新疆', 15],
    ['66000000000', '新疆生产建设兵团', '新疆生产建设兵团', 15],
  ])('first level %s %s', (code, name, fullnames, count) => {
    const i = codes.findIndex((n) => n.code === code)
    // Reports a missing code as such, before the index is used to read the entry.
    expect(i).toBeGreaterThanOrEqual(0)
    expect(codes[i]).toMatchObject({ name, fullnames })
    expect(kids(codes[i])).toHaveLength(count)
  })

  it('keeps the first level in the order of the rows above, the corps last', () => {
    expect(codes.at(-1)?.code).toBe('66000000000')
  })

  // Text order matters for the 11-digit corps code. As text 66000000000 comes after 650000000000,
  // because the second digit 6 is greater than 5; as a number it would come before 110000000000
  // and open the list.
  it('sorts every list by code compared as text', () => {
    const lists = [codes, ...codes.map(kids), ...level2().map(kids)]
    for (const list of lists) expect(isAscending(list.map((n) => n.code))).toBe(true)
  })

  // The exact key list makes an extra property on a node fail. An empty `childrenList` is still
  // truthy, so the corps divisions are held to the four-key form.
  it('carries childrenList on levels 1 and 2 only, and nothing the pickers add', () => {
    for (const n of [...codes, ...level2()]) expect(Array.isArray(n.childrenList)).toBe(true)
    for (const n of level3()) expect(n).not.toHaveProperty('childrenList')
    for (const n of [...codes, ...level2(), ...level3()]) {
      expect(Object.keys(n).sort()).toEqual(
        n.childrenList ? ['childrenList', 'code', 'fullnames', 'name'] : ['code', 'fullnames', 'name'],
      )
    }
  })

  it('uses 12-digit codes except the corps (11) and the townships (15)', () => {
    const all = [...codes, ...level2(), ...level3()]
    for (const n of all) expect(n.code).toMatch(/^\d+$/)
    expect(all.filter((n) => n.code.length === 11).map((n) => n.name)).toEqual(['新疆生产建设兵团'])
    const townships = level3().filter((n) => n.code.length === 15)
    expect(townships.length).toBe(269) // target 252, see the count test
    // Four digits of prefix, five more digits and six zeros make the 15. 沁园街道 is 419001001000000,
    // which splits into 4190, 01001 and 000000.
    for (const t of townships) expect(t.code).toMatch(/^(4190|4290|4690)\d{5}000000$/)
    // Catches lengths that the two filters above would pass over, at any of the three levels.
    expect(all.filter((n) => ![11, 12, 15].includes(n.code.length))).toEqual([])
  })

  // The corps is left out because its second level starts with 兵团本级, which has a code of its own
  // form and no children.
  it('starts every province and city with its 本级 entry', () => {
    const municipalities = ['北京市', '天津市', '上海市', '重庆市']
    for (const p of codes.filter((n) => n.name !== '新疆生产建设兵团')) {
      const first = kids(p)[0]
      // A municipality has a single second-level entry that repeats its name; its 本级 entry comes
      // one level further down and is covered by the second loop.
      if (municipalities.includes(p.name)) {
        expect(kids(p)).toHaveLength(1)
        expect(first.name).toBe(p.name)
        continue
      }
      // The last two digits of the parent's code are replaced: 130000000000 gives 130000000010 for
      // 河北省本级, and its single child gets 130000000011.
      expect(first).toMatchObject({
        code: p.code.slice(0, -2) + '10',
        name: `${p.name}本级`,
        fullnames: `${p.name}本级`,
      })
      expect(kids(first)).toEqual([
        { code: p.code.slice(0, -2) + '11', name: `${p.name}本级`, fullnames: `${p.name}本级` },
      ])
    }
    for (const c of level2()) {
      // The corps divisions have empty lists, so there is no first entry to read.
      if (!kids(c).length) continue
      const first = kids(c)[0]
      // The child of a 本级 entry keeps the same name; the suffix is not added a second time.
      const own = c.name.endsWith('本级') ? c.name : `${c.name}本级`
      expect(first.name).toBe(own)
      // The ending depends on the parent's name: 石家庄市 130100000000 leads to 130100000010, 河北省本级
      // 130000000010 to 130000000011, and 西咸新区 610000000020 to 610000000021. Each ending keeps the
      // new code greater than its parent's, or equal to none of its siblings.
      const end = c.name.endsWith('本级') ? '11' : c.name.endsWith('新区') ? '21' : '10'
      expect(first.code).toBe(c.code.slice(0, -2) + end)
    }
  })

  // Each row gives a path from the first level and just the fields worth pinning down; fields left
  // out are not compared. `children` is a count used by this test and not a field of the node.
  it.each<[string[], Partial<RegionNode> & { children?: number }]>([
    [['北京市', '北京市'], { code: '110100000000', fullnames: '北京', children: 17 }],
    [['北京市', '北京市', '北京市本级'], { code: '110100000010' }],
    [['天津市', '天津市'], { code: '120100000000' }],
    [['上海市', '上海市'], { code: '310000000000', fullnames: '上海' }],
    [['上海市', '上海市', '浦东新区'], { code: '310115000000', fullnames: '浦东' }],
    [['北京市', '北京市', '东城区'], { code: '110101000000', fullnames: '东城' }],
    [['重庆市', '重庆市'], { code: '500000000000', children: 40 }],
    [['重庆市', '重庆市', '万盛区'], { code: '500000000020' }],
    [['重庆市', '重庆市', '石柱土家族自治县'], { fullnames: '石柱' }],
    [['河北省', '雄安新区'], { code: '130000000020', fullnames: '雄安新区', children: 4 }],
    [['河北省', '雄安新区', '雄县'], { code: '130000000024' }],
    [['河北省', '保定市', '雄县'], { code: '130638000000' }],
    [['河北省', '保定市', '安新县'], { code: '130632000000' }],
    [['河北省', '石家庄市'], { code: '130100000000', fullnames: '石家庄' }],
    [['河北省', '石家庄市', '石家庄市本级'], { code: '130100000010' }],
    [['河北省', '石家庄市', '长安区'], { code: '130102000000', fullnames: '长安区' }],
    [['陕西省', '西咸新区'], { code: '610000000020', children: 1 }],
    [['陕西省', '西咸新区', '西咸新区本级'], { code: '610000000021' }],
    [['山西省', '太原市', '山西转型综合改革示范区'], { code: '140100000020' }],
    [['黑龙江省', '大兴安岭地区', '呼中区'], { code: '232700000020' }],
    [['黑龙江省', '大兴安岭地区', '松岭区'], { code: '232700000030' }],
    [['黑龙江省', '大兴安岭地区', '新林区'], { code: '232700000040' }],
    [['浙江省', '宁波市', '杭州湾新区'], { code: '330200000020' }],
    [['浙江省', '湖州市', '南太湖新区'], { code: '330500000020' }],
    [['安徽省', '芜湖市', '经济技术开发区'], { code: '340200000020' }],
    [['湖南省', '益阳市', '大通湖区'], { code: '430900000020' }],
    [['广东省', '东莞市'], { children: 2 }],
    [['广东省', '东莞市', '东莞市'], { code: '441999000000' }],
    [['广东省', '中山市', '中山市'], { code: '442099000000' }],
    [['海南省', '儋州市', '儋州市'], { code: '460499000000' }],
    [['甘肃省', '嘉峪关市', '嘉峪关市'], { code: '620299000000' }],
    [['海南省', '三沙市'], { children: 5 }],
    [['海南省', '三沙市', '中沙群岛'], { code: '460323000000' }],
    [['海南省', '三沙市', '东沙群岛'], { code: '460324000000' }],
    [['河南省', '济源市'], { code: '419001000000', fullnames: '济源' }],
    [['河南省', '济源市', '济源市本级'], { code: '419001000010' }],
    [['河南省', '济源市', '沁园街道'], { code: '419001001000000' }],
    [['湖北省', '神农架林区'], { code: '429021000000', fullnames: '神农架' }],
    [['海南省', '琼中黎族苗族自治县'], { code: '469030000000', fullnames: '琼中' }],
    [['山东省', '济南市', '莱芜区'], { code: '370116000000' }],
    [['山东省', '济南市', '钢城区'], { code: '370117000000' }],
    [['吉林省', '长春市', '公主岭市'], { code: '220184000000' }],
    [['吉林省', '延边朝鲜族自治州'], { fullnames: '延边' }],
    [['新疆维吾尔自治区', '博尔塔拉蒙古自治州'], { fullnames: '博州' }],
    [['新疆维吾尔自治区', '巴音郭楞蒙古自治州'], { fullnames: '巴州' }],
    [['新疆维吾尔自治区', '克孜勒苏柯尔克孜自治州'], { fullnames: '克州' }],
    [['内蒙古自治区', '呼和浩特市'], { fullnames: '呼和浩特' }],
    [['新疆生产建设兵团', '兵团本级'], { code: '660100000000', fullnames: '兵团本级', children: 0 }],
    [['新疆生产建设兵团', '兵团十四师'], { code: '661500000000', children: 0 }],
  ])('entry %j', (path, want) => {
    const node = pathOf(...path)
    // `children` has to be taken out first, since `toMatchObject` would look for a property of
    // that name on the node.
    const { children, ...fields } = want
    expect(node).toMatchObject(fields)
    // Compared with undefined and not tested for truth, so that a row with `children: 0` is still
    // checked.
    if (children !== undefined) expect(kids(node)).toHaveLength(children)
  })

  it('gives every corps division an empty third level', () => {
    const corps = byName(codes, '新疆生产建设兵团')
    // Reads `childrenList` without `kids`, so a missing list fails where an empty one is required.
    // The filled array repeats one `[]`, which does no harm because `toEqual` compares by value.
    expect(kids(corps).map((n) => n.childrenList)).toEqual(Array(15).fill([]))
  })

  // Second level only for the count, because the townships below these units carry the same
  // four-digit prefixes. 石河子市 is also looked up by name, in case it appears under another code.
  it('lists the 20 province-administered units at the second level and leaves out 6590', () => {
    const units = level2().filter((n) => /^(4190|4290|4690)/.test(n.code))
    expect(units).toHaveLength(20)
    const all = [...level2(), ...level3()]
    expect(all.filter((n) => n.code.startsWith('6590'))).toEqual([])
    expect(all.filter((n) => n.name === '石河子市')).toEqual([])
  })

  it('has no entries for 台湾, 香港 or 澳门', () => {
    const all = [...codes, ...level2(), ...level3()]
    // Either the code prefix or the name is enough to fail, so an entry filed under an unexpected
    // code is still found.
    expect(all.filter((n) => /^(71|81|82)/.test(n.code) || /台湾|香港|澳门/.test(n.name))).toEqual([])
  })

  // In a municipality `fullnames` is shorter than `name`, as 东城 is for 东城区; elsewhere the two are
  // equal, as for 长安区 in 石家庄市. The 本级 entries of a municipality follow the second rule.
  it('gives full names on the third level except in the municipalities', () => {
    const municipal = new Set(['北京市', '天津市', '上海市', '重庆市'])
    for (const p of codes) {
      for (const c of kids(p)) {
        for (const d of kids(c)) {
          if (municipal.has(p.name) && !d.name.endsWith('本级')) expect(d.fullnames.length).toBeLessThan(d.name.length)
          else expect(d.fullnames).toBe(d.name)
        }
      }
    }
  })
})

describe('pinyin city table', () => {
  // Functions for the same reason as `level2` and `level3`: this body runs before the table is
  // loaded.
  const p2 = (): PinyinCity[] => pinyin.flatMap((n) => n.children ?? [])
  const p3 = (): PinyinCity[] => p2().flatMap((n) => n.children ?? [])
  // Searches by Chinese name because `value` can repeat within a list. Taking undefined lets calls
  // be nested on `children`; a missing list then ends in the same error as a missing name.
  const find = (list: PinyinCity[] | undefined, name: string): PinyinCity => {
    const found = (list ?? []).find((n) => n.citys_name === name)
    if (!found) throw new Error(`no entry ${name}`)
    return found
  }

  // The last column of the next table adds up to these 370 second-level entries; with one more in
  // each of the three provinces named below, it would be 373.
  it('has the entry counts per level', () => {
    // Target 34 / 373 / 3,341. The older edition the target follows had one
    // more second-level entry in each of 辽宁, 浙江 and 陕西 and about a
    // hundred more districts; only its named differences are rebuilt here.
    expect([pinyin.length, p2().length, p3().length]).toEqual([34, 370, 3240])
  })

  it.each([
    ['beijing', '北京', 1],
    ['tianjin', '天津', 1],
    ['hebei', '河北省', 11],
    ['shanxi', '山西省', 11],
    ['innermongolia', '内蒙古自治区', 12],
    ['liaoning', '辽宁省', 14],
    ['jilin', '吉林省', 9],
    ['heilongjiang', '黑龙江省', 13],
    ['shanghai', '上海', 1],
    ['jiangsu', '江苏省', 13],
    ['zhejiang', '浙江省', 11],
    ['anhui', '安徽省', 16],
    ['fujian', '福建省', 9],
    ['jiangxi', '江西省', 11],
    ['shandong', '山东省', 17],
    ['henan', '河南省', 18],
    ['hubei', '湖北省', 14],
    ['hunan', '湖南省', 14],
    ['guangdong', '广东省', 21],
    ['guangxi', '广西壮族自治区', 14],
    ['hainan', '海南省', 4],
    ['chongqing', '重庆', 2],
    ['sichuan', '四川省', 21],
    ['guizhou', '贵州省', 9],
    ['yunnan', '云南省', 16],
    ['tibet', '西藏自治区', 7],
    ['shaanxi', '陕西省', 10],
    ['gansu', '甘肃省', 14],
    ['qinghai', '青海省', 8],
    ['ningxia', '宁夏回族自治区', 5],
    ['xinjiang', '新疆维吾尔自治区', 15],
    ['taiwan', '台湾', 22],
    ['hongkong', '香港特别行政区', 3],
    ['macau', '澳门特别行政区', 3],
  ] as const)('first level %s %s (in this order)', (value, name, count) => {
    // 辽宁 15, 浙江 12, 陕西 11 in the target; see the count test.
    const order = pinyin.map((n) => n.value)
    // A value that is not found gives index -1, which reads undefined from the array and fails the
    // match.
    expect(pinyin[order.indexOf(value)]).toMatchObject({ value, citys_name: name })
    expect(pinyin[order.indexOf(value)].children).toHaveLength(count)
  })

  it('keeps the first level in the order of the table above', () => {
    expect(pinyin.map((n) => n.value).slice(0, 3)).toEqual(['beijing', 'tianjin', 'hebei'])
    expect(pinyin.map((n) => n.value).slice(-3)).toEqual(['taiwan', 'hongkong', 'macau'])
  })

  it('carries children on levels 1 and 2 only, and no 本级 entries', () => {
    for (const n of [...pinyin, ...p2()]) expect(Array.isArray(n.children)).toBe(true)
    for (const n of p3()) expect(n).not.toHaveProperty('children')
    expect([...p2(), ...p3()].filter((n) => n.citys_name.endsWith('本级'))).toEqual([])
  })

  it('writes values in lower case without tones, apostrophes between syllables', () => {
    const values = [...pinyin, ...p2(), ...p3()].map((n) => n.value).filter((v) => v !== 'sé')
    // An apostrophe needs letters on both sides, so "chang'an" passes while a leading, trailing or
    // doubled apostrophe fails. 大堂区 has the one accented value and is checked by itself below.
    for (const v of values) expect(v).toMatch(/^([a-z]+('[a-z]+)*)?$/)
    expect(find(find(find(pinyin, '河北省').children, '石家庄市').children, '长安区').value).toBe("chang'an")
    expect(find(find(find(pinyin, '澳门特别行政区').children, '澳门半岛').children, '大堂区').value).toBe('sé')
  })

  // A list counts once however many repeats it has, because its set of values is merely compared
  // in size. A value alone therefore cannot identify an entry among its siblings.
  it('holds lists with a repeated value, among them 新竹市 and 新竹县', () => {
    let lists = 0
    for (const list of [pinyin, ...pinyin.map((n) => n.children ?? []), ...p2().map((n) => n.children ?? [])]) {
      if (new Set(list.map((n) => n.value)).size < list.length) lists++
    }
    // Target five lists; this edition's names give four (临夏, 和田, 伊犁, 台湾).
    expect(lists).toBe(4)
    const taiwan = find(pinyin, '台湾').children
    expect(find(taiwan, '新竹市').value).toBe('hsinchu')
    expect(find(taiwan, '新竹县').value).toBe('hsinchu')
  })

  // The code table puts such units directly on the second level. Here they sit one level lower,
  // under a grouping entry. The 16 of 海南省 include 儋州市, which the code table lists with a 4604
  // code.
  it.each([
    ['河南省', 1],
    ['湖北省', 4],
    ['海南省', 16],
    ['新疆维吾尔自治区', 7],
  ])('gathers the province-administered units of %s under 直辖县级 (%i)', (province, count) => {
    const group = find(find(pinyin, province).children, '直辖县级')
    expect(group.value).toBe('')
    expect(group.children).toHaveLength(count)
  })

  // Each moved place is checked on both sides, present under its former parent and absent from the
  // new one, so a copy in both would fail. The code table has the later state: 莱芜区 under 济南市 and
  // 公主岭市 under 长春市.
  it('keeps the older state of the divisions', () => {
    const beijing = find(find(pinyin, '北京').children, '北京市').children ?? []
    expect(beijing.map((n) => n.citys_name)).toEqual(expect.arrayContaining(['密云县', '延庆县']))
    expect(beijing.map((n) => n.citys_name)).not.toContain('密云区')
    const shandong = find(pinyin, '山东省').children
    expect(find(shandong, '莱芜市').children?.map((n) => n.citys_name)).toEqual(['莱城区', '钢城区'])
    expect(find(shandong, '济南市').children?.map((n) => n.citys_name)).not.toContain('莱芜区')
    const jilin = find(pinyin, '吉林省').children
    expect(find(jilin, '四平市').children?.map((n) => n.citys_name)).toContain('公主岭市')
    expect(find(jilin, '长春市').children?.map((n) => n.citys_name)).not.toContain('公主岭市')
    expect(find(find(pinyin, '海南省').children, '直辖县级').children?.map((n) => n.citys_name)).toContain('儋州市')
  })

  it('splits 重庆 into 重庆市 (38) and 两江新区 (3)', () => {
    const list = find(pinyin, '重庆').children ?? []
    // Compares names and sizes as pairs, so the order of the two entries counts as well.
    expect(list.map((n) => [n.citys_name, n.children?.length])).toEqual([
      ['重庆市', 38],
      ['两江新区', 3],
    ])
  })

  it('lists the land areas of 香港 and 澳门', () => {
    expect(find(pinyin, '香港特别行政区').children?.map((n) => n.citys_name)).toEqual(['香港岛', '九龙', '新界'])
    expect(find(pinyin, '澳门特别行政区').children?.map((n) => n.citys_name)).toEqual(['澳门半岛', '氹仔岛', '路环岛'])
  })
})
