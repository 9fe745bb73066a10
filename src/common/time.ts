const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export type TimeMode = 'Y' | 'YM' | 'YMD' | 'YMDH' | 'YMDHM' | 'YMDHMS'

/** The current local time as zero-padded text for the given mode; "" for any other mode. */
export function time(mode: TimeMode | string, now: Date = new Date()): string {
  const Y = String(now.getFullYear())
  const YM = `${Y}-${pad(now.getMonth() + 1)}`
  const YMD = `${YM}-${pad(now.getDate())}`
  const YMDH = `${YMD} ${pad(now.getHours())}`
  const YMDHM = `${YMDH}:${pad(now.getMinutes())}`
  switch (mode) {
    case 'Y': return Y
    case 'YM': return YM
    case 'YMD': return YMD
    case 'YMDH': return YMDH
    case 'YMDHM': return YMDHM
    case 'YMDHMS': return `${YMDHM}:${pad(now.getSeconds())}`
    default: return ''
  }
}

export default { time }
