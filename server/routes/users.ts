/*
 * Serves and saves two records of the logged-in caller: the personal data and the company data.
 * Each handler resolves the user, then that user's company, and answers with a failure if either
 * is absent. The saves run every check before the first assignment, because they change the stored
 * objects directly and a refusal must leave them whole. The trade lives on the company, so both
 * saves write it there. Picture fields are checked against the value already stored and claimed
 * for the user once saved.
 */
import type { FastifyInstance } from 'fastify'
import { field, requireUser, type Ctx } from '../context.ts'
import { orgOf, type Db, type User } from '../db.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { ORG_TYPES } from '../data/orgtypes.ts'
import { shopInfoOf } from '../data/users.ts'
import { mayTakePicture, takePicture } from './fileupload.ts'
import { splitRegion } from './register.ts'

/**
 * Counted by string length: 100 characters pass, 101 are refused.
 */
const MAX_TEXT = 100
/**
 * Empty text matches too, so a phone or fax number can be cleared.
 */
const PHONE_TEXT = /^[\d\-+() ]*$/
const REGION_CODE = /^\d{6}$/

/** A picture field may keep what it had, be emptied, or name a picture the caller uploaded. */
function pictureOk(db: Db, user: User, value: string, before: string): boolean {
  // An emptied or unchanged value passes before the upload check is asked, so saving a record
  // again needs no new upload.
  return value === '' || value === before || mayTakePicture(db, user, value)
}

function tooLong(...values: string[]): boolean {
  return values.some((v) => v.length > MAX_TEXT)
}

/** The caller's own company; every change here is to it and to no other. */
function ownOrg(db: Db, user: User) {
  return orgOf(db, user)
}

export function registerUsers(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // The caller's personal data. The trade is the company's, so it changes there.
  api.post('/users/userinfo', async (req, reply): Promise<Envelope | typeof reply> => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    // A missing field reads as empty text, so a body without `avatar` clears the portrait.
    const f = (k: string) => field(req.body, k) ?? ''
    const org = ownOrg(db, user)
    if (!org) return fail('企业不存在')
    const name = f('name').trim()
    const dept = f('dept').trim()
    if (!name) return fail('姓名不能为空')
    if (!dept) return fail('部门不能为空')
    if (tooLong(name, dept)) return fail('内容过长')
    // the phone is the login: it is not changed on this page
    if (f('mobile') && f('mobile') !== user.phone) return fail('手机号不可修改')
    const trade = ORG_TYPES.find((t) => t.ID === f('userOrgType'))
    if (!trade) return fail('请选择所属行业')
    const avatar = f('avatar')
    if (!pictureOk(db, user, avatar, user.avatar ?? '')) return fail('头像图片无效')
    user.realName = name
    user.dept = dept
    user.avatar = avatar
    takePicture(db, user, avatar)
    // The body names the trade by its ID, but the company stores the numeric CODE and the name.
    org.type = Number(trade.CODE)
    org.typeName = trade.NAME
    return ok(null)
  })

  api.get('/users/shopinfo', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const org = ownOrg(db, user)
    return org ? ok(shopInfoOf(org)) : fail('企业不存在')
  })

  // The caller's company data; its name is not changed here.
  api.post('/users/shopinfo', async (req, reply): Promise<Envelope | typeof reply> => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const f = (k: string) => field(req.body, k) ?? ''
    const org = ownOrg(db, user)
    if (!org) return fail('企业不存在')
    const shortName = f('orgShortName').trim()
    if (!shortName) return fail('公司简称不能为空')
    const fields = ['contactPhone', 'licenseNumber', 'fax', 'address', 'regionName'].map(f)
    if (tooLong(shortName, ...fields)) return fail('内容过长')
    const trade = ORG_TYPES.find((t) => t.ID === f('orgTypeId'))
    // The page sends the trade id twice, and both must agree; changing only one of them is
    // refused.
    if (!trade || f('orgType') !== f('orgTypeId')) return fail('所属行业不存在')
    if (!PHONE_TEXT.test(f('contactPhone')) || !PHONE_TEXT.test(f('fax'))) return fail('电话格式错误')
    const regionId = f('regionId')
    const regionName = f('regionName').trim()
    // A code needs six digits and a region name beside it: "37" is refused even with a name. An
    // empty code skips this check.
    if (regionId && (!REGION_CODE.test(regionId) || !regionName)) return fail('公司地址无效')
    if (!pictureOk(db, user, f('orgLogo'), org.logo)) return fail('企业头像图片无效')
    if (!pictureOk(db, user, f('license'), org.license ?? '')) return fail('营业执照图片无效')

    // Writing starts here; no refusal may follow this point, or a failed save would leave the
    // company half changed.
    org.shortName = shortName
    org.logo = f('orgLogo')
    org.phone = f('contactPhone')
    org.licenseNumber = f('licenseNumber')
    org.license = f('license')
    takePicture(db, user, org.logo)
    takePicture(db, user, org.license)
    org.fax = f('fax')
    org.address = f('address')
    org.type = Number(trade.CODE)
    org.typeName = trade.NAME
    // Province and city are worked out again only when the region changed, so an ordinary save
    // leaves them as they are.
    if (regionId !== (org.regionId ?? '') || regionName !== (org.regionName ?? '')) {
      org.regionId = regionId
      org.regionName = regionName
      if (regionName) Object.assign(org, splitRegion(regionName))
    }
    return ok(null)
  })
}
