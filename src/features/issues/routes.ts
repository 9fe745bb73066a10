// The screens the issue form opens, hands back to, or is opened by.

export const SAFETY_FORM = '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues'
export const QUALITY_FORM = '/pages/workbench/qualityManagement/fillInQualityIssues/fillInQualityIssues'
/** The issue form's routes, into which the personal punishments page hands its rows. */
export const ISSUE_FORMS = [SAFETY_FORM, QUALITY_FORM]

export const ADD_PUNISH = '/pages/workbench/safeManagement/addPunish/addPunish'

/** The on-site check screens, which open the safety form in check mode and reload their contents when it is done. */
export const CHECK_SCREENS = [
  '/pages/workbench/safeManagement/theSceneCheck/theSceneCheck',
  '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect',
]
