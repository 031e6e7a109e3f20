// Text badges of the tab bar. The frame draws them; pages set them through
// the app's count rule.
import { reactive } from 'vue'

export const tabBadges = reactive<Record<number, string | undefined>>({})

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBadges[index]
}
