/*
 * Checks how a campaign row is worded: its period as plain dates and its button text with an
 * optional route.
 */
import { describe, expect, it } from 'vitest'
import { campaignAction, formatData, periodText, ENGAGE_ROUTE, MY_PROMOTION_ROUTE } from './promotion'

describe('formatData', () => {
  // The date is cut from the text, so half past midnight at +08:00 stays on 1 October, although in
  // UTC it is still 30 September.
  it.each([
    ['2020-10-01 00:00:00', '2020-10-01'],
    ['2020-10-1 23:59:59', '2020-10-01'],
    ['2020-10-01T00:30:00+08:00', '2020-10-01'],
    ['2020-10-01T00:30:00Z', '2020-10-01'],
    ['2021-3-7', '2021-03-07'],
    ['2021-12-31', '2021-12-31'],
  ])('reads %s as %s whatever the time zone', (text, shown) => {
    expect(formatData(text)).toBe(shown)
  })

  // '2021-13-01' fits the pattern but fails the month range, and '20210301' has no dashes; both
  // come back unchanged.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['长期有效', '长期有效'],
    ['2021-13-01', '2021-13-01'],
    ['20210301', '20210301'],
  ])('shows %s, which holds no such date, as %j', (text, shown) => {
    expect(formatData(text)).toBe(shown)
  })

  it('joins the two ends of a period', () => {
    expect(periodText('2020-10-1 08:00:00', '2020-12-31 23:59:59')).toBe('2020-10-01 - 2020-12-31')
  })
})

describe('campaignAction', () => {
  // STATUS decides before USER_ID, which matters only at 1. There null, undefined and '' mean not
  // joined, while the number 0 counts as a user id.
  it.each([
    [0, '', '未开始', undefined],
    ['0', 'u1', '未开始', undefined],
    [1, '', '我要参与', ENGAGE_ROUTE],
    ['1', undefined, '我要参与', ENGAGE_ROUTE],
    [1, null, '我要参与', ENGAGE_ROUTE],
    [1, 'u1', '我要推广', MY_PROMOTION_ROUTE],
    ['1', 0, '我要推广', MY_PROMOTION_ROUTE],
    [2, '', '已结束', undefined],
    ['9', 'u1', '已结束', undefined],
    [undefined, '', '已结束', undefined],
  ])('STATUS %j with USER_ID %j shows %s', (STATUS, USER_ID, text, route) => {
    expect(campaignAction({ STATUS, USER_ID })).toEqual(route ? { text, route } : { text })
  })
})
