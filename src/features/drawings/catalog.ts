// What the drawings tab and the sub-folder screen share: opening a folder (its id, section,
// name and the breadcrumb above it go into the query encoded, and are decoded once by the
// screen), the breadcrumb, and what a tapped document does.
import { navigateTo } from '@/shell'
import { platform } from '@/platform'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'
import type { CatalogFolder } from '@/services/bim/ornab_docCatalogHandler'
import { PREVIEW_MENU } from '@/components/uploadPhoto/preview'

export const SUB_FOLDER_SCREEN = '/pages/drawings/secondaryDrawings/secondaryDrawings'

/** Opens a folder one level deeper; `navigations` is the breadcrumb of the screen it is opened from. */
export function openFolder(folder: CatalogFolder, navigations?: string): Promise<unknown> {
  const q = [['id', folder.id], ['projectSectionId', folder.projectSectionId], ['name', folder.name]]
  if (navigations !== undefined) q.push(['navigations', navigations])
  return navigateTo({ url: `${SUB_FOLDER_SCREEN}?${q.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&')}` })
}

/** The breadcrumb of a folder: its name, after the names above it joined by "/". */
export function breadcrumbOf(name: string, navigations: string): string {
  return navigations ? `${navigations}/${name}` : name
}

/**
 * Shows a document by its extension, compared exactly: "jpg" and "png" in the picture preview,
 * "pdf" downloaded and opened in the document viewer; anything else does nothing. No busy
 * indicator, and a download or an opening that fails says nothing.
 */
export async function showDocument(fileId: string, fileExt: string): Promise<void> {
  const url = imageUrl(fileId)
  if (fileExt === 'jpg' || fileExt === 'png') {
    platform.ui.previewImage({ urls: [url], current: 0, longPressActions: { itemList: [...PREVIEW_MENU] } })
  } else if (fileExt === 'pdf') {
    try {
      const file = await platform.network.download({ url, header: {} })
      if (file.statusCode !== 200) return
      await platform.device.openDocument(file.tempFilePath)
    } catch {
      // silent, as the screen promises
    }
  }
}
