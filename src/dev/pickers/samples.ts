// Sample data of the development page: what the service's lists look like for the pickers
// that are filled by their parent. The region pickers read the real tables themselves.
import type { AreaNode, PickerProvince } from '@/components/pickers'

const n = (code: string, name: string, fullnames: string, childrenList?: AreaNode[]): AreaNode => ({
  code,
  name,
  fullnames,
  ...(childrenList ? { childrenList } : {}),
})

/** A winning-bid area list: the 全国 entry first, as the winning-bid pages put it. */
export function sampleAreaTree(): AreaNode[] {
  return [
    { ...n('全国', '全国', '全国', []), nationwide: '全国' },
    n('110000000000', '北京市', '北京', [
      n('110100000000', '北京市', '北京', [n('110101000000', '东城区', '东城'), n('110102000000', '西城区', '西城')]),
    ]),
    n('130000000000', '河北省', '河北', [
      n('130100000000', '石家庄市', '石家庄', [
        n('130102000000', '长安区', '长安区'),
        n('130104000000', '桥西区', '桥西区'),
      ]),
      n('130200000000', '唐山市', '唐山', [
        n('130202000000', '路南区', '路南区'),
        n('130203000000', '路北区', '路北区'),
      ]),
      n('130600000000', '保定市', '保定', [n('130602000000', '竞秀区', '竞秀区')]),
    ]),
    n('140000000000', '山西省', '山西', [
      n('140100000000', '太原市', '太原', [n('140105000000', '小店区', '小店区')]),
      n('140200000000', '大同市', '大同', []),
    ]),
    n('66000000000', '新疆生产建设兵团', '新疆生产建设兵团', [n('660200000000', '兵团一师', '兵团一师', [])]),
  ]
}

/** A province-city list as the tenderee and bid-winner tables receive it. */
export function sampleProvinceCities(second = false): PickerProvince[] {
  const p = (name: string, cities: string[]): PickerProvince => ({
    name,
    child: cities.map((c) => ({ name: c, province: name })),
  })
  return second
    ? [p('山西省', ['太原市', '大同市']), p('陕西省', ['西安市', '宝鸡市', '咸阳市'])]
    : [
        p('北京市', ['北京市']),
        p('河北省', ['石家庄市', '唐山市', '保定市']),
        p('广东省', ['广州市', '深圳市', '东莞市']),
      ]
}

export const SAMPLE_TYPES = ['房屋建筑', '市政工程', '水利水电', '交通运输', '园林绿化']

export const SAMPLE_SUGGESTIONS = [
  '中建一局集团有限公司',
  '中建三局集团有限公司',
  '中铁二局集团有限公司',
  '北京城建集团有限责任公司',
  '上海建工集团股份有限公司',
]
