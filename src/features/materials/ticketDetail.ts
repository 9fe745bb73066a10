// What a weighbridge ticket's detail shows: its fields in their order (weights as the server
// gives them, "暂无数据" only for an absent one; texts "暂无数据" when empty) and its pictures.

import { asList, text, type Rec } from '@/common/guards'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'
import { staticUrl } from '@/shell/staticUrl'
import type { DetailItem } from './details'
import { detailRow, weightRow } from './shownText'
import { NO_PICTURE } from './picture-strip.vue'

/** The detail's pictures: the `image` address of each attachment in order, four a view; without any, the no-picture image alone. */
export function ticketPictures(attachments: unknown): { urls: string[]; perView: number } {
  const ids = asList<Rec>(attachments).map((a) => text(a?.atchId)).filter(Boolean)
  return ids.length ? { urls: ids.map((id) => imageUrl(id)), perView: 4 } : { urls: [staticUrl(NO_PICTURE)], perView: 1 }
}

const TEXTS: Array<[string, string]> = [
  ['单据编号', 'billingCode'], ['进场时间', 'enterTimeStr'], ['材料类别', 'materialCatalogName'], ['物资编码', 'specificationCode'],
  ['材料名称', 'materialName'], ['规格型号', 'specification'], ['计量单位', 'measureUnit'], ['供应商', 'corpName'],
]
const WEIGHTS: Array<[string, string]> = [
  ['毛重(t)', 'grossWeight'], ['皮重(t)', 'tareWeight'], ['净重(t)', 'netWeight'], ['扣重(t)', 'withholdWeight'], ['实收量(t)', 'actualReceive'],
]

/** The ticket's fields before its answer: every one an empty text, no pictures. */
export const blankTicket = (): Rec => Object.fromEntries([...TEXTS, ...WEIGHTS, ['', 'houseName'], ['', 'carNumber'], ['', 'remark']].map(([, k]) => [k, '']))

/** The detail's rows of a ticket, with its picture strip. */
export function ticketDetailRows(t: Rec, pictures: { urls: string[]; perView: number }): DetailItem[] {
  return [
    ...TEXTS.map(([label, key]) => detailRow(label, t[key])),
    ...WEIGHTS.map(([label, key]) => weightRow(label, t[key])),
    detailRow('仓库', t.houseName),
    detailRow('车牌号', t.carNumber),
    { label: '附件', pictures: pictures.urls, perView: pictures.perView, placeholder: false },
    detailRow('备注', t.remark),
  ]
}
