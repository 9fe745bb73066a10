import { platform } from '@/platform'

/** The standard toast: the text, no icon, 2000 ms. */
export function showToast(text: string): void {
  platform.ui.showToast({ title: text, icon: 'none', duration: 2000 })
}

/** The standard "提示" dialog: one button "确定", no cancel; returns at once. */
export function showModal(text: string): void {
  void platform.ui.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定' })
}

/** The standard "提示" dialog, resolving once it is closed (for what follows its button). */
export function showNotice(text: string): Promise<void> {
  return platform.ui.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定' }).then(() => undefined)
}

/** The "提示" question with "确定" (or the confirm text given) and a cancel button; true once confirmed. */
export async function askConfirm(text: string, confirmText = '确定'): Promise<boolean> {
  const answer = await platform.ui.showModal({ title: '提示', content: text, showCancel: true, confirmText })
  return answer.confirm
}

const NUMBER_PREFIX = /^-?(\d+\.?\d*|\.\d+)/

/**
 * A length in layout units ("rpx", 750 to the window's width), "vw" or a bare number, as
 * pixels of the current window: [number, unit, number and unit as one text].
 */
export function sizeDeal(size: number | string): [number, string, string] {
  const text = String(size)
  const scale = 750 / platform.device.getSystemInfoSync().windowWidth
  const match = NUMBER_PREFIX.exec(text)
  let num = match ? Number(match[0]) : 0
  let unit = match ? text.slice(match[0].length) : text
  if (unit === 'rpx') {
    num = num / scale
    unit = 'px'
  } else if (unit === '') {
    unit = 'px'
  } else if (unit === 'vw') {
    num = ((num / 100) * 750) / scale
    unit = 'px'
  }
  return [num, unit, `${num}${unit}`]
}

/**
 * A length for an inline style: lengths in layout units ("rpx") become multiples of the CSS
 * variable the shell keeps at frame width / 750 (as the style blocks' are); others stay as written.
 */
export function styleLength(length: string): string {
  return length.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
}

export const common = { showToast, showModal, sizeDeal }
export default common
