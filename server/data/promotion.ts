// Promotion campaigns: one in each state, and the demo user's part in them.
// A user invites new users through a personal link and earns values for
// every registration it brings.
import type { Row } from '../db.ts'
import { DEMO_USER_ID } from './users.ts'

/** Running; the demo user has joined it and has figures. */
export const CAMPAIGN_JOINED = 'PM202510010001'
/** Running (its status as text); the demo user has not joined. */
export const CAMPAIGN_OPEN = 'PM202511010001'
/** Not started yet. */
export const CAMPAIGN_UPCOMING = 'PM202603010001'
/** Ended; the demo user had joined it. */
export const CAMPAIGN_ENDED = 'PM202504010001'

/** The demo user's figures in the campaign joined, some as text as the platform sends them. */
export const JOINED_FIGURES = { ENG: '36', GLK: 12, AWD: '180.00' }

export function seedPromotions(): Row[] {
  return [
    {
      ID: CAMPAIGN_JOINED,
      NAME: '邀好友注册 赢iPhone 12',
      THUMBNAIL: '/upload/promotion/thumb-invite.jpg',
      MOB_POSTER_URL: '/upload/promotion/entry-invite.jpg',
      PRO_POSTER_URL: '/upload/promotion/poster-invite.jpg',
      CREATE_DATE: '2025-10-01 00:00:00',
      END_DATE: '2025-12-31 23:59:59',
      STATUS: 1,
    },
    {
      ID: CAMPAIGN_OPEN,
      NAME: '新棉上市 推广有礼',
      THUMBNAIL: '/upload/promotion/thumb-season.jpg',
      MOB_POSTER_URL: '/upload/promotion/entry-season.jpg',
      PRO_POSTER_URL: '/upload/promotion/poster-season.jpg',
      CREATE_DATE: '2025-11-1 08:00:00',
      END_DATE: '2026-1-31 18:00:00',
      STATUS: '1',
    },
    {
      ID: CAMPAIGN_UPCOMING,
      NAME: '春季棉纺采购节 邀请有奖',
      THUMBNAIL: '/upload/promotion/thumb-spring.jpg',
      MOB_POSTER_URL: '/upload/promotion/entry-season.jpg',
      PRO_POSTER_URL: '/upload/promotion/poster-season.jpg',
      CREATE_DATE: '2026-03-01 00:00:00',
      END_DATE: '2026-04-30 23:59:59',
      STATUS: 0,
    },
    {
      ID: CAMPAIGN_ENDED,
      NAME: '平台上线推广季',
      THUMBNAIL: '/upload/promotion/thumb-invite.jpg',
      MOB_POSTER_URL: '/upload/promotion/entry-invite.jpg',
      PRO_POSTER_URL: '/upload/promotion/poster-invite.jpg',
      CREATE_DATE: '2025-04-01 00:00:00',
      END_DATE: '2025-06-30 23:59:59',
      STATUS: '2',
    },
  ]
}

/** campaign id -> user id -> that user's figures */
export function seedPromotionJoins(): Map<string, Map<string, Row>> {
  return new Map([
    [CAMPAIGN_JOINED, new Map<string, Row>([[DEMO_USER_ID, { ...JOINED_FIGURES }]])],
    [CAMPAIGN_ENDED, new Map<string, Row>([[DEMO_USER_ID, { ENG: 8, GLK: '3', AWD: 40 }]])],
  ])
}
