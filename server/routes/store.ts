import type { FastifyInstance } from 'fastify'
import { field, type Ctx } from '../context.ts'
import { ok } from '../envelope.ts'

const XINJIANG_AREAS = ['南疆', '北疆', '东疆']

export function registerStore(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Warehouses of a delivery place: a Xinjiang area or a province. The panels
  // also send `isde` (1 while the Xinjiang group is chosen); the place alone decides here.
  api.get('/store', async (req) => {
    const place = (field(req.query, 'districtName') ?? '').trim()
    const rows = db.warehouses.filter((w) => (XINJIANG_AREAS.includes(place) ? w.area === place : w.province === place))
    return ok(rows.map((w) => ({ TW_ID: w.id, TW_NAME: w.name, PROVINCE: w.province, CITY: w.city })))
  })
}
