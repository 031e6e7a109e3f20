// Big-order purchase requests and the offers suppliers send on them. A request
// belongs to the company that published it (any of its users may act on it);
// an offer to the company that sent it. The records here are shared with the
// offer list, which adds offers on the same requests.
import type { Db, Org, Row, User } from '../db.ts'
import { nextId } from '../db.ts'
import { summaries } from '../lib/storedCriteria.ts'
import { loose } from '../lib/values.ts'
import { PTYPES } from './product.ts'
import { DEMO_USER_ID, MILL_USER_ID, peerOrg } from './users.ts'

export const PURCHASE_STATUS = { review: 0, open: 1, ended: 2, rejected: 3 } as const
export const OFFER_STATUS = { open: 0, withdrawn: 9 } as const
/** RNTYPE and its RTYPE text */
export const KIND = { bidding: 0, basis: 1 } as const
export const KIND_TEXT = ['竞价', '基差'] as const

export interface PurchaseRequest {
  ID: string
  /** the publishing company: only its users see the own views or change it */
  OWNER_ORG_ID: string
  PTYPE: string
  RTYPE: string
  RNTYPE: number
  STATUS: number
  REGION: string
  REGION_ITEM: string
  DYEAR: string
  GRADE: string
  CTYPE: string
  MIKE_LABEL: string
  LENGTH_LABEL: string
  PLACE_MAIN: string
  PLACE_ITEM: string
  TRWS: number | string
  MIN_LENGTH: number | string
  MAX_LENGTH: number | string
  MIN_INTENSION: number | string
  MAX_INTENSION: number | string
  MIN_MIKE: number | string
  MAX_MIKE: number | string
  MIN_NMOISTURE: number | string
  MAX_NMOISTURE: number | string
  MIN_TRASH: number | string
  MAX_TRASH: number | string
  MIN_UNIFORMITY: number | string
  MAX_UNIFORMITY: number | string
  GRACE_REGION: string
  GRACE_GRADE: string
  GRACE_LENGTH: string
  GRACE_MIKE: string
  GRACE_PLACE: string
  CONTRACT_NAME: string
  VIEWSTATE: string
  REQ_QUANTITY: number | string
  REQ_UNIT: string
  ADDRESS: string
  /** date-time text */
  LAST_TRAN_DATE: string
  OPEN_PRICE: string
  REMARK: string
  CONTACT: string
  CONTACT_PHONE: string
  SHOW_CONTACT: number | string
  REQ_PUSH: number | string
  ORG_NAME: string
  ORG_SHORT_NAME: string
  ORG_LOGO: string
  /** tons traded on it so far */
  PV: number
  CREATE_DATE: string
}

export interface PurchaseOffer {
  SUP_ID: string
  PURCHASE_ID: string
  /** the offering company */
  ORG_ID: string
  STATUS: number
  CREATE_DATE: string
  /** tons */
  SUM_WEIGHT: number | string
  /** pick-up price; 0 means the seller delivers */
  STORE_PRICE: number | string
  /** freight to the buyer's mill; 0 or empty means pick-up */
  FACTORY_PRICE: number | string
  /** the batches it is made of */
  PRODUCT_IDS: string[]
}

export interface PurchaseStore {
  requests: PurchaseRequest[]
  offers: PurchaseOffer[]
}

// ---- store access, for every family that works on requests and offers ----

export const findRequest = (db: Db, id: unknown): PurchaseRequest | undefined =>
  db.purchase.requests.find((r) => r.ID === String(id ?? ''))

export const findOffer = (db: Db, id: unknown): PurchaseOffer | undefined =>
  db.purchase.offers.find((o) => o.SUP_ID === String(id ?? ''))

export const ownsRequest = (r: PurchaseRequest, orgId: string): boolean => r.OWNER_ORG_ID === orgId

/** Requests the public sees: reviewed ones, open or ended; newest first. */
export function publicRequests(db: Db): PurchaseRequest[] {
  return db.purchase.requests
    .filter((r) => r.STATUS === PURCHASE_STATUS.open || r.STATUS === PURCHASE_STATUS.ended)
    .sort(newestFirst)
}

export function requestsOfOrg(db: Db, orgId: string): PurchaseRequest[] {
  return db.purchase.requests.filter((r) => ownsRequest(r, orgId)).sort(newestFirst)
}

export function offersOfOrg(db: Db, orgId: string): PurchaseOffer[] {
  return db.purchase.offers.filter((o) => o.ORG_ID === orgId).sort(newestFirst)
}

/** The offers still standing on a request, oldest first. */
export function openOffersOn(db: Db, requestId: string): PurchaseOffer[] {
  return db.purchase.offers.filter((o) => o.PURCHASE_ID === requestId && o.STATUS === OFFER_STATUS.open)
}

/** Open requests, for the home menu's badge. */
export function openRequestCount(db: Db): number {
  return db.purchase.requests.filter((r) => r.STATUS === PURCHASE_STATUS.open).length
}

/** A request number as the platform writes them: Q, the minute it was made, a sequence. */
export function nextRequestId(db: Db, now: Date): string {
  db.seq += 1
  return `Q${String(now.getFullYear()).slice(2)}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${db.seq}`
}

export function addOffer(db: Db, offer: Omit<PurchaseOffer, 'SUP_ID' | 'STATUS' | 'CREATE_DATE'>): PurchaseOffer {
  const made: PurchaseOffer = { ...offer, SUP_ID: nextId(db, 'B'), STATUS: OFFER_STATUS.open, CREATE_DATE: dateTime(new Date()) }
  db.purchase.offers.push(made)
  return made
}

export const isImportedLabel = (label: string): boolean => label === PTYPES[2] || label === PTYPES[3]

function newestFirst(a: { CREATE_DATE: string }, b: { CREATE_DATE: string }): number {
  return a.CREATE_DATE < b.CREATE_DATE ? 1 : a.CREATE_DATE > b.CREATE_DATE ? -1 : 0
}

const pad = (n: number) => String(n).padStart(2, '0')
export function dateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// ---- views: what each reply carries ----

// Some numbers go out as text, as the platform sends them.
const asText = (n: number, i: number) => (i % 2 ? String(n) : n)

/**
 * A request as others see it: the owner stays private, and a contact its
 * requester hides goes out blank, since the public replies carry no token.
 */
export function publicView(db: Db, r: PurchaseRequest, i = 0): Row {
  const { OWNER_ORG_ID: _owner, VIEWSTATE: _view, ...row } = r
  const hidden = loose(r.SHOW_CONTACT, 0)
  return {
    ...row,
    STATUS: asText(r.STATUS, i),
    RNTYPE: asText(r.RNTYPE, i + 1),
    CONTACT: hidden ? '' : r.CONTACT,
    CONTACT_PHONE: hidden ? '' : r.CONTACT_PHONE,
    COUNT: asText(openOffersOn(db, r.ID).length, i),
  }
}

/** A request as its owner sees it: everything, the view state included. */
export function ownView(db: Db, r: PurchaseRequest, i = 0): Row {
  const { OWNER_ORG_ID: _owner, ...row } = r
  return { ...row, STATUS: asText(r.STATUS, i), RNTYPE: asText(r.RNTYPE, i + 1), COUNT: openOffersOn(db, r.ID).length }
}

/** One offer row of a detail; prices left out where the requester hides them. */
export function offerView(o: PurchaseOffer, withPrices: boolean): Row {
  const row: Row = { bid: o.SUP_ID, createTime: o.CREATE_DATE, sumWeight: o.SUM_WEIGHT }
  if (withPrices) Object.assign(row, { storePrice: o.STORE_PRICE, factoryPrice: o.FACTORY_PRICE })
  return row
}

/** One row of the supplier's own offers. */
export function myOfferView(db: Db, o: PurchaseOffer, i: number): Row {
  const r = findRequest(db, o.PURCHASE_ID)
  return {
    SUP_ID: o.SUP_ID,
    RNTYPE: asText(r?.RNTYPE ?? 0, i),
    RTYPE: r?.RTYPE ?? '',
    CREATE_DATE: o.CREATE_DATE,
    ORG_NAME: r?.ORG_NAME ?? '',
    PURCHASE_ID: o.PURCHASE_ID,
    STATUS: asText(o.STATUS, i + 1),
  }
}

// ---- seed ----

/** Requests of the demo company (the demo user's "我的求购"). */
export const DEMO_REQUEST = {
  /** open 新疆棉, public prices, offers from the peer and the mill */
  open: 'Q2612051030',
  /** open 地产棉 whose offer prices the requester hides */
  hiddenPrices: 'Q2612041415',
  /** 进口棉￥, open, with no offers */
  importedYuan: 'Q2612031120',
  /** any product type, open */
  anyType: 'Q2612020905',
  /** awaiting review */
  review: 'Q2612081600',
  /** rejected by the review */
  rejected: 'Q2611281010',
  /** ended, with a withdrawn offer */
  ended: 'Q2611251330',
  /** an open basis request */
  basis: 'Q2612011700',
} as const

/** Requests of the textile mill (the mill user's). */
export const MILL_REQUEST = {
  /** 进口棉$ with an empty cotton type; the demo company's open offer stands on it */
  importedDollar: 'Q2612061010',
  /** contact hidden from the public */
  hiddenContact: 'Q2612060845',
  /** ended recently, so it is on the first public page */
  ended: 'Q2612070930',
  /** an open basis request with the demo company's offer (a 测价号) */
  basis: 'Q2612041000',
} as const

/** Offers of the demo company (the demo user's "我的报价"). */
export const DEMO_OFFER = {
  /** open, on the mill's 竞价 request: it may be withdrawn */
  open: 'B2612061530',
  /** already withdrawn */
  withdrawn: 'B2612060915',
  /** on the mill's basis request: it cannot be withdrawn */
  basis: 'B2612051100',
} as const

/** An offer of the peer (gin mill) on the demo company's open request. */
export const PEER_OFFER = 'B2612051200'

/** Open requests in the seed: enough for two pages of 20. */
export const SEEDED_OPEN_COUNT = 30

const NONE = {
  REGION: '', REGION_ITEM: '', DYEAR: '', GRADE: '', CTYPE: '', MIKE_LABEL: '', LENGTH_LABEL: '', PLACE_MAIN: '', PLACE_ITEM: '', TRWS: '',
  MIN_LENGTH: '', MAX_LENGTH: '', MIN_INTENSION: '', MAX_INTENSION: '', MIN_MIKE: '', MAX_MIKE: '',
  MIN_NMOISTURE: '', MAX_NMOISTURE: '', MIN_TRASH: '', MAX_TRASH: '', MIN_UNIFORMITY: '', MAX_UNIFORMITY: '',
  CONTRACT_NAME: '', VIEWSTATE: '', REMARK: '', REQ_PUSH: 0, PV: 0,
}
const DOMESTIC = {
  MIN_LENGTH: 28, MAX_LENGTH: 32, MIN_INTENSION: 28, MAX_INTENSION: 32, MIN_MIKE: 3.5, MAX_MIKE: 4.9,
  MIN_NMOISTURE: 0, MAX_NMOISTURE: 10, MIN_TRASH: 0, MAX_TRASH: 3, MIN_UNIFORMITY: 82, MAX_UNIFORMITY: 90,
}
const IMPORTED = { MIN_INTENSION: 28, MAX_INTENSION: 38, MIN_TRASH: 1, MAX_TRASH: 4 }

type Fields = Partial<PurchaseRequest> & Pick<PurchaseRequest, 'ID' | 'PTYPE' | 'STATUS' | 'CREATE_DATE'>

function request(org: Org, user: User, f: Fields): PurchaseRequest {
  const kind = f.RNTYPE ?? KIND.bidding
  const base = {
    ...NONE,
    OWNER_ORG_ID: org.id,
    RTYPE: KIND_TEXT[kind],
    RNTYPE: kind,
    REQ_QUANTITY: 500,
    REQ_UNIT: '吨',
    ADDRESS: org.address,
    LAST_TRAN_DATE: '2027-01-31 00:00:00',
    OPEN_PRICE: '1',
    CONTACT: user.realName,
    CONTACT_PHONE: user.phone,
    SHOW_CONTACT: 1,
    ORG_NAME: org.name,
    ORG_SHORT_NAME: org.shortName,
    ORG_LOGO: org.logo,
    ...f,
  }
  return { ...base, ...summaries(base, isImportedLabel(base.PTYPE)) } as PurchaseRequest
}

const CITY_ADDRESSES = ['江苏省南通市港闸区', '山东省滨州市', '河南省郑州市', '湖北省荆州市', '河北省邢台市', '浙江省绍兴市柯桥区']

export function seedPurchases(orgs: Org[], users: User[]): PurchaseStore {
  const companyOf = (id: string): [Org, User] => {
    const user = users.find((u) => u.id === id)!
    return [orgs.find((o) => o.id === user.orgId)!, user]
  }
  const [demoOrg, demoUser] = companyOf(DEMO_USER_ID)
  const [mill, millUser] = companyOf(MILL_USER_ID)
  const peer = peerOrg(orgs)
  const demo = (f: Fields) => request(demoOrg, demoUser, f)
  const ofMill = (f: Fields) => request(mill, millUser, f)
  const d = DEMO_REQUEST
  const m = MILL_REQUEST
  const requests: PurchaseRequest[] = [
    demo({
      ID: d.open, PTYPE: '新疆棉', CTYPE: '机采棉', STATUS: 1, CREATE_DATE: '2026-12-05 10:30:00', ...DOMESTIC,
      REGION: '北疆地方', REGION_ITEM: '石河子,塔城', DYEAR: '2025', GRADE: '31,21', REQ_QUANTITY: 1200, PV: 300, REMARK: '需带公检证书',
    }),
    demo({
      ID: d.hiddenPrices, PTYPE: '地产棉', CTYPE: '', STATUS: 1, CREATE_DATE: '2026-12-04 14:15:00', ...DOMESTIC,
      REGION: '黄河流域', GRADE: '', OPEN_PRICE: '0', REQ_QUANTITY: '60', REQ_UNIT: '批', MIN_MIKE: '3.7', MAX_MIKE: '4.6',
    }),
    demo({
      ID: d.importedYuan, PTYPE: '进口棉￥', CTYPE: '', STATUS: 1, CREATE_DATE: '2026-12-03 11:20:00', ...IMPORTED,
      REGION: '巴西,澳洲', GRADE: '12,13', MIKE_LABEL: 'G5', LENGTH_LABEL: '36,37', PLACE_ITEM: '江苏', REQ_QUANTITY: 800,
    }),
    demo({ ID: d.anyType, PTYPE: '', STATUS: 1, CREATE_DATE: '2026-12-02 09:05:00', ...DOMESTIC, REQ_QUANTITY: 2000, SHOW_CONTACT: '1' }),
    demo({ ID: d.review, PTYPE: '新疆棉', CTYPE: '手摘棉', STATUS: 0, CREATE_DATE: '2026-12-08 16:00:00', ...DOMESTIC, REGION: '兵团' }),
    demo({ ID: d.rejected, PTYPE: '拍储新疆棉', STATUS: 3, CREATE_DATE: '2026-11-28 10:10:00', ...DOMESTIC, REMARK: '审核未通过：联系方式不全' }),
    demo({ ID: d.ended, PTYPE: '拍储地产棉', CTYPE: '皮辊棉', STATUS: 2, CREATE_DATE: '2026-11-25 13:30:00', ...DOMESTIC, PV: 500 }),
    demo({
      ID: d.basis, PTYPE: '新疆棉', CTYPE: '机采棉', RNTYPE: KIND.basis, STATUS: 1, CREATE_DATE: '2026-12-01 17:00:00', ...DOMESTIC,
      REGION: '', GRACE_PLACE: '', CONTRACT_NAME: 'CF2605', PLACE_MAIN: '新疆', PLACE_ITEM: '北疆', REQ_QUANTITY: 300,
    }),
    ofMill({
      ID: m.importedDollar, PTYPE: '进口棉$', CTYPE: '', STATUS: 1, CREATE_DATE: '2026-12-06 10:10:00', ...IMPORTED,
      REGION: '美国', GRADE: '12', MIKE_LABEL: 'G4,G5', LENGTH_LABEL: '36', PLACE_MAIN: '保税区仓库', PLACE_ITEM: '江苏', TRWS: 1, REQ_QUANTITY: 1000,
    }),
    ofMill({
      ID: m.hiddenContact, PTYPE: '新疆棉', CTYPE: '手摘棉', STATUS: 1, CREATE_DATE: '2026-12-06 08:45:00', ...DOMESTIC,
      REGION: '南疆地方', SHOW_CONTACT: 0, REMARK: '',
    }),
    ofMill({ ID: m.ended, PTYPE: '地产棉', CTYPE: '机采棉', STATUS: 2, CREATE_DATE: '2026-12-07 09:30:00', ...DOMESTIC, PV: 800 }),
    ofMill({
      ID: m.basis, PTYPE: '新疆棉', CTYPE: '', RNTYPE: KIND.basis, STATUS: 1, CREATE_DATE: '2026-12-04 10:00:00', ...DOMESTIC,
      REGION: '北疆地方', CONTRACT_NAME: 'CF2609', PLACE_ITEM: '南疆', REMARK: '按升贴水计价', REQ_QUANTITY: 600,
    }),
  ]
  // the mill's everyday requests, to fill the public list past one page
  for (let k = 0; k < SEEDED_OPEN_COUNT - 8; k++) {
    const label = PTYPES[k % PTYPES.length]
    const imported = isImportedLabel(label)
    requests.push(
      ofMill({
        ID: `Q2611${pad(20 - Math.floor(k / 3))}${pad(8 + (k % 3) * 3)}${pad(k)}`,
        PTYPE: label,
        CTYPE: imported ? '' : ['机采棉', '手摘棉', ''][k % 3],
        STATUS: 1,
        CREATE_DATE: `2026-11-${pad(20 - Math.floor(k / 3))} ${pad(8 + (k % 3) * 3)}:${pad(k)}:00`,
        ...(imported ? { ...IMPORTED, GRADE: '13', MIKE_LABEL: 'G5' } : { ...DOMESTIC, GRADE: k % 2 ? '21' : '' }),
        ADDRESS: CITY_ADDRESSES[k % CITY_ADDRESSES.length],
        REQ_QUANTITY: 100 + 50 * k,
        REQ_UNIT: k % 4 === 3 ? '批' : '吨',
        PV: k % 5 === 0 ? 100 : 0,
      }),
    )
  }
  const offer = (o: Omit<PurchaseOffer, 'PRODUCT_IDS'>): PurchaseOffer => ({ ...o, PRODUCT_IDS: [] })
  const offers: PurchaseOffer[] = [
    offer({ SUP_ID: PEER_OFFER, PURCHASE_ID: d.open, ORG_ID: peer.id, STATUS: 0, CREATE_DATE: '2026-12-05 12:00:00', SUM_WEIGHT: 200, STORE_PRICE: 15800, FACTORY_PRICE: 0 }),
    offer({ SUP_ID: 'B2612051400', PURCHASE_ID: d.open, ORG_ID: mill.id, STATUS: 0, CREATE_DATE: '2026-12-05 14:00:00', SUM_WEIGHT: '150.5', STORE_PRICE: '0', FACTORY_PRICE: 260 }),
    offer({ SUP_ID: 'B2612041600', PURCHASE_ID: d.hiddenPrices, ORG_ID: peer.id, STATUS: 0, CREATE_DATE: '2026-12-04 16:00:00', SUM_WEIGHT: 100, STORE_PRICE: 15200, FACTORY_PRICE: 180 }),
    offer({ SUP_ID: 'B2612041700', PURCHASE_ID: d.hiddenPrices, ORG_ID: mill.id, STATUS: 0, CREATE_DATE: '2026-12-04 17:00:00', SUM_WEIGHT: 80, STORE_PRICE: '15350', FACTORY_PRICE: '' }),
    offer({ SUP_ID: 'B2611261000', PURCHASE_ID: d.ended, ORG_ID: peer.id, STATUS: 9, CREATE_DATE: '2026-11-26 10:00:00', SUM_WEIGHT: 100, STORE_PRICE: 14900, FACTORY_PRICE: 0 }),
    offer({ SUP_ID: DEMO_OFFER.open, PURCHASE_ID: m.importedDollar, ORG_ID: demoOrg.id, STATUS: 0, CREATE_DATE: '2026-12-06 15:30:00', SUM_WEIGHT: 300, STORE_PRICE: 16100, FACTORY_PRICE: 120 }),
    offer({ SUP_ID: DEMO_OFFER.withdrawn, PURCHASE_ID: m.hiddenContact, ORG_ID: demoOrg.id, STATUS: 9, CREATE_DATE: '2026-12-06 09:15:00', SUM_WEIGHT: 100, STORE_PRICE: 15600, FACTORY_PRICE: 0 }),
    offer({ SUP_ID: DEMO_OFFER.basis, PURCHASE_ID: m.basis, ORG_ID: demoOrg.id, STATUS: 0, CREATE_DATE: '2026-12-05 11:00:00', SUM_WEIGHT: 200, STORE_PRICE: 350, FACTORY_PRICE: 0 }),
  ]
  return { requests, offers }
}
