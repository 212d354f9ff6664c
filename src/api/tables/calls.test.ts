// @vitest-environment node
// The types the rows and the calls interfaces give each entry; checked by the type check (the
// runtime part only makes sure the file runs).
import { describe, expectTypeOf, it } from 'vitest'
import type { AnswerOf, Api } from '../api'
import type { AreaStatistics, Place, ProposedProject, SearchHit, SubAccount, WinningBidRow } from './records'
import type { BareReply, Paged, ServiceReply } from './wire'
import { fail, ok, page } from '../../../server/core/reply.ts'
import type { TypedHandlers } from '../../../server/core/module.ts'

declare const api: Api
const never = false // the calls below are only type-checked

describe('the typed wire', () => {
  it('answers each typed entry with its record, a list with its rows, others with unknown', () => {
    if (never) {
      expectTypeOf(api.industry.getClientInfoProvince).returns.resolves.toEqualTypeOf<ServiceReply<Place[]>>()
      expectTypeOf(api.industry.getProposedProjectPage).returns.resolves.toEqualTypeOf<
        ServiceReply<Paged<ProposedProject>>
      >()
      expectTypeOf<ServiceReply<Place[]>['data']>().toEqualTypeOf<Place[] | undefined>()
      expectTypeOf<ServiceReply<Paged<SubAccount>>['rows']>().toEqualTypeOf<SubAccount[] | undefined>()
      expectTypeOf<ServiceReply<Paged<SubAccount>>['data']>().toEqualTypeOf<undefined>()
      expectTypeOf(api.home.search).returns.resolves.toEqualTypeOf<ServiceReply<Paged<SearchHit>>>()
      expectTypeOf(api.industry.downloadIndustryDynamic).returns.resolves.toEqualTypeOf<ServiceReply<unknown>>()
    }
  })

  it('answers the by-area statistics with a record, an action with nothing, a shared path alike', () => {
    if (never) {
      expectTypeOf(api.successful.getStatisticsByArea).returns.resolves.toEqualTypeOf<ServiceReply<AreaStatistics>>()
      expectTypeOf<AnswerOf<typeof api.my.update>['data']>().toEqualTypeOf<undefined>()
      expectTypeOf<AnswerOf<typeof api.industry.getProjectInfoPage>>().toEqualTypeOf<
        AnswerOf<typeof api.successful.getWinningBidFindPage>
      >()
      expectTypeOf<AnswerOf<typeof api.industry.cancel>>().toEqualTypeOf<AnswerOf<typeof api.my.cancel>>()
      // the records are object types, so a lenient reader of any record takes them
      expectTypeOf<WinningBidRow>().toMatchTypeOf<Record<string, unknown>>()
    }
  })

  it("takes what each row's rule sends", () => {
    if (never) {
      void api.personalCenter.deleteClientProject(4)
      void api.personalCenter.deleteClientProject([4, '5'])
      // @ts-expect-error an id in the path is required
      void api.personalCenter.deleteClientProject()
      void api.successful.getPayOrderDeatil(1, { q: 1 })
      // @ts-expect-error the path part comes first
      void api.successful.getPayOrderDeatil({ q: 1 })
      void api.my.getGoodsForDataOrder({ dataType: 2 })
      // @ts-expect-error the field that goes into the path is required
      void api.my.getGoodsForDataOrder({ x: 1 })
      void api.user.getInfo()
      // @ts-expect-error the record is the data: no number in its place
      void api.my.getInfo(3)
    }
  })

  it('lets the stand-in answer a typed entry only with its type, or a refusal', () => {
    const handlers: TypedHandlers = {
      'industry.getClientInfoProvince': () => ok([{ code: '11', name: '北京市' }]),
      'my.childAccountPage': () => page<SubAccount>([{ consumerId: 1 }], 1),
      'my.getInfo': () => fail(500, 'x'),
      // @ts-expect-error a place has a name
      'industry.getClientInfoCity': () => ok([{ code: '1101' }]),
    }
    expectTypeOf(fail(401, 'x')).toEqualTypeOf<BareReply>()
    expectTypeOf<BareReply>().toMatchTypeOf<ServiceReply<Paged<Place>>>()
    void handlers
  })
})
