/*
 * Opens the personal punishments page above a safety form and checks what travels between the two.
 * Rows go in through the page address, and "保存" puts the result into the form's `exhibition`
 * before going back to it. `fromForm` builds this pair of screens and waits for the workers,
 * because ticking and saving depend on them. The last test puts another screen below to show that
 * the rows are meant for an issue form only.
 */
import { describe, expect, it } from 'vitest'
import { form, openForm, SAFETY_FORM } from '../../../../../test/support/issueForm'
import { openScreen, WORKBENCH } from '../../../../../test/support/openScreen'
import { addPunishUrl } from '@/features/issues/choices'
import { personRowsOf, type PunishRow } from '@/features/issues/rows'
import type { Harness } from '../../../../../test/support/harness'

const ADD_PUNISH = '/pages/workbench/safeManagement/addPunish/addPunish'

/** The safety form of a confirmation (team tm-111 chosen with the record) with the page opened above it. */
async function fromForm(opts: { modify?: boolean; rows?: PunishRow[]; range?: { min: number; max: number }; team?: string; before?: (a: Harness) => void } = {}) {
  const app = await openForm(SAFETY_FORM + '?id=qs-6&taskId=tk-6', { before: opts.before })
  // An omitted range is handed on as null, and omitted rows as an empty list. The page therefore
  // does not get the form's own rows unless a test passes them.
  const url = addPunishUrl({ modify: !!opts.modify, rows: opts.rows ?? [], team: opts.team ?? 'tm-111', staffRange: opts.range ?? null })
  const { navigateTo } = await import('@/shell')
  await navigateTo({ url })
  await app.ready(ADD_PUNISH)
  // This sees only that the request went out; the flush after it lets the answer reach the page.
  await app.waitFor(() => app.calls.some((c) => c.path.endsWith('getWorkerInfoListByTeamIdAndAreaId')))
  await app.flush()
  return app
}

/**
 * Null means the worker has no score field. The tests use this to tell workers with a punishment
 * from those without.
 */
const score = (app: Harness, worker: string) => app.screenEl().querySelector(`[data-testid=score-${worker}]`) as HTMLInputElement | null

describe('the personal punishments page', () => {
  it('restores a worker handed in as "清除出场" with 3 points and hands the same kind back when saved unchanged', async () => {
    // Type 4 is followed all the way round: it shows as "清除出场" and comes back as id 4 with index
    // 2, so id and list position must not be confused.
    const rows = personRowsOf([{ workerId: 'w-2002', workerName: '李焊工', workerScore: '3', punishmentType: 4 }])
    const app = await fromForm({ modify: true, rows })
    expect(app.text()).toContain('添加个人处罚')
    expect(app.screenEl().querySelector('[data-testid=kind-w-2002]')!.textContent).toContain('清除出场')
    expect(score(app, 'w-2002')!.value).toBe('3')
    expect(score(app, 'w-2001')).toBeNull()
    await app.tap('[data-testid=top-bar-right]')
    await app.ready(SAFETY_FORM)
    // For arrays `toMatchObject` also compares the length, so no second worker may have been
    // added.
    expect(form(app).exhibition).toMatchObject([{ workerId: 'w-2002', name1: '李焊工', workerScore: '3', punishSelecList: { id: 4, name: '清除出场', index: 2 } }])
    expect([form(app).addPunishIsShow, form(app).exhibitionIsShow]).toEqual([false, true])
  })

  it('round-trips worker names holding "&", "=", "#" and "%"', async () => {
    // Each character has a meaning in an address: "&" and "=" divide parameters, "#" starts the
    // fragment and "%" an escape. "100%王" would make a second `decodeURIComponent` throw, as no
    // hex digits follow the sign.
    const names = ['李&小明', 'a=b#1', '100%王']
    const app = await fromForm({
      before: (a) => {
        const workers = a.server.db.workers as Array<{ employeeId: string; name: string; workerTeamId: string }>
        // The same ids must exist in the team, because the page draws its rows from the workers
        // the server returns.
        names.forEach((name, i) => workers.push({ employeeId: 'w-x' + i, name, workerTeamId: 'tm-111' }))
      },
      modify: true,
      rows: names.map((name, i) => ({ ...personRowsOf([{ workerId: 'w-x' + i, workerName: name, workerScore: String(i + 1) }])[0]!, idIndex: i })),
    })
    await app.tap('[data-testid=top-bar-right]')
    await app.ready(SAFETY_FORM)
    expect(form(app).exhibition.map((r: PunishRow) => [r.name1, r.workerScore])).toEqual([['李&小明', '1'], ['a=b#1', '2'], ['100%王', '3']])
  })

  it('checks the scores: empty, outside the range, not a whole number', async () => {
    const app = await fromForm({ range: { min: 2, max: 5 } })
    expect(app.text()).toContain('添加个人处罚')
    await app.tap('[data-testid=tick-w-2001] .van-checkbox__icon')
    expect(score(app, 'w-2001')!.placeholder).toBe('扣:2-5')
    await app.tap('[data-testid=top-bar-right]')
    expect(app.platform.lastToast()?.title).toBe('请填写正确的处罚分')
    // These are rejected while typing: the field is emptied and the toast appears at once. The
    // range is checked on "保存" only, so 6 can be typed first.
    for (const [typed, shown] of [['2.5', ''], ['2..5', ''], ['-', '']]) {
      await app.type('[data-testid=score-w-2001]', typed)
      expect([score(app, 'w-2001')!.value, app.platform.lastToast()?.title]).toEqual([shown, '请输入整数'])
    }
    await app.type('[data-testid=score-w-2001]', '6')
    await app.tap('[data-testid=top-bar-right]')
    expect(app.platform.lastToast()?.title).toBe('工人扣分范围（2-5)')
    expect(app.route()).toBe(ADD_PUNISH)
    // The upper limit itself is allowed: 5 passes for 2-5.
    await app.type('[data-testid=score-w-2001]', '5')
    await app.tap('[data-testid=top-bar-right]')
    await app.ready(SAFETY_FORM)
    expect(form(app).exhibition).toHaveLength(1)
  })

  it('a team without workers shows "该班组暂无人员" and no "保存"', async () => {
    const app = await fromForm({ team: 'tm-113' })
    expect(app.text()).toContain('该班组暂无人员')
    expect(app.screenEl().querySelector('[data-testid=top-bar-right]')).toBeNull()
  })

  it.each([
    ['the back arrow', async (app: Harness) => app.tap('[data-testid=top-bar-back]')],
    ['"保存" after a failed worker request', async (app: Harness) => app.tap('[data-testid=top-bar-right]')],
  ])('%s hands nothing back: the form keeps its rows', async (name, leave) => {
    // The row title decides the team, so the word "failed" in it must be kept when it is reworded.
    const app = await fromForm({ team: name.includes('failed') ? 'tm-gone' : 'tm-111' })
    if (name.includes('failed')) expect(app.platform.state.modals.at(-1)?.options.content).toBe('班组不存在')
    await leave(app)
    await app.ready(SAFETY_FORM)
    // The page was opened with an empty list, so handing back its own state would have wiped this
    // row of the record.
    expect(form(app).exhibition).toMatchObject([{ workerId: 'w-2001', punishSelecList: { id: 3 } }])
    expect(form(app).addPunishIsShow).toBe(false)
  })

  it('hands its rows only to an issue form below it', async () => {
    const app = await openScreen(ADD_PUNISH + '?workAreaId=tm-111', { below: WORKBENCH, until: (a) => a.calls.some((c) => c.path.endsWith('getWorkerInfoListByTeamIdAndAreaId')) })
    await app.flush()
    await app.tap('[data-testid=top-bar-right]')
    await app.ready(WORKBENCH)
    // Saving must not write the form's fields onto a screen that does not have them.
    expect(app.vm<Record<string, unknown>>()).not.toHaveProperty('exhibitionIsShow')
  })
})
