// The one rule for the count badges of the tab bar.
import { countBadgeText } from '@/domain/format'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'

export const CART_TAB = 3
export const CENTER_TAB = 4

export function setCountBadge(index: number, count: unknown): void {
  const text = countBadgeText(count)
  if (text === null) removeTabBarBadge(index)
  else setTabBarBadge(index, text)
}
