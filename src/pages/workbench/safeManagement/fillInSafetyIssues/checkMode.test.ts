// Check mode: the form opened by an on-site check for a check content. A test-only caller
// stands at the check screen's route, so that the form is tested on its own.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { registerScreens } from '@/shell/loader'
import { CHECK_SCREENS } from '@/features/issues/routes'
import { confirmDialog, dictate, lastCall, openForm, pickDate, SAFETY_FORM } from '../../../../../test/support/issueForm'
import { methodsCalled } from '../../../../../test/support/openScreen'
import { issuesOf } from '../../../../../devserver/handlers/bim/qsIssueStore'
import { checksOf } from '../../../../../devserver/handlers/bim/checkStore'
import type { Harness } from '../../../../../test/support/harness'

const CHECK = CHECK_SCREENS[1]!
/** The other route a test-only screen without getCheckContent stands at. */
const PLAIN = '/pages/user/feedback'

/**
 * Filled by the test caller and shared by the tests, so each one empties it before it starts.
 */
const reloads: string[] = []
/**
 * Both callers look the same and differ in one point: whether they offer getCheckContent, the
 * method the form calls on the screen below after saving.
 */
const caller = (withReload: boolean) =>
  defineComponent({
    methods: withReload ? { getCheckContent() { reloads.push('getCheckContent') } } : {},
    render: () => h('div', { class: 'check-caller' }, 'check'),
  })
// Registered while the module loads, so both routes already lead to the test callers when a form
// is opened above them.
registerScreens({ [CHECK]: async () => caller(true), [PLAIN]: async () => caller(false) })

const QUERY = '?wfEditable=false&id=&wo=1&checkPointTimestamp=ck-1&checkPointId=cp-101&checkContentId=cc-1011'

/** The stand-in takes results only into an open check: ck-1, the demo user's check of cp-101. */
const checkOpen = (app: Harness) => {
  // The employee must be the session's user as well; the second test shows the refusal if they
  // differ.
  checksOf(app.server.db).push({ checkPointTimestamp: 'ck-1', checkPointId: 'cp-101', employeeId: 'e-1001', openedAt: '', lastActive: Date.now() })
}

/**
 * Fills in the form and taps submit, then returns without waiting for the outcome. The work area
 * is picked by name, the flow by position, and the flush lets the form take both in before the
 * tap.
 */
async function raiseInCheck(app: Harness): Promise<void> {
  await dictate(app, 'summary', '配电箱未上锁')
  await dictate(app, 'rectifyAsk', '立即上锁')
  await pickDate(app, 'deadline', '2026-12-31')
  const vm = app.vm<Record<string, any>>()
  vm.selectClick(vm.workAreas.find((r: { name: string }) => r.name === '一工区'))
  vm.selectClick4(vm.flows[1])
  await app.flush()
  await app.tap('[data-testid=submit]')
}

describe('check mode', () => {
  it('saves the issue with the check, records the result, and reloads the check screen after "提交成功"', async () => {
    reloads.length = 0
    const app = await openForm(SAFETY_FORM + QUERY, { below: CHECK, before: checkOpen })
    await raiseInCheck(app)
    await app.waitFor(() => app.platform.openModals().length > 0)
    // The issue is sent as a JSON string in the param field, so it is parsed before comparing.
    const param = JSON.parse(lastCall(app, 'addQsCheckRecord').param)
    // The query's checkContentId goes into the issue as checkPointContentId, while the check
    // result below keeps the shorter name.
    expect(param.qsCheckRecord).toMatchObject({ checkPointTimestamp: 'ck-1', checkPointContentId: 'cc-1011' })
    expect(lastCall(app, 'saveCheckRecord')).toEqual({
      checkPointTimestamp: 'ck-1', checkPointId: 'cp-101', employeeId: 'e-1001', contentStatus: '2', checkContentId: 'cc-1011',
    })
    // The dialog is already open here, yet the caller must not be reloaded until it has been
    // confirmed.
    expect(reloads).toEqual([])
    await confirmDialog(app, '提交成功')
    expect([reloads, app.route()]).toEqual([['getCheckContent'], CHECK])
    expect(issuesOf(app.server.db).at(-1)).toMatchObject({ checkPointTimestamp: 'ck-1', checkPointContentId: 'cc-1011', checkPointId: 'cp-101' })
  })

  it('after a failed check result, "完成" retries only the check result: one issue on the server', async () => {
    reloads.length = 0
    // the stored employee is not the session's: the check result is refused
    const app = await openForm(SAFETY_FORM + QUERY, { below: CHECK, before: checkOpen, storage: { userLoginData: { employeeId: 'e-other', userId: 'u-1001' } } })
    const before = issuesOf(app.server.db).length
    await raiseInCheck(app)
    await app.waitFor(() => app.platform.openModals().length > 0)
    expect(app.platform.openModals()[0]!.options.content).toBe('检查人与当前登录用户不符')
    app.platform.answerModal(true)
    await app.flush()
    // The form stays open after the refused result, because its issue is already saved and the
    // result still has to be sent.
    expect(app.route()).toBe(SAFETY_FORM)
    // Now the stored employee matches the session, and the retry passes without reopening the
    // form, so the id is read afresh at each attempt.
    app.platform.storage.setSync('userLoginData', { employeeId: 'e-1001', userId: 'u-1001' })
    await app.tap('[data-testid=submit]')
    await confirmDialog(app, '提交成功')
    // One issue request and two result requests: the form remembers that the issue was saved.
    // Sending it again would create a duplicate on the server.
    expect(methodsCalled(app).filter((m) => m === 'addQsCheckRecord' || m === 'saveCheckRecord'))
      .toEqual(['addQsCheckRecord', 'saveCheckRecord', 'saveCheckRecord'])
    expect(issuesOf(app.server.db).length).toBe(before + 1)
    expect([reloads, app.route()]).toEqual([['getCheckContent'], CHECK])
  })

  it('a screen below without getCheckContent is just gone back to', async () => {
    reloads.length = 0
    const app = await openForm(SAFETY_FORM + QUERY, { below: PLAIN, before: checkOpen })
    await raiseInCheck(app)
    await confirmDialog(app, '提交成功')
    // The caller here lacks the method, so the form has to test for it before calling; going back
    // must work either way.
    expect([reloads, app.route()]).toEqual([[], PLAIN])
  })
})
