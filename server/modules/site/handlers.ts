// The stand-in web site behind webUrl (its own origin, so a framed page there can never reach the
// app or its storage) and the file store behind fileUrl (on the service's origin).
import type { FastifyInstance, FastifyReply } from 'fastify'
import { isLoopback, originOf, type Settings } from '../../core/config.ts'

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
<section id="item" data-testid="web-item"></section>
<script src="/industry.js"></script>
<script src="/research.js"></script>
<script src="/page.js"></script>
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

/** The origins allowed to frame the site: the app's, under each name a loopback host goes by. */
export function appOrigins(settings: Pick<Settings, 'host' | 'port'>): string[] {
  const { host, port } = settings
  if (host === '0.0.0.0' || host === '::' || host === '') return [`http://*:${port}`]
  if (isLoopback(host))
    return [...new Set([originOf(host, port), `http://127.0.0.1:${port}`, `http://localhost:${port}`])]
  return [originOf(host, port)]
}

function pageHeaders(settings: Settings): Record<string, string> {
  return {
    'content-security-policy': `default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self' ${appOrigins(settings).join(' ')}`,
    'x-content-type-options': 'nosniff',
  }
}

/** The web site: one page for every path (the source pages too); it shows the hash route. */
export function registerSite(site: FastifyInstance, settings: Settings): void {
  const headers = pageHeaders(settings)
  site.get('/page.js', (_req, reply) => reply.headers(headers).type('text/javascript; charset=utf-8').send(SCRIPT))
  const page = (_req: unknown, reply: FastifyReply) =>
    reply.headers(headers).type('text/html; charset=utf-8').send(PAGE)
  site.get('/', page)
  site.get('/*', page)
}

export function registerFiles(app: FastifyInstance): void {
  const { store } = app.vrd
  // Only keys the store knows: the two path segments are looked up as data, never as a file path.
  app.get<{ Params: { dir: string; key: string } }>('/files/vrd/vrdfile/:dir/:key', (req, reply) => {
    const f = store.file(req.params.dir, req.params.key)
    if (!f) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply
      .headers({ 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=3600' })
      .type(f.mime)
      .send(f.content)
  })
}
