// Function tiles from the rights tree and process tiles from the startable process
// definitions: the workbench shows the first seven of each, the tile editors all of them.

import { asList, text } from '@/common/guards'
import type { RightsNode } from '@/services/sso/sso_loginHandler'
import type { ProcessDef } from '@/services/workflow/workflow_wfProcessDefHandler'

export type { RightsNode, ProcessDef }

export const FUNCTIONS_PAGE = '/pages/workbench/functionalModules/functionalModules'
export const PROCESSES_PAGE = '/pages/workbench/workflow/workflow'
export const WORKBENCH_TILES = 7

export interface FunctionTile {
  id: string | number
  name: string
  icon: string
  url: string
  valid?: unknown
}

export interface ProcessTile {
  id: string | number
  name1: string
  name2: string
  bg1: string
  bg2: string
  url?: string
  openStatus?: unknown
}

export const COLOUR_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['#74E685', '#49CE5C'],
  ['#FFB45F', '#FB974D'],
  ['#8093F0', '#8780F0'],
  ['#FF8D69', '#FF7869'],
  ['#00C1F7', '#008DEB'],
]

/** -1 as a number or as text: not on the common list. */
export function isHidden(value: unknown): boolean {
  return value === -1 || value === '-1'
}

/** The number 0 or a text that reads as 0 (the empty text included); an absent value is not 0. */
export function readsAsZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return Number(value) === 0
  return false
}

/** A function tile from a rights-tree node (null for a node without its function). */
export function functionTile(node: RightsNode, serverUrl: string): FunctionTile | null {
  const f = node?.appFunction
  if (!f || typeof f !== 'object') return null
  return { id: f.id, name: text(f.funcName), icon: serverUrl + text(f.icon), url: text(f.url), valid: f.valid }
}

/** The workbench's function tiles: the shown nodes, cut to seven, then "全部". */
export function workbenchFunctionTiles(nodes: unknown, serverUrl: string): FunctionTile[] {
  const list = asList<RightsNode>(nodes)
  const tiles: FunctionTile[] = []
  for (const node of list) {
    const tile = functionTile(node, serverUrl)
    if (!tile || isHidden(tile.valid)) continue
    tiles.push({ id: tile.id, name: tile.name, icon: tile.icon, url: tile.url })
  }
  return [
    ...tiles.slice(0, WORKBENCH_TILES),
    { id: 'all', name: '全部', icon: serverUrl + 'bim/view/images/AppIcon/allModules.png', url: FUNCTIONS_PAGE },
  ]
}

/** Drops the definitions that are never started from the tiles, and the full report for a type-0 user. */
export function filterProcessDefs(defs: unknown, elementProcType: unknown): ProcessDef[] {
  const list = asList<ProcessDef>(defs)
  const zero = readsAsZero(elementProcType)
  return list.filter((d) => {
    if (!d || typeof d !== 'object') return false
    if (d.processKey === 'ELEMENT_PROC_BYZJ_LC') return false
    return !(zero && d.processKey === 'ELEMENT_PROC_BYZJ')
  })
}

/** The tile's two lines: the display name split at floor(length / 2) characters. */
export function splitName(def: Pick<ProcessDef, 'aliasName' | 'name'>): [string, string] {
  const name = Array.from(text(def.aliasName) || text(def.name))
  const k = Math.floor(name.length / 2)
  return [name.slice(0, k).join(''), name.slice(k).join('')]
}

export function colourPair(position: number): readonly [string, string] {
  return COLOUR_PAIRS[((position % COLOUR_PAIRS.length) + COLOUR_PAIRS.length) % COLOUR_PAIRS.length]!
}

/** A process tile of a definition, coloured by its position in its list. */
export function processTile(def: ProcessDef, position: number): ProcessTile {
  const [name1, name2] = splitName(def)
  const [bg1, bg2] = colourPair(position)
  return { id: def.id, name1, name2, bg1, bg2, openStatus: def.openStatus }
}

/** Gives every record of a list the colour pair of its position. */
export function colourByPosition<T extends Record<string, any>>(list: T[]): T[] {
  list.forEach((t, i) => {
    const [bg1, bg2] = colourPair(i)
    Object.assign(t, { bg1, bg2 })
  })
  return list
}

/** The workbench's process tiles: filtered, shown ones coloured without gaps, cut to seven, then "全部流程". */
export function workbenchProcessTiles(defs: unknown, elementProcType: unknown): ProcessTile[] {
  const shown = filterProcessDefs(defs, elementProcType).filter((d) => !isHidden(d.openStatus))
  const tiles = shown.map((d, i) => {
    const t = processTile(d, i)
    return { id: t.id, name1: t.name1, name2: t.name2, bg1: t.bg1, bg2: t.bg2 }
  })
  return [
    ...tiles.slice(0, WORKBENCH_TILES),
    { id: 'allProcess', name1: '全部', name2: '流程', bg1: '#BBBBBB', bg2: '#BBBBBB', url: PROCESSES_PAGE },
  ]
}

/**
 * Height of the workbench header in px: the two header rows, the margins and one row per
 * four tiles of each grid, in layout units, plus the status bar.
 */
export function headerLength(functionCount: number, processCount: number): number {
  return 370 + 190 * Math.ceil(functionCount / 4) + 156 * Math.ceil(processCount / 4)
}
