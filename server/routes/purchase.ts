// Purchase requests: the public list and detail, the caller's own requests and
// offers, publishing, editing and ending a request, withdrawing an offer.
// Public replies go out without a token, so they hide what the requester hides
// (a hidden contact, hidden offer prices); own views and changes are for the
// owning company only.
import type { FastifyInstance } from 'fastify'
import { field, requireUser, type Ctx } from '../context.ts'
import { orgOf, type Db, type Org } from '../db.ts'
import { fail, ok, paginate } from '../envelope.ts'
import {
  KIND,
  KIND_TEXT,
  OFFER_STATUS,
  PURCHASE_STATUS,
  dateTime,
  findOffer,
  findRequest,
  isImportedLabel,
  myOfferView,
  nextRequestId,
  offerView,
  offersOfOrg,
  openOffersOn,
  ownView,
  ownsRequest,
  publicRequests,
  publicView,
  requestsOfOrg,
  type PurchaseRequest,
} from '../data/purchase.ts'
import { ptypeLabel } from '../lib/criteria.ts'
import { lengthOf, storedCriteriaOf, type Checked } from '../lib/storedCriteria.ts'
import { loose } from '../lib/values.ts'

export const NO_SUCH_REQUEST = '求购信息不存在'
export const NOT_YOUR_REQUEST = '无权操作他人的求购'
export const NO_SUCH_OFFER = '报价不存在'
export const NOT_YOUR_OFFER = '无权取消他人的报价'
export const REQUEST_ENDED = '该求购已结束'
export const ENDED_MESSAGE = '求购已结束'
export const CANCELLED_MESSAGE = '取消成功'

/** Free texts of a request and the most characters each may hold. */
export const TEXT_LIMITS: [key: string, label: string, max: number][] = [
  ['contact', '联系人', 20],
  ['contactPhone', '电话', 20],
  ['address', '收货地', 100],
  ['remark', '备注', 200],
]

const text = (body: unknown, key: string) => (field(body, key) ?? '').trim()
const flag = (v: string) => v === '0' || v === '1'

function validDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/**
 * The fields a publish or edit form sends, checked and in stored form. The
 * requesting company is never taken from the form: the caller's own is used.
 */
function requestFieldsOf(body: unknown): Checked<Partial<PurchaseRequest>> {
  const label = ptypeLabel(field(body, 'ptype'))
  if (label === undefined) return { ok: false, message: '产品类型有误' }
  for (const [key, name, max] of TEXT_LIMITS) {
    if (lengthOf(text(body, key)) > max) return { ok: false, message: `${name}不能超过${max}个字` }
  }
  const quantity = text(body, 'reqQuantity')
  if (quantity === '' || !(Number(quantity) >= 0 && Number(quantity) <= 1e7)) return { ok: false, message: '需求数量有误' }
  const unit = text(body, 'reqUnit')
  if (unit !== '吨' && unit !== '批') return { ok: false, message: '需求数量单位有误' }
  const date = text(body, 'lastTranDate')
  if (!validDate(date)) return { ok: false, message: '最迟交货日有误' }
  const [showContact, openPrice, reqPush] = ['showContact', 'openPrice', 'reqPush'].map((k) => text(body, k))
  if (!flag(showContact) || !flag(openPrice) || !flag(reqPush)) return { ok: false, message: '显示选项有误' }
  const viewstate = text(body, 'viewstate')
  if (!/^[01]{0,300}$/.test(viewstate)) return { ok: false, message: '选项状态有误' }
  const criteria = storedCriteriaOf(body, isImportedLabel(label))
  if (!criteria.ok) return criteria
  return {
    ok: true,
    value: {
      ...(criteria.value as Partial<PurchaseRequest>),
      PTYPE: label,
      VIEWSTATE: viewstate,
      REQ_QUANTITY: Number(quantity),
      REQ_UNIT: unit,
      ADDRESS: text(body, 'address'),
      LAST_TRAN_DATE: `${date} 00:00:00`,
      OPEN_PRICE: openPrice,
      REMARK: text(body, 'remark'),
      CONTACT: text(body, 'contact'),
      CONTACT_PHONE: text(body, 'contactPhone'),
      SHOW_CONTACT: Number(showContact),
      REQ_PUSH: Number(reqPush),
    },
  }
}

/** The caller's request named by `id` with its kind `type`, or the refusal. */
function ownRequest(db: Db, org: Org | undefined, source: unknown): Checked<PurchaseRequest> {
  const r = findRequest(db, field(source, 'id'))
  if (!r) return { ok: false, message: NO_SUCH_REQUEST }
  if (!org || !ownsRequest(r, org.id)) return { ok: false, message: NOT_YOUR_REQUEST }
  const type = field(source, 'type')
  if (type !== undefined && !loose(type, r.RNTYPE)) return { ok: false, message: '求购类型有误' }
  return { ok: true, value: r }
}

const refuse = (c: { ok: false; message: string }) => fail(c.message)

export function registerPurchase(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Requests of every buyer, reviewed ones only; no login.
  api.get('/purchase', async (req) => {
    const { rows, pageInfo } = paginate(publicRequests(db), field(req.query, 'index'), field(req.query, 'size'))
    return ok(rows.map((r, i) => publicView(db, r, i)), pageInfo)
  })

  // One request with the offers standing on it; no login, so hidden prices stay out.
  api.get('/purchase/basisdetil', async (req) => {
    const r = findRequest(db, field(req.query, 'id'))
    if (!r || !publicRequests(db).includes(r)) return fail(NO_SUCH_REQUEST)
    const withPrices = !loose(r.OPEN_PRICE, 0)
    return ok({ defineInfo: publicView(db, r), products: openOffersOn(db, r.ID).map((o) => offerView(o, withPrices)) })
  })

  api.get('/purchase/mysupply', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const { rows, pageInfo } = paginate(offersOfOrg(db, user.orgId), field(req.query, 'index'), field(req.query, 'size'))
    return ok({ mysupply: rows.map((o, i) => myOfferView(db, o, i)) }, pageInfo)
  })

  api.get('/purchase/myneeds', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const { rows, pageInfo } = paginate(requestsOfOrg(db, user.orgId), field(req.query, 'index'), field(req.query, 'size'))
    return ok(rows.map((r, i) => ownView(db, r, i)), pageInfo)
  })

  // The owner's detail carries every offer price, whatever the request hides.
  api.get('/purchase/myneeds/detail', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const own = ownRequest(db, orgOf(db, user), { id: field(req.query, 'id') })
    if (!own.ok) return refuse(own)
    return ok({ map: ownView(db, own.value), list: openOffersOn(db, own.value.ID).map((o) => offerView(o, true)) })
  })

  // Withdraws an open offer on a quoted request; only its maker may.
  api.post('/purchase/cancelPrice', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const o = findOffer(db, field(req.body, 'id'))
    if (!o) return fail(NO_SUCH_OFFER)
    if (o.ORG_ID !== user.orgId) return fail(NOT_YOUR_OFFER)
    const r = findRequest(db, o.PURCHASE_ID)
    if (!r || !loose(field(req.body, 'type'), r.RNTYPE)) return fail('报价类型有误')
    if (r.RNTYPE !== KIND.bidding) return fail('基差报价不能取消')
    if (o.STATUS !== OFFER_STATUS.open) return fail('该报价已取消')
    if (r.STATUS !== PURCHASE_STATUS.open) return fail(REQUEST_ENDED)
    o.STATUS = OFFER_STATUS.withdrawn
    return { ...ok(), message: CANCELLED_MESSAGE }
  })

  // Ends one of the caller's requests, of either kind.
  api.post('/purchase/myneedsCancelPrice', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const own = ownRequest(db, orgOf(db, user), { id: field(req.body, 'id'), type: field(req.body, 'type') ?? '' })
    if (!own.ok) return refuse(own)
    if (own.value.STATUS === PURCHASE_STATUS.ended) return fail(REQUEST_ENDED)
    own.value.STATUS = PURCHASE_STATUS.ended
    return { ...ok(), message: ENDED_MESSAGE }
  })

  // The default receiving place: the caller's latest request's, else the company's address.
  api.get('/purchase/address', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const org = orgOf(db, user)
    if (!org) return fail('企业信息不存在')
    const latest = requestsOfOrg(db, org.id).find((r) => r.ADDRESS !== '')
    return ok(latest?.ADDRESS ?? org.address)
  })

  // Publishes a quoted request for the caller's company. The stand-in has no
  // review desk, so a request opens at once.
  api.post('/purchase/demandpurchase', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const org = orgOf(db, user)
    if (!org || org.state !== '1') return fail('企业未通过审核，不能发布求购')
    const fields = requestFieldsOf(req.body)
    if (!fields.ok) return refuse(fields)
    const now = new Date()
    const record = {
      CTYPE: '', CONTRACT_NAME: '', PV: 0,
      ...fields.value,
      ID: nextRequestId(db, now),
      OWNER_ORG_ID: org.id,
      RTYPE: KIND_TEXT[KIND.bidding],
      RNTYPE: KIND.bidding,
      STATUS: PURCHASE_STATUS.open,
      ORG_NAME: org.name,
      ORG_SHORT_NAME: org.shortName,
      ORG_LOGO: org.logo,
      CREATE_DATE: dateTime(now),
    } as PurchaseRequest
    db.purchase.requests.push(record)
    return { ...ok({ id: record.ID }), message: '发布成功' }
  })

  // A request as the edit form restores it; the owner only.
  api.get('/purchase/editMyneeds', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const own = ownRequest(db, orgOf(db, user), req.query)
    if (!own.ok) return refuse(own)
    return ok(ownView(db, own.value))
  })

  // Saves an edited quoted request; the id comes from a link, so the owner is checked.
  api.post('/purchase/myneeds/save', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const own = ownRequest(db, orgOf(db, user), { id: field(req.body, 'id'), type: field(req.body, 'type') ?? '' })
    if (!own.ok) return refuse(own)
    const r = own.value
    if (r.RNTYPE !== KIND.bidding) return fail('基差求购不能修改')
    if (r.STATUS === PURCHASE_STATUS.ended) return fail(REQUEST_ENDED)
    const fields = requestFieldsOf(req.body)
    if (!fields.ok) return refuse(fields)
    Object.assign(r, fields.value)
    return { ...ok({ id: r.ID }), message: '修改成功' }
  })
}
