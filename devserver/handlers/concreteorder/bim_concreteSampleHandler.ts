// Sample blocks of a concrete order: test cubes with their size, number of groups, curing
// condition and sampling time, for a plant (and optionally one of its buildings), under the
// order's test task.

import { ApiError } from '../../core/errors.ts'
import { defineHandler } from '../../core/handler.ts'
import { numberOf, sampleRecord, samplesOf } from './store.ts'
import { codeIn, millisOf, testRecordMethods, textOf } from './tests.ts'

const methods = testRecordMethods({
  table: samplesOf,
  prefix: 'sp-',
  recordKey: 'concreteSample',
  idField: 'concreteSampleId',
  notFound: '试块记录不存在',
  dicts: (d) => ({ cubeSizes: d.cubeSizes, upkeepEnvies: d.upkeepEnvies }),
  blank: { cubeSize: '', cuseNum: '', upkeepEnvi: '', sampleTime: '', remarks: '' },
  entries(item, d) {
    const cubeSize = codeIn(d.cubeSizes, item.cubeSize, null)
    const cuseNum = numberOf(item.cuseNum)
    if (cuseNum === null) throw new ApiError('请填写试块组数', '400')
    if (cuseNum < 0) throw new ApiError('试块组数格式错误', '400')
    const upkeepEnvi = codeIn(d.upkeepEnvies, item.upkeepEnvi, '请选择养护条件')
    const sampleTime = millisOf(item.sampleTime, '请选择试块取样时间')
    return { cubeSize, cuseNum, upkeepEnvi, sampleTime, remarks: textOf(item.remarks) }
  },
  record: sampleRecord,
  serverFields: ['cubeSize', 'cuseNum', 'upkeepEnvi', 'sampleTime', 'remarks', 'sampleTimeStr', 'cubeSizeCaption', 'upkeepEnviCaption'],
})

export default defineHandler({
  service: 'concreteorder',
  name: 'bim_concreteSampleHandler',
  methods: {
    getConcreteSampleEVO: methods.get,
    saveConcreteSample: methods.save,
    deleteConcreteSample: methods.delete,
  },
})
