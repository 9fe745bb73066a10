/*
 * Drives the attendance hub, the worker exit form and the points spending form through the test
 * harness, after checking the plain rules for phones, points and job texts on their own. Each
 * screen test opens a fresh app at a route, acts by test id or directly on the view model, and
 * then compares fields, toasts, dialogs, routes and the recorded server calls. The worker exit and
 * points blocks each have their own open helper, which puts the hub below the form so that a
 * successful save has a screen to return to. Timing matters in the countdown test, which moves to
 * a faked clock before the countdown starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeApp, type Harness } from '../../../../test/support/harness'
import { openScreen, settleFaked } from '../../../../test/support/openScreen'
import { callsTo, changeAnswers, reply } from '../../../../test/support/answers'
import { fault } from '../../../../test/support/faults'
import { picture } from '../../../../test/support/componentKit'
import type { ChosenVideo } from '@/platform'
import { jobText, phoneProblem, pointsEntry, pointsOrder } from '@/features/attendance/attendance'

afterEach(() => {
  // Runs after a failed test too, so a test that broke off on faked timers cannot leave the next
  // one waiting on a clock that stands still.
  vi.useRealTimers()
  closeApp()
})

const HUB = '/pages/workbench/attendanceWorker/attendanceWorker'
const EXIT = '/pages/workbench/attendanceWorker/workersExit/workersExit'
const POINTS = '/pages/workbench/attendanceWorker/integralConsumption/integralConsumption'
const video: ChosenVideo = { path: 'blob:local/v1', name: 'v1.mp4', size: 100, type: 'video/mp4', duration: 3, width: 4, height: 3 }

/**
 * The cast hides a missing field, which then throws on .value, so use it for fields that have to
 * be there.
 */
const value = (app: Harness, id: string) => (app.screenEl().querySelector(`[data-testid=${id}]`) as HTMLInputElement).value
/**
 * Returns null for an element that is absent and '' for one that is present but empty; the tests
 * rely on that difference.
 */
const boxText = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=${id}]`)?.textContent?.trim() ?? null
const toast = (app: Harness) => app.platform.lastToast()?.title
/**
 * Confirms the open dialog, then flushes so that whatever awaited the answer has run before the
 * next expectation.
 */
const answer = async (app: Harness) => {
  app.platform.answerModal(true)
  await app.flush()
}

describe('attendance rules', () => {
  // Length is judged before format: ten digits give the length message, while 1391234567a has
  // eleven characters and gets the format message. The prefix is judged on three digits, since 145
  // and 147 pass but 146 does not.
  it.each([
    ['1381234567', '请输入11位手机号'],
    ['12812345678', '请输入正确的手机号格式'],
    ['14512345678', null],
    ['14712345678', null],
    ['14612345678', '请输入正确的手机号格式'],
    ['13912345678', null],
    ['16912345678', '请输入正确的手机号格式'],
    ['1391234567a', '请输入正确的手机号格式'],
  ])('phone %s: %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem)
  })

  // A dot empties the whole entry and brings a toast, even in "1.", whereas a minus sign is
  // dropped silently, so -5 becomes 5. Zero counts as a valid entry.
  it.each([
    ['12.5', { value: '', toast: '请输入整数' }],
    ['1.', { value: '', toast: '请输入整数' }],
    ['-5', { value: '5', toast: null }],
    ['12', { value: '12', toast: null }],
    ['0', { value: '0', toast: null }],
  ])('points typed %s', (typed, entry) => {
    expect(pointsEntry(typed)).toEqual(entry)
  })

  it('cuts a job over 24 characters and builds the points order with the points negated', () => {
    // The limit is inclusive: 30 characters become 24 plus three dots, exactly 24 stay as they
    // are.
    expect(jobText('a'.repeat(30))).toBe('a'.repeat(24) + '...')
    expect(jobText('a'.repeat(24))).toBe('a'.repeat(24))
    expect(pointsOrder({ projectSectionId: 's', employeeId: 'e', shopId: 'sh', points: '12', orderContent: '水' })).toEqual({
      projectSectionId: 's', employeeId: 'e', shopId: 'sh', scores: -12, orderContent: '水', orderId: '-1', posType: '10', posName: 'APP',
    })
    // toBe compares with Object.is, which tells -0 from 0. Negating zero points gives -0, so
    // expecting a plain 0 would fail here; in JSON both are written as 0.
    expect(pointsOrder({ projectSectionId: 's', employeeId: '', shopId: 'sh', points: '0', orderContent: '' }).scores).toBe(-0)
  })
})

describe('attendance hub', () => {
  it('opens the two forms from its tiles without a server call', async () => {
    // The hook notes the call count before the hub opens, so calls made while the app starts do
    // not matter. Starting at -1 makes the comparison fail if the hook never ran.
    let before = -1
    const app = await openScreen(HUB, { before: (a) => void (before = a.calls.length) })
    expect(boxText(app, 'tile-exit')).toBe('工人退场')
    expect(app.calls.length).toBe(before)
    await app.tap('[data-testid=tile-points]')
    await app.ready(POINTS)
    // The hub must still lie directly under the form, which shows that the tile adds a screen and
    // does not replace the current one.
    expect(app.routes().slice(-2)).toEqual([HUB, POINTS])
  })
})

describe('worker exit', () => {
  // Waiting also ends when a dialog opens, so a failed load does not run into the timeout. The
  // options are spread last and can override the defaults.
  const open = (o: Parameters<typeof openScreen>[1] = {}) =>
    openScreen(EXIT, { below: HUB, until: (a) => a.screenEl().querySelector('[data-testid=team]') || a.platform.openModals().length, ...o })

  it('chooses the first team and worker; a team without workers empties the worker; a job is cut at 24', async () => {
    const app = await open()
    expect(callsTo(app, 'getWorkerTeamList')).toEqual([{ projectSectionId: 's-11' }])
    // The worker request carries the id of the first team, so it can go out no earlier than the
    // answer to the team list.
    expect(callsTo(app, 'getWorkersByWorkTeamId')).toEqual([{ workTeamId: 'at-1' }])
    expect([boxText(app, 'team'), boxText(app, 'worker'), value(app, 'id-card'), value(app, 'job')]).toEqual(['钢筋加工班', '刘大力', '410102198805061234', '钢筋工'])
    app.vm().selectClick2({ id: 'aw-2', name: '陈小峰' })
    await app.flush()
    // The stored job has 30 characters, so the field shows the first 24 of them and three dots.
    expect(value(app, 'job')).toBe('桥梁预应力张拉及孔道压浆特种作业操作工兼钢筋与模板安装维护工'.slice(0, 24) + '...')
    app.vm().selectClick1({ id: 'at-3', name: '养护班' })
    await app.flush()
    // Picking an empty team must also clear the card number and the job, otherwise the details of
    // the worker chosen before would stay on screen.
    expect([boxText(app, 'worker'), value(app, 'id-card'), value(app, 'job')]).toEqual(['暂无退场人员', '', ''])
    await app.tap('[data-testid=submit]')
    expect(toast(app)).toBe('请选择退场人')
    expect(callsTo(app, 'saveWorkerExitInfo')).toEqual([])
  })

  it('a section without teams asks the workers of team -1 and stops at "请选择退场人"', async () => {
    const app = await open({ section: 's-12' })
    expect(boxText(app, 'team')).toBe('暂无班组')
    // The worker request is made even without a team, with -1 in place of an id.
    expect(callsTo(app, 'getWorkersByWorkTeamId')).toEqual([{ workTeamId: '-1' }])
    await app.tap('[data-testid=submit]')
    expect(toast(app)).toBe('请选择退场人')
  })

  it('a failed worker load after a team pick leaves no worker to send', async () => {
    const app = await open()
    // Armed after the screen has opened, so the first load succeeds and the reload for the picked
    // team is the one that fails.
    fault(app, 'getWorkersByWorkTeamId', 'hasError', 1)
    app.vm().selectClick1({ id: 'at-2', name: '桥面铺装班' })
    await app.flush()
    await answer(app)
    // After a failed load the worker box is gone altogether, unlike the empty team above, where it
    // stays and shows its placeholder text.
    expect(app.screenEl().querySelector('[data-testid=worker]')).toBeNull()
    expect([value(app, 'id-card'), value(app, 'job')]).toEqual(['', ''])
    await app.tap('[data-testid=submit]')
    expect(toast(app)).toBe('请选择退场人')
  })

  it('sends the photos then the video once, also after a failed save, and goes back on success', async () => {
    const app = await open()
    // Each tap on the add button takes one queued choice, so the pictures are queued and added one
    // by one.
    for (const n of [1, 2, 3]) {
      app.platform.state.nextImages.push([picture(n)])
      await app.tap('.upload-photo [data-testid=add]')
    }
    expect(boxText(app, 'photo-count')).toBe('退场结算、确认资料(3/3)')
    app.platform.state.nextVideos.push(video)
    await app.tap('.upload-video [data-testid=add]')
    await app.tap('.upload-video [data-testid=play]')
    expect((app.root.querySelector('[data-testid=exit-video]') as HTMLVideoElement).getAttribute('src')).toBe('blob:local/v1')
    await app.tap('[data-testid=video-overlay]')
    expect(app.root.querySelector('[data-testid=video-overlay]')).toBeNull()

    // The first save is answered with an error. Once its dialog is confirmed the form has to stay
    // open with its files, so that the second tap can send them.
    fault(app, 'saveWorkerExitInfo', 'hasError', 1)
    await app.tap('[data-testid=submit]')
    await answer(app)
    expect(app.route()).toBe(EXIT)
    await app.tap('[data-testid=submit]')
    // The attachments travel as one JSON string. Three photos and a video give the types 1, 1, 1,
    // 3, so the photos must come before the video.
    const sent = JSON.parse(callsTo(app, 'saveWorkerExitInfo')[0]!.attachments)
    expect(sent.map((a: { attachmentType: number }) => a.attachmentType)).toEqual([1, 1, 1, 3])
    expect(callsTo(app, 'saveWorkerExitInfo')[0]!.workerId).toBe('aw-1')
    expect(app.route()).toBe(HUB)
    expect(app.platform.openModals()).toEqual([])
  })

  it('a video added and removed sends no video entry', async () => {
    const app = await open()
    app.platform.state.nextVideos.push(video)
    await app.tap('.upload-video [data-testid=add]')
    await app.tap('.upload-video [data-testid=del]')
    await app.tap('[data-testid=submit]')
    // Without files the field holds the text of an empty list, and the exit can still be saved.
    expect(callsTo(app, 'saveWorkerExitInfo')[0]!.attachments).toBe('[]')
  })
})

describe('points spending', () => {
  const open = (o: Parameters<typeof openScreen>[1] = {}) =>
    openScreen(POINTS, { below: HUB, until: (a) => a.screenEl().querySelector('[data-testid=shop]') || a.platform.openModals().length, ...o })
  const type = (app: Harness, id: string, v: string) => app.type(`[data-testid=${id}]`, v)
  // The blur event goes straight to the input because it is created without bubbling; sent to a
  // parent it would not reach the field.
  const leave = async (app: Harness, id: string) => {
    app.screenEl().querySelector(`[data-testid=${id}]`)!.dispatchEvent(new Event('blur'))
    await app.flush()
  }
  const button = (app: Harness) => boxText(app, 'code-button')

  it('checks the phone on leaving the field and empties a wrong one', async () => {
    const app = await open()
    await type(app, 'mobile', '1391234567')
    await leave(app, 'mobile')
    expect([toast(app), value(app, 'mobile')]).toEqual(['请输入11位手机号', ''])
    await type(app, 'mobile', '12912345678')
    await leave(app, 'mobile')
    expect([toast(app), value(app, 'mobile')]).toEqual(['请输入正确的手机号格式', ''])
  })

  it('counts 299 … 1 after a code, locks the points past the end, and a phone change stops it at once', async () => {
    const app = await open()
    await type(app, 'mobile', '13912340001')
    await leave(app, 'mobile')
    await app.tap('[data-testid=code-button]')
    // The phone is valid at this point and the points are empty; one message covers both missing
    // entries.
    expect(toast(app)).toBe('请输入手机号或扣除积分数')
    await type(app, 'points', '12')
    // Must come before the code is requested, since timers created earlier would stay on the real
    // clock. From here on, settleFaked takes the place of the harness's own tap and type helpers.
    vi.useFakeTimers()
    const tapCode = async () => {
      ;(app.screenEl().querySelector('[data-testid=code-button]') as HTMLElement).click()
      await settleFaked()
    }
    await tapCode()
    expect(callsTo(app, 'sendMessageCode')).toEqual([{ mobile: '13912340001', score: '12', projectSectionId: 's-11' }])
    // The points lock at once, but the label changes with the first tick, one second later.
    expect([button(app), (app.screenEl().querySelector('[data-testid=points]') as HTMLInputElement).disabled]).toEqual(['获取验证码', true])
    await tapCode()
    // A tap during the running countdown sends nothing, so the count stays at one.
    expect(callsTo(app, 'sendMessageCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(app)).toBe('299秒后重新获取')
    // One second plus 298 makes 299 elapsed, which leaves 1 of the 300; the next second brings
    // back the plain label.
    await vi.advanceTimersByTimeAsync(298 * 1000)
    expect(button(app)).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(app)).toBe('获取验证码')
    // The end of the countdown frees the button but not the points; further down, a changed phone
    // unlocks them.
    expect((app.screenEl().querySelector('[data-testid=points]') as HTMLInputElement).disabled).toBe(true)

    // A new request starts again from 300, so five seconds later the label reads 295.
    await tapCode()
    await vi.advanceTimersByTimeAsync(5000)
    expect(button(app)).toBe('295秒后重新获取')
    const field = app.screenEl().querySelector('[data-testid=mobile]') as HTMLInputElement
    // Dropping the last digit is enough of a change; no blur is needed to stop the countdown.
    field.value = '1391234000'
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await settleFaked()
    expect([button(app), (app.screenEl().querySelector('[data-testid=points]') as HTMLInputElement).disabled]).toEqual(['获取验证码', false])
    // Lets three more seconds pass to show that the timer has really stopped and does not write
    // its label again.
    await vi.advanceTimersByTimeAsync(3000)
    expect(button(app)).toBe('获取验证码')
  })

  it('the countdown stops when the screen closes', async () => {
    const app = await open()
    await type(app, 'mobile', '13912340001')
    await type(app, 'points', '1')
    await app.tap('[data-testid=code-button]')
    // The spy has to sit on the very object the screen uses, and be in place before the screen is
    // left.
    const countdown = app.vm().countdown
    const stop = vi.spyOn(countdown, 'stop')
    app.platform.state.opened.length = 0
    const { navigateBack } = await import('@/shell')
    await navigateBack()
    await app.flush()
    expect(stop).toHaveBeenCalled()
  })

  it('a refused code empties the phone and the code; the save checks in order and sends the order', async () => {
    const app = await open()
    // Well formed, yet tied to no worker, so the refusal comes as a dialog and not as the toast of
    // the format check.
    await type(app, 'mobile', '13700000000')
    await type(app, 'points', '5')
    await app.tap('[data-testid=code-button]')
    expect(app.platform.openModals()[0]!.options.content).toBe('该手机号未绑定工人')
    await answer(app)
    expect(value(app, 'mobile')).toBe('')

    // The second item of each pair is just a label for the field under test. The steps fill one
    // gap at a time, which proves the order phone, points, code.
    const checks: Array<[string, string]> = []
    await app.tap('[data-testid=submit]')
    checks.push([toast(app)!, 'mobile'])
    await type(app, 'mobile', '13912340001')
    await type(app, 'points', '')
    await app.tap('[data-testid=submit]')
    checks.push([toast(app)!, 'points'])
    await type(app, 'points', '12')
    await app.tap('[data-testid=code-button]')
    await type(app, 'code', '12345')
    await app.tap('[data-testid=submit]')
    checks.push([toast(app)!, 'code'])
    expect(checks).toEqual([['请输入手机号', 'mobile'], ['请填写扣除积分数', 'points'], ['请填写正确的验证码', 'code']])

    // Six digits get past the form's own check that stopped 12345; the refusal then comes as a
    // dialog, and the code field is emptied.
    await type(app, 'code', '000000')
    await type(app, 'content', '矿泉水两箱')
    await app.tap('[data-testid=submit]')
    expect(app.platform.openModals()[0]!.options.content).toBe('验证码错误')
    await answer(app)
    expect(value(app, 'code')).toBe('')

    // Takes the code that was really issued from the server's data, since the screen does not show
    // it.
    const issued = (app.server.db.scoreCodes as Array<{ code: string }>)[0]!.code
    await type(app, 'code', issued)
    await app.tap('[data-testid=submit]')
    // The attempt with 000000 was also a save, so the last call is the one to look at.
    const sent = callsTo(app, 'saveEmployeeScoreExpense').pop()!
    expect(JSON.parse(sent.item)).toEqual({ projectSectionId: 's-11', employeeId: 'ae-1', shopId: 'ss-1', scores: -12, orderContent: '矿泉水两箱', orderId: '-1', posType: '10', posName: 'APP' })
    expect([sent.code, sent.mobile]).toEqual([issued, '13912340001'])
    expect(app.platform.openModals()[0]!.options).toMatchObject({ title: '提示', content: '提交成功', showCancel: false })
    await answer(app)
    expect(app.route()).toBe(HUB)
    // Twelve points spent leave 108, so the worker had 120 before. The data knows this person as
    // aw-1, while the order names the employee as ae-1.
    expect((app.server.db.attendanceWorkers as Array<{ workerId: string; score: number }>).find((w) => w.workerId === 'aw-1')!.score).toBe(108)
  })

  it('no shops: "暂无数据", and the save stops at "请选择商店"', async () => {
    const app = await open({ section: 's-12' })
    expect(boxText(app, 'shop')).toBe('暂无数据')
    await app.tap('[data-testid=submit]')
    // The phone is empty as well, so this toast shows that the shop is checked before it.
    expect(toast(app)).toBe('请选择商店')
  })

  it('a failed shop load leaves the dropdown hidden', async () => {
    // The answer is replaced before the screen opens because the shops load during opening; a
    // change made later would come too late.
    const app = await openScreen(POINTS, { before: (a) => changeAnswers(a, 'getScoreShops', () => reply({ hasError: true, errorMessage: '失败' })), until: (a) => a.platform.openModals().length })
    expect(app.screenEl().querySelector('[data-testid=shop]')).toBeNull()
  })
})
