// Tree node ids carry a type prefix: an element node is "<type>_<element id>", a technology node
// "<catalogue>-<technology id>". The id is the text after the first separator; an id without
// one is taken whole.

function afterFirst(nodeId: unknown, separator: string): string {
  const id = nodeId == null ? '' : String(nodeId)
  const at = id.indexOf(separator)
  return at < 0 ? id : id.slice(at + 1)
}

export const elementIdOf = (nodeId: unknown): string => afterFirst(nodeId, '_')
export const technologyIdOf = (nodeId: unknown): string => afterFirst(nodeId, '-')
