// The enterprise database entries: the list with its area choices, the hub's record, its five
// registration lists, dynamics, tender notices and history projects. Identity comes from the
// token; every value is bound.
import { signedIn, type CallContext, type OpenHandler, type SignedInContext } from '../../core/context.ts'
import type { TypedHandlers, Policies } from '../../core/module.ts'
import type Database from 'better-sqlite3'
import { Args } from '../../core/args.ts'
import { from } from '../../core/query.ts'
import { fail, ok, page, type Paged } from '../../core/reply.ts'
import type { PartyHistory, RegisterRow } from '../../../src/api/tables/records.ts'
import type { ReplyOf } from '../../core/entries.ts'
import { FILE_BASE_PATH, fileAddress, uploadById } from '../files/index.ts'
import * as customers from '../customers/index.ts'
import { noteCount } from '../customer-records/index.ts'
import { partyHistory, publishedBounds } from '../bids/index.ts'
import { tendersOfTenderee } from '../notices/index.ts'
import { enterprisePage } from './listing.ts'
import type { BasicKind, DynamicRow, ProfileRow } from './schema.ts'

/**
 * Element type of the province reply. The city query casts its rows to it too, since both select
 * just `code` and `name`.
 */
type Place = ReplyOf<'industry.getClientInfoProvince'>[number]

/**
 * historyGroups refuses a request unless it carries both of these codes.
 */
export const MODULE_CODE = '1007'
export const CHILD_MODULE_CODE = '10071001'

/**
 * Reads the id as a positive integer or answers null. '1001' gives 1001; an empty text becomes 0
 * and 'abc' becomes NaN, and both end as null, so callers need a single null check.
 */
function clientId(ctx: CallContext): number | null {
  const n = Number(ctx.arg.text('clientId'))
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Answers an empty string both when the enterprise has no logo id and when no upload is found for
 * the id, so a list row never fails over its picture.
 */
function logoUrl(ctx: CallContext, fileId: number | null): string {
  const f = fileId === null ? null : uploadById(ctx.store.db, fileId)
  return f ? fileAddress(ctx.origin + FILE_BASE_PATH, f) : ''
}

/** A site path the seed stores becomes an address on the web site; anything else goes as stored. */
function siteLink(ctx: CallContext, link: string): string {
  return link.startsWith('/') ? ctx.siteOrigin + link : link
}

/**
 * Only provinces that hold at least one profile appear. MAX picks a single name per code, so a
 * code stored with differing names still gives one row.
 */
const provinces: OpenHandler<ReplyOf<'industry.getClientInfoProvince'>> = (ctx) =>
  ok(
    ctx.store.db
      .prepare(
        `SELECT province_code AS code, MAX(province_name) AS name FROM ent_profiles
    GROUP BY province_code ORDER BY province_code`,
      )
      .all() as Place[],
  )

// provinceCode carries a code; its first two digits name the province (a city's code begins with them)
const cities: OpenHandler<ReplyOf<'industry.getClientInfoCity'>> = (ctx) => {
  const code = ctx.arg.text('provinceCode')
  // Two digits are the least the prefix below needs. '330100' passes and is cut to '33', which
  // matches every province_code beginning with 33; '3' or '33a' is refused before the query.
  if (!/^\d{2,}$/.test(code)) return fail(500, '省份编码错误')
  return ok(
    ctx.store.db
      .prepare(
        `SELECT city_code AS code, MAX(city_name) AS name FROM ent_profiles
    WHERE substr(province_code, 1, 2) = ? GROUP BY city_code ORDER BY city_code`,
      )
      .all(code.slice(0, 2)) as Place[],
  )
}

const list: OpenHandler<ReplyOf<'industry.getClientInfo'>> = (ctx) => {
  // The area narrows the profiles first, then the customers module filters by name and pages, so
  // `total` counts matches across all pages and not just these rows.
  const { rows, total } = enterprisePage(
    ctx.store.db,
    { provinces: ctx.arg.list('province'), cities: ctx.arg.list('city') },
    ctx.arg.text('search'),
    ctx.arg.page(),
  )
  return page(
    rows.map((r) => ({
      clientId: String(r.client_id),
      clientName: r.client_name,
      clientType: r.client_type,
      logoUrl: logoUrl(ctx, r.logo_file_id),
      legalPerson: r.legal_person,
      establishDate: r.establish_date,
      websiteLink: r.website_link,
      phone: r.phone,
      address: r.address,
      lat: r.lat,
      lng: r.lng,
    })),
    total,
  )
}

/**
 * Builds the context the customers module expects from the signed-in call. The account id comes
 * from the consumer on the context, not from an argument.
 */
function customerCtx(ctx: SignedInContext): customers.CustomerCtx {
  return {
    db: ctx.store.db,
    consumerId: ctx.consumer.consumerId,
    now: ctx.store.now(),
    fileBase: ctx.origin + FILE_BASE_PATH,
  }
}

/** The customer view (own edits, follow state, visibility) with the register's data and the note count. */
const detail = signedIn<ReplyOf<'industry.getClientInfoDetail'>>((ctx) => {
  // The customers module decides first whether this account gets the record. Its refusal goes back
  // unchanged, before any profile or note is read.
  const reply = customers.getClientInfoDetail(customerCtx(ctx), ctx.args)
  // The String call lets a numeric 200 and the text '200' both count as success.
  if (String(reply.code) !== '200') return reply
  // The assertion holds only as long as the customers handler refuses each id for which clientId
  // answers null.
  const id = clientId(ctx)!
  const base = reply.data as { vrdClientInfo: Record<string, unknown>; clientBasic: Record<string, unknown> }
  // Undefined for a customer record with no profile row. The reply then keeps the customer view's
  // own values.
  const p = ctx.store.db.prepare('SELECT * FROM ent_profiles WHERE client_id = ?').get(id) as ProfileRow | undefined
  const n = noteCount(ctx.store.db, ctx.consumer.consumerId, id)
  // These keys are spread last into clientBasic and so win over the customer view's. creditCode is
  // copied back from that view because ent_profiles has no such column.
  const register = p
    ? {
        websiteLink: p.website_link,
        phone: p.phone,
        businessStatus: p.business_status,
        examineDate: p.examine_date,
        paidCapital: p.paid_capital,
        creditCode: base.clientBasic.creditCode,
        organizationCode: p.organization_code,
        registrationNumber: p.registration_number,
        businessPeriod: p.business_period,
        subordinateIndustry: p.subordinate_industry,
        companyType: p.company_type,
        registrationAuthority: p.registration_authority,
        businessScope: p.business_scope,
      }
    : {}
  // Spread order matters: the profile's websiteLink and phone replace those of the customer view,
  // and noteCount is set after both.
  return ok({
    vrdClientInfo: {
      ...base.vrdClientInfo,
      ...(p ? { websiteLink: p.website_link, phone: p.phone } : {}),
      noteCount: n,
    },
    clientBasic: { ...base.clientBasic, ...register },
  })
})

/**
 * Makes one handler per registration list. The five differ only in `kind`, which is fixed when the
 * handler table is built and never read from the request.
 */
function basicList(kind: BasicKind) {
  return signedIn<Paged<RegisterRow>>((ctx) => {
    const id = clientId(ctx)
    if (id === null) return fail(500, '参数错误')
    // Ordering by seq keeps the stored order of the list across pages. An enterprise without rows
    // of this kind gets an empty page, not a refusal.
    const { rows, total } = from<{ fields: string }>('ent_basic_rows', 'fields')
      .equals('client_id', id)
      .equals('kind', kind)
      .orderBy('seq')
      .page(ctx.store.db, ctx.arg.page())
    return page(
      // each row's fields are stored as the JSON object its list answers
      rows.map((r) => JSON.parse(r.fields) as RegisterRow),
      total,
    )
  })
}

const dynamics = signedIn<ReplyOf<'industry.getClientInfoDynamic'>>((ctx) => {
  const id = clientId(ctx)
  if (id === null) return fail(500, '参数错误')
  // Only four columns are selected, so contents and project_link are absent from these rows
  // although DynamicRow declares them. dynamic_id breaks ties between equal dates, which keeps
  // rows from repeating or dropping out between pages.
  const { rows, total } = from<DynamicRow>('ent_dynamics', 'dynamic_id, title, website_location, published_date')
    .equals('client_id', id)
    .time('published_date', { from: ctx.arg.text('dateStart'), to: ctx.arg.text('dateEnd') })
    .orderBy('published_date DESC, dynamic_id DESC')
    .page(ctx.store.db, ctx.arg.page())
  return page(
    rows.map((r) => ({
      dynamicId: String(r.dynamic_id),
      title: r.title,
      websiteLocation: r.website_location,
      publishedDate: r.published_date,
    })),
    total,
  )
})

const dynamicDetail = signedIn<ReplyOf<'industry.getClientInfoDynamicDetail'>>((ctx) => {
  const id = Number(ctx.arg.text('dynamicId'))
  // A text that is no whole number skips the query and meets the same refusal as an unknown id.
  const r = Number.isInteger(id)
    ? from<DynamicRow>('ent_dynamics').equals('dynamic_id', id).first(ctx.store.db)
    : undefined
  if (!r) return fail(500, '动态不存在')
  return ok({
    dynamicId: String(r.dynamic_id),
    title: r.title,
    contents: r.contents,
    projectLink: siteLink(ctx, r.project_link),
    publishedDate: r.published_date,
  })
})

// the tenders the enterprise put out, by its name
const tenders = signedIn<ReplyOf<'industry.getClientInfoTenderInfo'>>((ctx) => {
  const name = ctx.arg.text('tenderee')
  // A missing name answers an empty page instead of an error, and the notices are not searched
  // without a tenderee.
  if (!name) return page([], 0)
  const { rows, total } = tendersOfTenderee(
    ctx.store.db,
    {
      tenderee: name,
      search: ctx.arg.text('search'),
      dateStart: ctx.arg.text('dateStart'),
      dateEnd: ctx.arg.text('dateEnd'),
    },
    ctx.arg.page(),
  )
  return page(rows, total)
})

const historyBounds = signedIn<ReplyOf<'industry.getTimeSelectorHistory'>>((ctx) => {
  const r = publishedBounds(ctx.store.db)
  // With no lowest or highest date to report, the bounds become empty strings, so the reply holds
  // text in either case.
  return ok({ minDateTime: r.lo ?? '', maxDateTime: r.hi ?? '' })
})

/**
 * The enterprise's winning-bid projects grouped three ways (bids does the grouping): as tenderee
 * (`asWinner` false) the counterparts are its bid winners, as bid winner its tenderees. A text is
 * the refusal.
 */
export function historyGroups(
  db: Database.Database,
  raw: Record<string, unknown>,
  asWinner: boolean,
): PartyHistory | string {
  // Wrapping the raw values in Args lets a caller without a CallContext use this function and
  // still read them as the handlers do.
  const arg = new Args(raw)
  if (arg.text('moduleCode') !== MODULE_CODE || arg.text('childModuleCode') !== CHILD_MODULE_CODE) return '模块编码错误'
  // `tenderee` carries the enterprise's own name in both directions, even when asWinner is true;
  // only the flag decides which side of a project it is matched on.
  return partyHistory(db, {
    name: arg.text('tenderee'),
    asWinner,
    dateStart: arg.text('dateStart'),
    dateEnd: arg.text('dateEnd'),
    priceLow: arg.text('winnerPriceStart'),
    priceHigh: arg.text('winnerPriceEnd'),
  })
}

function history(asWinner: boolean) {
  return signedIn<PartyHistory>((ctx) => {
    const data = historyGroups(ctx.store.db, ctx.arg.raw, asWinner)
    // A string from historyGroups is the refusal text, and anything else is the grouped data.
    return typeof data === 'string' ? fail(500, data) : ok(data)
  })
}

/**
 * The province, city and list entries are open; the others are wrapped in signedIn. A new entry
 * needs that wrapper here or in its own definition if it reads ctx.consumer.
 */
export const handlers: TypedHandlers = {
  'industry.getClientInfoProvince': provinces,
  'industry.getClientInfoCity': cities,
  'industry.getClientInfo': list,
  'industry.selectClientInfo': signedIn(() => ok()),
  'industry.getClientInfoDetail': detail,
  'industry.getClientInfoDetailShareholder': basicList('shareholder'),
  'industry.getClientInfoDetailPrincipalStaff': basicList('staff'),
  'industry.getClientInfoDetailInvestment': basicList('investment'),
  'industry.getClientInfoDetailActualControls': basicList('control'),
  'industry.getClientInfoDetailBranches': basicList('branch'),
  'industry.getClientInfoDynamic': dynamics,
  'industry.getClientInfoDynamicDetail': dynamicDetail,
  'industry.getClientInfoTenderInfo': tenders,
  'industry.getTimeSelectorHistory': historyBounds,
  'successful.getClientInfoHistoryPro': history(false),
  'successful.getClientInfoHistoryProBidWinner': history(true),
}

/**
 * Both history entries carry the member condition on top of the sign-in their handlers require.
 */
export const policies: Policies = {
  'successful.getClientInfoHistoryPro': { member: true },
  'successful.getClientInfoHistoryProBidWinner': { member: true },
}
