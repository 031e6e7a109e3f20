/*
 * Covers what the personal centre shows when its input is complete, partial or unusable. Counts
 * and batch figures fall back to 0 on bad input instead of throwing, whereas chart text that
 * cannot be read comes back as a result with ok false and an error.
 */
import { describe, expect, it } from 'vitest'
import { batchFigures, chartOfText, entryBadge, orderMenu } from './centerDisplay'

describe('orderMenu', () => {
  it('has five entries in order, each opening its list tab, with counts of 0 before any reply', () => {
    expect(orderMenu().map((e) => [e.pname, e.imgsrc, e.status, e.count])).toEqual([
      ['待接单', 'static/center/cart.png', 2, 0],
      ['待成交', 'static/center/concluded.png', 1, 0],
      ['已成交', 'static/center/deal.png', 3, 0],
      ['已完成', 'static/center/finish.png', 4, 0],
      ['全部订单', 'static/center/all.png', 0, 0],
    ])
  })

  it('adds statuses 2 and 3 as numbers for 已成交 and takes counts as numbers or digit text', () => {
    // STATUS_2 and STATUS_3 arrive as texts, so joining them would give "34" where 3 + 4 = 7 is
    // wanted. The unparsable STATUS_4 counts as 0.
    const menu = orderMenu({ STATUS_0: '150', STATUS_1: 0, STATUS_2: '3', STATUS_3: '4', STATUS_4: 'x', STATUS_A: 12 })
    expect(menu.map((e) => e.count)).toEqual([150, 0, 7, 0, 12])
  })

  // An array passes the object check, but it has no STATUS fields, so its counts still come out as
  // 0.
  it.each([[null], ['text'], [[1, 2]]])('a side of %j counts nothing', (side) => {
    expect(orderMenu(side).every((e) => e.count === 0)).toBe(true)
  })
})

describe('entryBadge', () => {
  it.each([
    [150, '150'],
    [7, '7'],
    [0, null],
    [-1, null],
  ])('%j shows %j, uncapped', (count, badge) => {
    expect(entryBadge(count)).toBe(badge)
  })
})

describe('batchFigures', () => {
  it('shows each state as received and 0 for a missing, empty or zero figure', () => {
    // productStatus2 is left out to cover a missing record, and productStatus4 covers a zero and
    // an empty figure. Figures that are present come back as texts, even when received as numbers.
    const rows = batchFigures({
      productStatus1: { NUM: '33', WEIGHT: 2081.963 },
      productStatus4: { NUM: 0, WEIGHT: '' },
    })
    expect(rows).toEqual([
      { label: '在售', num: '33', weight: '2081.963' },
      { label: '已售', num: 0, weight: 0 },
      { label: '挂单', num: 0, weight: 0 },
    ])
    expect(batchFigures(null).map((r) => [r.num, r.weight])).toEqual([[0, 0], [0, 0], [0, 0]])
  })
})

describe('chartOfText', () => {
  it('takes the first x axis and every series in order, bar as column, line unchanged', () => {
    // Unquoted keys and single quotes make this a JavaScript literal that JSON.parse would refuse.
    const read = chartOfText("{ xAxis: [{ data: ['12-20', '12-21'] }, { data: ['x'] }], series: [{ name: '访客数', type: 'bar', data: [3, 5] }, { name: '浏览量', type: 'line', data: [4, 8] }] }")
    expect(read).toEqual({
      ok: true,
      data: {
        categories: ['12-20', '12-21'],
        series: [
          { name: '访客数', type: 'column', data: [3, 5] },
          { name: '浏览量', type: 'line', data: [4, 8] },
        ],
      },
    })
  })

  it.each([
    ["{ series: [alert('x')] }"],
    ['(function(){ window.hit = 1 })()'],
    ["{ xAxis: [{ data: ['a'] }], series: [{ data: [1+1] }] }"],
    [''],
    [undefined],
  ])('rejects %j with an error and runs nothing', (text) => {
    const read = chartOfText(text)
    expect(read.ok).toBe(false)
    expect(read.ok ? '' : read.error).not.toBe('')
    // The second text would set this global if it were evaluated, so undefined shows that it was
    // only read.
    expect((globalThis as { hit?: number }).hit).toBeUndefined()
  })
})
