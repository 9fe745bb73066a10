/*
 * Pins the query texts that startCheckDecision builds and the scope that readProblemScope reads
 * back, as plain calls that open no screen.
 */
import { describe, expect, it } from 'vitest'
import { readProblemScope, startCheckDecision } from './pointLists'

describe('check-point list helpers', () => {
  it('puts server values into the next screen\'s query encoded, so that none adds keys of its own', () => {
    // Encoding turns the id's "&" and "=" into %26 and %3D, so `pageType=9` stays part of
    // checkPointId.
    expect(startCheckDecision({ id: 'cp-1&pageType=9', cardNo: '04A1#x' }, true, { from: 'list', page: 2 })).toEqual({
      open: '/pages/workbench/safeManagement/theSceneCheck/theSceneCheck?entryType=1&checkPointId=cp-1%26pageType%3D9&cardNo=04A1%23x&page=2',
    })
    // The text 'null' counts as no bound card, so the binding is offered; entryType goes only into
    // the check's URL, so '2&x=1' leaves no trace here.
    expect(startCheckDecision({ id: 'cp-1', cardNo: 'null' }, true, { from: 'details', entryType: '2&x=1' })).toEqual({
      bind: '/pages/scanCode/checkpointCode/checkpointCode?checkPointId=cp-1&cardNo=null&pageType=detail',
    })
  })

  it.each<[string, string | undefined, ReturnType<typeof readProblemScope>]>([
    ['encoded', encodeURIComponent('{"checkPointId":"cp-1","checkPointTimestamp":"17"}'), { checkPointId: 'cp-1', checkPointTimestamp: '17' }],
    ['numbers as text', encodeURIComponent('{"checkPointId":5,"checkPointTimestamp":17}'), { checkPointId: '5', checkPointTimestamp: '17' }],
    ['no check', encodeURIComponent('{"checkPointId":"cp-1","checkPointTimestamp":null}'), { checkPointId: 'cp-1', checkPointTimestamp: '' }],
    ['an object as the point', encodeURIComponent('{"checkPointId":{"a":1}}'), null],
    ['null', 'null', null],
    ['absent', undefined, null],
  ])('reads objTemp: %s', (_n, value, scope) => {
    expect(readProblemScope(value)).toEqual(scope)
  })
})
