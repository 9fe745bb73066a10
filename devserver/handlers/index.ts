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
import bimcentralElements from './bimcentral/bimcentral_elementHandler.ts'
import bimcentralProject from './bimcentral/bimcentral_projectHandler.ts'
import bimconsTechnology from './bimcons/bim_technologyHandler.ts'
import bimconsProcedures from './bimcons/bim_elementProcedureHandler.ts'
import bimconsDelayReasons from './bimcons/bim_elementProcDeReaHandler.ts'
import bimconsQaItems from './bimcons/bim_consElementProcQaItemHandler.ts'
import bimQsCheckRecord from './bim/ornab_tbmcQsCheckRecordHandler.ts'
import bimQsIssueTypeCatalog from './bim/ornab_tbmcQsIssueTypeCatalogHandler.ts'
import bimQsIssueType from './bim/ornab_tbmcQsIssueTypeHandler.ts'
import bimWorkArea from './bim/ornab_projectWorkAreaHandler.ts'
import bimWorkerTeam from './bim/ornab_workerTeamHandler.ts'
import bimWorker from './bim/ornab_workerHandler.ts'
import bimSpecialNodeUser from './bim/ornab_specialNodeUserHandler.ts'
import bimWbsCatalog from './bim/ornab_wbsCatalogHandler.ts'
import bimCheckPointInfo from './bim/ornab_checkPointInfoHandler.ts'
import bimCheckCountAttachment from './bim/ornab_checkCountAttachmentHandler.ts'
import bimPatrolsTaskDetail from './bim/ornab_patrolsTaskDetailHandler.ts'
import bimDict from './bim/dictHandler.ts'
import bimApp from './bim/ornab_appHandler.ts'
import bimMachineType from './bim/ornab_machineTypeHandler.ts'
import bimWbsElement from './bim/ornab_wbsElementHandler.ts'
import uldaInSummary from './ulda/ulda_materialInSummaryHandler.ts'
import uldaOutSummary from './ulda/ulda_materialOutSummaryHandler.ts'
import uldaTurnoverIn from './ulda/ulda_omMaterialTurnoverInHandler.ts'
import uldaTurnoverOut from './ulda/ulda_omMaterialTurnoverOutHandler.ts'
import uldaSpecCatalog from './ulda/ulda_materialSpecCatalogHandler.ts'
import uldaWarehouse from './ulda/ulda_materialWarehouseHandler.ts'
import uldaGeneralFunc from './ulda/ulda_generalFuncHandler.ts'
import uldaRequireOrder from './ulda/ulda_omMaterialRequireOrderHandler.ts'
import uldaRequisition from './ulda/ulda_omMaterialRequisitionHandler.ts'
import uldaRequisitionEntry from './ulda/ulda_omMatRequisitionEntryHandler.ts'
import uldaProjectElement from './ulda/ulda_omProjectElementHandler.ts'
import uldaInventoryStat from './ulda/ulda_omMaterialInventoryStatHandler.ts'
import uldaRequirementEntry from './ulda/ulda_omMaterialRequirementEntryHandler.ts'
import uldaMaterialRequest from './ulda/ulda_omMaterialRequestHandler.ts'
import uldaMaterialReceipt from './ulda/ulda_materialReceiptHandler.ts'
import uldaMaterialType from './ulda/ulda_materialTypeHandler.ts'
import uldaMaterialTypeSpec from './ulda/ulda_materialTypeSpecHandler.ts'
import uldaInventoryPeriod from './ulda/ulda_materialInventoryPeriodHandler.ts'
import uldaInventoryWarehouse from './ulda/ulda_omMatInventoryWarehouseHandler.ts'
import uldaCheckItem from './ulda/ulda_omMaterialCheckItemHandler.ts'
import uldaAmortizeSheet from './ulda/ulda_omMaterialAmortizeSheetHandler.ts'
import uldaAmortize from './ulda/ulda_omMaterialAmortizeHandler.ts'
import uldaCheckPeriod from './ulda/ulda_omMaterialCheckPeriodHandler.ts'
import uldaCheck from './ulda/ulda_omMaterialCheckHandler.ts'
import uldaLoadometerWeight from './ulda/ulda_matLoadometerWeightHandler.ts'
import uldaMaterialSupplier from './ulda/ulda_materialSupplierHandler.ts'
import uldaPurchaseOrder from './ulda/ulda_omMaterialPurchaseOrderHandler.ts'
import uldaProcurementEntry from './ulda/ulda_omMaterialProcurementEntryHandler.ts'
import concreteOrder from './concreteorder/bim_concreteOrderHandler.ts'
import concreteProdOrder from './concreteorder/bim_concreteProdOrderHandler.ts'
import concreteVehicleTrip from './concreteorder/bim_concreteVehicleTripHandler.ts'
import concretePourOther from './concreteorder/bim_concretePourOtherHandler.ts'
import concreteLiveDetection from './concreteorder/bim_concreteLiveDetectionHandler.ts'
import concreteSample from './concreteorder/bim_concreteSampleHandler.ts'
import concreteAccount from './concreteorder/bim_concreteAccountHandler.ts'
import concreteVehicle from './concreteorder/bim_concreteVehicleHandler.ts'
import prebeamDict from './prebeam/dictHandler.ts'
import prebeamFactory from './prebeam/ornab_preProjectFactoryHandler.ts'
import prebeamTechProcedure from './prebeam/ornab_preConsTechProcedureHandler.ts'
import prebeamProduct from './prebeam/ornab_preElementProductHandler.ts'
import prebeamShipment from './prebeam/ornab_preElementShipmentOrderHandler.ts'
import prebeamElement from './prebeam/ornab_preElementHandler.ts'
import prebeamSeat from './prebeam/ornab_preElementPlacementSeatHandler.ts'
import prebeamZone from './prebeam/ornab_preFactoryZoneHandler.ts'
import prebeamWorkTeam from './prebeam/ornab_preWorkTeamHandler.ts'
import prebeamProcedure from './prebeam/ornab_preElementProcedureHandler.ts'
import prebeamQaItem from './prebeam/ornab_preQaInspectionItemDefHandler.ts'
import bimDocCatalog from './bim/ornab_docCatalogHandler.ts'
import smbEquipmentInfo from './smb/ornab_equipmentInfoHandler.ts'
import smbIndexAllocation from './smb/ornab_indexAllocationHandler.ts'
import smbInductionSource from './smb/ornab_inductionSourceHandler.ts'
import smbMonitoringRecord from './smb/ornab_monitoringRecordHandler.ts'
import smbBlackBoxData from './smb/ornab_blackBoxDataHandler.ts'
import smbElevatorManage from './smb/ornab_elevatorManageHandler.ts'
import smbMonitoringPacket from './smb/ornab_monitoringPacketHandler.ts'
import smbPersonPositionRecord from './smb/ornab_personPositionRecordHandler.ts'
import smbWarningThreshold from './smb/ornab_warningThresholdHandler.ts'
import smbWarningInfo from './smb/ornab_warningInfoHandler.ts'
import uldaMaterialReceiptAttach from './ulda/ulda_materialReceiptAttachHandler.ts'
import uldaCompletionReport from './ulda/ulda_omConsCompletionReportHandler.ts'
import uldaCompletionElement from './ulda/ulda_omConsCompletionElementHandler.ts'
import uldaConsContract from './ulda/ulda_consContractHandler.ts'
import uldaSettlementPeriod from './ulda/ulda_omContractSettlementPeriodHandler.ts'
import bimScoreShop from './bim/ornab_scoreShopHandler.ts'
import bimScoreExpense from './bim/ornab_employeeScoreExpenseHandler.ts'

import bimEquipmentUsePlan from './bim/ornab_equipmentUsePlanHandler.ts'
import bimEquipmentUseRecord from './bim/ornab_equipmentUseRecordHandler.ts'
import bimMachineEquipmentInfo from './bim/ornab_machineEquipmentInfoHandler.ts'
import bimTrainingWorker from './bim/ornab_trainingWorkerHandler.ts'
import bimProjectCorporationInfo from './bim/ornab_projectCorporationInfoHandler.ts'
import geoReverseGeocoder from './geo/reverseGeocoder.ts'
import bimConstructLog from './bim/ornab_constructLogHandler.ts'
import bimConstructLogElement from './bim/ornab_constructLogElementHandler.ts'
/**
 * Gathers the default exports imported above into one list; no handler method runs here. An import
 * alone does not put a module in the list: its name must also stand in this array, so adding or
 * removing one means changing both places. The two orders differ, for example
 * `uldaMaterialSupplier` is imported right after `uldaLoadometerWeight` but listed near the end,
 * so search by name. A handler's name need not be unique: `dictHandlerFor` calls each module it
 * builds `dictHandler`, and only the service tells them apart. All imports are evaluated before
 * the array is built, so one module that throws while loading makes the whole list unavailable.
 */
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
  bimcentralElements,
  bimcentralProject,
  bimconsTechnology,
  bimconsProcedures,
  bimconsDelayReasons,
  bimconsQaItems,
  bimQsCheckRecord,
  bimQsIssueTypeCatalog,
  bimQsIssueType,
  bimWorkArea,
  bimWorkerTeam,
  bimWorker,
  bimSpecialNodeUser,
  bimWbsCatalog,
  bimCheckPointInfo,
  bimCheckCountAttachment,
  bimPatrolsTaskDetail,
  bimDict,
  bimApp,
  bimMachineType,
  bimWbsElement,
  uldaInSummary,
  uldaOutSummary,
  uldaTurnoverIn,
  uldaTurnoverOut,
  uldaSpecCatalog,
  uldaWarehouse,
  uldaGeneralFunc,
  uldaRequireOrder,
  uldaRequisition,
  uldaRequisitionEntry,
  uldaProjectElement,
  uldaInventoryStat,
  uldaRequirementEntry,
  uldaMaterialRequest,
  uldaMaterialReceipt,
  uldaMaterialType,
  uldaMaterialTypeSpec,
  uldaInventoryPeriod,
  uldaInventoryWarehouse,
  uldaCheckItem,
  uldaAmortizeSheet,
  uldaAmortize,
  uldaCheckPeriod,
  uldaCheck,
  uldaLoadometerWeight,
  concreteOrder,
  concreteProdOrder,
  concreteVehicleTrip,
  concretePourOther,
  concreteLiveDetection,
  concreteSample,
  concreteAccount,
  concreteVehicle,
  prebeamDict,
  prebeamFactory,
  prebeamTechProcedure,
  prebeamProduct,
  prebeamShipment,
  prebeamElement,
  prebeamSeat,
  prebeamZone,
  prebeamWorkTeam,
  prebeamProcedure,
  prebeamQaItem,
  bimEquipmentUsePlan,
  bimEquipmentUseRecord,
  bimMachineEquipmentInfo,
  bimTrainingWorker,
  bimProjectCorporationInfo,
  geoReverseGeocoder,
  bimDocCatalog,
  smbEquipmentInfo,
  smbIndexAllocation,
  smbInductionSource,
  smbMonitoringRecord,
  smbBlackBoxData,
  smbElevatorManage,
  smbMonitoringPacket,
  smbPersonPositionRecord,
  smbWarningThreshold,
  smbWarningInfo,
  bimConstructLog,
  bimConstructLogElement,
  uldaMaterialReceiptAttach,
  uldaCompletionReport,
  uldaCompletionElement,
  uldaConsContract,
  uldaSettlementPeriod,
  bimScoreShop,
  bimScoreExpense,
  uldaMaterialSupplier,
  uldaPurchaseOrder,
  uldaProcurementEntry,
]
