// The web site's industry preview ("#/industry-preview?id=&type=&platform=&token="): the token is
// read once and dropped from the address before anything else runs; the item is asked of the
// site's own server with it and shown as text nodes only.
import { text } from '../../core/args.ts'
import { FRAGMENT_ROUTE, TAKE_TOKEN } from '../site/index.ts'
import type { FastifyInstance } from 'fastify'
import type { Store } from '../../core/store.ts'
import { previewItem } from './handlers.ts'

const PLAIN = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' }

export const INDUSTRY_SCRIPT = `(function () {
  ${FRAGMENT_ROUTE}
  if (route !== '/industry-preview') return;
  ${TAKE_TOKEN}
  function show(title, lines) {
    var box = document.getElementById('item');
    if (!box) return;
    while (box.firstChild) box.removeChild(box.firstChild);
    var h = document.createElement('h2');
    h.setAttribute('data-testid', 'industry-title');
    h.textContent = title;
    box.appendChild(h);
    lines.forEach(function (t) { var p = document.createElement('p'); p.textContent = t; box.appendChild(p); });
  }
  show('行业详情', ['加载中…']);
  fetch('/industry/preview?id=' + encodeURIComponent(params.get('id') || '') + '&type=' + encodeURIComponent(params.get('type') || ''), { headers: { Authorization: token } })
    .then(function (r) { return r.json(); })
    .then(function (body) {
      if (String(body.code) !== '200' || !body.data) return show('行业详情', [body.msg || '无法查看该内容']);
      show(body.data.title || '', body.data.lines || []);
    })
    .catch(function () { show('行业详情', ['加载失败']); });
})();
`

// The site is built before the service's routes; it reaches the store they were given.
let siteStore: Store | null = null

export function keepIndustryStore(app: FastifyInstance): void {
  siteStore = app.vrd.store
}

export function registerIndustrySite(site: FastifyInstance): void {
  site.get('/industry.js', (_req, reply) =>
    reply
      .headers({ ...PLAIN, 'content-security-policy': "default-src 'none'" })
      .type('text/javascript; charset=utf-8')
      .send(INDUSTRY_SCRIPT),
  )
  site.get<{ Querystring: Record<string, unknown> }>('/industry/preview', (req, reply) => {
    const store = siteStore
    const send = (body: unknown) => reply.headers(PLAIN).type('application/json; charset=utf-8').send(body)
    if (!store) return reply.code(503).headers(PLAIN).send({ code: 500, msg: '服务未就绪' })
    const auth = req.headers.authorization
    if (!store.consumerByToken(typeof auth === 'string' ? auth.trim() : ''))
      return send({ code: 401, msg: '请登录后查看' })
    const id = text(req.query.id)
    const item = /^\d{1,9}$/.test(id) ? previewItem(store.db, text(req.query.type), Number(id)) : null
    return send(item ? { code: 200, msg: '', data: item } : { code: 500, msg: '内容不存在' })
  })
}
