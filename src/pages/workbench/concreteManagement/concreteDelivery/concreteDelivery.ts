// The concrete order screen ("混凝土配送"): one order through its workflow. Opened from the
// process tile (a new order: choose a component, apply) or from a task row with the keys of
// its `viewPath` (`orderId`, `wfProcessInstanceId`, `wfTaskId`, `wfTaskCode`, `wfEditable`,
// `openType`). The order record is kept whole as `orderEVO` and sent back whole; the
// sections and pop-ups are the parts in features/concrete; the rules are there as well.
//
// Every action that stays on the screen closes its pop-up and reloads the order with the
// query (`getConcreteOrderEVO(options)`); the actions that end a workflow step go back.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { attempt } from '@/common/attempt'
import { askConfirm, showModal } from '@/common/common'
import { formMode } from '@/common/formMode'
import { asList, type Rec } from '@/common/guards'
import { currentUser } from '@/common/session'
import { submitForm } from '@/common/submitForm'
import { time } from '@/common/time'
import { navigateBack, reloadBelow, top } from '@/shell'
import {
  completeConcreteProdOrderCreate, getConcreteOrderEVO, getNewConcreteOrderEVO, setPourCompleted, submitConcreteOrderEVO,
} from '@/services/concreteorder/bim_concreteOrderHandler'
import { setConcreteProdFinished } from '@/services/concreteorder/bim_concreteProdOrderHandler'
import { confirmReceipted, deleteConcreteVehicleTrip } from '@/services/concreteorder/bim_concreteVehicleTripHandler'
import { elementIdOf } from '@/features/inspection/nodeIds'
import { lazyComponent, lazyOpened, type OpenedPart } from '@/components/lazyPart'
import ApplicationSection from '@/features/concrete/application-section.vue'
import ComponentTreePopup from '@/features/concrete/component-tree-popup.vue'
import type DispatchPopup from '@/features/concrete/dispatch-popup.vue'
import OrderSection from '@/features/concrete/order-section.vue'
import type SignoffPopup from '@/features/concrete/signoff-popup.vue'
import type SupplementPopup from '@/features/concrete/supplement-popup.vue'
import type TripPopup from '@/features/concrete/trip-popup.vue'
import type RemainderPopup from '@/features/concrete/remainder-popup.vue'
import type PourPopup from '@/features/concrete/pour-popup.vue'
import type LiveDetectionPopup from '@/features/concrete/live-detection-popup.vue'
import type SamplePopup from '@/features/concrete/sample-popup.vue'
import { CANCEL_TRIP_QUESTION, RECEIPT_QUESTION, placeholderPart, type PourPart } from '@/features/concrete/delivery'
import { testsEditable } from '@/features/concrete/siteTests'
import Epickerplus from '@/components/epickerplus/epickerplus.vue'
import {
  COMPLETE_DISPATCH_QUESTION, DELIVERED_BACK_MS, NO_DISPATCH_TEXT, NO_PLANT_TRIP_TEXT, deliveryQuestion, hasTripOf, popupHeights,
  type DeliveryKind,
} from '@/features/concrete/dispatch'
import {
  DICT_KEYS, NO_COMPONENT, NO_PROJECT, NO_TRIP_TEXT, PLACEHOLDER_FLOW, REMEMBERED_KEY, appointedTime, applicationCheck,
  cutQuantity, elementNameField, flowRows, hasTrips, indexOfCode, isFinishedStatus, loadedStates, placeholderDict, pourCompletedQuestion,
  prepareOrder, quantityCheck, readRemembered, rememberChoices, remarksEnabled, rowContext, writeCodes, type DictKey, type RowContext,
} from '@/features/concrete/rules'
import type { DictRow, FlowRow, LiveDetectionRow, OrderEVO, OrderQuery, ProdOrder, SampleRow, StationTripStat, Trip } from '@/features/concrete/types'

// The sections of an order in its workflow (supplements, dispatches, trips, site tests) show only
// once the stored order is there: chunks of their own, whose fetch starts when the screen opens,
// beside the order's request; a spinner stands in a section's place while it comes.
const SECTIONS = {
  SupplementSection: lazyComponent('supplementSection', () => import('@/features/concrete/supplement-section.vue'), { spinner: true }),
  DispatchSection: lazyComponent('dispatchSection', () => import('@/features/concrete/dispatch-section.vue'), { spinner: true }),
  DeliverySection: lazyComponent('deliverySection', () => import('@/features/concrete/delivery-section.vue'), { spinner: true }),
  TestsSection: lazyComponent('testsSection', () => import('@/features/concrete/tests-section.vue'), { spinner: true }),
}

// The pop-ups open on a tap only: each is a chunk of its own, fetched at its first opening.
const DispatchPopupPart = lazyOpened('dispatchPopup', () => import('@/features/concrete/dispatch-popup.vue'))
const SignoffPopupPart = lazyOpened('signoffPopup', () => import('@/features/concrete/signoff-popup.vue'))
const SupplementPopupPart = lazyOpened('supplementPopup', () => import('@/features/concrete/supplement-popup.vue'))
const TripPopupPart = lazyOpened('tripPopup', () => import('@/features/concrete/trip-popup.vue'))
const RemainderPopupPart = lazyOpened('remainderPopup', () => import('@/features/concrete/remainder-popup.vue'))
const PourPopupPart = lazyOpened('pourPopup', () => import('@/features/concrete/pour-popup.vue'))
const LiveDetectionPopupPart = lazyOpened('liveDetectionPopup', () => import('@/features/concrete/live-detection-popup.vue'))
const SamplePopupPart = lazyOpened('samplePopup', () => import('@/features/concrete/sample-popup.vue'))

/** The four dictionary pickers: list and position fields by the order's code field. */
const PICKERS: Record<DictKey, { list: 'concreteTypes' | 'concreteGrades' | 'pourTypes' | 'pourEquipments'; index: string }> = {
  concreteType: { list: 'concreteTypes', index: 'concreteTypesIndex' },
  concreteGrade: { list: 'concreteGrades', index: 'concreteGradesIndex' },
  pourType: { list: 'pourTypes', index: 'pourTypesIndex' },
  pourEquipment: { list: 'pourEquipments', index: 'pourEquipmentsIndex' },
}

/** Sections 1 to 5 by their `titleTap` number. */
const FOLDS = ['appliPouringFlag', 'prodAddFlag', 'prodOrderFlag', 'tripsFlag', 'liveDetectionFlag'] as const

/** The record shown before any order is loaded or a component chosen. */
function emptyRecord(): OrderEVO {
  return { element: { name: NO_COMPONENT, subName: NO_PROJECT, unitName: NO_PROJECT }, order: { id: '', reqQuantity: '' } }
}

type Popup<T> = T extends abstract new (...a: any) => infer I ? I : never
/** A pop-up of the screen, fetched at its first opening. */
type Opened<T> = OpenedPart<Popup<T>>

export default defineComponent({
  name: 'ConcreteDeliveryScreen',
  components: {
    ApplicationSection, ...SECTIONS, OrderSection, ComponentTreePopup,
    DispatchPopup: DispatchPopupPart, SupplementPopup: SupplementPopupPart, SignoffPopup: SignoffPopupPart, TripPopup: TripPopupPart,
    RemainderPopup: RemainderPopupPart, PourPopup: PourPopupPart, LiveDetectionPopup: LiveDetectionPopupPart, SamplePopup: SamplePopupPart,
    Epickerplus,
  },
  data() {
    const record = emptyRecord()
    const heights = popupHeights()
    return {
      options: {} as OrderQuery,
      wfTaskId: undefined as string | undefined,
      orderEVO: record,
      element: record.element,
      order: record.order,
      prodOrders: [] as ProdOrder[],
      prodAddOrders: [] as ProdOrder[],
      stationTripStats: [] as StationTripStat[],
      trips: [] as Trip[],
      liveDetections: [] as LiveDetectionRow[],
      samples: [] as SampleRow[],
      isFirst: false,
      isReadModel: true,
      isSaveBtn: false,
      isApproval: true,
      isAgreeSubmit: false,
      isTripReceipt: false,
      isConcreteReceipt: false,
      appliPouringFlag: true,
      prodAddFlag: true,
      prodOrderFlag: true,
      tripsFlag: true,
      liveDetectionFlag: true,
      longitude: 0,
      latitude: 0,
      castingTime: time('YMDHM'),
      wfStartDepts: [PLACEHOLDER_FLOW] as FlowRow[],
      wfStartIndex: 0,
      concreteTypes: placeholderDict() as DictRow[],
      concreteTypesIndex: 0,
      concreteGrades: placeholderDict() as DictRow[],
      concreteGradesIndex: 0,
      pourTypes: placeholderDict() as DictRow[],
      pourTypesIndex: 0,
      pourEquipments: placeholderDict() as DictRow[],
      pourEquipmentsIndex: 0,
      componentObj: {} as Rec,
      treeShow: false,
      treeGenre: 1,
      /** The part of the pour of other parts while the tree is up for it (genre 2). */
      treePart: placeholderPart() as PourPart,
      sendSinglePopupHeightMix: heights.mix,
      sendSinglePopupHeightMixNone: heights.none,
      /** The latest order request: only its reply is taken. */
      loadSeq: 0,
      /** The way back 300 ms after a delivery was declared, while it is pending. */
      backTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  computed: {
    pickers(): Record<string, unknown> {
      return {
        wfStartDepts: this.wfStartDepts, wfStartIndex: this.wfStartIndex,
        concreteTypes: this.concreteTypes, concreteTypesIndex: this.concreteTypesIndex,
        concreteGrades: this.concreteGrades, concreteGradesIndex: this.concreteGradesIndex,
        pourTypes: this.pourTypes, pourTypesIndex: this.pourTypesIndex,
        pourEquipments: this.pourEquipments, pourEquipmentsIndex: this.pourEquipmentsIndex,
      }
    },
    rowContext(): RowContext {
      return rowContext(this.options, this.isConcreteReceipt, this.orderEVO.allotUser, this.orderEVO.logonUserIsRequester)
    },
    remarksOn(): boolean {
      return remarksEnabled(this)
    },
    testsEditable(): boolean {
      return testsEditable(this.rowContext)
    },
  },
  watch: {
    // the quantity entry rule, for typed text while the application is editable
    'order.reqQuantity'(value: unknown) {
      if (this.isReadModel || typeof value !== 'string' || value === '') return
      void this.$nextTick(() => {
        const cut = cutQuantity(value)
        if (this.order.reqQuantity === value && cut !== value) this.order.reqQuantity = cut
      })
    },
  },
  onLoad(query) {
    for (const section of Object.values(SECTIONS)) void section.part.load()
    const q: OrderQuery = { ...query }
    this.castingTime = time('YMDHM')
    this.options = q
    if (formMode(q, 'concrete') !== 'new') {
      this.isFirst = false
      this.isReadModel = true
      this.wfTaskId = q.wfTaskId
      void this.getConcreteOrderEVO(q)
    } else {
      this.isFirst = true
      this.isReadModel = false
    }
    // side by side with the order: the position fills longitude and latitude when it comes
    platform.device.getLocation().then(
      (p) => {
        this.longitude = p.longitude
        this.latitude = p.latitude
      },
      () => undefined,
    )
  },
  onUnload() {
    this.cancelBack()
  },
  methods: {
    /** Loads the order of the query anew; the reply of the latest request wins. */
    async getConcreteOrderEVO(options?: OrderQuery) {
      options = options ?? this.options
      const seq = ++this.loadSeq
      const evo = await attempt(getConcreteOrderEVO(options.orderId, options.wfProcessInstanceId))
      if (!evo || seq !== this.loadSeq) return
      this.takeRecord(evo)
      this.trips = asList<Trip>(evo.trips)
      this.liveDetections = asList<LiveDetectionRow>(evo.liveDetections)
      this.samples = asList<SampleRow>(evo.samples)
      const stats = asList<StationTripStat>(evo.stationTripStats)
      if (stats.length) this.stationTripStats = stats
      if (isFinishedStatus(this.order.orderStatus)) this.isConcreteReceipt = true
      const states = loadedStates(options, currentUser().userId, this.order)
      Object.assign(this, states)
      if (states.isReadModel === false) {
        const remembered = readRemembered(platform.storage.getSync(REMEMBERED_KEY))
        for (const key of DICT_KEYS) this.pickCode(key, this.order[key] || remembered[key]?.code)
      } else {
        this.prodAddOrders = asList<ProdOrder>(evo.prodAddOrders)
        this.prodOrders = asList<ProdOrder>(evo.prodOrders)
        for (const row of [...this.prodAddOrders, ...this.prodOrders]) row.mixTextFlag = false
      }
    },
    /** A new application for the chosen component; it replaces the one shown. */
    async getNewConcreteOrderEVO(elementId: string) {
      const seq = ++this.loadSeq
      const evo = await attempt(getNewConcreteOrderEVO(elementId))
      if (!evo || seq !== this.loadSeq) return
      this.takeRecord(evo)
      const flows = asList<FlowRow>(evo.wfStartDepts)
      if (flows.length) {
        this.wfStartDepts = flowRows(flows)
        this.wfStartIndex = 0
      }
      const remembered = readRemembered(platform.storage.getSync(REMEMBERED_KEY))
      for (const key of DICT_KEYS) this.pickCode(key, remembered[key]?.code)
    },
    /** The record, its appointed time and its dictionaries (each list the reply has replaces the picker's). */
    takeRecord(evo: OrderEVO) {
      this.orderEVO = evo
      this.element = evo.element
      this.order = evo.order
      this.castingTime = appointedTime(this.order, time('YMDHM'))
      for (const { list, index } of Object.values(PICKERS)) {
        if (!Array.isArray(evo[list])) continue
        this[list] = evo[list] as DictRow[]
        const vm = this as unknown as Record<string, number>
        if (vm[index]! >= this[list].length) vm[index] = 0
      }
    },
    /** Sets a dictionary picker to the first row with the code; without one it stays. */
    pickCode(key: DictKey, code: unknown) {
      const at = indexOfCode(this[PICKERS[key].list], code)
      if (at >= 0) (this as unknown as Record<string, number>)[PICKERS[key].index] = at
    },
    chosenRows(): Record<DictKey, DictRow | undefined> {
      const vm = this as unknown as Record<string, number>
      const row = (k: DictKey) => this[PICKERS[k].list][vm[PICKERS[k].index]!]
      return { concreteType: row('concreteType'), concreteGrade: row('concreteGrade'), pourType: row('pourType'), pourEquipment: row('pourEquipment') }
    },

    // ---- the component tree: 1 the order's component, 2 the part of a pour of other parts ----
    selectComponent(kind: number) {
      if (kind === 2) {
        // the pour popup steps aside while the tree is up, its part shown as chosen
        const pour = this.pourPopup()
        if (pour) {
          this.treePart = pour.part
          pour.hide()
        }
      }
      this.treeGenre = kind
      this.treeShow = true
    },
    ruleConfirm(node: Rec | undefined, genre: number) {
      this.treeShow = false
      if (genre === 2) return this.pourPopup()?.resume(node)
      if (!node || genre !== 1) return
      this.componentObj = node
      void this.getNewConcreteOrderEVO(elementIdOf(node.id))
    },
    close(genre?: number) {
      this.treeShow = false
      if ((genre ?? this.treeGenre) === 2) this.pourPopup()?.resume()
    },
    titleTap(n: number) {
      const flag = FOLDS[n - 1]
      if (flag) this[flag] = !this[flag]
    },

    // ---- the application's controls ----
    pick(list: string, index: number) {
      const change: Record<string, (i: number) => void> = {
        wfStartDepts: this.wfStartDeptsChange, concreteTypes: this.concreteTypesChange, concreteGrades: this.concreteGradesChange,
        pourTypes: this.pourTypesChange, pourEquipments: this.pourEquipmentsChange,
      }
      change[list]?.(index)
    },
    wfStartDeptsChange(i: number) {
      this.wfStartIndex = i
    },
    concreteTypesChange(i: number) {
      this.concreteTypesIndex = i
    },
    concreteGradesChange(i: number) {
      this.concreteGradesIndex = i
    },
    pourTypesChange(i: number) {
      this.pourTypesIndex = i
    },
    pourEquipmentsChange(i: number) {
      this.pourEquipmentsIndex = i
    },
    immediatelyUseChange(checked: boolean) {
      this.order.immediatelyUse = checked ? 1 : 0
    },
    willManagerApprovalChange(checked: boolean) {
      this.order.willManagerApproval = checked ? 1 : 0
    },
    castingTimeTap() {
      ;(this.$refs.castingPicker as { show(): void }).show()
    },
    castingTimeDetail(e: { result: string }) {
      this.castingTime = e.result
      this.order.appointmentTime = e.result
    },

    // ---- the order actions ----
    checkApplication(): string | null {
      return applicationCheck({
        elementName: this.element.name, reqQuantity: this.order.reqQuantity, concreteTypes: this.concreteTypes,
        concreteGrades: this.concreteGrades, wfStartDepts: this.wfStartDepts, wfStartIndex: this.wfStartIndex,
      })
    },
    dealWidthTap(kind: 'submit' | 'save') {
      return kind === 'submit' ? this.submitData() : this.saveData()
    },
    prepare() {
      prepareOrder(this.order, { castingTime: this.castingTime, rows: this.chosenRows(), longitude: this.longitude, latitude: this.latitude })
    },
    /** Sends the checked, prepared application; on the success dialog the choices are remembered and the screen goes back. */
    sendApplication(extra: { elementName?: string; startDeptId?: string | number }, successText: string) {
      return submitForm({
        check: () => this.checkApplication(),
        checkAs: 'dialog',
        post: () => {
          this.prepare()
          return submitConcreteOrderEVO({ orderEVO: this.orderEVO, ...extra, wfTaskId: this.wfTaskId })
        },
        successText,
        beforeBack: () => this.saveAndSubmit(),
      })
    },
    submitData() {
      const flow = this.wfStartDepts[this.wfStartIndex]?.id ?? ''
      return this.sendApplication({ elementName: elementNameField(this.element), startDeptId: flow }, '提交成功')
    },
    saveData() {
      return this.sendApplication({}, '保存成功')
    },
    /** Remembers the rows of the four pickers for the next new order (the form then goes back). */
    saveAndSubmit() {
      platform.storage.setSync(REMEMBERED_KEY, rememberChoices(this.chosenRows()))
    },
    agreeSubmitTap() {
      // an approver editing the application sends no empty or oversized quantity, and the
      // choices shown are the ones sent
      const editable = !this.isReadModel
      return submitForm({
        check: editable ? () => quantityCheck(this.order.reqQuantity) : undefined,
        checkAs: 'dialog',
        post: () => {
          if (editable) writeCodes(this.order, this.chosenRows())
          return submitConcreteOrderEVO({ orderEVO: this.orderEVO, wfTaskId: this.wfTaskId })
        },
        successText: '提交成功',
      })
    },
    async pourCompletedTap() {
      if (!hasTrips(this.trips)) return showModal(NO_TRIP_TEXT)
      if (!(await askConfirm(pourCompletedQuestion(this.element.name)))) return
      await submitForm({ post: () => setPourCompleted(this.order.id), successText: '提交成功' })
    },

    // ---- dispatch, supplements, sign-off ----
    sendSingleTap(kind: 'new' | 'have', id?: string) {
      return (this.$refs.dispatch as Opened<typeof DispatchPopup>).part().then((p) => p?.open(kind, this.order, id))
    },
    async sendSingleCompleteTap() {
      if (!this.prodOrders.length) return showModal(NO_DISPATCH_TEXT)
      if (!(await askConfirm(COMPLETE_DISPATCH_QUESTION))) return
      await submitForm({ post: () => completeConcreteProdOrderCreate(this.order.id), successText: false })
    },
    /** Opens the supplement request: "new" with a plant id (a received trip's), "have" with the request's id. */
    fillPartApplyTap(kind: 'new' | 'have', id: string) {
      return (this.$refs.supplement as Opened<typeof SupplementPopup>).part().then((p) => p?.open(kind, this.order, id))
    },
    mixingStationPopupTap(row: ProdOrder) {
      return (this.$refs.signOff as Opened<typeof SignoffPopup>).part().then((p) => p?.open(row))
    },
    /** A plant declares a production order delivered (kind 1 supplement, 2 normal); back 300 ms after the reply. */
    async distributComplete(quantity: unknown, prodOrderId: string, kind: DeliveryKind, stationId: unknown) {
      if (!hasTripOf(this.trips, stationId)) return showModal(NO_PLANT_TRIP_TEXT)
      if (!(await askConfirm(deliveryQuestion(kind, quantity)))) return
      if (!(await attempt(setConcreteProdFinished(prodOrderId)))) return
      this.cancelBack()
      this.backTimer = setTimeout(() => {
        this.backTimer = 0
        // only from this screen: one left meanwhile goes nowhere
        if (top()?.vm !== (this as unknown)) return
        reloadBelow()
        void navigateBack()
      }, DELIVERED_BACK_MS)
    },
    cancelBack() {
      if (this.backTimer) clearTimeout(this.backTimer)
      this.backTimer = 0
    },
    mixRatioText(_index: number, row: ProdOrder) {
      row.mixTextFlag = !row.mixTextFlag
    },
    deliverDispatch(row: ProdOrder) {
      return this.distributComplete(row.allotQuantity, row.id, 2, row.stationId)
    },
    deliverSupplement(row: ProdOrder) {
      return this.distributComplete(row.allotQuantity, row.id, 1, row.stationId)
    },

    // ---- trips, receipt, remainders and pours of other parts ----
    /** Opens the trip popup: "new" with a plant row, "have" with a trip card's trip. */
    transportRoutesPopupTap(kind: 'new' | 'have', _tripId: string, row: StationTripStat | Trip) {
      return (this.$refs.trip as Opened<typeof TripPopup>).part().then((p) => p?.open(kind, this.order.id, row))
    },
    async cancelTrainsTap(tripId: string) {
      if (!(await askConfirm(CANCEL_TRIP_QUESTION))) return
      if (await attempt(deleteConcreteVehicleTrip(tripId))) await this.reload()
    },
    async confirmTeceiptTap(tripId: string) {
      if (!(await askConfirm(RECEIPT_QUESTION))) return
      if (await attempt(confirmReceipted(tripId))) await this.reload()
    },
    remainAmountPopupTap(tripId: string) {
      return (this.$refs.remainder as Opened<typeof RemainderPopup>).part().then((p) => p?.open(tripId))
    },
    /** The pour pop-up, which is open whenever the tree is asked from it. */
    pourPopup() {
      return (this.$refs.pour as Opened<typeof PourPopup>).inner()
    },
    castOtherPartsPopupTap(tripId: string) {
      return (this.$refs.pour as Opened<typeof PourPopup>).part().then((p) => p?.openNew(tripId, this.order.id))
    },
    castOtherPartsPopupEditTap(pourId: string) {
      return (this.$refs.pour as Opened<typeof PourPopup>).part().then((p) => p?.openEdit(pourId))
    },

    // ---- site tests and sample blocks ----
    siteInspectionPopupTap(kind: 'new' | 'have', id = '') {
      return (this.$refs.live as Opened<typeof LiveDetectionPopup>).part().then((p) => p?.open(kind, id, this.order.id))
    },
    blockInfoPopupTap(kind: 'new' | 'have', id = '') {
      return (this.$refs.sample as Opened<typeof SamplePopup>).part().then((p) => p?.open(kind, id, this.order.id))
    },

    reload() {
      return this.getConcreteOrderEVO(this.options)
    },
    leave() {
      void navigateBack()
    },
  },
})

