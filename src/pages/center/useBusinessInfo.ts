// The company data page: logo, short name, telephone, trade, region and street address.
import { ref } from 'vue'
import { api } from '@/app/api'
import type { AreaChoice } from '@/components/areaPicker/area'
import { SHOP_FIELDS, emptyShopInfo, shopInfoBody, shopSaveChecks } from '@/domain/profile'
import { useProfileForm } from './useProfileForm'

/** dialog types of this page; licence number and fax have no row that opens them */
export const SHOP_DIALOG = { ORG_SHORT_NAME: 1, CONTACT_PHONE: 2, LICENSE_NUMBER: 3, FAX: 4, ADDRESS: 5 } as const

export function useBusinessInfo() {
  const form = useProfileForm({
    fields: SHOP_FIELDS,
    empty: emptyShopInfo,
    tradeId: 'ORG_TYPE_ID',
    tradeName: 'ORG_TYPE',
    load: () => api.get('shopinfo'),
    pick: (data) => data,
    dialogFields: {
      [SHOP_DIALOG.ORG_SHORT_NAME]: 'ORG_SHORT_NAME',
      [SHOP_DIALOG.CONTACT_PHONE]: 'CONTACT_PHONE',
      [SHOP_DIALOG.LICENSE_NUMBER]: 'LICENSE_NUMBER',
      [SHOP_DIALOG.FAX]: 'FAX',
      [SHOP_DIALOG.ADDRESS]: 'ADDRESS',
    },
    checks: shopSaveChecks,
    save: (r) => api.post('shopinfo', shopInfoBody(r)),
  })
  const popupArea = ref(false)

  function onArea(choice: AreaChoice): void {
    form.record.REGION_ID = choice.areaCode
    form.record.REGION_NAME = choice.label
  }

  return { ...form, popupArea, onArea }
}
