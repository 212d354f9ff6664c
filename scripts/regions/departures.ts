// Hand-kept differences between the published division codes and the two
// bundled region trees. The generator beside it (generate.ts) reads this
// file together with the division-code package; the app never imports it,
// so none of it reaches a bundle.

export interface FixedNode {
  code: string
  name: string
}

// ---------------------------------------------------------------------------
// Code table
// ---------------------------------------------------------------------------

/** Usual short names of the first level where cutting 省/市 is not enough. */
export const PROVINCE_SHORT_NAMES: Record<string, string> = {
  内蒙古自治区: '内蒙古',
  广西壮族自治区: '广西',
  西藏自治区: '西藏',
  宁夏回族自治区: '宁夏',
  新疆维吾尔自治区: '新疆',
}

/** Second-level short names that do not follow from cutting the suffix. */
export const CITY_SHORT_NAMES: Record<string, string> = {
  博尔塔拉蒙古自治州: '博州',
  巴音郭楞蒙古自治州: '巴州',
  克孜勒苏柯尔克孜自治州: '克州',
}

/**
 * Ethnic names cut from the end of autonomous prefectures and counties when
 * their short name is formed ("黔东南苗族侗族自治州" -> "黔东南").
 */
export const ETHNIC_NAMES = [
  '蒙古族',
  '蒙古',
  '藏族',
  '回族',
  '苗族',
  '侗族',
  '土家族',
  '布依族',
  '壮族',
  '彝族',
  '哈尼族',
  '傣族',
  '景颇族',
  '白族',
  '傈僳族',
  '羌族',
  '朝鲜族',
  '哈萨克',
  '柯尔克孜',
  '黎族',
  '维吾尔',
]

/**
 * Municipalities: 北京 and 天津 keep the standard's city code for their single
 * second-level entry, 上海 and 重庆 repeat their first-level code; the
 * standard's 市辖区/县 groups are folded into that entry.
 */
export const MUNICIPALITY_ENTRY_CODES: Record<string, string> = {
  '11': '110100000000',
  '12': '120100000000',
  '31': '310000000000',
  '50': '500000000000',
}

/** New areas directly under a province (second level). */
export const NEW_AREAS: { province: string; node: FixedNode; children: FixedNode[] }[] = [
  {
    province: '13',
    node: { code: '130000000020', name: '雄安新区' },
    children: [
      { code: '130000000021', name: '雄安新区本级' },
      { code: '130000000022', name: '安新县' },
      { code: '130000000023', name: '容城县' },
      { code: '130000000024', name: '雄县' },
    ],
  },
  {
    province: '61',
    node: { code: '610000000020', name: '西咸新区' },
    children: [{ code: '610000000021', name: '西咸新区本级' }],
  },
]

/**
 * Special zones placed at the third level under a city (the 4-digit city
 * code, or "50" for the single entry of 重庆), coded off the city's code.
 */
export const SPECIAL_ZONES: { city: string; node: FixedNode }[] = [
  { city: '1401', node: { code: '140100000020', name: '山西转型综合改革示范区' } },
  { city: '2327', node: { code: '232700000020', name: '呼中区' } },
  { city: '2327', node: { code: '232700000030', name: '松岭区' } },
  { city: '2327', node: { code: '232700000040', name: '新林区' } },
  { city: '3302', node: { code: '330200000020', name: '杭州湾新区' } },
  { city: '3305', node: { code: '330500000020', name: '南太湖新区' } },
  { city: '3402', node: { code: '340200000020', name: '经济技术开发区' } },
  { city: '4309', node: { code: '430900000020', name: '大通湖区' } },
  { city: '50', node: { code: '500000000020', name: '万盛区' } },
]

/**
 * Cities without counties: the standard gives them one placeholder county
 * (the city itself); the table lists the city again with county digits 99.
 */
export const CITIES_WITHOUT_COUNTIES: Record<string, FixedNode> = {
  '4419': { code: '441999000000', name: '东莞市' },
  '4420': { code: '442099000000', name: '中山市' },
  '4604': { code: '460499000000', name: '儋州市' },
  '6202': { code: '620299000000', name: '嘉峪关市' },
}

/** Third level of 三沙市, replacing the standard's entries. */
export const SANSHA_CITY = '4603'
export const SANSHA_ENTRIES: FixedNode[] = [
  { code: '460321000000', name: '西沙群岛' },
  { code: '460322000000', name: '南沙群岛' },
  { code: '460323000000', name: '中沙群岛' },
  { code: '460324000000', name: '东沙群岛' },
]

/** Groups of county-level units administered directly by a province. */
export const PROVINCE_ADMINISTERED_GROUPS = ['4190', '4290', '4690']
/** Left out: the region-administered cities of 新疆, which the corps entry stands for. */
export const OMITTED_GROUPS = ['6590']

/**
 * County-level entries of the statistical codes that are not administrative
 * divisions (the 7x development and management zones are dropped by rule).
 * The three zones of 大兴安岭 that the table keeps come back as special zones.
 */
export const OMITTED_COUNTIES = ['232761', '232762', '232763', '232764', '632857']

/**
 * Township-level entries under the province-administered units that are not
 * townships: the standard's placeholder for villages held directly by the
 * county.
 */
export const OMITTED_TOWNSHIP_NAMES = ['县直辖村级区划']

export const CORPS: { node: FixedNode; children: FixedNode[] } = {
  node: { code: '66000000000', name: '新疆生产建设兵团' },
  children: [
    '兵团本级',
    '兵团一师',
    '兵团二师',
    '兵团三师',
    '兵团四师',
    '兵团五师',
    '兵团六师',
    '兵团七师',
    '兵团八师',
    '兵团九师',
    '兵团十师',
    '兵团十一师',
    '兵团十二师',
    '兵团十三师',
    '兵团十四师',
  ].map((name, i) => ({ code: `66${String(i + 1).padStart(2, '0')}00000000`, name })),
}

// ---------------------------------------------------------------------------
// Pinyin table
// ---------------------------------------------------------------------------

/** Romanised keys of the first level, keyed by the province's 2-digit code. */
export const PINYIN_PROVINCES: Record<string, { value: string; name: string }> = {
  '11': { value: 'beijing', name: '北京' },
  '12': { value: 'tianjin', name: '天津' },
  '13': { value: 'hebei', name: '河北省' },
  '14': { value: 'shanxi', name: '山西省' },
  '15': { value: 'innermongolia', name: '内蒙古自治区' },
  '21': { value: 'liaoning', name: '辽宁省' },
  '22': { value: 'jilin', name: '吉林省' },
  '23': { value: 'heilongjiang', name: '黑龙江省' },
  '31': { value: 'shanghai', name: '上海' },
  '32': { value: 'jiangsu', name: '江苏省' },
  '33': { value: 'zhejiang', name: '浙江省' },
  '34': { value: 'anhui', name: '安徽省' },
  '35': { value: 'fujian', name: '福建省' },
  '36': { value: 'jiangxi', name: '江西省' },
  '37': { value: 'shandong', name: '山东省' },
  '41': { value: 'henan', name: '河南省' },
  '42': { value: 'hubei', name: '湖北省' },
  '43': { value: 'hunan', name: '湖南省' },
  '44': { value: 'guangdong', name: '广东省' },
  '45': { value: 'guangxi', name: '广西壮族自治区' },
  '46': { value: 'hainan', name: '海南省' },
  '50': { value: 'chongqing', name: '重庆' },
  '51': { value: 'sichuan', name: '四川省' },
  '52': { value: 'guizhou', name: '贵州省' },
  '53': { value: 'yunnan', name: '云南省' },
  '54': { value: 'tibet', name: '西藏自治区' },
  '61': { value: 'shaanxi', name: '陕西省' },
  '62': { value: 'gansu', name: '甘肃省' },
  '63': { value: 'qinghai', name: '青海省' },
  '64': { value: 'ningxia', name: '宁夏回族自治区' },
  '65': { value: 'xinjiang', name: '新疆维吾尔自治区' },
}

export const PINYIN_GROUP_NAME = '直辖县级'

/**
 * The pinyin tree keeps an older state of the divisions. Each change is
 * undone by hand; `counties` replace a county-level unit of today by its
 * earlier name and code, `moveCounty` puts a unit back under its earlier
 * city, `cities` restore a city that has since been merged away.
 */
export const PINYIN_OLDER_COUNTIES: { today: string; then: FixedNode }[] = [
  { today: '110118', then: { code: '110228', name: '密云县' } },
  { today: '110119', then: { code: '110229', name: '延庆县' } },
]

export const PINYIN_MOVED_COUNTIES: { county: string; city: string; code: string }[] = [
  // 公主岭市 was under 四平市 before it went to 长春市.
  { county: '220184', city: '2203', code: '220381' },
]

export const PINYIN_RESTORED_CITIES: { node: FixedNode; counties: { today: string; then: FixedNode }[] }[] = [
  {
    node: { code: '3712', name: '莱芜市' },
    counties: [
      { today: '370116', then: { code: '371202', name: '莱城区' } },
      { today: '370117', then: { code: '371203', name: '钢城区' } },
    ],
  },
]

/** 儋州 was still a county-level city administered by 海南省 (469003). */
export const PINYIN_DEMOTED_CITIES: { city: string; group: string; code: string }[] = [
  { city: '4604', group: '4690', code: '469003' },
]

/** Region-administered cities of 新疆 that existed in that state. */
export const PINYIN_XINJIANG_GROUP = ['659001', '659002', '659003', '659004', '659005', '659006', '659007']

/** 重庆's second entry next to 重庆市: the new area and the districts it spans. */
export const PINYIN_CHONGQING_NEW_AREA = {
  name: '两江新区',
  value: 'liangjiangxinqu',
  counties: ['500105', '500109', '500112'],
}

/** 台湾: romanised keys of its cities and counties, in the package's order. */
export const TAIWAN_CITY_VALUES: Record<string, string> = {
  台北市: 'taipei',
  新北市: 'newtaipei',
  桃园市: 'taoyuan',
  台中市: 'taichung',
  台南市: 'tainan',
  高雄市: 'kaohsiung',
  基隆市: 'keelung',
  新竹市: 'hsinchu',
  嘉义市: 'chiayi',
  新竹县: 'hsinchu',
  苗栗县: 'miaoli',
  彰化县: 'changhua',
  南投县: 'nantou',
  云林县: 'yunlin',
  嘉义县: 'chiayi',
  屏东县: 'pingtung',
  宜兰县: 'yilan',
  花莲县: 'hualien',
  台东县: 'taitung',
  澎湖县: 'penghu',
  金门县: 'kinmen',
  连江县: 'lienchiang',
}

/** The two counties the package files under 福建; the tree lists them under 台湾. */
export const TAIWAN_EXTRA_COUNTIES: { name: string; districts: string[] }[] = [
  { name: '金门县', districts: ['金城镇', '金湖镇', '金沙镇', '金宁乡', '烈屿乡', '乌坵乡'] },
  { name: '连江县', districts: ['南竿乡', '北竿乡', '莒光乡', '东引乡'] },
]

export const HONGKONG_CITY_VALUES: Record<string, string> = {
  香港岛: 'hongkongisland',
  九龙: 'kowloon',
  新界: 'newterritories',
}

/** 澳门 by its three land areas; the package joins the two islands. */
export const MACAU: { name: string; value: string; districts: string[] }[] = [
  {
    name: '澳门半岛',
    value: 'macaupeninsula',
    districts: ['花地玛堂区', '圣安多尼堂区', '大堂区', '望德堂区', '风顺堂区'],
  },
  { name: '氹仔岛', value: 'taipa', districts: ['嘉模堂区'] },
  { name: '路环岛', value: 'coloane', districts: ['圣方济各堂区'] },
]

/** Romanised keys that are not the plain reading of the name. */
export const PINYIN_VALUE_OVERRIDES: Record<string, string> = {
  大堂区: 'sé',
}

/**
 * Place-name readings that differ from a character's most common reading.
 * Keys are substrings of names; the longest match wins.
 */
export const PLACE_READINGS: Record<string, string> = {
  重庆: 'chong qing',
  长安: 'chang an',
  长沙: 'chang sha',
  长春: 'chang chun',
  长治: 'chang zhi',
  长子: 'zhang zi',
  长: 'chang',
  厦门: 'xia men',
  蚌埠: 'beng bu',
  六安: 'lu an',
  六合: 'lu he',
  番禺: 'pan yu',
  乐亭: 'lao ting',
  乐清: 'yue qing',
  乐: 'le',
  铅山: 'yan shan',
  单县: 'shan xian',
  蔚县: 'yu xian',
  洪洞: 'hong tong',
  浚县: 'xun xian',
  东阿: 'dong e',
  涡阳: 'guo yang',
  枞阳: 'zong yang',
  牟平: 'mu ping',
  莎车: 'sha che',
  泌阳: 'bi yang',
  黄陂: 'huang pi',
  都: 'du',
  藏: 'zang',
  朝阳: 'chao yang',
  大厂: 'da chang',
  行唐: 'xing tang',
  柏乡: 'bai xiang',
  尉犁: 'yu li',
  吐鲁番: 'tu lu fan',
  番: 'fan',
  繁峙: 'fan shi',
  解放: 'jie fang',
  曲: 'qu',
  阿: 'a',
  会: 'hui',
  和: 'he',
  沈: 'shen',
  石: 'shi',
  宿: 'su',
  省: 'sheng',
  屯: 'tun',
  盖州: 'gai zhou',
  圩: 'xu',
  蠡: 'li',
  华: 'hua',
  济: 'ji',
  莘: 'shen',
  荥: 'xing',
  台: 'tai',
  调兵山: 'diao bing shan',
  校: 'xiao',
  员: 'yuan',
  冲: 'chong',
  堡: 'bao',
  吴堡: 'wu bao',
  瑷珲: 'ai hui',
  便: 'bian',
  汤阴: 'tang yin',
  大冶: 'da ye',
  呼和浩特: 'hu he hao te',
  喀: 'ka',
  哈: 'ha',
  尾: 'wei',
  伽: 'jia',
  峨: 'e',
  什: 'shi',
  觉: 'jue',
  若: 'ruo',
  葛: 'ge',
  区: 'qu',
  将乐: 'jiang le',
  地区: 'di qu',
  地: 'di',
  佛: 'fo',
  勒: 'le',
  埔: 'pu',
  大埔: 'da bu',
  曾: 'zeng',
  穆棱: 'mu ling',
  犍为: 'qian wei',
  筠连: 'jun lian',
  宝坻: 'bao di',
  泊头: 'bo tou',
  茄子河: 'qie zi he',
}

/**
 * Suffixes left out of a romanised key ("长安区" -> "chang'an"), longest
 * first; a name keeps its suffix when fewer than two characters would remain.
 */
export const PINYIN_DROPPED_SUFFIXES = [
  '特别行政区',
  '自治区',
  '自治州',
  '自治县',
  '自治旗',
  '地区',
  '新区',
  '林区',
  '省',
  '市',
  '县',
  '区',
  '盟',
  '旗',
]
