// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { checkPoints } from './ornab_checkPointInfoHandler.ts'

const BIND = 'bim/irest/base/ornab_checkPointInfoHandler/bindingCard'
const PERSON = 'bim/irest/base/ornab_appHandler/getPersonApp'
const DOC = 'bim/irest/base/ornab_wbsElementHandler/getDocByTranferId'

describe('stand-in card binding', () => {
  it('binds a card to an unbound point ("", null, "null") and answers its work area', async () => {
    const { s, post } = await signedIn()
    // The third card number is written in lower case on purpose: the stored value is compared with
    // its upper-case form, so '0a0b0c0f' has to end up as '0A0B0C0F'.
    for (const [id, card] of [['cp-102', '0A0B0C0D'], ['cp-103', '0A0B0C0E'], ['cp-104', '0a0b0c0f']] as const) {
      const r = await post(BIND, { pointInfoId: id, cardNo: card })
      expect(r.body.hasError).toBeUndefined()
      expect(r.body.workAreaId).toMatch(/^wa-/)
      expect(checkPoints(s.db).find((p) => p.id === id)!.cardNo).toBe(card.toUpperCase())
    }
  })

  it.each<[string, string, Record<string, string>, string]>([
    ['a card bound to another point', 'demo', { pointInfoId: 'cp-102', cardNo: '04A31F2B' }, '该卡号已绑定检查点【K3+200左幅桥墩】'],
    ['an unknown point', 'demo', { pointInfoId: 'cp-999', cardNo: '0102' }, '检查点不存在'],
    ['a point of a section the user is not in', 'viewer', { pointInfoId: 'cp-301', cardNo: '0102' }, '无权操作该检查点'],
    ['no card number', 'demo', { pointInfoId: 'cp-102', cardNo: '' }, '卡号格式不正确'],
    ['a card number that is no hex text', 'demo', { pointInfoId: 'cp-102', cardNo: "04' OR 1=1" }, '卡号格式不正确'],
  ])('refuses %s', async (_n, who, form, message) => {
    const { s, post } = await signedIn(who)
    // A deep copy is needed because the refused call could change the rows in place. Holding the
    // list itself would compare it with itself below, and the check would pass whatever the
    // handler did.
    const before = structuredClone(checkPoints(s.db))
    const r = await post(BIND, form)
    expect(r.body).toMatchObject({ hasError: true, errorMessage: message })
    expect(checkPoints(s.db)).toEqual(before)
  })

  it('rebinding a point to its own card is no refusal', async () => {
    const { post } = await signedIn()
    // The same card sent for cp-102 is refused above as bound to another point, so the duplicate
    // check has to leave out the point being bound.
    expect((await post(BIND, { pointInfoId: 'cp-101', cardNo: '04A31F2B' })).body.hasError).toBeUndefined()
  })
})

describe('stand-in people and components', () => {
  it('answers a record with training rows for every person of the organisation tree, and an empty one for an unknown id', async () => {
    const { s, post } = await signedIn()
    const ids: string[] = []
    // Collects employee ids depth first. A node without attr adds no id, yet its children are
    // still visited, and a missing children list ends the descent.
    const walk = (nodes: Array<{ attr?: { employeeId: string }; children?: unknown[] }>) => {
      for (const n of nodes) {
        if (n.attr) ids.push(n.attr.employeeId)
        walk((n.children ?? []) as typeof nodes)
      }
    }
    walk(s.db.orgDepartments as never)
    // Guards the loop below, which would pass without checking anything if the walk found nobody.
    expect(ids.length).toBeGreaterThan(5)
    for (const employeeId of ids) {
      const r = await post(PERSON, { employeeId })
      expect(r.body.employeeId).toBe(employeeId)
      expect(Array.isArray(r.body.trainingList)).toBe(true)
    }
    expect((await post(PERSON, { employeeId: 'nobody' })).body).toEqual({})
  })

  it('serves the portraits as pictures without a session; a portrait without thumbnail answers 404 for sw=1', async () => {
    const { raw, post } = await signedIn()
    // The reply is not used. The person's record is asked for first, and the pictures after it.
    await post(PERSON, { employeeId: 'e-1004' })
    const img = (q: string) => raw('GET', 'fs/irest/file/kvf_fileTransferHandler/img', {}, {}, q).then((r) => r.status)
    // The next line gets 200 for the same id without sw=1, so this 404 means a missing thumbnail,
    // not a missing picture.
    expect(await img('sw=1&id=face-e1004')).toBe(404)
    expect(await img('id=face-e1004')).toBe(200)
    expect(await img('sw=1&id=head-e1004')).toBe(200)
  })

  it('answers a component by id and section, refusing one of another section', async () => {
    const { post } = await signedIn()
    const full = await post(DOC, { tranferId: 'T-1001', projectSectionId: 's-11' })
    expect(full.body.element).toHaveLength(3)
    expect(full.body.relatePerson.leader.personName).toBeTruthy()
    // This component has no base info and no leader, but relatePerson itself must still be an
    // object, or reading leader from it would throw.
    const noBase = await post(DOC, { tranferId: 'T-1002', projectSectionId: 's-11' })
    expect(noBase.body.baseInfo).toBeUndefined()
    expect(noBase.body.relatePerson.leader).toBeUndefined()
    // T-1001 is answered for s-11 above, so the section alone causes this refusal.
    expect((await post(DOC, { tranferId: 'T-1001', projectSectionId: 's-31' })).body.hasError).toBe(true)
  })
})
