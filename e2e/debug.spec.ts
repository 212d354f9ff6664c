/*
 * Signs in, stores the session, opens one page and prints its console messages, page errors and
 * the calls the service logged; it checks nothing about the page.
 */
import { test, signIn, seedStorage } from './fixtures'
test('debug', async ({ page, request }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()))
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
  const { token, user } = await signIn(request, '13800000003')
  await seedStorage(page, { TOKEN: token, USER: user })
  await page.goto('/#/pages/successful/index?active=1')
  await page.waitForTimeout(2000)
  const log = await (await request.get('/__test/log')).json()
  for (const l of log) console.log('LOG', l.method, l.path)
})
