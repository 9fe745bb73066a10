import type { AppObject } from '@/shell'

// The app object: launch, show and hide, and the application-wide hand-over record.
export const globalData = {
  isSaveBtn: false,
  reqProcureL: null as unknown,
  purchaseQuantity: null as unknown,
  extraPurchRemark: '',
}

export const App: AppObject & { globalData: typeof globalData } = {
  globalData,
  onLaunch() {},
  onShow() {},
  onHide() {},
}

export default App
