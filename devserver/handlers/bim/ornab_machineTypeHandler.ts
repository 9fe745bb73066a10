// The machines of a section as one tree (seed/machineTypes.json): groups, possibly nested, with
// the machines as leaves. A simple procedure report stores a leaf's id as `equpmentId`; the
// groups alone are the machine types of the equipment entry.

import { tableOf, type Db } from '../../core/db.ts'
import { defineHandler } from '../../core/handler.ts'
import { requireSection } from '../bimcentral/elementData.ts'

export interface MachineNodeRow {
  id: string
  pId: string
  label: string
  isParent: boolean
  projectSectionId: string
}

interface MachineTreeNode {
  id: string
  label: string
  isParent: boolean
  children: MachineTreeNode[]
}

const machineNodesOf = (db: Db) => tableOf<MachineNodeRow>(db, 'machineTypes')

/** The machines (leaves) of a section. */
export function machinesOf(db: Db, sectionId: string): MachineNodeRow[] {
  return machineNodesOf(db).filter((n) => n.projectSectionId === sectionId && !n.isParent)
}

/** The section's whole tree, nested by `pId`; [] for a section without machines. */
export function machineTree(db: Db, sectionId: string): MachineTreeNode[] {
  const rows = machineNodesOf(db).filter((n) => n.projectSectionId === sectionId)
  const level = (pId: string): MachineTreeNode[] =>
    rows.filter((n) => n.pId === pId).map((n) => ({ id: n.id, label: n.label, isParent: n.isParent, children: n.isParent ? level(n.id) : [] }))
  return level('-1')
}

/** The groups of a section's tree: the machine types. */
export function machineTypeGroupsOf(db: Db, sectionId: string): MachineNodeRow[] {
  return machineNodesOf(db).filter((n) => n.projectSectionId === sectionId && n.isParent)
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_machineTypeHandler',
  methods: {
    getAllTreeNodes(ctx) {
      return machineTree(ctx.db, requireSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId))
    },
    /** One level of the machine-type tree (the groups, without the machines): `pId` "-1" for the top. */
    getNextMachineTypeTreeNodeForApp(ctx) {
      const groups = machineTypeGroupsOf(ctx.db, requireSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId))
      const pId = ctx.form.pId || '-1'
      return groups.filter((g) => g.pId === pId).map((g) => ({ id: g.id, name: g.label, isParent: groups.some((c) => c.pId === g.id) }))
    },
  },
})
