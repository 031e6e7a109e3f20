// The personal data page: portrait, name, department and trade of the user.
import { api } from '@/app/api'
import { USER_FIELDS, emptyUserProfile, userInfoBody, userSaveChecks } from '@/domain/profile'
import { useProfileForm } from './useProfileForm'

/** dialog types of this page */
export const USER_DIALOG = { NAME: 1, DEPT: 2 } as const

export function useUserInfo() {
  return useProfileForm({
    fields: USER_FIELDS,
    empty: emptyUserProfile,
    tradeId: 'ORG_TYPE',
    tradeName: 'ORG_TYPE_NAME',
    load: () => api.get('dashborad'),
    pick: (data) => (data && typeof data === 'object' ? (data as { userInfo?: unknown }).userInfo : undefined),
    dialogFields: { [USER_DIALOG.NAME]: 'NAME', [USER_DIALOG.DEPT]: 'DEPT' },
    checks: userSaveChecks,
    save: (r) => api.post('userInfo', userInfoBody(r)),
  })
}
