// The project's element tree (node by node, ids "<type>_<element id>" with a catalogue `tag`)
// and the component record of one element.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bimcentral', 'bimcentral_elementHandler', ['getTreeNodes', 'getElementEx'])

/** The component record: id, name, unitName, subName, workAreaId and its technology fields. */
export function getElementEx(elementId: string): Promise<Rec> {
  return post(paths.getElementEx, { elementId }).then((r) => asRecord(r))
}
