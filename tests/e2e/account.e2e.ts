/*
 * Drives the registration, login, password reset and agreement pages in a browser, with one
 * harness shared by the tests. A test opens a page, works on whichever page is on top, and reads
 * the SMS codes it needs from the harness. Results are checked where they show: in toasts, request
 * bodies, browser storage and the top route. Anything the app does with a delay is polled, while
 * things that must not happen are checked after a fixed pause.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PUSH_USER_KEY, USER_KEY, expectToast, form, goTo, onTab, recordRequests, storedUser, tabBadge, topPage, topRoute, useHarness } from './harness.ts'
import { AGREEMENT_ARTICLE_ID } from '../../server/data/article.ts'
import { GIN_TRADE, TRADER_TRADE } from '../../server/data/orgtypes.ts'

/**
 * Tests that create an account each use a mobile number of their own, so they do not depend on
 * whether accounts outlive a test.
 */
const h = useHarness()

/** A user of our own, so that changing them leaves the demo account alone. */
async function registerUser(mobile: string, password: string): Promise<void> {
  // The code has to be requested before the form is built, because the form takes it from
  // h.smsCode.
  await h.api(`register/code?mobile=${mobile}`)
  const res = await h.api(
    'register/update',
    form({
      mobile,
      orgName: '测试棉业有限公司',
      orgShortName: '测试棉业',
      orgType: TRADER_TRADE.ID,
      realname: '测试',
      smsCode: await h.smsCode(mobile),
      password,
      valipwd: password,
      orgTypeName: TRADER_TRADE.NAME,
      areaCode: '370102',
      areaName: '山东省济南市历下区',
      pushUser: '',
      address: '1号',
    }),
  )
  // Stops at the failed setup with the server's message; otherwise the test would fail later at a
  // login, with no hint of the cause.
  if (res.status !== 'OK') throw new Error(res.message)
}

/**
 * Fills and submits only, without waiting for the outcome, so the caller must poll for the tab or
 * the toast. The password tab has to be showing, since its two fields are the ones filled.
 */
async function passwordLogin(page: Page, username: string, password: string): Promise<void> {
  const top = topPage(page)
  await top.locator('input[name=username]').fill(username)
  await top.locator('input[name=password]').fill(password)
  await top.locator('.login__submit').click()
}

describe('registration', () => {
  it('a new user registers with a code, an area and the agreement, and then logs in', async () => {
    const page = await h.open('/pages/register/register')
    const top = topPage(page)
    const mobile = '13611112222'
    // Waits until the trade row shows its preset trade. The test never touches that row, and the
    // request checked further down must carry this same trade.
    await expect.poll(() => top.locator('[data-row="trade"]').textContent()).toContain('轧花厂')

    await top.locator('input[name=mobile]').fill(mobile)
    await top.locator('.sms-code-button').click()
    await expectToast(page, '获取成功')
    await top.locator('input[name=smsCode]').fill(await h.smsCode(mobile))
    await top.locator('input[name=realname]').fill('周新')
    await top.locator('input[name=orgName]').fill('沙雅新棉轧花有限公司')
    await top.locator('input[name=orgShortName]').fill('沙雅新棉')
    await top.locator('input[name=address]').fill('工业园区8号')
    await top.locator('input[name=password]').fill('cotton-2026')
    await top.locator('input[name=valipwd]').fill('cotton-2026')

    // every typed field filled, but no area
    await top.locator('.register__submit').click()
    await expectToast(page, '请完善信息')

    await top.locator('[data-row="area"]').click()
    const picker = page.locator('.area-picker')
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(3)
    // The event is sent straight to the element, so the item need not be scrolled into view in its
    // column first.
    await picker.locator('.van-picker-column').nth(0).getByText('新疆维吾尔自治区', { exact: true }).dispatchEvent('click')
    // The city column has to follow the new province before the picker is confirmed; confirming
    // sooner could take a city of the province chosen before. City and district are then left on
    // their first entries.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first().textContent()).toBe('乌鲁木齐市')
    await picker.getByText('完成').click()
    await expect.poll(() => top.locator('input[name=areaName]').inputValue()).toBe('新疆维吾尔自治区乌鲁木齐市天山区')

    // the password check comes before the agreement box
    await top.locator('input[name=valipwd]').fill('cotton-2027')
    await top.locator('.register__submit').click()
    await expectToast(page, '两次密码不一致')
    await top.locator('input[name=valipwd]').fill('cotton-2026')
    await top.locator('.register__submit').click()
    // All fields are valid by now, so the unticked agreement box is the one thing left to refuse.
    await expectToast(page, '请勾选用户协议')

    await top.locator('.register__check').click()
    // Set up before the click, because a request sent before the wait began would be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/apis/register/update'))
    await top.locator('.register__submit').click()
    const body = new URLSearchParams((await sent).postData() ?? '')
    // Compares the names in their order too, so a missing, added or moved field fails. The
    // referrer is sent even though this visit had none.
    expect([...body.keys()]).toEqual([
      'mobile', 'orgName', 'orgShortName', 'orgType', 'realname', 'smsCode', 'password',
      'valipwd', 'orgTypeName', 'areaCode', 'areaName', 'pushUser', 'address',
    ])
    expect(body.get('orgType')).toBe(GIN_TRADE.ID)
    expect(body.get('orgTypeName')).toBe(GIN_TRADE.NAME)
    // The code must belong to the district whose name the area field showed: the picker fills in
    // the name, and the request carries both.
    expect(body.get('areaCode')).toBe('650102')
    await expectToast(page, '注册成功，请登录')

    // the login page is then the only page
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('/pages/login/login')
    // With no page beneath it, the login page has no back arrow.
    expect(await topPage(page).locator('.title-bar__back').count()).toBe(0)

    await passwordLogin(page, mobile, 'cotton-2026')
    await expect.poll(() => onTab(page)).toBe('0')
    // When no user is stored this becomes an empty object, so the match below fails and lists the
    // missing fields.
    const user = JSON.parse((await storedUser(page)) ?? '{}')
    expect(user).toMatchObject({ userOrgState: '1', userOrgName: '沙雅新棉轧花有限公司', contactPhone: mobile })
    // the token check that the badge reads started keeps the user logged in
    await page.waitForTimeout(300)
    // Read once after the pause and not polled: a poll would pass at its first look, before a late
    // log-out had time to happen.
    expect(await onTab(page)).toBe('0')
    expect(await storedUser(page)).not.toBeNull()
  })

  it('offers the trades in a picker and fetches the area table only when the address row opens', async () => {
    const page = await h.open('/pages/register/register')
    // Collecting starts after the page has opened, so scripts loaded with the page are not in the
    // list. If the area table came with them, the last poll for the city name would find nothing.
    const scripts: string[] = []
    page.on('response', async (r) => {
      if (r.url().endsWith('.js')) scripts.push(await r.text())
    })
    const top = topPage(page)
    const trade = top.locator('[data-row="trade"]')
    await expect.poll(() => trade.textContent()).toContain('轧花厂')
    await trade.click()
    // Limited to the visible popup, since closed ones can remain in the document.
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.getByText('贸易商', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => trade.textContent()).toContain('贸易商')
    await trade.click()
    // Picks a different trade and then cancels; the row must keep the one confirmed before.
    await page.locator('.van-popup:visible .van-picker').getByText('纺织厂', { exact: true }).click()
    await page.locator('.van-popup:visible .van-picker__cancel').click()
    await expect.poll(() => trade.textContent()).toContain('贸易商')

    await page.waitForTimeout(300)
    // The city name stands for the whole area table: it must be in no script fetched so far, even
    // after the trade picker has been used.
    expect(scripts.some((t) => t.includes('乌鲁木齐市'))).toBe(false)
    await top.locator('[data-row="area"]').click()
    await expect.poll(() => page.locator('.area-picker .van-picker-column').count()).toBe(3)
    // the response text reaches the test after the browser has run it
    await expect.poll(() => scripts.some((t) => t.includes('乌鲁木齐市'))).toBe(true)
    // 取消 closes it and leaves the field empty
    await page.locator('.area-picker .van-picker__cancel').click()
    await expect.poll(() => page.locator('.area-picker').isVisible()).toBe(false)
    expect(await top.locator('input[name=areaName]').inputValue()).toBe('')
  })

  it('keeps the referrer from the link for later visits, until storage is cleared', async () => {
    const referrer = h.ctx.settings.demoPhone
    const page = await h.open(`/pages/register/register?__push_user__=${referrer}`)
    expect(await topPage(page).locator('input[name=pushUser]').inputValue()).toBe(referrer)
    // Polled because storage is written asynchronously, so the field can show the referrer before
    // it is stored.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), PUSH_USER_KEY)).toBe(referrer)

    await goTo(page, '/pages/login/login')
    // This address carries no referrer, so the value in the field can only have come from storage.
    await goTo(page, '/pages/register/register')
    expect(await topPage(page).locator('input[name=pushUser]').inputValue()).toBe(referrer)

    // The counterpart: with storage emptied, the same visit must show an empty field.
    await page.evaluate(() => localStorage.clear())
    await goTo(page, '/pages/login/login')
    await goTo(page, '/pages/register/register')
    expect(await topPage(page).locator('input[name=pushUser]').inputValue()).toBe('')
  })
})

describe('login', () => {
  it('leads to registration, password recovery and home', async () => {
    const page = await h.open('/pages/login/login')
    const route = () => topRoute(page)
    await topPage(page).getByRole('button', { name: '注册' }).click()
    await expect.poll(route).toBe('/pages/register/register')
    // Opens a second login page on top of registration and does not return to the first. The stack
    // is then login, registration, login, which is why the two browser backs below pass through
    // registration.
    await topPage(page).getByRole('button', { name: '请登录' }).click()
    await expect.poll(route).toBe('/pages/login/login')
    await page.goBack()
    await expect.poll(route).toBe('/pages/register/register')
    await page.goBack()
    await expect.poll(route).toBe('/pages/login/login')
    await topPage(page).getByRole('button', { name: '忘记密码？' }).click()
    await expect.poll(route).toBe('/pages/retrievePassword/retrievePassword')
    // The title bar's arrow must lead to the same place as the browser's back button.
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(route).toBe('/pages/login/login')
    await topPage(page).getByRole('button', { name: '回首页' }).click()
    await expect.poll(route).toBe('/pages/home/home')
    // Going home closes the pushed pages. The run began on the login page and opened no other tab,
    // so one page host is left.
    expect(await page.locator('.page-host').count()).toBe(1)
  })

  it('logs in by SMS code; each tab keeps its own input', async () => {
    const page = await h.open('/pages/login/login')
    const top = topPage(page)
    // The title ends in a space, and the comparison is exact.
    await expect.poll(() => top.locator('.title-bar__title').textContent()).toBe('登录 ')
    // Typed only to be looked for again: the name must survive the switch to the SMS tab and back.
    await top.locator('input[name=username]').fill('someone')
    await top.getByRole('tab', { name: '短信登录' }).click()
    const phone = h.ctx.settings.demoPhone
    await top.locator('input[name=mobile]').fill(phone)
    await top.getByRole('tab', { name: '密码登录' }).click()
    expect(await top.locator('input[name=username]').inputValue()).toBe('someone')
    await top.getByRole('tab', { name: '短信登录' }).click()
    expect(await top.locator('input[name=mobile]').inputValue()).toBe(phone)

    await top.locator('.sms-code-button').click()
    await expectToast(page, '获取成功')
    await top.locator('input[name=vcode]').fill(await h.smsCode(phone))
    // Matching the method and the end of the address singles out the login itself from the earlier
    // request for a code.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/apis/login/code'))
    await top.locator('.login__submit').click()
    const body = new URLSearchParams((await sent).postData() ?? '')
    // The whole body is compared, so an extra field would fail; the code may be any six digits.
    expect(Object.fromEntries(body)).toEqual({ mobile: phone, vcode: expect.stringMatching(/^\d{6}$/), openid: '' })
    await expect.poll(() => onTab(page)).toBe('0')
    expect(JSON.parse((await storedUser(page)) ?? '{}').token).toBeTruthy()
  })

  it('shows the refusal, keeps the input masked and stays; empty fields are caught first', async () => {
    const page = await h.open('/pages/login/login')
    const top = topPage(page)
    // Submits with nothing typed, and each tab names its own missing fields.
    await top.locator('.login__submit').click()
    await expectToast(page, '请输入用户名和密码')
    await top.getByRole('tab', { name: '短信登录' }).click()
    await top.locator('.login__submit').click()
    await expectToast(page, '请输入手机号和验证码')
    // Back to the password tab, because passwordLogin fills the fields found there.
    await top.getByRole('tab', { name: '密码登录' }).click()

    await passwordLogin(page, h.ctx.settings.demoPhone, 'not-the-password')
    await expectToast(page, '账号或密码错误')
    expect(await top.locator('input[name=username]').inputValue()).toBe(h.ctx.settings.demoPhone)
    // A refused login must not clear what was typed, and the field must still be of the password
    // type.
    expect(await top.locator('input[name=password]').inputValue()).toBe('not-the-password')
    expect(await top.locator('input[name=password]').getAttribute('type')).toBe('password')
    expect(await topRoute(page)).toBe('/pages/login/login')
    expect(await storedUser(page)).toBeNull()
  })

  it('checks the phone, then counts 60 seconds down', async () => {
    const page = await h.open('/pages/login/login')
    const top = topPage(page)
    await top.getByRole('tab', { name: '短信登录' }).click()
    const button = top.locator('.sms-code-button')
    await button.click()
    await expectToast(page, '请输入手机号')
    // The first number has eleven digits but a 2 in second place; the second begins properly but
    // is one digit short.
    for (const bad of ['12012345678', '1380000000']) {
      await top.locator('input[name=mobile]').fill(bad)
      await button.click()
      await expectToast(page, '手机号错误')
    }

    // Puts the page's timers under the test's control, so the minute need not be waited out. It
    // has to come before the click that starts the countdown.
    await page.clock.install()
    await top.locator('input[name=mobile]').fill(h.ctx.settings.demoPhone)
    await button.click()
    await expectToast(page, '获取成功')
    expect(await page.locator('.van-toast--success:visible').count()).toBe(1)
    // The label changes only when the first second has passed.
    expect(await button.textContent()).toContain('获取验证码')

    await page.clock.runFor(1000)
    await expect.poll(() => button.textContent()).toContain('倒计时59s')
    expect(await button.isDisabled()).toBe(true)
    // 1000 ms have run already, so this makes 59000 ms and leaves 60 - 59 = 1 second. One more
    // second brings back the label and enables the button.
    await page.clock.runFor(58000)
    await expect.poll(() => button.textContent()).toContain('倒计时1s')
    await page.clock.runFor(1000)
    await expect.poll(() => button.textContent()).toContain('获取验证码')
    expect(await button.isDisabled()).toBe(false)
  })

  it('sets the badges from the counts; log-out keeps them; a refused count removes its badge', async () => {
    const page = await h.open('/pages/login/login')
    // Read by the route handler at each request, so assigning a new value later changes the next
    // answer.
    let dashboard: unknown = {
      status: 'OK',
      message: 'OK',
      data: { buyCtOrderCount: { STATUS_0: 1, STATUS_1: '0', STATUS_2: 7 }, sellerCtOrderCount: { STATUS_0: '2', STATUS_1: 0, STATUS_A: 9 } },
    }
    // Both answers are in place before the login, so the first counts the app reads are these.
    await page.route('**/apis/shopcar/getshopcarnum', (r) => r.fulfill({ json: { status: 'OK', message: 'OK', data: { SUM: 120 } } }))
    await page.route('**/apis/dashborad', (r) => r.fulfill({ json: dashboard }))

    await passwordLogin(page, h.ctx.settings.demoPhone, h.ctx.settings.demoPassword)
    await expect.poll(() => onTab(page)).toBe('0')
    // 120 is shown as 99. Reading a badge that is not there yet gives null, which counts as not
    // ready.
    await expect.poll(() => tabBadge(page, 3).textContent().catch(() => null)).toBe('99')
    // The first two states of both sides are added, text as well as numbers: 1 + 0 + 2 + 0 = 3.
    // The 7 and the 9 under the other states do not count.
    await expect.poll(() => tabBadge(page, 4).textContent().catch(() => null)).toBe('3')

    await goTo(page, '/pages/center/setting')
    const top = topPage(page)
    await top.locator('.setting__logout').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('退出该账号？')
    const cancel = dialog.locator('.van-dialog__cancel')
    expect(await cancel.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(255, 0, 0)')
    await cancel.click()
    // Gives a mistaken log-out time to show itself before the stored user and the route are
    // checked.
    await page.waitForTimeout(600)
    expect(await storedUser(page)).not.toBeNull()
    expect(await topRoute(page)).toBe('/pages/center/setting')

    await top.locator('.setting__logout').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // Read without polling, so storage must already be empty once the click is done, ahead of the
    // move to the home page.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
    expect(await tabBadge(page, 3).textContent()).toBe('99')
    expect(await tabBadge(page, 4).textContent()).toBe('3')

    // From here on the order counts are refused while the cart count still answers 120. Badge 4
    // must go, and badge 3 must stay at 99.
    dashboard = { status: 'ERROR', message: '服务繁忙', data: null }
    await goTo(page, '/pages/login/login')
    await passwordLogin(page, h.ctx.settings.demoPhone, h.ctx.settings.demoPassword)
    await expect.poll(() => onTab(page)).toBe('0')
    await expect.poll(() => tabBadge(page, 4).count()).toBe(0)
    expect(await tabBadge(page, 3).textContent()).toBe('99')
  })
})

describe('password reset', () => {
  it('checks the fields in order, shows a refusal, then sets the password and logs out', async () => {
    const mobile = '13622223333'
    await registerUser(mobile, 'old-pass-1')
    // Opens the page with the user already logged in, so that the end of the test can tell whether
    // the reset logs them out.
    const page = await h.open('/pages/retrievePassword/retrievePassword', {
      storage: { [USER_KEY]: await h.login(mobile, 'old-pass-1') },
    })
    const top = topPage(page)
    await expect.poll(() => top.locator('.title-bar__title').textContent()).toBe('修改密码 ')
    const submit = top.locator('.reset__submit')
    await submit.click()
    await expectToast(page, '请输入手机号和验证码')
    await top.locator('input[name=mobile]').fill(mobile)
    // A wrong code is enough to pass the check for empty fields. It is refused only once both
    // passwords are there and agree, so this error comes after the others.
    await top.locator('input[name=smsCode]').fill('000000')
    await submit.click()
    await expectToast(page, '请输入密码')
    await top.locator('input[name=password]').fill('new-pass-2')
    await submit.click()
    await expectToast(page, '两次密码输入不一致')
    await top.locator('input[name=newPassword]').fill('new-pass-2')
    await submit.click()
    await expectToast(page, '验证码错误')
    // A refused reset leaves the login as it was.
    expect(await storedUser(page)).not.toBeNull()

    await top.locator('.sms-code-button').click()
    await expectToast(page, '获取成功')
    await top.locator('input[name=smsCode]').fill(await h.smsCode(mobile))
    await submit.click()
    await expectToast(page, '密码设置成功')
    expect(await page.locator('.van-toast--success:visible').count()).toBe(1)
    // The whole storage is emptied, not just the user's entry.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // the login page opens on top of the password page
    await expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('/pages/login/login')
    // Unlike after registration, there is a page beneath, so the back arrow is shown.
    expect(await topPage(page).locator('.title-bar__back').count()).toBe(1)

    // Asks the server directly: the old password must have stopped working and the new one must
    // work, whatever the pages displayed.
    expect((await h.api('login', form({ username: mobile, password: 'old-pass-1', openid: '' }))).status).toBe('ERROR')
    expect((await h.api('login', form({ username: mobile, password: 'new-pass-2', openid: '' }))).status).toBe('OK')
  })
})

describe('agreement texts', () => {
  // Reads three marks on the window that stay undefined as long as nothing carried in the article
  // has run.
  async function flags(page: Page) {
    return page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__agreementScriptRan, w.__agreementOnerrorRan, w.__agreementLinkRan]
    })
  }

  it('shows the service agreement without running what it carries', async () => {
    const page = await h.open('/pages/services/services?type=1')
    const top = topPage(page)
    await expect.poll(() => top.locator('.title-bar__title').textContent()).toBe('服务协议')
    await expect.poll(() => top.locator('.rich-text h2').textContent()).toBe('Lintora 用户服务协议')
    // The ordinary formatting has to come through: bold text, and a list of three items.
    expect(await top.locator('.rich-text strong').count()).toBeGreaterThan(0)
    expect(await top.locator('.rich-text li').count()).toBe(3)
    // the broken picture has failed by now; its handler is gone
    await expect.poll(() => top.locator('.rich-text img').evaluate((i) => (i as HTMLImageElement).complete)).toBe(true)
    expect(await top.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
    // The link keeps its text but loses its target, so it can still be found by its words and
    // clicked.
    const link = top.locator('.rich-text a', { hasText: '《隐私政策》' })
    expect(await link.getAttribute('href')).toBeNull()
    await link.click()
    // Read last, when the picture has failed and the link has been clicked, so both have had their
    // chance to leave a mark.
    expect(await flags(page)).toEqual([undefined, undefined, undefined])
  })

  // A missing type counts as the privacy policy. %j prints the query in quotes, which keeps the
  // empty case readable in the test's name.
  it.each([['?type=2'], ['']])('shows the privacy policy for %j', async (query) => {
    const page = await h.open('/pages/services/services' + query)
    const top = topPage(page)
    await expect.poll(() => top.locator('.title-bar__title').textContent()).toBe('隐私政策')
    await expect.poll(() => top.locator('.rich-text h2').textContent()).toBe('Lintora 隐私政策')
  })

  it('the register popup loads the same article at the same address, each tap again', async () => {
    const page = await h.open('/pages/register/register')
    // Recording starts after the page has opened, so requests made by the taps are what is
    // counted.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/apis/article/')) asked.push(r.url())
    })
    const top = topPage(page)
    await top.locator('.register__agreement-link').click()
    const popup = page.locator('.register__agreement')
    await expect.poll(() => popup.locator('.rich-text h2').textContent()).toBe('Lintora 用户服务协议')
    // The popup has to be closed before the link beneath it can be tapped again.
    await popup.locator('.van-popup__close-icon').click()
    await top.locator('.register__agreement-link').click()
    // Two taps make two requests: the text from the first is not reused.
    await expect.poll(() => asked.length).toBe(2)
    expect(asked).toEqual([h.base + 'apis/article/' + AGREEMENT_ARTICLE_ID, h.base + 'apis/article/' + AGREEMENT_ARTICLE_ID])
    await page.waitForTimeout(200)
    expect(await flags(page)).toEqual([undefined, undefined, undefined])
  })
})

describe('phone fields', () => {
  // Cut to eleven digits this would be 13800000001, which has the shape of a mobile number, so a
  // field that shortened it could have a code sent to a number the user never entered.
  const PASTED = '138000000012'

  it.each([
    ['login', '/pages/login/login', 'input[name=mobile]', 'login/code/'],
    ['registration', '/pages/register/register', 'input[name=mobile]', 'register/code'],
    ['password reset', '/pages/retrievePassword/retrievePassword', 'input[name=mobile]', 'login/code/'],
  ])('on the %s page keep a pasted 12-digit number whole and send it no code', async (_page, route, field, codePath) => {
    const page = await h.open(route)
    const seen = recordRequests(page)
    const top = topPage(page)
    // On the login page the phone field belongs to the SMS tab; the other two pages show it at
    // once.
    if (route.endsWith('login')) await top.getByRole('tab', { name: '短信登录' }).click()
    await top.locator(field).fill(PASTED)
    expect(await top.locator(field).inputValue()).toBe(PASTED)
    await top.locator('.sms-code-button').click()
    await expectToast(page, '手机号错误')
    // The toast has appeared by now, so the page has already made its decision and a code request
    // would be in the list.
    expect(seen.filter((r) => r.url().includes('/apis/' + codePath))).toEqual([])
  })
})

describe('password reset, left at once', () => {
  it('still opens the login page when the user goes back within the 1500 ms', async () => {
    const mobile = '13633334444'
    await registerUser(mobile, 'old-pass-1')
    // Starts on the settings page so that there is a page to go back to from the password page.
    const page = await h.open('/pages/center/setting', { storage: { [USER_KEY]: await h.login(mobile, 'old-pass-1') } })
    await goTo(page, '/pages/retrievePassword/retrievePassword')
    const top = topPage(page)
    await top.locator('input[name=mobile]').fill(mobile)
    await top.locator('.sms-code-button').click()
    await expectToast(page, '获取成功')
    await top.locator('input[name=smsCode]').fill(await h.smsCode(mobile))
    await top.locator('input[name=password]').fill('new-pass-2')
    await top.locator('input[name=newPassword]').fill('new-pass-2')
    await top.locator('.reset__submit').click()
    await expectToast(page, '密码设置成功')
    // Leaves as soon as the success toast appears, while the move to the login page is still
    // pending.
    await page.goBack()
    // The settings page must be seen first, which proves that the password page was left before
    // the login page opened. The login page still has to follow, so leaving does not cancel the
    // pending move.
    await expect.poll(() => topRoute(page)).toBe('/pages/center/setting')
    await expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('/pages/login/login')
  })
})
