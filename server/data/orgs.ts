/*
 * Builds the seeded companies from fixed tables and a random source that the caller hands in.
 * Word, trade and id follow a running counter, while the place, street number, contact and phone
 * are drawn. The numeric trade keys tie a company's type to its label and its name suffix, so both
 * tables need the same keys.
 */
import type { Org } from '../db.ts'
import type { Rng } from './random.ts'

/**
 * Integer keys are enumerated in ascending order, and orgtypes.ts relies on that when it takes the
 * first two entries as gin mill and trader.
 */
export const TRADES: Record<number, string> = {
  1: '轧花厂',
  2: '贸易商',
  3: '纺织厂',
  4: '仓库',
  5: '物流',
  6: '纺机辅料',
  7: '金融期货',
}

// province, city, and the area code and name the company data page shows
const PLACES: [string, string, string, string][] = [
  ['新疆维吾尔自治区', '乌鲁木齐市', '650102', '新疆维吾尔自治区乌鲁木齐市天山区'],
  ['新疆维吾尔自治区', '阿克苏地区', '652901', '新疆维吾尔自治区阿克苏地区阿克苏市'],
  ['新疆维吾尔自治区', '库尔勒市', '652801', '新疆维吾尔自治区巴音郭楞蒙古自治州库尔勒市'],
  ['山东省', '济南市', '370102', '山东省济南市历下区'],
  ['河北省', '邢台市', '130502', '河北省邢台市襄都区'],
  ['江苏省', '南通市', '320613', '江苏省南通市崇川区'],
  ['湖北省', '荆州市', '421002', '湖北省荆州市沙市区'],
  ['河南省', '郑州市', '410102', '河南省郑州市中原区'],
]
const WORDS = ['天山', '金棉', '丰源', '瑞达', '恒盛', '银河', '华纺', '北疆', '塔河', '润丰', '长江', '鲁棉']
const SUFFIX: Record<number, string> = {
  1: '轧花厂',
  2: '棉业贸易有限公司',
  3: '纺织有限公司',
  4: '仓储有限公司',
  5: '物流有限公司',
  6: '纺机配件有限公司',
  7: '期货有限公司',
}

/** Three companies of every trade, the demo user's trader first. */
export function makeOrgs(rng: Rng): Org[] {
  const orgs: Org[] = []
  let n = 0
  // Trade 2 leads so that the first company made is a trader.
  for (const type of [2, 1, 3, 4, 5, 6, 7]) {
    for (let k = 0; k < 3; k++) {
      const word = WORDS[n % WORDS.length]
      const [province, city, regionId, regionName] = rng.pick(PLACES)
      n += 1
      // The counter makes ids distinct and fixed: n = 1 gives 107919, padded to 0000107919 behind
      // the eight-digit prefix, 18 digits in all.
      const id = `91650100${String(100000 + n * 7919).padStart(10, '0')}`
      orgs.push({
        id,
        name: `${city.replace(/市|地区/, '')}${word}${SUFFIX[type]}`,
        shortName: `${word}${TRADES[type].slice(0, 2)}`,
        type,
        typeName: TRADES[type],
        state: '1',
        logo: n % 4 === 0 ? '' : `/static/upload/logo${(n % 6) + 1}.png`,
        province,
        city,
        address: `${province}${city}工业园区${rng.int(1, 99)}号`,
        contact: rng.pick(['张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏']),
        phone: `139${String(rng.int(10000000, 99999999))}`,
        regionId,
        regionName,
        // paperwork the company data page sends back as it was loaded
        licenseNumber: `91${regionId}MA${String(n * 7919).padStart(8, '0')}X`,
        license: `/upload/license/${id}.jpg`,
        fax: n % 3 === 0 ? '' : `0${regionId.slice(0, 3)}-${String(6000000 + n * 131)}`,
      })
    }
  }
  return orgs
}
