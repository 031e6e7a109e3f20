/*
 * Exercises the company and personal data routes over one running server, with two users logged in
 * before the first test. A typical test reads a record, turns it into a complete save body with a
 * few changes, posts it and reads the record again. All tests share the server's data, so a
 * successful save stays visible to those that follow. Tests therefore restore what they changed,
 * use another account, or compare with a record read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TINY_PNG, startServer, type TestServer } from './lib/testServer.ts'
import { GIN_TRADE, ORG_TYPES, TRADER_TRADE } from './data/orgtypes.ts'
import { DEMO_AVATAR } from './data/users.ts'

let s: TestServer
let demo: string
let peer: string
beforeAll(async () => {
  // The server must be up before the logins, which take their phones and passwords from its own
  // settings.
  s = await startServer()
  demo = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
  peer = await s.login(s.ctx.settings.peerPhone, s.ctx.settings.peerPassword)
})
afterAll(() => s.app.close())

/** A save body as the company page sends it, from the record it loaded. */
function shopBody(info: Record<string, unknown>, changes: Record<string, string> = {}): Record<string, string> {
  // `changes` is spread last so that it overrides the loaded values. The trade id fills both
  // `orgType` and `orgTypeId`, because the route refuses a body where they differ. String() would
  // turn an absent record field into the text "undefined", so the record must carry all of these.
  return {
    orgLogo: String(info.ORG_LOGO),
    contactPhone: String(info.CONTACT_PHONE),
    orgShortName: String(info.ORG_SHORT_NAME),
    licenseNumber: String(info.LICENSE_NUMBER),
    license: String(info.LICENSE),
    orgType: String(info.ORG_TYPE_ID),
    orgTypeId: String(info.ORG_TYPE_ID),
    regionName: String(info.REGION_NAME),
    fax: String(info.FAX),
    address: String(info.ADDRESS),
    regionId: String(info.REGION_ID),
    ...changes,
  }
}

function userBody(info: Record<string, unknown>, changes: Record<string, string> = {}): Record<string, string> {
  // `mobile` has to repeat the stored phone or the save is refused. `trade` is sent along, but the
  // route takes the trade from `userOrgType` alone.
  return {
    avatar: String(info.AVATAR),
    mobile: String(info.MOBILE),
    name: String(info.NAME),
    dept: String(info.DEPT),
    userOrgType: String(info.ORG_TYPE),
    trade: String(info.ORG_TYPE_NAME),
    ...changes,
  }
}

describe('company data', () => {
  it('needs a login to read or save', async () => {
    expect((await s.get('/apis/users/shopinfo')).status).toBe('NOLOGIN')
    // This body would fail the later checks as well; NOLOGIN shows that the login is checked
    // first.
    expect((await s.post('/apis/users/shopinfo', { orgShortName: 'x' })).status).toBe('NOLOGIN')
  })

  it("answers the caller's own company, with its paperwork and region", async () => {
    const mine = (await s.get('/apis/users/shopinfo', demo)).data
    const theirs = (await s.get('/apis/users/shopinfo', peer)).data
    // Different ids for two tokens show that the company follows the login.
    expect(mine.ORG_ID).not.toBe(theirs.ORG_ID)
    expect(mine).toMatchObject({ ORG_TYPE_ID: TRADER_TRADE.ID, ORG_TYPE: '贸易商', REGION_ID: expect.stringMatching(/^\d{6}$/) })
    expect(mine.LICENSE_NUMBER).toBeTruthy()
    expect(mine.LICENSE).toMatch(/^\/upload\//)
  })

  it('saves every value, keeps them, and leaves other companies alone', async () => {
    // This snapshot has three uses: the base of the save body, the expected values of untouched
    // fields, and the way back at the end.
    const before = (await s.get('/apis/users/shopinfo', peer)).data
    const demoBefore = (await s.get('/apis/users/shopinfo', demo)).data
    const body = shopBody(before, {
      orgShortName: '沙雅新棉',
      contactPhone: '0997-6123456',
      orgType: TRADER_TRADE.ID,
      orgTypeId: TRADER_TRADE.ID,
      regionId: '370102',
      regionName: '山东省济南市历下区',
      address: '经十路88号',
    })
    expect(await s.post('/apis/users/shopinfo', body, peer)).toMatchObject({ status: 'OK' })
    const after = (await s.get('/apis/users/shopinfo', peer)).data
    expect(after).toMatchObject({
      ORG_SHORT_NAME: '沙雅新棉',
      CONTACT_PHONE: '0997-6123456',
      ORG_TYPE_ID: TRADER_TRADE.ID,
      ORG_TYPE: '贸易商',
      REGION_ID: '370102',
      REGION_NAME: '山东省济南市历下区',
      ADDRESS: '经十路88号',
      LICENSE_NUMBER: before.LICENSE_NUMBER,
      LICENSE: before.LICENSE,
      FAX: before.FAX,
    })
    // The answer has no check for province and city here, so they are read from the database. The
    // body never sends them: they are split from the region name, 山东省济南市历下区 giving 山东省 and 济南市.
    expect(s.ctx.db.orgs.find((o) => o.id === after.ORG_ID)).toMatchObject({ province: '山东省', city: '济南市' })
    expect((await s.get('/apis/users/shopinfo', demo)).data).toEqual(demoBefore)
    // put the gin mill back for the other tests
    await s.post('/apis/users/shopinfo', shopBody(before), peer)
  })

  // Each row spoils an otherwise valid body, so the message identifies the check that refused it.
  // Three spaces count as an empty name because the route trims first. The `orgType` row leaves
  // `orgTypeId` at the trader's id, so the two disagree. The address is 101 characters, one over
  // the limit.
  it.each([
    [{ orgShortName: '' }, '公司简称不能为空'],
    [{ orgShortName: '   ' }, '公司简称不能为空'],
    [{ orgTypeId: '1' }, '所属行业不存在'],
    [{ orgType: GIN_TRADE.ID }, '所属行业不存在'],
    [{ orgLogo: '//evil.example/x.png' }, '企业头像图片无效'],
    [{ license: '/upload/../../app.ts' }, '营业执照图片无效'],
    [{ regionId: '37', regionName: '山东省' }, '公司地址无效'],
    [{ contactPhone: '<b>1</b>' }, '电话格式错误'],
    [{ address: '号'.repeat(101) }, '内容过长'],
  ])('refuses %j with %s and changes nothing', async (change, message) => {
    const before = (await s.get('/apis/users/shopinfo', demo)).data
    expect(await s.post('/apis/users/shopinfo', shopBody(before, change), demo)).toMatchObject({ status: 'ERROR', message })
    // Comparing the whole record also catches a field written before the refusal.
    expect((await s.get('/apis/users/shopinfo', demo)).data).toEqual(before)
  })
})

describe('picture fields', () => {
  const shopInfo = async (token: string) => (await s.get('/apis/users/shopinfo', token)).data
  // The record is read afresh for each save, so the licence is the only field that differs from
  // what is stored.
  const saveLicense = async (token: string, license: string) => s.post('/apis/users/shopinfo', shopBody(await shopInfo(token), { license }), token)

  it("take only the record's own picture or one the caller uploaded", async () => {
    const theirs = (await shopInfo(peer)).LICENSE
    const mine = await shopInfo(demo)
    // pictures of the right shape that this caller never uploaded
    for (const path of [theirs, '/upload/license/nobody.jpg', '/upload/header/demo.png']) {
      // The path is passed as the assertion's message, so a failure tells which picture got
      // through.
      expect(await saveLicense(demo, path), path).toMatchObject({ status: 'ERROR', message: '营业执照图片无效' })
    }
    expect((await shopInfo(demo)).LICENSE).toBe(mine.LICENSE)

    const { data } = await s.upload(TINY_PNG, { fileType: 'license' })
    // The same caller and field as in the loop above; only the uploaded path turns the refusal
    // into a success.
    expect((await saveLicense(demo, data.IMAGE)).status).toBe('OK')
    expect((await shopInfo(demo)).LICENSE).toBe(data.IMAGE)
    // once a record holds it, it is that user's: another caller cannot name it
    expect(await saveLicense(peer, data.IMAGE)).toMatchObject({ status: 'ERROR', message: '营业执照图片无效' })
    // The portrait goes through the same picture rule as the licence, so trying the other route
    // shows that the claim holds across both records.
    const before = (await s.get('/apis/dashborad', peer)).data.userInfo
    expect(await s.post('/apis/users/userinfo', userBody(before, { avatar: data.IMAGE }), peer)).toMatchObject({ status: 'ERROR', message: '头像图片无效' })
    // the record keeps what it holds when saved again
    expect((await saveLicense(demo, data.IMAGE)).status).toBe('OK')
  })
})

describe('personal data', () => {
  // The users routes offer no read of the personal data, so these tests take it from the dashboard
  // answer.
  const userInfo = async (token: string) => (await s.get('/apis/dashborad', token)).data.userInfo

  it('is the dashboard record: portrait, phone, name, department and the trade by id', async () => {
    expect(await userInfo(demo)).toMatchObject({
      AVATAR: DEMO_AVATAR,
      MOBILE: s.ctx.settings.demoPhone,
      NAME: '王建国',
      DEPT: '销售部',
      ORG_TYPE: TRADER_TRADE.ID,
      ORG_TYPE_NAME: '贸易商',
    })
  })

  it("saves the caller's own values; the trade is the company's", async () => {
    // This save is not undone, so it runs on a third account and leaves the demo user as the other
    // tests expect it.
    const token = await s.login(s.ctx.settings.blockedPhone, s.ctx.settings.blockedPassword)
    const before = await userInfo(token)
    // Picked by position; the expectations below use the entry's own ID and NAME, so they don't
    // depend on which trade it is.
    const mill = ORG_TYPES[2]
    const res = await s.post('/apis/users/userinfo', userBody(before, { name: '李新', dept: '质检部', userOrgType: mill.ID, trade: mill.NAME }), token)
    expect(res.status).toBe('OK')
    expect(await userInfo(token)).toMatchObject({ NAME: '李新', DEPT: '质检部', ORG_TYPE: mill.ID, ORG_TYPE_NAME: mill.NAME })
    // ORG_TYPE holds the trade's name in the company record but its id in the dashboard record,
    // hence the different comparison.
    expect((await s.get('/apis/users/shopinfo', token)).data.ORG_TYPE).toBe(mill.NAME)
    expect((await userInfo(demo)).NAME).toBe('王建国')
  })

  // The name and department checks come before the trade, phone and portrait ones, and each row
  // breaks one field only, so no earlier check hides the expected message.
  it.each([
    [{ name: '' }, '姓名不能为空'],
    [{ dept: '' }, '部门不能为空'],
    [{ userOrgType: '' }, '请选择所属行业'],
    [{ mobile: '13900000009' }, '手机号不可修改'],
    [{ avatar: 'https://elsewhere.example/a.png' }, '头像图片无效'],
  ])('refuses %j with %s', async (change, message) => {
    const before = await userInfo(demo)
    expect(await s.post('/apis/users/userinfo', userBody(before, change), demo)).toMatchObject({ status: 'ERROR', message })
    // Name and department are assigned after the last check, so even the portrait row, refused
    // latest, must leave the record equal.
    expect(await userInfo(demo)).toEqual(before)
  })

  it('needs a login', async () => {
    expect((await s.post('/apis/users/userinfo', { name: 'x', dept: 'y' })).status).toBe('NOLOGIN')
  })
})
