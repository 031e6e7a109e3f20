// The home data: warehouse-receipt figures of the two markets, the trade
// ticker, the chart options (as object-literal text), the selected batches and
// the count of open purchase requests.
import type { Row } from '../db.ts'
import { PTYPES, toListRow } from './product.ts'
import { loose } from '../lib/values.ts'

/** Eight trades today: the home's ticker moves (it holds five rows). */
export const TODAY_TRADES: Row[] = [
  { SELLER_NAME: '新疆银隆农业国际股份有限公司', CMADEIN: '新疆棉', WEIGHT: 96.52, TRAN_DATE: '11-20 10:12' },
  { SELLER_NAME: '阿克苏丰收棉业有限公司', CMADEIN: '新疆棉', WEIGHT: '38.4', TRAN_DATE: '11-20 10:05' },
  { SELLER_NAME: '青岛港华纺织原料贸易有限公司', CMADEIN: '进口棉$', WEIGHT: 120.3, TRAN_DATE: '11-20 09:48' },
  { SELLER_NAME: '山东德棉集团', CMADEIN: '地产棉', WEIGHT: '25', TRAN_DATE: '11-20 09:41' },
  { SELLER_NAME: '石河子天润棉业', CMADEIN: '拍储新疆棉', WEIGHT: 41.26, TRAN_DATE: '11-20 09:30' },
  { SELLER_NAME: '张家港保税区宏泰进出口有限公司', CMADEIN: '进口棉￥', WEIGHT: 60.18, TRAN_DATE: '11-20 09:22' },
  { SELLER_NAME: '巴州绿洲轧花厂', CMADEIN: '新疆棉', WEIGHT: '39.9', TRAN_DATE: '11-20 09:10' },
  { SELLER_NAME: '湖北金穗棉业', CMADEIN: '地产棉', WEIGHT: 19.7, TRAN_DATE: '11-20 08:55' },
]

export const TODAY_SOLD_WEIGHT = '441.96'

/** Today's and yesterday's receipts: the trading market rising, the futures market falling. */
export const BILL_DATA: Row = {
  TODAY_BILL_COUNT: 128,
  TODAY_STD_WEIGHT: '5236.72',
  YESTERDAY_BILL_COUNT: '117',
  YESTERDAY_STD_WEIGHT: 4790.15,
  TREND: 1,
  CF_TODAY_BILL_COUNT: '9866',
  CF_TODAY_STD_WEIGHT: 394640,
  CF_YESTERDAY_BILL_COUNT: 9902,
  CF_YESTERDAY_STD_WEIGHT: '396080',
  CF_TREND: '-36',
}

const DAYS = ['11-14', '11-15', '11-16', '11-17', '11-18', '11-19', '11-20']

/** The option text the platform sends: bare keys, single quotes, as its chart editor writes it. */
export const CHART_OPTION = `{
  tooltip: { trigger: 'axis' },
  xAxis: [{ type: 'category', data: [${DAYS.map((d) => `'${d}'`).join(', ')}] }],
  yAxis: [{ type: 'value', splitNumber: 5 }],
  series: [
    { name: '成交量(吨)', type: 'bar', data: [820, 932, 701, 1034, 1290, 1130, 1220], itemStyle: { normal: { color: '#46858a' } } },
    { name: '新疆棉', type: 'line', data: [15120, 15180, 15160, 15240, 15310, 15280, 15350], itemStyle: { normal: { color: '#d81e06' } } },
    { name: '地产棉', type: 'line', data: [14620, 14650, 14600, 14700, 14760, 14720, 14800], itemStyle: { normal: { color: '#f7a21a' } } },
    { name: "进口棉￥", type: 'line', data: [15800, 15760, 15820, 15900, 15950, 15880, 15920], itemStyle: { normal: { color: '#3a8fd6' } } },
  ],
}`

/**
 * The selected batches: the first on sale of each type, the first one in
 * transit, and one sold (its card shows the sold stamp and a grey button).
 */
export function selectedProducts(batches: Row[]): Row[] {
  const picked: Row[] = []
  const add = (b: Row | undefined) => {
    if (b && !picked.includes(b)) picked.push(b)
  }
  for (const label of PTYPES) add(batches.find((b) => b.PTYPE === label && loose(b.SALES_PROPERTY, 1) && !loose(b.TRANSIT, 1)))
  add(batches.find((b) => loose(b.SALES_PROPERTY, 1) && loose(b.TRANSIT, 1)))
  add(batches.find((b) => loose(b.SALES_PROPERTY, 2) && b.PTYPE === PTYPES[0]))
  return picked.map(toListRow)
}
