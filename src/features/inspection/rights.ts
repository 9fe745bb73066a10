// The editing rights of a report screen: which controls are usable. Both report forms share
// the first six; the full form adds the QA start, the flow choice and the remark.

export interface EditRights {
  /** "选择构件(必选)" */
  component: boolean
  /** "选择工艺" and the procedure picker */
  procedure: boolean
  /** dates, worker team, content, embedded parts, concrete volume, delay */
  fields: boolean
  photos: boolean
  /** the buttons that save the report */
  save: boolean
  /** "开始填写" / "取消填写" of the QA tasks */
  qaStart: boolean
  /** "质检流程" */
  flow: boolean
  /** "备注信息" */
  remark: boolean
}

export const allRights = (): EditRights => ({
  component: true, procedure: true, fields: true, photos: true, save: true, qaStart: true, flow: true, remark: true,
})

const noRights = (): EditRights => ({
  component: false, procedure: false, fields: false, photos: false, save: false, qaStart: false, flow: false, remark: false,
})

/** After "取消" when every procedure is reported: only another procedure may be picked. */
export const viewOnlyRights = (): EditRights => ({ ...noRights(), procedure: true })

/** The workflow page keys a report task opens with (texts as they stand in the query). */
export interface WorkflowKeys {
  wfEditable?: string
  wfHideProps?: string
  wfEditableProps?: string
}

/**
 * Rights from the workflow keys: "false" in `wfEditable` turns everything off; otherwise each
 * right follows a word found anywhere in its key (a missing key holds no word).
 */
export function rightsFromKeys(keys: WorkflowKeys): EditRights {
  if (keys.wfEditable === 'false') return noRights()
  const hide = keys.wfHideProps ?? ''
  const edit = keys.wfEditableProps ?? ''
  return {
    component: !hide.includes('component'),
    procedure: !hide.includes('process'),
    flow: !hide.includes('wfStartDeptsList'),
    save: !hide.includes('submitBtn'),
    fields: edit.includes('procedure'),
    photos: edit.includes('imgs'),
    qaStart: edit.includes('startFill'),
    remark: true,
  }
}
