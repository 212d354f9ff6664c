// Script text shared by the web site's pages that read the app's fragment
// ("#/<route>?<params>"): the route, then the token, taken once and dropped from the address
// before anything else runs, so it stays out of the history and of what the page shows.

/** Declares `hash`, `q` and `route`. */
export const FRAGMENT_ROUTE = `var hash = location.hash.replace(/^#/, '');
  var q = hash.indexOf('?');
  var route = q >= 0 ? hash.slice(0, q) : hash;`

/** Declares `params` and `token`; needs `FRAGMENT_ROUTE` before it. */
export const TAKE_TOKEN = `var params = new URLSearchParams(q >= 0 ? hash.slice(q + 1) : '');
  var token = params.get('token') || '';
  if (params.has('token')) {
    params.delete('token');
    history.replaceState(null, '', location.pathname + location.search + '#' + route + (params.toString() ? '?' + params.toString() : ''));
  }`
