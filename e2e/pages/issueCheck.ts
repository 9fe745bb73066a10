// A test-only caller of the issue form's check mode at the on-site check's route, so that the
// form is tried on its own: it opens the current check of cp-101, then the real safety form for
// its first content as the check screens do, and counts the reloads (getCheckContent) the form
// asks of it. Never shipped.
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { getCheckRecordByPointId } from '@/services/bim/ornab_checkPointInfoHandler'
import { startTestPage } from './testPage'

const CHECK = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect'
const FORM = '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues'

const Entry = defineComponent({
  render: () => h('div', { class: 'check-entry', style: 'padding:16px' }, [
    h('button', { id: 'to-check', onClick: () => void navigateTo({ url: CHECK }) }, '现场检查'),
  ]),
})

const CheckCaller = defineComponent({
  data: () => ({ reloads: 0 }),
  methods: {
    getCheckContent() {
      this.reloads += 1
    },
  },
  render() {
    return h('div', { class: 'check-caller', style: 'padding:16px' }, [
      h('p', { id: 'reloads' }, `reloads ${this.reloads}`),
      h('button', {
        id: 'raise',
        onClick: async () => {
          const check = await getCheckRecordByPointId('cp-101')
          const content = check.checkContentExs[0]!.id
          await navigateTo({ url: `${FORM}?wfEditable=false&id=&wo=1&checkPointTimestamp=${check.checkPointTimestamp}&checkPointId=cp-101&checkContentId=${content}` })
        },
      }, '发起隐患'),
    ])
  },
})

startTestPage(Entry, {
  sectionInfo: { projectSectionId: 's-11', projectId: 'p-1', name: '一标段', fullName: 'G15改扩建土建一标段', projectName: 'G15改扩建' },
  tenantId: 't-100',
  userLoginData: { name: '张工', userId: 'u-1001', employeeId: 'e-1001' },
}, { [CHECK]: CheckCaller })
