// The stand-in web-site page behind webUrl and the file store behind fileUrl.
import type { FastifyInstance } from 'fastify'

// The page only ever writes text nodes: the route and its query come from the address and are
// never parsed as HTML. A token in the query is shown masked.
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvantis</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #333; }
h1 { font-size: 18px; }
dt { font-weight: bold; margin-top: 8px; }
dd { margin: 0; word-break: break-all; }
</style>
</head>
<body>
<h1>Corvantis 网页</h1>
<dl>
<dt>路由</dt><dd id="route" data-testid="web-route"></dd>
<dt>参数</dt><dd><ul id="params" data-testid="web-params"></ul></dd>
</dl>
<script src="/web/page.js"></script>
</body>
</html>
`

const SCRIPT = `(function () {
  function show() {
    var hash = location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    var route = q >= 0 ? hash.slice(0, q) : hash;
    document.getElementById('route').textContent = route || '/';
    var list = document.getElementById('params');
    while (list.firstChild) list.removeChild(list.firstChild);
    var params = new URLSearchParams(q >= 0 ? hash.slice(q + 1) : '');
    params.forEach(function (value, key) {
      var li = document.createElement('li');
      li.textContent = key + ' = ' + (key.toLowerCase() === 'token' && value ? '***' : value);
      list.appendChild(li);
    });
  }
  window.addEventListener('hashchange', show);
  show();
})();
`

const PAGE_HEADERS = {
  'content-security-policy': "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  'x-content-type-options': 'nosniff',
}

export function registerSitePages(app: FastifyInstance): void {
  const { store } = app.vrd
  const page = (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(PAGE)
  app.get('/web/page.js', (_req, reply) => reply.headers(PAGE_HEADERS).type('text/javascript; charset=utf-8').send(SCRIPT))
  app.get('/web', page)
  app.get('/web/', page)
  app.get('/web/*', page)

  // Only keys the store knows: the two path segments are looked up as data, never as a file path.
  app.get<{ Params: { dir: string; key: string } }>('/files/vrd/vrdfile/:dir/:key', (req, reply) => {
    const f = store.file(req.params.dir, req.params.key)
    if (!f) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply.headers({ 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=3600' }).type(f.mime).send(f.content)
  })
}
