/*
 * Walks through the SMS and password sign-in, registration, password change and identity choice,
 * checking toasts, the page reached and what the app keeps in local storage. Shell pages can lie
 * on top of one another, so route() limits a locator to one of them. Tests that begin signed in
 * fetch a token over the API and seed it before the first page load. Storage and tab helpers take
 * a single snapshot, so values that may arrive late are polled by the tests.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectToast, IPHONE_UA, seedStorage, signIn, tabItem, shellCall } from './fixtures'

/**
 * The service accepts this code for sign-in, registration and password change. Tests that want a
 * refusal type another one, such as 111111.
 */
const CODE = '123456'
/**
 * visibleTabs walks this list, so its result comes in this order and the expected arrays must
 * follow it.
 */
const ALL_TABS = ['首页', '项目信息', '高级管理', '客户管理', '我的']

/**
 * data-route holds the path without its leading slash: '/pages/login/index' is looked up as
 * 'pages/login/index'. The path must start with a slash, or its first letter is cut off, and it
 * carries no query.
 */
function route(page: Page, path: string) {
  return page.locator(`.shell-page[data-route="${path.slice(1)}"]`)
}

/**
 * isVisible answers at once and gives false for a missing element, so the tab bar is awaited
 * first. The result is still one snapshot; callers poll it because tabs can change after the page
 * has landed.
 */
async function visibleTabs(page: Page): Promise<string[]> {
  await expect(page.getByTestId('shell-tabbar')).toBeVisible()
  const out: string[] = []
  for (const t of ALL_TABS) if (await tabItem(page, t).isVisible()) out.push(t)
  return out
}

/**
 * The app's keys carry the prefix 'vrd:' and their values are JSON, so PHONE is read from
 * 'vrd:PHONE'. A missing key gives undefined, which keeps it apart from a stored false.
 */
async function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('vrd:' + k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** Phone, code request, code and agreement on the SMS sign-in page, then 登录. */
async function smsSignIn(page: Page, phone: string): Promise<void> {
  const login = route(page, '/pages/login/index')
  await login.getByTestId('login-phone').fill(phone)
  await login.getByTestId('checked-icon').click()
  await login.getByTestId('code-button').click()
  await expectToast(page, '已发送，请注意查收')
  await expect(login.getByTestId('code-button')).toHaveText('60s重新发送')
  await login.getByTestId('login-code').fill(CODE)
  // The helper ends with the click and does not wait for the outcome, because a new number goes to
  // the identity page and a known one to home.
  await login.getByTestId('login-submit').click()
}

test('a new phone signs in by SMS, chooses 个人用户 and reaches home', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await smsSignIn(page, '13987650000')
  const identity = route(page, '/pages_one/identity/index')
  await expect(identity.getByTestId('header-title')).toHaveText('身份选择')
  // storage() reads once without retrying, so the identity title is awaited before it.
  expect(await storage(page, 'PHONE')).toBe('13987650000')
  expect(await storage(page, 'USER')).toMatchObject({ phone: '13987650000', consumerType: '' })

  // its back arrow returns to the sign-in page, which is still there below it
  await identity.getByTestId('header-back').click()
  await expect(route(page, '/pages/login/index')).toBeVisible()
  // Going back took the identity page away, so it is opened again to carry on. The sign-in stored
  // above still holds.
  await shellCall(page, 'navigateTo', { url: '/pages_one/identity/index' })

  await route(page, '/pages_one/identity/index').getByTestId('tile-individual').click()
  await route(page, '/pages_one/identity/index').getByTestId('identity-confirm').click()
  await expectToast(page, '操作成功')
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 5000 })
  expect(await storage(page, 'USER')).toMatchObject({ consumerType: '60461001' })
  // no password or code is kept by the app
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  // Local storage is searched as one string, so the code would be found under whatever key it was
  // kept.
  expect(kept).not.toContain(CODE)
})

test('an organisation needs a name and a credit code before it is sent', async ({ page, request }) => {
  const { token, user } = await signIn(request, '13800000005')
  // The sign-in must be in storage before the page loads, so that the identity page starts with a
  // user.
  await seedStorage(page, { TOKEN: token, USER: user })
  await page.goto('/#/pages_one/identity/index')
  const identity = route(page, '/pages_one/identity/index')
  await identity.getByTestId('tile-organisation').click()
  // The digit 2 makes this name invalid. The credit code is still unfilled, yet the toast speaks
  // of the name, so the name is checked first. The brackets in the next name are accepted.
  await identity.getByTestId('corp-name').fill('华建2公司')
  await identity.getByTestId('identity-confirm').click()
  await expectToast(page, '企业名称，仅支持输入中英文')
  await identity.getByTestId('corp-name').fill('华建(福建)建设')
  // This code has 17 characters and is refused; the one below adds a final 3, which makes 18, and
  // passes.
  await identity.getByTestId('corp-code').fill('91350100M000100Y4')
  await identity.getByTestId('identity-confirm').click()
  await expectToast(page, '统一社会信用代码不正确')
  await identity.getByTestId('corp-code').fill('91350100M000100Y43')
  await identity.getByTestId('identity-confirm').click()
  await expectToast(page, '操作成功')
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 5000 })
  expect(await storage(page, 'USER')).toMatchObject({ consumerType: '60461002', corpname: '华建(福建)建设' })
})

test('the sign-in checks: agreement first, then the phone, then the code', async ({ page, request }) => {
  await page.goto('/#/pages/login/index')
  const login = route(page, '/pages/login/index')
  // Agreement, phone and code are all missing at this point, so the toast shows which check runs
  // first. The steps below then supply one thing at a time.
  await login.getByTestId('login-submit').click()
  await expectToast(page, '请勾选用户注册协议')
  await login.getByTestId('checked-icon').click()
  // Ten digits, one short of a mobile number.
  await login.getByTestId('login-phone').fill('1380000000')
  await login.getByTestId('code-button').click()
  await expectToast(page, '请输入正确手机号')
  await login.getByTestId('login-phone').fill('13800000001')
  await login.getByTestId('login-submit').click()
  await expectToast(page, '请输入验证码')
  // No code was requested for this number, so a typed one gets the expired message. The input
  // stays in the field for the user to correct.
  await login.getByTestId('login-code').fill('000000')
  await login.getByTestId('login-submit').click()
  await expectToast(page, '验证码已失效，请重新获取')
  await expect(login.getByTestId('login-code')).toHaveValue('000000')
  const log = (await (await request.get('/__test/log')).json()) as { path: string }[]
  // The short number was turned down in the page itself, so no code request reached the service.
  expect(log.filter((e) => e.path.includes('getVerificationCode'))).toHaveLength(0)
  // the clear mark empties its field
  await login.getByTestId('login-code-clear').click()
  await expect(login.getByTestId('login-code')).toHaveValue('')
})

// The three cases use the same account, so a difference in tabs comes from the user agent and the
// listing switch alone. An undefined user agent keeps the project's default.
for (const [label, ua, listed, expected] of [
  ['on Android', undefined, true, ['首页', '项目信息', '高级管理', '客户管理', '我的']],
  ['on iPhone, listing switch on', IPHONE_UA, true, ['首页', '项目信息', '高级管理', '客户管理', '我的']],
  ['on iPhone, version under review', IPHONE_UA, false, ['首页', '高级管理', '我的']],
] as const) {
  test.describe(label, () => {
    // test.use is allowed at file or describe level but not inside a test, which is why each case
    // has its own describe. The setting ends with that group.
    if (ua) test.use({ userAgent: ua })
    test('a seeded VIP signs in by SMS and lands on home with its tabs', async ({ page, request }) => {
      // the installed code is 129: listing 129 means this build is the one under review
      await request.post('/__test/config', {
        data: { iosListingVersion: listed ? '128' : '129', iosVersionHid: '10061002' },
      })
      // let the configuration answer first, so the tab step sees the new switch
      await request.post('/__test/delay', { data: { path: '/vrd/interceptApi/consumer/getInfo', ms: 400, once: true } })
      // The page opens after both settings are posted, so no request of the app can get ahead of
      // them.
      await page.goto('/#/pages/login/index')
      await smsSignIn(page, '13800000003')
      await expect(page).toHaveURL(/#\/pages\/home\/index/)
      await expect.poll(() => visibleTabs(page)).toEqual(expected)
      // toBe is strict: the case with the switch off needs a stored false, and a missing key would
      // fail as undefined.
      expect(await storage(page, 'isShowByVersion')).toBe(listed)
      expect(typeof (await storage(page, 'TOKEN'))).toBe('string')
    })
  })
}

test('an individual with memberId 1 signs in by SMS; 高级管理 stays hidden', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await smsSignIn(page, '13800000001')
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  await expect.poll(() => visibleTabs(page)).toEqual(['首页', '项目信息', '客户管理', '我的'])
})

test.describe('password sign-in', () => {
  test('an organisation signs in by password on Android and lands on home with every tab', async ({ page }) => {
    await page.goto('/#/pages/login-password/index')
    const form = route(page, '/pages/login-password/index')
    await form.getByTestId('pw-phone').fill('13800000004')
    await form.getByTestId('pw-password').fill('wrong-pass')
    await form.getByTestId('checked-icon').click()
    await form.getByTestId('pw-login').click()
    await expectToast(page, '账号或密码错误')
    await expect(form.getByTestId('pw-password')).toHaveValue('wrong-pass')
    // Only the password is typed again. The phone and the ticked agreement survive the failed
    // attempt.
    await form.getByTestId('pw-password').fill('Test1234')
    await form.getByTestId('pw-login').click()
    await expect(page).toHaveURL(/#\/pages\/home\/index/)
    await expect.poll(() => visibleTabs(page)).toEqual(ALL_TABS)
    await expect.poll(() => storage(page, 'PHONE')).toBe('13800000004')
    // The password road stores no listing switch, unlike the SMS road above. On Android the five
    // tabs show without it.
    expect(await storage(page, 'isShowByVersion')).toBeUndefined()
  })

  test.describe('on iPhone', () => {
    test.use({ userAgent: IPHONE_UA })
    test('after a sign-out no listing switch is stored, so 项目信息 and 客户管理 stay hidden', async ({ page }) => {
      await page.goto('/#/pages/login-password/index')
      const form = route(page, '/pages/login-password/index')
      await form.getByTestId('pw-phone').fill('13800000003')
      await form.getByTestId('pw-password').fill('Test1234')
      await form.getByTestId('checked-icon').click()
      await form.getByTestId('pw-login').click()
      await expect(page).toHaveURL(/#\/pages\/home\/index/)
      await expect.poll(() => storage(page, 'USER')).toBeTruthy()
      // The same account gets five tabs on iPhone when the SMS sign-in has stored the switch as
      // true. Here the switch is missing, and two tabs drop out.
      await expect.poll(() => visibleTabs(page)).toEqual(['首页', '高级管理', '我的'])
      expect(await storage(page, 'isShowByVersion')).toBeUndefined()
    })
  })

  test('the rows of each mode', async ({ page }) => {
    await page.goto('/#/pages/login-password/index')
    const form = route(page, '/pages/login-password/index')
    // shown() reports in this order and knows just these ids. A new row on the form goes unnoticed
    // until its id is added.
    const ids = [
      'pw-password',
      'pw-new-password',
      'pw-repeat',
      'pw-code',
      'pw-login',
      'pw-to-register',
      'pw-register',
      'pw-to-login',
      'pw-change',
      'to-code-login',
      'to-forgot',
    ]
    // A snapshot with no waiting, so the form has to be drawn before the first call; the check on
    // pw-login sees to that.
    async function shown(): Promise<string[]> {
      const out: string[] = []
      for (const id of ids) if (await form.getByTestId(id).isVisible()) out.push(id)
      return out
    }
    await expect(form.getByTestId('pw-login')).toBeVisible()
    expect(await shown()).toEqual(['pw-password', 'pw-login', 'pw-to-register', 'to-code-login', 'to-forgot'])
    await form.getByTestId('pw-to-register').click()
    expect(await shown()).toEqual([
      'pw-password',
      'pw-repeat',
      'pw-code',
      'pw-register',
      'pw-to-login',
      'to-code-login',
      'to-forgot',
    ])
    await form.getByTestId('to-forgot').click()
    expect(await shown()).toEqual(['pw-new-password', 'pw-code', 'pw-to-login', 'pw-change', 'to-code-login'])
    await form.getByTestId('pw-to-login').click()
    // The list equals the very first one, so no row of the register or forgotten-password mode is
    // left behind.
    expect(await shown()).toEqual(['pw-password', 'pw-login', 'pw-to-register', 'to-code-login', 'to-forgot'])
    await form.getByTestId('to-code-login').click()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  })
})

test('registration against the service, then a password sign-in that asks for the identity', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await route(page, '/pages/login/index').getByTestId('to-password-login').click()
  const form = route(page, '/pages/login-password/index')
  await form.getByTestId('pw-to-register').click()
  await form.getByTestId('pw-phone').fill('13712345678')
  await form.getByTestId('checked-icon').click()
  await form.getByTestId('code-button').click()
  await expectToast(page, '已发送，请注意查收')
  await form.getByTestId('pw-password').fill('Secret88')
  // The two passwords differ in the last digit. The form keeps its input after the refusal, so
  // correcting this field is enough, and the same code still serves for the second press.
  await form.getByTestId('pw-repeat').fill('Secret89')
  await form.getByTestId('pw-code').fill(CODE)
  await form.getByTestId('pw-register').click()
  await expectToast(page, '两次输入的密码不一致')
  await expect(form.getByTestId('pw-repeat')).toHaveValue('Secret89')
  await form.getByTestId('pw-repeat').fill('Secret88')
  await form.getByTestId('pw-register').click()
  await expectToast(page, '注册成功')
  // Registering does not sign the user in: the form stays in register mode and no token is stored.
  await expect(form.getByTestId('login-password-page')).toHaveAttribute('data-mode', 'register')
  expect(await storage(page, 'TOKEN')).toBeUndefined()

  await form.getByTestId('pw-to-login').click()
  // Phone, password and agreement carry over from register mode, so the login button is pressed
  // without filling anything. The new account has no identity yet and is sent to choose one.
  await form.getByTestId('pw-login').click()
  await expect(page).toHaveURL(/#\/pages_one\/identity\/index/)
  await expect(route(page, '/pages_one/identity/index').getByTestId('header-title')).toHaveText('身份选择')
})

test('password change from the settings road, then the new password signs in', async ({ page, request }) => {
  const { token, user } = await signIn(request, '13800000002')
  await seedStorage(page, { TOKEN: token, USER: user, PHONE: '13800000002' })
  // The from=password query opens the form directly in its password change mode.
  await page.goto('/#/pages/login-password/index?from=password')
  const form = route(page, '/pages/login-password/index')
  await expect(form.getByTestId('login-password-page')).toHaveAttribute('data-mode', 'password')
  await form.getByTestId('pw-phone').fill('13800000002')
  await form.getByTestId('pw-new-password').fill('Changed99')
  await form.getByTestId('checked-icon').click()
  await form.getByTestId('code-button').click()
  await expectToast(page, '已发送，请注意查收')
  await form.getByTestId('pw-code').fill('111111')
  await form.getByTestId('pw-change').click()
  await expectToast(page, '验证码错误')
  await expect(form.getByTestId('login-password-page')).toHaveAttribute('data-mode', 'password')
  // The wrong code left the form in the same mode with its other fields filled, so only the code
  // is replaced.
  await form.getByTestId('pw-code').fill(CODE)
  await form.getByTestId('pw-change').click()
  await expectToast(page, '修改成功')
  await expect(form.getByTestId('login-password-page')).toHaveAttribute('data-mode', 'login')
  await expect(form.getByTestId('pw-password')).toHaveValue('')
  await expect(form.getByTestId('pw-phone')).toHaveValue('13800000002')
  // the stored sign-in is left as it was
  expect(await storage(page, 'TOKEN')).toBe(token)

  // The phone and the agreement are still set after the change, which leaves the new password as
  // the one thing to type.
  await form.getByTestId('pw-password').fill('Changed99')
  await form.getByTestId('pw-login').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  // The seeded token outlived the password change, so a different one shows that this sign-in went
  // through. It is polled because the page can land before the value is read.
  await expect.poll(async () => (await storage(page, 'TOKEN')) !== token).toBe(true)
})

test('the legal texts open from the sign-in links and back returns', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  const login = route(page, '/pages/login/index')
  await login.getByTestId('link-agree').click()
  await expect(page).toHaveURL(/#\/pages\/agree\/index/)
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('用户注册协议')
  // The first text is left by the arrow in the navigation bar and the second by the browser's own
  // back, so both ways must lead to the sign-in page.
  await page.getByTestId('shell-navbar-back').click()
  await login.getByTestId('link-privacy').click()
  await expect(page).toHaveURL(/#\/pages\/privacy\/index/)
  await expect(page.getByTestId('shell-navbar-title')).toHaveText('隐私政策')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
})

test('the quick sign-in shows the stored number masked and fills it into the SMS sign-in', async ({ page }) => {
  await seedStorage(page, { PHONE: '13800000001' })
  await page.goto('/#/pages/login-phone/index')
  // The first three and last four digits stay readable: 13800000001 becomes 138, four stars, 0001.
  await expect(page.getByTestId('masked-phone')).toHaveText('138****0001')
  await page.getByTestId('quick-login').click()
  await expect(page).toHaveURL(/#\/pages\/login\/index\?type=1/)
  const login = route(page, '/pages/login/index')
  await expect(login.getByTestId('login-phone')).toHaveValue('13800000001')
  // On this road the agreement arrives already ticked, along with the full number, so the user has
  // only the code left to deal with.
  await expect(login.getByTestId('checked-icon')).toHaveAttribute('data-checked', 'true')
})

test('返回首页 and the logo relaunch home', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await route(page, '/pages/login/index').getByTestId('sign-in-logo').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  // Opens the password page anew, since the logo click has already left for home; the second way
  // back is tried from there.
  await page.goto('/#/pages/login-password/index')
  await route(page, '/pages/login-password/index').getByTestId('go-back-home').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
})
