// The web site's report preview (its own origin: it asks its own server, which reads the
// service's store) ("#/preview?id=&token=") and custom-report kinds
// ("#/report-custom-detail?type="). The token is read once and dropped from the address before
// anything else runs, so it stays out of the history and of what the page shows. Only text
// nodes are written.
import { FRAGMENT_ROUTE, TAKE_TOKEN } from '../site/index.ts'

export const SITE_SCRIPT = `(function () {
  var KINDS = {
    '1': ['区域市场研究报告', '研判全国、省、地市、区县建筑业市场发展前景，发现市场机会，为企业优化市场布局、调整资源配置策略提供决策依据。'],
    '2': ['细分行业研究报告', '研判建筑业细分市场发展前景，挖掘潜力细分市场，为企业开拓新业务、实施转型升级提供助力。'],
    '3': ['客户研究报告', '识别推荐新客户、跟踪大客户，分析客户需求、招标规则与关联关系，支持客户开发与管理。'],
    '4': ['竞争研究报告', '针对区域、领域或重点客户，分析市场集中度、开放度与竞争态势，为参与市场竞争提供建议。']
  };
  ${FRAGMENT_ROUTE}
  ${TAKE_TOKEN}
  function show(title, lines) {
    var box = document.getElementById('item');
    if (!box) return;
    while (box.firstChild) box.removeChild(box.firstChild);
    var h = document.createElement('h2');
    h.textContent = title;
    box.appendChild(h);
    lines.forEach(function (t) { var p = document.createElement('p'); p.textContent = t; box.appendChild(p); });
  }
  if (route === '/report-custom-detail') {
    var kind = KINDS[params.get('type') || ''];
    show(kind ? kind[0] : '报告定制', [kind ? kind[1] : '未知的报告类型']);
  } else if (route === '/preview') {
    show('报告预览', ['加载中…']);
    fetch('/research/preview?id=' + encodeURIComponent(params.get('id') || ''), { headers: { Authorization: token } })
      .then(function (r) { return r.json(); })
      .then(function (body) {
        if (String(body.code) !== '200' || !body.data) return show('报告预览', [body.msg || '无法查看该报告']);
        var d = body.data;
        show(d.reportTitle || '', [d.reportDesc || '', '来源：' + (d.reportSource || ''), '类型：' + (d.categoryName || '')]);
      })
      .catch(function () { show('报告预览', ['加载失败']); });
  }
})();
`
