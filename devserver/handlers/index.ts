// Every handler module of the stand-in server, one import each. Add a line per new module.

import type { HandlerModule } from '../core/handler.ts'
import portalLogin from './portal/loginHandler.ts'
import portalCaptcha from './portal/captchaHandler.ts'
import bimEmployee from './bim/ornab_tbmcEmployeeHandler.ts'
import bimPushBind from './bim/ornab_pushMsgBindHandler.ts'
import bimProjectSection from './bim/ornab_projectSectionHandler.ts'
import bimSchedVersion from './bim/ornab_schedScheduleVersionHandler.ts'
import fileTransfer from './fs/kvf_fileTransferHandler.ts'
import ssoLogin from './sso/sso_loginHandler.ts'
import ssoMenus from './sso/sso_authUserFunctionMenuHandler.ts'
import wfProcessDefs from './workflow/workflow_wfProcessDefHandler.ts'
import wfWorkflow from './workflow/zr_workflowHandler.ts'
import bimcentralWorkflow from './bimcentral/bimcentral_bimWorkflowHandler.ts'
import bimDepartments from './bim/ornab_projectDepartmentHandler.ts'
import bimDemoTree from './bim/demoTreeHandler.ts'
import concreteOrder from './concreteorder/bim_concreteOrderHandler.ts'
import concreteProdOrder from './concreteorder/bim_concreteProdOrderHandler.ts'

export const handlerModules: HandlerModule[] = [
  portalLogin,
  portalCaptcha,
  bimEmployee,
  bimPushBind,
  bimProjectSection,
  bimSchedVersion,
  fileTransfer,
  ssoLogin,
  ssoMenus,
  wfProcessDefs,
  wfWorkflow,
  bimcentralWorkflow,
  bimDepartments,
  bimDemoTree,
  concreteOrder,
  concreteProdOrder,
]
