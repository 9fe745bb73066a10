/*
 * Opens single weighbridge tickets by id and checks the label and value rows, the picture strip
 * and the preview it starts. The same row reader serves a loaded ticket, one still waiting and one
 * that failed, so the three states can be compared line by line. Failures are produced both by an
 * unknown id and by a refused call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { dialogs, hold, refuse } from '../../../../../../test/support/materials'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'
import { staticUrl } from '@/shell/staticUrl'

afterEach(() => closeApp())

const DETAIL = '/pages/workbench/goodsTransceiverDeposit/pound/poundDetail/poundDetail'

/**
 * Turns each row into label, text and whether it is marked empty. A row without a value element is
 * the attachment row and reads "pictures".
 */
const rows = (app: Harness) =>
  [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => {
    const v = r.querySelector('.detail-value')
    return [r.querySelector('.detail-label')!.textContent, v ? v.textContent : 'pictures', !!v?.classList.contains('empty')]
  })
const pictures = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=strip-picture]')] as HTMLImageElement[]
/**
 * Waits for the call to be sent and the loading mark to go. That holds after a failure too, so the
 * same helper opens tickets that cannot be loaded.
 */
const openTicket = (id: string, o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(`${DETAIL}?id=${encodeURIComponent(id)}`, { until: (a) => methodsCalled(a).includes('getMatLoadometerWeightEx') && !a.platform.state.loadingVisible, ...o })

const LABELS = ['单据编号', '进场时间', '材料类别', '物资编码', '材料名称', '规格型号', '计量单位', '供应商', '毛重(t)', '皮重(t)', '净重(t)', '扣重(t)', '实收量(t)', '仓库', '车牌号', '附件', '备注']

describe('weighbridge ticket detail', () => {
  it('shows every field of the ticket in order, and its six pictures four a view; a tap on the fifth previews all six from there', async () => {
    const app = await openTicket('lw-1125')
    expect(app.calls.at(-1)!.form).toEqual({ id: 'lw-1125' })
    expect(rows(app)).toEqual([
      ['单据编号', '20240519025', false], ['进场时间', '2024-05-19 11:48', false], ['材料类别', '水泥', false], ['物资编码', 'WZ020101', false],
      ['材料名称', '普通硅酸盐水泥', false], ['规格型号', 'P·O 42.5', false], ['计量单位', 't', false], ['供应商', '华建钢铁贸易有限公司', false],
      ['毛重(t)', '42', false], ['皮重(t)', '14.4', false], ['净重(t)', '27.6', false], ['扣重(t)', '0', false], ['实收量(t)', '27.6', false],
      ['仓库', 'K5+200临时料场', false], ['车牌号', '苏A·2C935', false], ['附件', 'pictures', false], ['备注', '六张附件：车头、车尾、车厢、磅单、卸货、签收', false],
    ])
    const urls = [201, 202, 203, 204, 205, 206].map((n) => imageUrl(`mat-att-lw-${n}`))
    expect(pictures(app).map((p) => p.getAttribute('src'))).toEqual(urls)
    expect(pictures(app)[0]!.getAttribute('style')).toBeNull()
    pictures(app)[4]!.click()
    // The index counts from 0, so the fifth picture is 4, and the preview gets all six addresses
    // although the strip shows four a view.
    expect(app.platform.state.previews).toEqual([expect.objectContaining({ urls, current: 4, longPressActions: expect.objectContaining({ itemList: ['发送给朋友', '保存图片', '收藏'] }) })])
  })

  it.each([
    ['no attachments: the no-picture image alone, one a view, previewed itself', 'lw-1102', '净重(t)', '24.75'],
    ['an absent net weight reads "暂无数据"', 'lw-1104', '净重(t)', '暂无数据'],
    ['an empty warehouse and remark read "暂无数据"', 'lw-1105', '仓库', '暂无数据'],
  ])('%s', async (_n, id, label, value) => {
    const app = await openTicket(id)
    expect(rows(app).find((r) => r[0] === label)![1]).toBe(value)
    if (id === 'lw-1105') expect(rows(app).find((r) => r[0] === '备注')).toEqual(['备注', '暂无数据', true])
    // The picture checks below apply only to the ticket without attachments; the other two cases
    // end here.
    if (id !== 'lw-1102') return
    const none = staticUrl('/static/workbench/noPicture.png')
    expect(pictures(app).map((p) => p.getAttribute('src'))).toEqual([none])
    expect(pictures(app)[0]!.getAttribute('style')).toContain('100%')
    pictures(app)[0]!.click()
    expect(app.platform.state.previews[0]).toMatchObject({ urls: [none], current: 0 })
  })

  it('before the answer, and after a failure ("磅单不存在" twice), texts read "暂无数据", weights are blank, the strip is empty', async () => {
    // The expected rows before any data: weights, whose labels end in "(t)", are blank and not
    // marked empty, the attachment row has its strip, and the rest read "暂无数据" and are marked.
    const blank = LABELS.map((l) => [l, l === '附件' ? 'pictures' : l.endsWith('(t)') ? '' : '暂无数据', !l.endsWith('(t)') && l !== '附件'])
    let held: ReturnType<typeof hold> | null = null
    // Uses `openScreen` directly, because the wait in `openTicket` would not end while the answer
    // is held. `before` has to assign `held` ahead of the first check in `until`.
    const waiting = await openScreen(`${DETAIL}?id=lw-1125`, { before: (a) => { held = hold(a, 'getMatLoadometerWeightEx') }, until: () => held!.waiting === 1 })
    expect([rows(waiting), pictures(waiting).length, waiting.screenEl().querySelectorAll('[data-testid=no-picture]').length]).toEqual([blank, 0, 0])
    closeApp()
    const failed = await openTicket('lw-9999')
    expect(dialogs(failed)).toEqual(['磅单不存在', '磅单不存在'])
    expect([rows(failed), pictures(failed).length]).toEqual([blank, 0])
    closeApp()
    const refused = await openTicket('lw-1125', { before: (a) => refuse(a, 'getMatLoadometerWeightEx', '系统繁忙') })
    expect(dialogs(refused)).toEqual(['系统繁忙', '系统繁忙'])
  })

  it('a malformed id is sent as it stands', async () => {
    // The id ends in a broken percent escape, on which `decodeURIComponent` throws, so the page
    // has to fall back to the raw text. `openTicket` would encode it and hide the case.
    const app = await openScreen(`${DETAIL}?id=lw%E0%A4%A`, { until: (a) => methodsCalled(a).includes('getMatLoadometerWeightEx') })
    expect(app.calls.at(-1)!.form.id).toBe('lw%E0%A4%A')
  })
})
