import { defineComponent } from 'vue'
import { platform, NFC_TECH_DISCOVERED, type NfcSubscription, type NfcTag } from '@/platform'
import { getCurrentPages, navigateBack } from '@/shell'
import { cardNumber } from './cardNumber'

// NFC card reading, as the binding screen, the on-site check and the touch card run it:
// the adapter check, listening 100 ms after it passed, a tag event read 1000 ms later, the
// id turned into a card number and handed to the screen's continuation. A failure shows a
// "提示" dialog whose confirmation closes the screen.
//
// Each screen instance has one tag listener, kept across retries; leaving the screen removes
// it and cancels the pending timers, so nothing is read for a screen already left (the
// platform turns the dispatch off when no listener is left).

export const READY_TIPS = '请将检查点卡片靠近手机，准备读取数据...'
export const READ_TIPS = '读取成功，数据处理中...'
export const READ_FAILED_TEXT = 'NFC读取失败'
export const GET_FAILED_TEXT = 'NFC获取失败'

/** Time from a passed adapter check to listening. */
export const LISTEN_DELAY = 100
/** Time from a tag event to its read. */
export const READ_DELAY = 1000

/** The fields the screens show the reading state with. */
export interface NfcFields {
  tipsStr: string
  notTurnedOnFlag: boolean
  notIsFirstStr: boolean
  errorOperaStr: string
  currentNFCInfo: string
}

export interface NfcScreenSettings {
  /** Screen kind: instances of one kind share the read-pending flag. */
  kind: string
  /** NFC switched off: the tips line and the retry reason. */
  offTips: string
  offReason: string
  /** Whether the tips line shows above the reason in the NFC-off retry state. */
  offShowsTips: boolean
}

// One flag per screen kind: set by every tag event, cleared by the one read that follows.
const readPending = new Map<string, boolean>()

export function clearReadPending(kind: string): void {
  readPending.set(kind, false)
}

export function isReadPending(kind: string): boolean {
  return readPending.get(kind) === true
}

export interface NfcReaderHooks {
  /** The screen's continuation with the card number read. */
  onCard(cardNo: string): void
  /** Closes the screen (after a failure dialog). */
  close(): void
}

/** The reading steps of one screen instance. */
export class NfcCardReader {
  private sub: NfcSubscription | null = null
  private subscribing: Promise<void> | null = null
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private left = false

  constructor(
    private readonly fields: NfcFields,
    private readonly settings: NfcScreenSettings,
    private readonly hooks: NfcReaderHooks,
  ) {}

  /** True once the screen was left. */
  get stopped(): boolean {
    return this.left
  }

  /** Runs `fn` after `ms` unless the screen is left first. */
  after(ms: number, fn: () => void): void {
    if (this.left) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.left) fn()
    }, ms)
    this.timers.add(t)
  }

  /** The adapter check and, when it passed, listening 100 ms later. */
  async start(): Promise<void> {
    if (await this.isNFCAuthority()) this.after(LISTEN_DELAY, () => void this.listenNFCStatus())
  }

  /** Adapter check: true when NFC is on; else the retry state with the screen's texts. */
  async isNFCAuthority(): Promise<boolean> {
    let on = false
    try {
      on = await platform.nfc.isEnabled()
    } catch (e) {
      console.error('NFC state not read', e)
    }
    if (this.left) return false
    if (on) {
      this.fields.tipsStr = READY_TIPS
      return true
    }
    this.fields.tipsStr = this.settings.offTips
    this.showRetry(this.settings.offReason, this.settings.offShowsTips)
    return false
  }

  /** The retry state with a reason (and the tips line above it when `withTips`). */
  showRetry(reason: string, withTips: boolean): void {
    this.fields.errorOperaStr = reason
    this.fields.notIsFirstStr = withTips
    this.fields.notTurnedOnFlag = true
  }

  /** Subscribes this screen's one tag listener (a retry keeps the one it has). */
  listenNFCStatus(): Promise<void> {
    if (this.left || this.sub) return Promise.resolve()
    this.subscribing ??= platform.nfc.listen(() => this.readData()).then(
      (sub) => {
        this.subscribing = null
        if (this.left) sub.remove()
        else this.sub = sub
      },
      (e: unknown) => {
        this.subscribing = null
        if (this.left) return
        this.fail(e instanceof Error ? e.message : String(e))
      },
    )
    return this.subscribing
  }

  /** A tag event: the read-pending flag, and the read 1000 ms later. */
  readData(): void {
    if (this.left) return
    readPending.set(this.settings.kind, true)
    this.after(READ_DELAY, () => this.handle_nfc_data())
  }

  /** Reads the delivered tag once per tag event. */
  handle_nfc_data(): void {
    if (!isReadPending(this.settings.kind)) return
    clearReadPending(this.settings.kind)
    const tag = platform.nfc.currentTag()
    if (!tag || tag.action !== NFC_TECH_DISCOVERED) {
      this.fail(READ_FAILED_TEXT)
      return
    }
    this.__read(tag)
  }

  /** The id bytes as a card number, handed to the screen's continuation. */
  __read(tag: NfcTag): void {
    let id: number[] | null
    try {
      id = tag.readId()
    } catch (e) {
      console.error('tag id not read', e)
      this.fail(GET_FAILED_TEXT)
      return
    }
    if (!id || !id.length) {
      this.fail(READ_FAILED_TEXT)
      return
    }
    const cardNo = cardNumber(id)
    this.fields.tipsStr = READ_TIPS
    this.fields.currentNFCInfo = cardNo
    this.hooks.onCard(cardNo)
  }

  /** The retry link: the retry state goes off and the check runs again. */
  tryAgainTap(): Promise<void> {
    this.fields.notTurnedOnFlag = false
    return this.start()
  }

  /** The screen is left: its listener goes and no timer of it runs any more. */
  stop(): void {
    this.left = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.sub?.remove()
    this.sub = null
  }

  private fail(text: string): void {
    void platform.ui.showModal({ title: '提示', content: text, showCancel: false }).then(() => {
      if (!this.left) this.hooks.close()
    })
  }
}

/** Closes a screen that is on top (a dialog answered later must not close the screen above it). */
export function closeIfOnTop(vm: unknown): void {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.vm === vm) void navigateBack()
}

const readers = new WeakMap<object, NfcCardReader>()

/** The reader of a screen that uses the block. */
export function nfcReaderOf(vm: object): NfcCardReader {
  const r = readers.get(vm)
  if (!r) throw new Error('screen has no NFC reading block')
  return r
}

/**
 * The reading block as a screen's mixin: the fields, the named operations and the teardown
 * when the screen goes. The screen names its continuation (`continuation`, a method taking
 * the card number) and may override `nfcClose`.
 */
export function nfcReading(settings: NfcScreenSettings & { continuation: string }) {
  return defineComponent({
    data(): NfcFields {
      return { tipsStr: '', notTurnedOnFlag: false, notIsFirstStr: false, errorOperaStr: '', currentNFCInfo: '' }
    },
    created() {
      const vm = this as unknown as NfcFields & Record<string, unknown>
      readers.set(this, new NfcCardReader(vm, settings, {
        onCard: (cardNo) => void (vm[settings.continuation] as (c: string) => unknown)(cardNo),
        close: () => (vm.nfcClose as () => void)(),
      }))
    },
    // Leaving the screen (unload, and unmount for good measure) ends its reading.
    onUnload() {
      nfcReaderOf(this).stop()
    },
    beforeUnmount() {
      nfcReaderOf(this).stop()
    },
    computed: {
      /** The card panel's fields, bound in one go (<nfc-panel v-bind="nfcPanelBind">). */
      nfcPanelBind(): NfcFields {
        return {
          tipsStr: this.tipsStr,
          notTurnedOnFlag: this.notTurnedOnFlag,
          notIsFirstStr: this.notIsFirstStr,
          errorOperaStr: this.errorOperaStr,
          currentNFCInfo: this.currentNFCInfo,
        }
      },
    },
    methods: {
      isNFCAuthority(): Promise<boolean> {
        return nfcReaderOf(this).isNFCAuthority()
      },
      listenNFCStatus(): Promise<void> {
        return nfcReaderOf(this).listenNFCStatus()
      },
      readData(): void {
        nfcReaderOf(this).readData()
      },
      handle_nfc_data(): void {
        nfcReaderOf(this).handle_nfc_data()
      },
      __read(tag: NfcTag): void {
        nfcReaderOf(this).__read(tag)
      },
      tryAgainTap(): Promise<void> {
        return nfcReaderOf(this).tryAgainTap()
      },
      /** Closes the screen after a failure dialog. */
      nfcClose(): void {
        closeIfOnTop(this)
      },
    },
  })
}
