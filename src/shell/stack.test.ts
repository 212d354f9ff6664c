// The shell mounted with tiny pages that log their lifecycle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { startShell, type RunningShell } from './create'
import {
  getCurrentPages,
  hideTabBar,
  hideTabBarItem,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  reLaunch,
  setNavigationBarTitle,
  showTabBar,
  switchTab,
  tabBarState,
  usePage,
} from './index'
import { settled } from './stack'
import type { RouteDef, ShellConfig } from './types'

vi.unmock('@/shell') // drives the real shell, not the shared fake

/**
 * The page hooks and the app callbacks append here as name:event, so one comparison checks the
 * order across pages. The hooks look the variable up when they run, so a case can assign a new
 * array after start to drop the start-up entries.
 */
let log: string[] = []
/**
 * Names of the pages whose back hook returns true and so consumes the back.
 */
const consume = new Set<string>()

/**
 * Builds a page that logs its lifecycle under the given name. The hooks are registered in setup
 * because they find their page through inject. The exposed bump lets a case change state through
 * the page's $vm and see later whether the same instance is still there.
 */
function page(name: string) {
  return defineComponent({
    name: 'Page_' + name,
    setup(_, { expose }) {
      const rec = usePage()
      onLoad((o) => log.push(`${name}:load:${JSON.stringify(o)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onBackPress((e) => {
        log.push(`${name}:back:${e.from}`)
        return consume.has(name)
      })
      const count = ref(0)
      expose({ count, bump: () => count.value++ })
      return () => h('div', { class: 'test-page', 'data-name': name }, `${name} ${rec.rawQuery} ${count.value}`)
    },
  })
}

// A page whose child reads the query in load and uses it in its mount hook, as pages do.
const Child = defineComponent({
  setup() {
    let id = ''
    // The id is a plain variable, not a ref: the mount hook logs whatever load has stored by then,
    // so child:mounted:7 can appear only if load ran first.
    onLoad((o) => {
      id = o.id ?? ''
      log.push('child:load')
    })
    onShow(() => log.push('child:show'))
    onMounted(() => log.push(`child:mounted:${id}`))
    return () => h('i')
  },
})
const withChild = defineComponent({
  setup() {
    let id = ''
    const child = ref<unknown>(null)
    onLoad((o) => {
      id = o.id ?? ''
      // Records whether the template ref to the child is already set, which shows that the page
      // has rendered by the time load runs.
      log.push(`d:load:${child.value ? 'ref' : 'no ref'}`)
    })
    onShow(() => log.push('d:show'))
    onMounted(() => log.push(`d:mounted:${id}`))
    onReady(() => log.push('d:ready'))
    return () => h('div', { class: 'test-page', 'data-name': 'd' }, [h(Child, { ref: child })])
  },
})

/**
 * Covers the window variants the cases need: tab pages, default and custom headers, and a
 * transparent page. The title of b ends in a space, and the cases expect it in the bar untrimmed.
 */
const routes: RouteDef[] = [
  {
    path: '/pages/home/index',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' },
  },
  { path: '/pages/my/index', meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: '我的' } },
  { path: '/pages/a/index', window: { navigationBarTitleText: 'A' } },
  { path: '/pages/b/index', window: { navigationBarTitleText: '拟建信息详情 ' } },
  { path: '/pages/c/index', window: { navigationStyle: 'custom' } },
  { path: '/pages/up/upgrade', window: { navigationStyle: 'custom', transparent: true, animation: false } },
  { path: '/pages/d/index', window: { navigationBarTitleText: 'D' } },
]
const names: Record<string, string> = {
  '/pages/home/index': 'home',
  '/pages/my/index': 'my',
  '/pages/a/index': 'a',
  '/pages/b/index': 'b',
  '/pages/c/index': 'c',
  '/pages/up/upgrade': 'up',
}
const components: Record<string, ReturnType<typeof defineComponent>> = {
  ...Object.fromEntries(Object.entries(names).map(([p, n]) => [p, page(n)])),
  '/pages/d/index': withChild,
}

const app = { globalData: { url: 'x' }, onLaunch: () => log.push('app:launch'), onShow: () => log.push('app:show') }
const config: ShellConfig = {
  routes,
  tabBar: {
    color: '#333',
    selectedColor: '#1181fa',
    backgroundColor: '#fff',
    borderColor: '#EAEDF1',
    list: [
      { text: '首页', pagePath: 'pages/home/index', iconPath: 'static/h.png', selectedIconPath: 'static/hs.png' },
      { text: '我的', pagePath: 'pages/my/index', iconPath: 'static/m.png', selectedIconPath: 'static/ms.png' },
    ],
  },
  window: { navigationBarTextStyle: 'black', navigationBarTitleText: '', navigationBarBackgroundColor: '#fff' },
  entryPagePath: 'pages/home/index',
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
  // Looks the component up on each call, so a case can swap an entry in the table before start.
  loadPage: (p) => Promise.resolve(components[p]),
  app,
  assetUrl: (p) => '/assets/' + p,
}

let shell: RunningShell | null = null
let host: HTMLElement

/**
 * The address is set before mounting, since the shell picks its first page from the hash. The case
 * goes on only after start-up and the queued work are done, so the first page's hooks are already
 * in the log.
 */
async function start(hash = ''): Promise<void> {
  history.replaceState(null, '', '/' + hash)
  host = document.createElement('div')
  document.body.appendChild(host)
  shell = startShell(config, host)
  await shell.ready
  await settled()
}

/**
 * Names the stack from bottom to top by the second path segment. Routes carry no leading slash
 * here, so pages/a/index gives a.
 */
const routesNow = () => getCurrentPages().map((p) => p.route.split('/')[1])
/**
 * Lists the pages on display, while mounted below lists those in the DOM, hidden ones included. A
 * name in the second list alone is a page that is kept but covered.
 */
const shown = () =>
  [...host.querySelectorAll<HTMLElement>('.shell-page')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.dataset.route!.split('/')[1])
const mounted = () => [...host.querySelectorAll<HTMLElement>('.test-page')].map((e) => e.dataset.name)
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const tabBarVisible = () => {
  const b = q('shell-tabbar')
  return !!b && b.style.display !== 'none'
}
/**
 * Take this promise before calling history.back(): the browser moves later than the call, and a
 * listener added too late would miss the event.
 */
const popped = () => new Promise<void>((r) => addEventListener('popstate', () => r(), { once: true }))

beforeEach(() => {
  log = []
  consume.clear()
})
afterEach(() => {
  shell?.stop()
  shell = null
  host.remove()
  vi.restoreAllMocks()
})

describe('start', () => {
  it('launches, shows, then opens the entry page on its tab', async () => {
    await start()
    expect(log).toEqual(['app:launch', 'app:show', 'home:load:{}', 'home:show', 'home:ready'])
    expect(location.hash).toBe('#/pages/home/index')
    expect(tabBarState.selected).toBe(0)
    expect(tabBarVisible()).toBe(true)
    expect(q('shell-navbar')).toBeNull() // custom header page
    const labels = [...host.querySelectorAll('.shell-tab__label')]
    expect(labels.map((l) => [l.textContent, l.getAttribute('data-tab-index')])).toEqual([
      ['首页', '0'],
      ['我的', '1'],
    ])
    expect(labels[0].getAttribute('elementtiming')).toBe('tab-label')
    // Home is the selected tab, so its selected icon is drawn, with the path passed through
    // assetUrl: static/hs.png becomes /assets/static/hs.png.
    expect(host.querySelector<HTMLImageElement>('.shell-tab__icon')!.getAttribute('src')).toBe('/assets/static/hs.png')
  })

  it('opens the page of the address with its raw query', async () => {
    await start('#/pages/b/index?id=42&name=%E6%B5%8B&bad=%E4')
    expect(routesNow()).toEqual(['b'])
    // A lone %E4 is not valid UTF-8 and would make decodeURIComponent throw, so load has to get
    // the values still encoded.
    expect(log).toContain('b:load:{"id":"42","name":"%E6%B5%8B","bad":"%E4"}')
    expect(tabBarVisible()).toBe(false)
    expect(q('shell-navbar-title')!.textContent).toBe('拟建信息详情 ')
  })

  it('opens the entry page for an address outside the route table, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start('#/pages/nowhere/index')
    expect(routesNow()).toEqual(['home'])
    // Joining the arguments keeps the check independent of how the warning splits its text.
    expect(warn.mock.calls.flat().join(' ')).toContain('/pages/nowhere/index')
  })

  it.each([
    [
      'the framed page, then the address typed since on top',
      '#/pages/home/index',
      '#/pages/a/index?x=1',
      ['home', 'a'],
    ],
    ['the framed page alone when the address is unchanged', '#/pages/a/index?x=1', '#/pages/a/index?x=1', ['a']],
    ['the entry page for an empty frame address, then the typed one', '', '#/pages/b/index', ['home', 'b']],
  ])('a first frame in the HTML opens %s', async (_name, framed, address, want) => {
    // start() does not fit here: it makes an empty host, and the first frame has to be inside the
    // host before the shell mounts.
    history.replaceState(null, '', '/' + address)
    host = document.createElement('div')
    host.innerHTML = `<div data-first-frame="${framed}"></div>`
    document.body.appendChild(host)
    shell = startShell(config, host)
    await shell.ready
    await settled()
    expect(routesNow()).toEqual(want)
    expect(location.hash).toBe(address)
    expect(host.querySelector('[data-first-frame]')).toBeNull()
  })

  it('keeps items hidden before the bar is first drawn', async () => {
    // No shell is running yet, so the hidden item has to be remembered and applied when the bar is
    // first drawn.
    hideTabBarItem({ index: 1 })
    await start()
    const items = [...host.querySelectorAll<HTMLElement>('.shell-tab')]
    expect(items.map((e) => e.style.display)).toEqual(['', 'none'])
  })
})

describe('navigation', () => {
  it('opens on top: load, hide below, show, ready; the query stays raw', async () => {
    await start()
    log = []
    await navigateTo({ url: '/pages/a/index?x=%ZZ&y' })
    // Home is hidden only after a has loaded. The broken %ZZ passes through as text, and y, which
    // has no "=", gets an empty string.
    expect(log).toEqual(['a:load:{"x":"%ZZ","y":""}', 'home:hide', 'a:show', 'a:ready'])
    expect(routesNow()).toEqual(['home', 'a'])
    expect(location.hash).toBe('#/pages/a/index?x=%ZZ&y')
    expect(shown()).toEqual(['a'])
    expect(mounted()).toEqual(['home', 'a'])
    expect(tabBarVisible()).toBe(false)
    // No tab counts as selected while a page outside the bar is on top.
    expect(tabBarState.selected).toBe(-1)
  })

  // the platform's order: a mount hook may use what load read from the query; load may use the
  // page's template refs (its loading overlay)
  it.each([
    ['opened on top', () => navigateTo({ url: '/pages/d/index?id=7' }), '7'],
    ['relaunched', () => reLaunch({ url: '/pages/d/index?id=8' }), '8'],
    ['shown by its tab', () => switchTab({ url: '/pages/my/index' }), ''],
  ])('runs load, then show, then mounted, then ready when %s, children included', async (_l, go, id) => {
    // The tab row needs the logging page on a tab route, so the entry for my is swapped before
    // start and put back once the navigation settles, whether it succeeds or fails.
    const my = components['/pages/my/index']
    components['/pages/my/index'] = withChild
    await start()
    log = []
    await go().finally(() => (components['/pages/my/index'] = my))
    // Leaves out the entries of home, which differ with the way of opening: it is hidden in two of
    // the rows and unloaded by the relaunch.
    const own = log.filter((l) => /^(d|child):/.test(l))
    // Load and show run parent first, since the parent's setup registers its hooks before the
    // child's. Mounted runs child first, as Vue mounts from the inside out. Both mount hooks must
    // already see the id that load stored.
    expect(own).toEqual([
      'd:load:ref',
      'child:load',
      'd:show',
      'child:show',
      `child:mounted:${id}`,
      `d:mounted:${id}`,
      'd:ready',
    ])
  })

  it('keeps pages below mounted with their state, reachable through the stack', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    // The first entry is the bottom of the stack, so this bumps home while a covers it. A count of
    // 1 after going back proves that the instance survived, as a fresh one would show 0.
    const [home] = getCurrentPages()
    ;(home.$vm!.bump as () => void)()
    await navigateBack()
    await nextTick()
    // There are two spaces because the raw query printed between the name and the count is empty.
    expect(host.querySelector('[data-name="home"]')!.textContent).toBe('home  1')
  })

  it('goes back by a delta, unloading top first, and never past the root', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    await navigateTo({ url: '/pages/c/index' })
    log = []
    await navigateBack({ delta: 2 })
    // Only the top page is asked about the back: b closes without a back entry of its own. Neither
    // closed page gets a hide before its unload.
    expect(log).toEqual(['c:back:navigateBack', 'c:unload', 'b:unload', 'a:show'])
    expect(routesNow()).toEqual(['home', 'a'])
    expect(location.hash).toBe('#/pages/a/index')
    // Only one page is above the root, so a delta of 9 closes just that one.
    await navigateBack({ delta: 9 })
    expect(routesNow()).toEqual(['home'])
    log = []
    await navigateBack()
    expect(routesNow()).toEqual(['home'])
    // At the root the hook is still asked, but nothing unloads.
    expect(log).toEqual(['home:back:navigateBack'])
  })

  it('never pushes a tab page and opens nothing for an unknown path', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start()
    log = []
    await navigateTo({ url: '/pages/my/index' })
    await navigateTo({ url: '/pages/nowhere/index?a=1' })
    expect(routesNow()).toEqual(['home'])
    // The empty log shows that home was not even hidden: both calls are turned down before they
    // touch the page on display.
    expect(log).toEqual([])
    expect(warn.mock.calls.flat().join(' ')).toContain('/pages/nowhere/index')
    expect(location.hash).toBe('#/pages/home/index')
  })

  it('switches tabs: closes pages above, creates a tab once and keeps it', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    log = []
    await switchTab({ url: '/pages/my/index' })
    // There is no home:hide, because home was already hidden when a opened on top of it.
    expect(log).toEqual(['a:unload', 'my:load:{}', 'my:show', 'my:ready'])
    expect(routesNow()).toEqual(['my'])
    // Home has left the stack but stays mounted, which is why coming back to it below gives a show
    // without a load.
    expect(mounted()).toEqual(['home', 'my'])
    expect(tabBarState.selected).toBe(1)
    expect(q('shell-navbar-title')!.textContent).toBe('我的')
    expect(q('shell-navbar-back')).toBeNull()
    log = []
    host.querySelectorAll<HTMLElement>('.shell-tab')[0].click()
    await settled()
    expect(log).toEqual(['my:hide', 'home:show'])
    expect(routesNow()).toEqual(['home'])
    expect(location.hash).toBe('#/pages/home/index')
    log = []
    host.querySelectorAll<HTMLElement>('.shell-tab')[0].click() // the selected tab again
    await settled()
    expect(log).toEqual([])
  })

  it('relaunches: everything unloads; a tab target shows its item, another page no bar', async () => {
    await start()
    await switchTab({ url: '/pages/my/index' })
    await navigateTo({ url: '/pages/a/index' })
    log = []
    await reLaunch({ url: '/pages/b/index?k=1' })
    // Sorted, so the order among the unloads is left open. Home has to be there too: it was off
    // the stack after the tab switch, but a relaunch also closes the tabs kept mounted.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a:unload', 'home:unload', 'my:unload'])
    expect(routesNow()).toEqual(['b'])
    expect(mounted()).toEqual(['b'])
    expect(tabBarVisible()).toBe(false)
    expect(q('shell-navbar-back')).toBeNull()
    await reLaunch({ url: '/pages/my/index?from=pay' })
    expect(log).toContain('my:load:{"from":"pay"}')
    expect(tabBarState.selected).toBe(1)
    expect(tabBarVisible()).toBe(true)
  })

  it('lets a page consume the back, and its own forced back bypass the hook', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    consume.add('a')
    log = []
    await navigateBack()
    q('shell-navbar-back')!.click()
    await settled()
    // Calling navigateBack and tapping the bar's back button reach the same hook; only the from
    // value tells the page which one it was.
    expect(log).toEqual(['a:back:navigateBack', 'a:back:backbutton'])
    expect(routesNow()).toEqual(['home', 'a'])
    await navigateBack({ force: true })
    expect(routesNow()).toEqual(['home'])
    // The first two entries are the consumed backs above. The forced back adds no back entry, so
    // the hook was not asked.
    expect(log.slice(2)).toEqual(['a:unload', 'home:show'])
  })

  it('runs operations in call order', async () => {
    await start()
    // None of the three calls is awaited. The back is issued before either page has opened, yet it
    // must close b, which works only if it waits its turn behind both.
    void navigateTo({ url: '/pages/a/index' })
    void navigateTo({ url: '/pages/b/index' })
    void navigateBack()
    await settled()
    expect(routesNow()).toEqual(['home', 'a'])
  })
})

describe('the address and the browser back', () => {
  it('takes the browser back as a back press', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index?id=1' })
    await navigateTo({ url: '/pages/b/index' })
    log = []
    const p = popped()
    history.back()
    await p
    await settled()
    expect(log).toEqual(['b:back:backbutton', 'b:unload', 'a:show'])
    expect(routesNow()).toEqual(['home', 'a'])
    expect(location.hash).toBe('#/pages/a/index?id=1')
  })

  it('puts the address back when the page consumes the browser back', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    consume.add('a')
    const p = popped()
    // The browser has already moved to home's address when popstate fires. As a consumes the back
    // and stays on top, its own address has to be written again, or the two would disagree.
    history.back()
    await p
    await settled()
    expect(routesNow()).toEqual(['home', 'a'])
    expect(location.hash).toBe('#/pages/a/index')
  })

  it('keeps the browser history in step with a programmatic back', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    await navigateBack()
    expect(location.hash).toBe('#/pages/a/index')
    const p = popped()
    // One step back was made by the program, from b to a, and this one by the browser, from a to
    // home. Neither the stack nor the history may lag behind the other.
    history.back()
    await p
    await settled()
    expect(routesNow()).toEqual(['home'])
  })

  it('reloads onto the top page with its query exactly as it was', async () => {
    await start()
    // Browsers percent-encode quotes, spaces and 中 in a hash, so reading the address back is not
    // enough to get this query as it was written.
    await navigateTo({ url: '/pages/a/index?row={"n":"中 x"}' })
    shell!.stop()
    host.remove()
    log = []
    // Mounted by hand because start() would overwrite the address that the stopped shell left
    // behind.
    host = document.createElement('div')
    document.body.appendChild(host)
    shell = startShell(config, host)
    await shell.ready
    // Only the top page is opened again; home, which was below it, is not.
    expect(routesNow()).toEqual(['a'])
    expect(getCurrentPages()[0].rawQuery).toBe('row={"n":"中 x"}')
  })
})

describe('window', () => {
  it('shows titles as configured, lets a page set its own, and draws no bar for custom pages', async () => {
    await start()
    await navigateTo({ url: '/pages/b/index' })
    expect(q('shell-navbar-title')!.textContent).toBe('拟建信息详情 ')
    expect(q('shell-navbar-back')).not.toBeNull()
    setNavigationBarTitle({ title: '新标题' })
    // Vue batches its DOM updates, so the new title is in the bar only after the next tick.
    await nextTick()
    expect(q('shell-navbar-title')!.textContent).toBe('新标题')
    await navigateTo({ url: '/pages/c/index' })
    expect(q('shell-navbar')).toBeNull()
  })

  it('shows the page below through a transparent page', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/up/upgrade' })
    // The transparent page leaves a on display below it, and having a custom header it draws no
    // bar, so the title seen is still that of a.
    expect(shown()).toEqual(['a', 'up'])
    expect(q('shell-navbar-title')!.textContent).toBe('A')
  })

  it('hides and shows the whole bar apart from its items', async () => {
    await start()
    hideTabBarItem({ index: 1 })
    hideTabBar()
    await nextTick()
    expect(tabBarVisible()).toBe(false)
    showTabBar()
    await nextTick()
    expect(tabBarVisible()).toBe(true)
    expect(host.querySelectorAll<HTMLElement>('.shell-tab')[1].style.display).toBe('none')
  })

  it('tells a page when its scroll reaches the end, once per arrival', async () => {
    await start()
    const el = host.querySelector<HTMLElement>('.shell-page__scroll')!
    // Content 1000 px high in a box of 600 px scrolls to 400 at most, so the last 50 px begin at
    // 350.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = (y: number) => {
      el.scrollTop = y
      el.dispatchEvent(new Event('scroll'))
    }
    log = []
    // At 100 there are 300 px left, too far to count. 360 leaves 40 and fires; 400 is still inside
    // the margin and stays silent. Going to 0 leaves the margin, so 380, with 20 left, counts as a
    // new arrival: two entries in all.
    scrollTo(100)
    scrollTo(360)
    scrollTo(400)
    scrollTo(0)
    scrollTo(380)
    expect(log).toEqual(['home:bottom', 'home:bottom'])
  })
})
