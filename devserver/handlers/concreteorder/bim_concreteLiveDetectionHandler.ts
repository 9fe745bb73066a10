// Site tests of a concrete order: type, method, time, the measured range and a grade, for a
// plant (and optionally one of its buildings), under the order's test task.

import { ApiError } from '../../core/errors.ts'
import { defineHandler } from '../../core/handler.ts'
import { liveDetectionRecord, liveDetectionsOf, numberOf } from './store.ts'
import { codeIn, millisOf, testRecordMethods, textOf } from './tests.ts'

/**
 * Tests for null and not for a falsy value, so a measured 0 is accepted; the message names the
 * field that could not be read as a number.
 */
function value(v: unknown, message: string): number {
  const n = numberOf(v)
  if (n === null) throw new ApiError(message, '400')
  return n
}

/**
 * The table, texts and field rules given here are turned into the get, save and delete methods
 * that the handler below publishes under its own names.
 */
const methods = testRecordMethods({
  table: liveDetectionsOf,
  prefix: 'ld-',
  recordKey: 'liveDetection',
  idField: 'liveDetectionId',
  notFound: '现场检测记录不存在',
  dicts: (d) => ({ detectionTypes: d.detectionTypes }),
  blank: { detectionType: '', detectionMethod: '', detectionTime: '', detectionValueMin: '', detectionValueMax: '', detectionResult: '', remarks: '' },
  // Checks run in this order and the first failure throws, so the user sees one message at a time.
  // The result is built field by field, so other properties of the sent item are not passed on.
  entries(item, d) {
    const detectionType = codeIn(d.detectionTypes, item.detectionType, '请选择检测类型')
    const detectionMethod = textOf(item.detectionMethod)
    // Trimming serves the check alone: blanks by themselves are refused, but an accepted method
    // keeps its surrounding spaces.
    if (!detectionMethod.trim()) throw new ApiError('请填写检测方法', '400')
    const detectionTime = millisOf(item.detectionTime, '请选择检测取样时间')
    const detectionValueMin = value(item.detectionValueMin, '请填写检测最小值')
    const detectionValueMax = value(item.detectionValueMax, '请填写检测最大值')
    const grade = numberOf(item.detectionResult)
    // The list comparison is strict, so the grade has to pass through numberOf first. 0 is a valid
    // grade, while 1.5 or 3 is refused.
    if (grade === null || ![0, 1, 2].includes(grade)) throw new ApiError('请选择检测结论：不合格/合格/优良', '400')
    return { detectionType, detectionMethod, detectionTime, detectionValueMin, detectionValueMax, detectionResult: grade, remarks: textOf(item.remarks) }
  },
  record: liveDetectionRecord,
  serverFields: [
    'detectionType', 'detectionMethod', 'detectionTime', 'detectionValueMin', 'detectionValueMax', 'detectionResult', 'remarks',
    'detectionTimeStr', 'detectionTypeCaption',
  ],
})

export default defineHandler({
  service: 'concreteorder',
  name: 'bim_concreteLiveDetectionHandler',
  methods: {
    getConcreteLiveDetectionEVO: methods.get,
    saveConcreteLiveDetection: methods.save,
    deleteConcreteLiveDetection: methods.delete,
  },
})
