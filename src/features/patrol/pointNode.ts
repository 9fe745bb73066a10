// The check-point tree's point nodes: the id is a type prefix, "_", the point's id and, for
// some nodes, a further "_" part.

/** The point's id of a node id: after its first "_" up to a second one (the whole rest without one). */
export function pointIdOfNode(nodeId: unknown): string {
  const id = nodeId === undefined || nodeId === null ? '' : String(nodeId)
  const rest = id.slice(id.indexOf('_') + 1)
  const end = rest.indexOf('_')
  return end < 0 ? rest : rest.slice(0, end)
}
