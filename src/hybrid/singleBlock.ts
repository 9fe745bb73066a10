// The single-section statistics page (dark): the section's figures with its completion gauge,
// this month's output by element type, planned against completed output per month, and the
// element types of one month, chosen by a tap on the month chart. Opened from the dashboard
// tab, or from a row of the multi-section page with a header of its own.

import { toHost } from './kit'
import { fixed2, isRecord, numberOf, plain, request, setSessionCookie, startPage, textOf } from './public'
import {
  draw, gaugeOption, lineOption, monthIndexAt, monthsOf, pieOption, prefetchCharts, radarOption, radarRowsOf, typeRowsOf,
  type Months,
} from './charts'

const $ = (id: string) => document.getElementById(id)!

/** The current month as the radar asks for it: year, "-" and the month without a leading zero. */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}`
}

export function updateLine(d: Date): string {
  return `数据更新时间：${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时`
}

/** The header's height that the content moves down by. */
const HEADER_HEIGHT = 44

export function start(): void {
  let sectionId = ''
  let projectId = ''
  let thisMonth = ''
  let months: Months = { labels: [], sched: [], actual: [] }
  /** Only the answer to the latest radar request draws. */
  let radarAsked = 0

  function back(): void {
    toHost({ type: 'statusBar', style: 'dark' })
    toHost({ type: 'close' })
  }

  async function overallSituationTap(): Promise<void> {
    const reply = await request('getLQBZ4', { form: { sectionId, projectId } })
    if (reply === undefined) return
    const r = isRecord(reply) ? reply : {}
    for (const f of ['sectionOutput2Cur', 'sectionCurOutput', 'sectionIngOutput']) $(f).textContent = fixed2(r[f])
    for (const f of ['safeNum', 'sectionIngNum', 'presentWorker']) $(f).textContent = plain(r[f])
    // converted to a number: null reads 0; what is missing or no number shows empty
    const manager = r.presentManager === null ? 0 : numberOf(r.presentManager)
    $('presentManager').textContent = manager === null ? '' : String(manager)
    void initFinishOutput(numberOf(r.finishRate))
    void initTodayFinishPieChart()
    void initProgressOffset()
    void initElementType()
  }

  async function initFinishOutput(rate: number | null): Promise<void> {
    await draw($('finishOutput'), gaugeOption(rate))
  }

  async function initTodayFinishPieChart(): Promise<void> {
    setSessionCookie()
    const reply = await request('getTypeOutputWithPeriod', { query: `sectionId=${encodeURIComponent(sectionId)}&periodType=1&ordField=product&limitNum=8` })
    if (reply === undefined) return
    await draw($('todayFinishPie'), pieOption(typeRowsOf(reply)))
  }

  async function initProgressOffset(): Promise<void> {
    setSessionCookie()
    const reply = await request('getCurrentMonthsSchedVariance', { form: { sectionId } })
    if (reply === undefined) return
    months = monthsOf(reply)
    await draw($('progressOffset'), lineOption(months, { unit: '单位:万元', dark: true, zoom: true, points: true }), (chart) => {
      chart.getZr().on('click', (e: { offsetX: number; offsetY: number }) => {
        const i = monthIndexAt(chart, e.offsetX, e.offsetY, months.labels.length)
        if (i === null) return
        thisMonth = months.labels[i]!
        void initElementType()
      })
    })
  }

  async function initElementType(): Promise<void> {
    const asked = ++radarAsked
    setSessionCookie()
    const where = `sectionId=${encodeURIComponent(sectionId)}&ordField=product`
    const reply = await request('getTypeOutputByMonth', { query: thisMonth ? `month=${encodeURIComponent(thisMonth)}&${where}` : where })
    if (reply === undefined || asked !== radarAsked) return
    await draw($('elementType'), radarOption(radarRowsOf(reply)))
  }

  startPage({
    container: $('page'),
    cookie: (v) => textOf(v.cookieStrData) || textOf(v.cookieStr),
    prepare(v) {
      if (!isRecord(v.objData)) return false
      sectionId = textOf(v.objData.ID)
      projectId = textOf(v.objData.projectId)
      document.body.style.height = window.innerHeight + 'px'
      const now = new Date()
      $('updated').textContent = updateLine(now)
      const caption = `${now.getFullYear()}年${now.getMonth() + 1}月`
      $('pieCaption').textContent = caption
      $('radarCaption').textContent = caption
      thisMonth = monthText(now)
      if (v.numHref === 2 || v.numHref === '2') {
        $('header').hidden = false
        $('page').style.top = HEADER_HEIGHT + 'px'
        $('backArrow').addEventListener('click', back)
      }
      prefetchCharts()
      return true
    },
    overallSituationTap: () => void overallSituationTap(),
    back,
  })
}
