// The properties of epickerplus, declared once for the component and for its sheet.
export const epickerplusProps = {
  mode: { type: String, default: 'YMD' },
  start: { type: String, default: '' },
  end: { type: String, default: '' },
  defaultValue: { type: String, default: '' },
  initOnOpen: { type: Boolean, default: false },
  errorMsg: { type: String, default: '选择的时间超过当前时间' },
  typeYear: { type: Boolean, default: undefined },
  typeDay: { type: Boolean, default: undefined },
  animation: { type: Boolean, default: true },
  height: { type: Number, default: 35 },
  verify: { type: Boolean, default: false },
} as const
