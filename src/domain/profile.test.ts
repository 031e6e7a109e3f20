/*
 * Checks the rules of the personal and company data pages along the path of a record: the trade
 * list and picker position, the loaded record as text, the checks before a save, and the body
 * sent. The upload reply is tested last. The save cases start from the empty records and change
 * only the fields in question, so those records must keep every field filled with text.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_TRADES,
  SHOP_FIELDS,
  emptyShopInfo,
  emptyUserProfile,
  firstMissing,
  recordOf,
  shopInfoBody,
  shopSaveChecks,
  tradeIndexOf,
  tradeList,
  uploadedImage,
  userInfoBody,
  userSaveChecks,
} from './profile'

/**
 * The id 12 appears twice on purpose, to show which duplicate wins.
 */
const trades = [
  { ID: '11', NAME: '轧花厂' },
  { ID: '12', NAME: '贸易商' },
  { ID: '12', NAME: '贸易商(旧)' },
]

describe('tradeIndexOf', () => {
  // The scan runs to the end and overwrites its result, so id 12 ends at position 2, not 1. Both
  // ids are compared as text, which lets the number 12 match; an unmatched id returns the position
  // passed in.
  it.each([
    ['11', 2, 0],
    ['12', 0, 2],
    [12, 0, 2],
    ['99', 1, 1],
    ['', 1, 1],
    [undefined, 1, 1],
  ])('id %j from position %i gives %i (the last match, none keeps it)', (id, current, expected) => {
    expect(tradeIndexOf(trades, id, current)).toBe(expected)
  })
})

describe('tradeList', () => {
  it('keeps entries with an id, ids and names as text; anything but a list is no list', () => {
    // The eighteen-digit id exceeds what a JavaScript number holds exactly, hence the bigint
    // turned into text. Entries that are null or lack an ID are dropped, but a null NAME stays as
    // ''.
    expect(tradeList([{ ID: 201812060000004548n.toString(), NAME: '轧花厂' }, null, { NAME: '无id' }, { ID: 7, NAME: null }])).toEqual([
      { ID: '201812060000004548', NAME: '轧花厂' },
      { ID: '7', NAME: '' },
    ])
    // Undefined, unlike an empty list, tells a malformed reply apart from a valid one with no
    // entries.
    expect(tradeList({ ID: '1' })).toBeUndefined()
  })
})

describe('records', () => {
  it('start empty but for the gin-mill trade on the personal page', () => {
    expect(emptyUserProfile()).toMatchObject({ NAME: '', ORG_TYPE: DEFAULT_TRADES[0].ID, ORG_TYPE_NAME: '轧花厂' })
    expect(Object.values(emptyShopInfo()).every((v) => v === '')).toBe(true)
  })

  it('take every field as text and a missing one as empty; no object is no record', () => {
    const r = recordOf(SHOP_FIELDS, { CONTACT_PHONE: 13912345678, FAX: null, ORG_NAME: { x: 1 }, EXTRA: 'x' })
    expect(r).toMatchObject({ CONTACT_PHONE: '13912345678', FAX: '', ORG_NAME: '', LICENSE: '' })
    // Keys come from the field list and not from the reply, so EXTRA disappears and absent fields
    // still exist.
    expect(Object.keys(r ?? {})).toEqual([...SHOP_FIELDS])
    // An array is also an object to typeof, so it needs its own refusal.
    for (const bad of [null, undefined, 'text', [1]]) expect(recordOf(SHOP_FIELDS, bad)).toBeUndefined()
  })
})

describe('save checks', () => {
  const user = { ...emptyUserProfile(), NAME: '王建国', DEPT: '销售部' }
  // Checks run in order and stop at the first blank value: with NAME and DEPT both empty, only the
  // name's message appears. Spaces alone count as blank.
  it.each([
    [{}, undefined],
    [{ NAME: '' }, '姓名不能为空'],
    [{ NAME: '  ' }, '姓名不能为空'],
    [{ NAME: '', DEPT: '' }, '姓名不能为空'],
    [{ DEPT: '' }, '部门不能为空'],
    [{ ORG_TYPE_NAME: '' }, '请选择所属行业'],
  ])('personal %j: %s', (change, message) => {
    expect(firstMissing(userSaveChecks({ ...user, ...change }))).toBe(message)
  })

  it('company: the short name only', () => {
    expect(firstMissing(shopSaveChecks(emptyShopInfo()))).toBe('公司简称不能为空')
    expect(firstMissing(shopSaveChecks({ ...emptyShopInfo(), ORG_SHORT_NAME: '天山棉业' }))).toBeUndefined()
  })
})

describe('save bodies', () => {
  it('personal, in order', () => {
    const body = userInfoBody({ AVATAR: '/a.png', MOBILE: '138', NAME: '王', DEPT: '销售部', ORG_TYPE: '12', ORG_TYPE_NAME: '贸易商' })
    // Comparing entries as a list pins the key order, which toEqual on two objects would ignore.
    expect(Object.entries(body)).toEqual([
      ['avatar', '/a.png'],
      ['mobile', '138'],
      ['name', '王'],
      ['dept', '销售部'],
      ['userOrgType', '12'],
      ['trade', '贸易商'],
    ])
  })

  it('company, in order, the trade id under both keys and the paperwork as loaded', () => {
    // ORG_TYPE holds a name that differs from ORG_TYPE_ID, so the case fails if orgType were
    // filled from the name.
    const r = { ...emptyShopInfo(), ORG_TYPE_ID: '99', ORG_TYPE: '未知', LICENSE_NUMBER: 'L-1', FAX: '0991-1', LICENSE: '/l.jpg' }
    const body = shopInfoBody(r)
    expect(Object.keys(body)).toEqual([
      'orgLogo', 'contactPhone', 'orgShortName', 'licenseNumber', 'license', 'orgType', 'orgTypeId', 'regionName', 'fax', 'address', 'regionId',
    ])
    expect(body).toMatchObject({ orgType: '99', orgTypeId: '99', licenseNumber: 'L-1', fax: '0991-1', license: '/l.jpg' })
  })
})

describe('uploadedImage', () => {
  // 'null' is valid JSON and passes the parser, so the body must be tested before data is read;
  // the HTML text throws while parsing and is caught instead.
  it.each([
    ['{"status":"OK","data":{"IMAGE":"/upload/a.png"}}', '/upload/a.png'],
    ['{"status":"ERROR","message":"图片不能超过5M","data":null}', undefined],
    ['{"status":"OK","data":{"IMAGE":""}}', undefined],
    ['{"status":"OK","data":{"IMAGE":"   "}}', undefined],
    ['{"status":"OK","data":{"IMAGE":12}}', undefined],
    ['{"status":"OK"}', undefined],
    ['<html>502</html>', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(uploadedImage(text)).toBe(expected)
  })
})
