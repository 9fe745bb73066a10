/*
 * Checks that the workbench's tile lists come out filtered, cut to seven and closed by their fixed
 * last tile, and that tile names and the header height follow from simple arithmetic. Small
 * factories build server-like nodes and definitions that go straight into pure functions, so no
 * case relies on another or needs a mock.
 */
import { describe, expect, it } from 'vitest'
import { filterProcessDefs, headerLength, splitName, workbenchFunctionTiles, workbenchProcessTiles } from './tiles'

const BASE = 'http://srv/pms/'
const node = (id: string, valid: unknown) => ({ appFunction: { id, funcName: 'F' + id, icon: `i/${id}.png`, url: `/pages/x/${id}`, valid } })

describe('function tiles', () => {
  // Hidden means -1 as a number or as text and nothing else, so node e with valid 0 stays. The
  // expected ids leave out the closing tile, which the assertion appends.
  it.each([
    ['no shown node', [node('a', -1), node('b', '-1')], []],
    ['valid as number or text', [node('a', 1), node('b', '-1'), node('c', '1'), node('d', -1), node('e', 0)], ['a', 'c', 'e']],
    ['three nodes', [node('a', 1), node('b', 1), node('c', 1)], ['a', 'b', 'c']],
    ['ten nodes cut to seven', Array.from({ length: 10 }, (_, i) => node('n' + i, 1)), ['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6']],
  ])('%s', (_name, nodes, ids) => {
    const tiles = workbenchFunctionTiles(nodes, BASE)
    expect(tiles.map((t) => t.id)).toEqual([...ids, 'all'])
    expect(tiles.at(-1)).toEqual({ id: 'all', name: '全部', icon: BASE + 'bim/view/images/AppIcon/allModules.png', url: '/pages/workbench/functionalModules/functionalModules' })
  })

  it('builds the icon from the server base and keeps the path', () => {
    // The node carries valid 1 but the expected tile has no such key, so this also fails if the
    // flag is copied onto a workbench tile.
    expect(workbenchFunctionTiles([node('a', 1)], BASE)[0]).toEqual({ id: 'a', name: 'Fa', icon: BASE + 'i/a.png', url: '/pages/x/a' })
  })

  it('takes a reply that is no list as no nodes', () => {
    expect(workbenchFunctionTiles({ hasError: false }, BASE).map((t) => t.id)).toEqual(['all'])
  })
})

describe('process tiles', () => {
  const def = (id: string, processKey = 'K', openStatus: unknown = 1, name = '四字名称', aliasName = '') => ({ id, processKey, openStatus, name, aliasName })
  const keyed = [def('a'), def('byzj', 'ELEMENT_PROC_BYZJ'), def('lc', 'ELEMENT_PROC_BYZJ_LC'), def('b')]

  // The empty text counts as zero because Number('') is 0, while undefined and null do not, so
  // byzj survives them. The lc definition is dropped whatever the type.
  it.each([
    [0, ['a', 'b']], ['0', ['a', 'b']], ['', ['a', 'b']], ['0.0', ['a', 'b']],
    [1, ['a', 'byzj', 'b']], ['1', ['a', 'byzj', 'b']], [undefined, ['a', 'byzj', 'b']], [null, ['a', 'byzj', 'b']],
  ])('elementProcType %j keeps %j', (type, ids) => {
    expect(filterProcessDefs(keyed, type).map((d) => d.id)).toEqual(ids)
  })

  it('colours the shown definitions without gaps, cycles after five and cuts to seven', () => {
    // The hidden h1 and h2 must go before positions are given out: 3 then sits at position 2 and
    // takes the third pair. Definition 6 sits at position 5, and 5 % 5 = 0 brings back the first
    // colour; 8 is the eighth shown one and is cut.
    const defs = [def('1'), def('h1', 'K', -1), def('2'), def('3', 'K', '1'), def('h2', 'K', '-1'), def('4'), def('5'), def('6'), def('7'), def('8')]
    const tiles = workbenchProcessTiles(defs, 1)
    expect(tiles.map((t) => t.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', 'allProcess'])
    expect(tiles.map((t) => t.bg1)).toEqual(['#74E685', '#FFB45F', '#8093F0', '#FF8D69', '#00C1F7', '#74E685', '#FFB45F', '#BBBBBB'])
    expect(tiles.at(-1)).toMatchObject({ name1: '全部', name2: '流程', bg2: '#BBBBBB', url: '/pages/workbench/workflow/workflow' })
  })

  // With an odd length the second line gets the extra character: floor(5 / 2) = 2 gives 2 and 3,
  // and floor(1 / 2) = 0 leaves the first line empty.
  it.each([
    [{ aliasName: '', name: '四字名称' }, ['四字', '名称']],
    [{ aliasName: '五个字名称', name: 'x' }, ['五个', '字名称']],
    [{ aliasName: '', name: '单' }, ['', '单']],
    [{ name: undefined }, ['', '']],
  ])('splits %j into %j', (d, parts) => {
    expect(splitName(d)).toEqual(parts)
  })
})

describe('header length', () => {
  // Each grid rounds up to whole rows of four on its own: 5 process tiles need two rows, 2 * 156 =
  // 312, while 4 function tiles still fit in one.
  it.each([
    [1, 1, 370 + 190 + 156],
    [8, 8, 370 + 380 + 312],
    [4, 5, 370 + 190 + 312],
  ])('%i function and %i process tiles', (f, p, len) => {
    expect(headerLength(f, p)).toBe(len)
  })
})
