// The purchase state badge of the requirement and purchase plans, beside the plan number.

export interface PurchaseBadge {
  text: string
  /** Border and text colour. */
  color: string
}

const BADGES: Record<string, PurchaseBadge> = {
  '': { text: '未采购', color: '#FB3939' },
  未采购: { text: '未采购', color: '#FB3939' },
  采购中: { text: '采购中', color: '#008DEB' },
  采购完毕: { text: '采购完毕', color: '#BBBBBB' },
}

/** The badge of a `purchedStatus` (empty counts as not purchased); null for any other text. */
export function purchaseBadge(status: unknown): PurchaseBadge | null {
  const key = status === null || status === undefined ? '' : String(status)
  return Object.hasOwn(BADGES, key) ? BADGES[key]! : null
}
