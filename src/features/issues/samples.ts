// The fixed content of the hidden-danger and rectification sample screens. They read no
// query, keep nothing and call no server method.
import { staticUrl } from '@/shell/staticUrl'

export const HIDDEN_DANGER = '/pages/workbench/safeManagement/hiddenDanger/'
export const HIDDEN_DANGER_DETAILS = HIDDEN_DANGER + 'hiddenDangerDetails/hiddenDangerDetails'
export const HIDDEN_DANGER_NAME = HIDDEN_DANGER + 'hiddenDangerName/hiddenDangerName'
export const HIDDEN_DANGER_RECORD = HIDDEN_DANGER + 'hiddenDangerRecord/hiddenDangerRecord'
export const INVESTIGATION = HIDDEN_DANGER + 'Investigation/Investigation'
export const MY_RECTIFICATION = '/pages/workbench/safeManagement/myRectification/myRectification'

/** The placeholder photo of the samples. */
export const SAMPLE_PHOTO = staticUrl('/static/tabBar/touxiang.jpg')
/** The speaker of the voice bars. */
export const SPEAKER = staticUrl('/static/workbench/voice.png')

export interface HiddenDangerRow {
  id: number
  name: string
  lv: string
  name1: string
  index1: number
}

export const HIDDEN_DANGER_ROWS: readonly HiddenDangerRow[] = [
  { id: 0, name: '脚手架连墙件缺失', lv: '紧急', name1: '3#墩脚手架第四步以上连墙件未按方案设置，外侧立杆局部悬空，大风天气存在整体倾覆风险，需立即补设。', index1: 1 },
  { id: 1, name: '临时用电线路破损', lv: '紧急', name1: '钢筋加工场一级配电箱至切断机电缆外皮破损，电缆沿地面敷设且穿越车行道，未做防护套管。', index1: 1 },
  { id: 2, name: '基坑临边防护不足', lv: '紧急', name1: '2#承台基坑开挖深度已达3.5米，北侧临边防护栏杆缺失约十米，夜间无警示灯，行人易坠落。', index1: 1 },
]

/** Filler texts of the hidden-danger detail's five rows. */
export const HIDDEN_DANGER_FIELDS: ReadonlyArray<{ label: string; value: string }> = [
  { label: '隐患类型:', value: '高处作业' },
  { label: '隐患名称:', value: '脚手架连墙件缺失' },
  { label: '防控要点:', value: '连墙件按两步三跨设置，搭设完成后经验收挂牌方可使用；每日班前检查立杆基础、连墙件与剪刀撑，大风、雨雪天气后复查，发现缺失立即停止作业并补设。' },
  { label: '关联部位:', value: '1#桥 3#墩 墩身' },
  { label: '负责人:', value: '张建国' },
]

export interface RectifyRow {
  id: string
  name: string
  touxiang: string
  describe: string
}

export const RECTIFY_ROWS: readonly RectifyRow[] = [
  { id: '111', name: '张建国', touxiang: SAMPLE_PHOTO, describe: '文本描述内容' },
  { id: '222', name: '李明', touxiang: SAMPLE_PHOTO, describe: '文本描述内容'.repeat(6) },
  { id: '333', name: '王强', touxiang: '', describe: '' },
  { id: '444', name: '赵磊', touxiang: SAMPLE_PHOTO, describe: '' },
]

/** The start time of every row of the two lists. */
export const ROW_DATE = '2020-07-09'

/** The person named as initiator and rectifier of the single-issue sample. */
export const SAMPLE_PERSON = '张建国'

/** The single issue of the rectification and review screens. */
export function sampleIssue() {
  return {
    level: '一般',
    dateTime: '2020-10-24',
    describe: '桥梁下部结构施工区域临边防护栏杆缺失，作业人员未系安全带在墩顶平台走动，现场未设置警示标识，存在高处坠落隐患，需尽快整改并组织班组进行安全教育。',
    voicePath: '',
    imgCount: 0,
  }
}
