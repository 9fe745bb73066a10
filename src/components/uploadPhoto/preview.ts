// The full-screen picture preview of the photo components and of the screens that show
// pictures, apart from the picking and uploading (pickPhoto.ts), so that what only shows
// pictures carries none of that.
import { platform } from '@/platform'

export const PREVIEW_MENU = ['发送给朋友', '保存图片', '收藏']

/** The full-screen preview with its long-press menu; choosing an item does nothing further. */
export function previewPictures(urls: string[], current: number): void {
  if (!urls.length) return
  platform.ui.previewImage({
    urls,
    current: Math.min(Math.max(current, 0), urls.length - 1),
    longPressActions: { itemList: PREVIEW_MENU, success: () => undefined },
  })
}
