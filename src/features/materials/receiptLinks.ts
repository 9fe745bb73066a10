// The attachment links of the receipts ({id, fileId, fileType}), shown by their file type: the
// ledger's strip and the receipt form read them by this one rule.

import { asList, text, type Rec } from '@/common/guards'
import { imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import { staticUrl } from '@/shell/staticUrl'

/** The picture types a link is shown by as its thumbnail, in exactly these cases. */
export const PICTURE_TYPES: readonly string[] = ['bmp', 'gif', 'jpg', 'png', 'BMP', 'GIF', 'JPG', 'PNG']

/** The sign standing for a linked file that is no picture (nothing is downloaded). */
export const DOWNLOAD_SIGN = '/static/workbench/down.png'

/** A link's address: its thumbnail (without the session) for a picture type, else the download sign. */
export function linkUrl(link: unknown): string {
  const r = link && typeof link === 'object' ? (link as Rec) : {}
  return PICTURE_TYPES.includes(text(r.fileType)) ? imgUrl(text(r.fileId), { sw: true, swFirst: true }) : staticUrl(DOWNLOAD_SIGN)
}

/** The addresses of links in their order. */
export function linkUrls(rows: unknown): string[] {
  return asList(rows).map(linkUrl)
}
