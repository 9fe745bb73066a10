// A small demonstration catalogue for the tree pickers until the real tree methods arrive:
// getLevel answers one level (pId "-1" for the top, else a node's id), getWhole the whole
// tree nested by children.

import { defineHandler } from '../../core/handler.ts'

interface DemoNode {
  id: string
  name: string
  pId: string
  isParent: boolean
  tag?: string
}

const NODES: DemoNode[] = [
  { id: 'S1', pId: '-1', name: '安全管理标准', isParent: true, tag: 'safe' },
  { id: 'S2', pId: '-1', name: '质量管理标准', isParent: true, tag: 'quality' },
  { id: 'S3', pId: '-1', name: '环境保护标准', isParent: true },
  { id: 'S11', pId: 'S1', name: '高处作业', isParent: true },
  { id: 'S12', pId: 'S1', name: '临时用电', isParent: false },
  { id: 'S111', pId: 'S11', name: '未系安全带', isParent: false },
  { id: 'S112', pId: 'S11', name: '临边防护缺失', isParent: false },
  { id: 'S21', pId: 'S2', name: '钢筋保护层不足', isParent: false },
  { id: 'S22', pId: 'S2', name: '混凝土蜂窝麻面', isParent: false },
]

function nest(pId: string): Array<Record<string, unknown>> {
  return NODES.filter((n) => n.pId === pId).map((n) => {
    const children = nest(n.id)
    return children.length ? { ...n, label: n.name, children } : { ...n, label: n.name }
  })
}

export default defineHandler({
  service: 'bim',
  name: 'demoTreeHandler',
  methods: {
    getLevel(ctx) {
      ctx.requireUser()
      const pId = ctx.form.pId || '-1'
      return NODES.filter((n) => n.pId === pId).map((n) => ({ ...n, label: n.name }))
    },
    getWhole(ctx) {
      ctx.requireUser()
      return nest('-1')
    },
  },
})
