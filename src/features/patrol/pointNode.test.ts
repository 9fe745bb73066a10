/*
 * Pins that pointIdOfNode keeps what lies between the first and second "_", and a text without "_"
 * whole.
 */
import { describe, expect, it } from 'vitest'
import { pointIdOfNode } from './pointNode'

describe('point id of a tree node', () => {
  it.each<[unknown, string]>([
    ['cp_cp-101', 'cp-101'],
    ['cp_cp-105_g-14', 'cp-105'],
    ['cp_cp-105_g-14_x', 'cp-105'],
    ['point_', ''],
    ['_cp-1', 'cp-1'],
    ['cp-101', 'cp-101'],
    [12, '12'],
    [undefined, ''],
  ])('%j → %j', (id, point) => {
    expect(pointIdOfNode(id)).toBe(point)
  })
})
