// Warehouses, and the road distance to them from a company or from a guest's fixed place.
import type { Org, Warehouse } from '../db.ts'
import { hash } from './random.ts'

/** The warehouse the 12-hit keyword names. */
export const KORLA_ID = '652801'

/**
 * Keep the Korla entry first: product.ts takes element 0 both for its 12-hit keyword and for the
 * place it pins on those batches. The area field is filled for Xinjiang stores and empty
 * elsewhere, and warehousePool in product.ts sorts by that and by the bonded flag, so a new entry
 * with the wrong values lands in the wrong pool.
 */
export const WAREHOUSES: Warehouse[] = [
  { id: KORLA_ID, name: '中储棉库尔勒有限公司', province: '新疆', city: '库尔勒', area: '南疆', bonded: false, lat: 41.76, lon: 86.15 },
  { id: '652901', name: '阿克苏中新棉仓储有限公司', province: '新疆', city: '阿克苏', area: '南疆', bonded: false, lat: 41.17, lon: 80.26 },
  { id: '653101', name: '喀什盛达棉花物流园', province: '新疆', city: '喀什', area: '南疆', bonded: false, lat: 39.47, lon: 75.99 },
  { id: '654003', name: '奎屯银通棉业仓储有限公司', province: '新疆', city: '奎屯', area: '北疆', bonded: false, lat: 44.42, lon: 84.9 },
  { id: '659001', name: '石河子国家棉花储备库', province: '新疆', city: '石河子', area: '北疆', bonded: false, lat: 44.3, lon: 86.04 },
  { id: '654202', name: '乌苏北疆棉麻仓储有限公司', province: '新疆', city: '乌苏', area: '北疆', bonded: false, lat: 44.43, lon: 84.71 },
  { id: '652301', name: '昌吉棉麻储运有限公司', province: '新疆', city: '昌吉', area: '北疆', bonded: false, lat: 44.01, lon: 87.3 },
  { id: '652701', name: '博乐西部棉业仓储有限公司', province: '新疆', city: '博乐', area: '北疆', bonded: false, lat: 44.9, lon: 82.07 },
  { id: '650501', name: '哈密天山棉花仓储库', province: '新疆', city: '哈密', area: '东疆', bonded: false, lat: 42.82, lon: 93.51 },
  { id: '650401', name: '吐鲁番棉花物流中心', province: '新疆', city: '吐鲁番', area: '东疆', bonded: false, lat: 42.95, lon: 89.19 },
  { id: '410101', name: '中储棉郑州有限责任公司', province: '河南', city: '郑州', area: '', bonded: false, lat: 34.75, lon: 113.62 },
  { id: '370101', name: '山东鲁棉储运有限公司', province: '山东', city: '济南', area: '', bonded: false, lat: 36.65, lon: 117.0 },
  { id: '130501', name: '河北邢台棉麻储备库', province: '河北', city: '邢台', area: '', bonded: false, lat: 37.07, lon: 114.5 },
  { id: '320601', name: '江苏南通棉花物流中心', province: '江苏', city: '南通', area: '', bonded: false, lat: 31.98, lon: 120.89 },
  { id: '421001', name: '湖北荆州国家棉花储备库', province: '湖北', city: '荆州', area: '', bonded: false, lat: 30.33, lon: 112.24 },
  { id: '340801', name: '安徽安庆棉麻仓储有限公司', province: '安徽', city: '安庆', area: '', bonded: false, lat: 30.54, lon: 117.06 },
  { id: '430701', name: '湖南常德棉花储运库', province: '湖南', city: '常德', area: '', bonded: false, lat: 29.03, lon: 111.7 },
  { id: '120101', name: '天津港棉花交割库', province: '天津', city: '天津', area: '', bonded: false, lat: 39.0, lon: 117.71 },
  { id: '310115', name: '上海外高桥保税物流园棉花库', province: '上海', city: '上海', area: '', bonded: true, lat: 31.33, lon: 121.59 },
  { id: '370201', name: '青岛港保税区棉花仓库', province: '山东', city: '青岛', area: '', bonded: true, lat: 36.07, lon: 120.38 },
  { id: '320582', name: '张家港保税区棉花仓库', province: '江苏', city: '张家港', area: '', bonded: true, lat: 31.97, lon: 120.55 },
  { id: '330206', name: '宁波北仑保税仓库', province: '浙江', city: '宁波', area: '', bonded: true, lat: 29.9, lon: 121.84 },
  { id: '350203', name: '厦门象屿保税区棉库', province: '福建', city: '厦门', area: '', bonded: true, lat: 24.48, lon: 118.09 },
]

// Places of the seeded companies, for the logged-in distance.
const CITY_PLACES: Record<string, [number, number]> = {
  乌鲁木齐市: [43.83, 87.62],
  阿克苏地区: [41.17, 80.26],
  库尔勒市: [41.73, 86.17],
  济南市: [36.65, 117.12],
  邢台市: [37.07, 114.5],
  南通市: [31.98, 120.89],
  荆州市: [30.33, 112.24],
  郑州市: [34.75, 113.62],
}
/** Where a guest's distances are measured from. */
export const GUEST_ORIGIN: [number, number] = [31.23, 121.47]

/**
 * The result is [latitude, longitude], the order distanceKm expects. Without a company the guest
 * origin is used; a listed city is looked up by its exact full name, suffix included.
 */
export function placeOfOrg(org: Org | undefined): [number, number] {
  if (!org) return GUEST_ORIGIN
  const known = CITY_PLACES[org.city]
  if (known) return known
  // somewhere in inland China, fixed for the city name
  const h = hash(org.city)
  // Two separate parts of the hash give latitude and longitude, so they vary independently. For h
  // = 1234567 the latitude is 28 + 5.67 = 33.67, and h >>> 10 = 1205 gives the longitude 105 +
  // 12.05 = 117.05.
  return [28 + (h % 1000) / 100, 105 + ((h >>> 10) % 1500) / 100]
}

/** Road distance in km: great-circle length with a detour factor and the town leg. */
export function distanceKm(from: [number, number], to: Warehouse): number {
  // The tables hold degrees while Math.sin and Math.cos take radians.
  const rad = Math.PI / 180
  const dLat = (to.lat - from[0]) * rad
  const dLon = (to.lon - from[1]) * rad
  // Haversine formula: a is the squared half chord between the two points on a unit sphere, which
  // stays accurate for places close together.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from[0] * rad) * Math.cos(to.lat * rad) * Math.sin(dLon / 2) ** 2
  const km = 2 * 6371 * Math.asin(Math.sqrt(a))
  // Six kilometres are added whatever the length, so a company in the warehouse's own spot gets 6
  // and not 0. One degree of latitude is about 111.19 km, which becomes 111.19 * 1.22 + 6, rounded
  // to 141.7.
  return Math.round((km * 1.22 + 6) * 10) / 10
}
