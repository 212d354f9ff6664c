// The simulated payment providers. A pay call gets a prepay token; the provider (the WeChat
// sheet of the app's shell, or the Alipay cashier page served here) takes the user's choice and
// sends the merchant side a notice signed with a key only this process holds. Only a notice whose
// signature checks out, for an unused token of an order still awaiting payment, changes a state.
import { text } from '../../core/args.ts'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import { prepared } from '../../core/db.ts'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { currentOrder, markFailed, markPaid, STATE } from './orders.ts'
import type { OrderRow } from './schema.ts'

const NOTICE_KEY = randomBytes(32)
const APP_ID = 'wx0000sim0000varn'
const PARTNER_ID = '1900000001'

export interface Prepay {
  prepay_id: string
  order_id: number
  way: 'WX_APP' | 'ALI_WAP'
  amount_cents: number
  used: number
}

export function createPrepay(db: Database.Database, row: OrderRow, way: 'WX_APP' | 'ALI_WAP'): string {
  const id = (way === 'WX_APP' ? 'wx' : 'ali') + randomBytes(12).toString('hex')
  prepared(db, 'INSERT INTO commerce_prepay (prepay_id, order_id, way, amount_cents) VALUES (?, ?, ?, ?)').run(
    id,
    row.order_id,
    way,
    row.amount_cents,
  )
  return id
}

/** The WeChat app-payment fields the app hands to the platform payment. */
export function wxPayData(prepayId: string, now: number): string {
  const fields = {
    appId: APP_ID,
    partnerId: PARTNER_ID,
    prepayId,
    package: 'Sign=WXPay',
    nonceStr: randomBytes(8).toString('hex'),
    timeStamp: String(Math.floor(now / 1000)),
  }
  const sign = createHmac('sha256', NOTICE_KEY).update(JSON.stringify(fields)).digest('hex').toUpperCase()
  return JSON.stringify({ ...fields, sign })
}

export interface Notice {
  prepayId: string
  result: 'success' | 'fail'
  sign: string
}

function signNotice(prepayId: string, result: string): string {
  return createHmac('sha256', NOTICE_KEY).update(`${prepayId}|${result}`).digest('hex')
}

/** What the provider sends after the user's choice. */
export function providerNotice(prepayId: string, result: 'success' | 'fail'): Notice {
  return { prepayId, result, sign: signNotice(prepayId, result) }
}

/** The merchant side: checks the notice and applies it; a notice after the order's window closed finds it closed. */
export function acceptNotice(db: Database.Database, notice: Notice, now: number): 'applied' | 'refused' | 'closed' {
  const expected = Buffer.from(signNotice(notice.prepayId, notice.result))
  const given = Buffer.from(String(notice.sign ?? ''))
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'refused'
  return db.transaction(() => {
    const p = prepared(db, 'SELECT * FROM commerce_prepay WHERE prepay_id = ?').get(notice.prepayId) as
      Prepay | undefined
    if (!p || p.used) return 'refused' as const
    const order = currentOrder(db, p.order_id, now)
    if (order?.state === STATE.closed) return 'closed' as const
    if (
      !order ||
      order.state !== STATE.waiting ||
      order.transfer_state === 'pending' ||
      order.amount_cents !== p.amount_cents
    )
      return 'refused' as const
    prepared(db, 'UPDATE commerce_prepay SET used = 1 WHERE prepay_id = ?').run(p.prepay_id)
    if (notice.result === 'success') markPaid(db, order.order_id, now, p.way)
    else markFailed(db, order.order_id)
    return 'applied' as const
  })()
}

// ---- the provider pages and endpoints -------------------------------------------------------

export const WX_SIM_PATH = '/sim/wxpay/pay'
export const ALI_CASHIER_PATH = '/sim/alipay/cashier'
const CLOSED_TEXT = '订单已关闭，请返回应用'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f6f8;color:#222}
.top{background:#1677ff;color:#fff;padding:18px;text-align:center;font-size:18px;font-weight:600}
.box{margin:16px;background:#fff;border-radius:10px;padding:18px}
.amount{font-size:32px;font-weight:700;text-align:center;margin:8px 0 4px}
.row{display:flex;justify-content:space-between;font-size:14px;color:#666;padding:6px 0}
button{width:100%;height:46px;border:0;border-radius:8px;font-size:16px;margin-top:12px}
.pay{background:#1677ff;color:#fff}.fail{background:#fff;color:#e5484d;border:1px solid #e5484d}
.done{text-align:center;font-size:16px;padding:24px 0}
</style></head><body>${body}</body></html>`
}

export interface ProviderDeps {
  db: () => Database.Database
  now: () => number
}

function prepayOf(db: Database.Database, id: string): (Prepay & { goods_name: string; order_no: string }) | undefined {
  return db
    .prepare(
      'SELECT p.*, o.goods_name, o.order_no FROM commerce_prepay p JOIN commerce_orders o ON o.order_id = p.order_id WHERE p.prepay_id = ?',
    )
    .get(id) as (Prepay & { goods_name: string; order_no: string }) | undefined
}

function formField(raw: unknown, name: string): string {
  if (typeof raw !== 'string') return ''
  return new URLSearchParams(raw).get(name) ?? ''
}

export function registerProviders(app: FastifyInstance, deps: ProviderDeps): void {
  // The WeChat sheet's choice: {prepayid, result}. The provider signs its notice to the merchant.
  app.post(WX_SIM_PATH, async (req: FastifyRequest, reply: FastifyReply) => {
    let body: Record<string, unknown> = {}
    try {
      body =
        typeof req.body === 'string'
          ? (JSON.parse(req.body) as Record<string, unknown>)
          : ((req.body ?? {}) as Record<string, unknown>)
    } catch {
      return reply.code(400).send({ return_code: 'FAIL', return_msg: 'bad body' })
    }
    const prepayId = typeof body.prepayid === 'string' ? body.prepayid : ''
    const result = body.result === 'success' ? 'success' : body.result === 'fail' ? 'fail' : null
    const db = deps.db()
    const p = prepayId ? prepayOf(db, prepayId) : undefined
    if (!p || p.way !== 'WX_APP' || !result)
      return reply.code(400).send({ return_code: 'FAIL', return_msg: 'unknown prepay' })
    const applied = acceptNotice(db, providerNotice(prepayId, result), deps.now())
    return reply
      .code(applied === 'applied' ? 200 : 409)
      .send({ return_code: applied === 'applied' ? 'SUCCESS' : 'FAIL' })
  })

  app.get(ALI_CASHIER_PATH, async (req: FastifyRequest, reply: FastifyReply) => {
    const trade = text((req.query as Record<string, unknown>)?.trade)
    const p = trade ? prepayOf(deps.db(), trade) : undefined
    reply.type('text/html; charset=utf-8')
    if (!p || p.way !== 'ALI_WAP')
      return reply.code(404).send(page('支付宝', '<div class="top">支付宝</div><div class="box done">交易不存在</div>'))
    if (p.used)
      return reply.send(
        page(
          '支付宝',
          '<div class="top">支付宝</div><div class="box done" data-testid="cashier-done">该交易已处理，请返回应用</div>',
        ),
      )
    if (currentOrder(deps.db(), p.order_id, deps.now())?.state === STATE.closed) {
      return reply.send(
        page(
          '支付宝',
          `<div class="top">支付宝</div><div class="box done" data-testid="cashier-done">${CLOSED_TEXT}</div>`,
        ),
      )
    }
    // the choice is sent without leaving the page: a form post would add a history entry to the
    // app's web view, and the phone's back would then step inside the cashier instead of leaving it
    return reply.send(
      page(
        '支付宝收银台',
        `<div class="top">支付宝收银台（模拟）</div><div class="box" id="box">
<div class="amount" data-testid="cashier-amount">¥${(p.amount_cents / 100).toFixed(2)}</div>
<div class="row"><span>商品</span><span>${escapeHtml(p.goods_name)}</span></div>
<div class="row"><span>订单编号</span><span>${escapeHtml(p.order_no)}</span></div>
<button type="button" class="pay" data-result="success" data-testid="cashier-pay">付款</button>
<button type="button" class="fail" data-result="fail" data-testid="cashier-fail">失败</button>
</div><script>
const trade = ${JSON.stringify(trade).replace(/</g, '\\u003c')}
for (const b of document.querySelectorAll('button[data-result]')) b.addEventListener('click', async () => {
  const body = new URLSearchParams({ trade, result: b.dataset.result })
  const r = await fetch(${JSON.stringify(ALI_CASHIER_PATH)}, { method: 'POST', body })
  const box = document.getElementById('box')
  box.className = 'box done'
  box.setAttribute('data-testid', 'cashier-done')
  box.textContent = (await r.json()).text
})
</script>`,
      ),
    )
  })

  app.post(ALI_CASHIER_PATH, async (req: FastifyRequest, reply: FastifyReply) => {
    // the app frames pages of its own origin without that origin (an opaque one), so the
    // cashier's own page reaches this answer as a cross-origin caller; the trade id is the key
    reply.header('access-control-allow-origin', '*')
    const trade = formField(req.body, 'trade')
    const choice = formField(req.body, 'result')
    const result = choice === 'success' ? 'success' : choice === 'fail' ? 'fail' : null
    const db = deps.db()
    const p = trade ? prepayOf(db, trade) : undefined
    if (!p || p.way !== 'ALI_WAP' || !result) return reply.code(400).send({ text: '交易不存在' })
    const applied = acceptNotice(db, providerNotice(trade, result), deps.now())
    const text =
      applied === 'closed'
        ? CLOSED_TEXT
        : applied !== 'applied'
          ? '该交易已处理，请返回应用'
          : result === 'success'
            ? '付款成功，请返回应用'
            : '付款失败，请返回应用'
    return reply.send({ text })
  })
}
