import type { PropType } from 'vue'
import { preset } from '../preset'
import TreeModel, { type TreeMember, type TreeModelParams } from './tree-model.vue'

const memberProps = { params: { type: Object as PropType<TreeModelParams>, required: true } } as const

/** A member of tree-model: the same picker (params, confirmChange, closeChange) with its own rules. */
export const treeModelMember = (name: string, member: TreeMember) => preset(name, TreeModel, memberProps, { member })
