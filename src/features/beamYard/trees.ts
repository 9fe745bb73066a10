// The yard's tree pickers (the tree-model component in a centred pop-up): the beam tree of a
// yard, whole in one call with its filter box (store beam, inspection; shipment with several
// beams), the subtype tree of a yard, node by node (find beam, the process lists, the recently
// filed list), and the section's bridge catalogue, node by node (initial filing).
import type { Rec } from '@/common/guards'
import type { TreeModelParams } from '@/components/tree-model/tree-model.vue'
import { paths } from '@/services/prebeam/ornab_preElementProductHandler'
import { paths as elementPaths } from '@/services/prebeam/ornab_preElementHandler'

/** The beam tree: leaves are beams {id: element id as text, label, seatId, tag}; `chosen` is shown chosen (checked, with `several`). */
export function beamTreeParams(o: { sectionId: string; liangId: string; chosen: Rec | Rec[] | null; several?: boolean }): TreeModelParams {
  return {
    type: 'sync',
    url: paths.getProductElementTreeNodesAll,
    interfaceParam: { sectionId: o.sectionId, factoryId: o.liangId },
    labelType: 'label',
    ...(o.several ? { showCheckbox: true } : { showRadio: true }),
    filterFlag: true,
    selectKeyObj: o.chosen ?? (o.several ? [] : {}),
  }
}

/** The subtype tree: types, then their subtypes as leaves {id: subtype id, name}; one subtype, `chosen` shown chosen. */
export function subtypeTreeParams(liangId: string, chosen: Rec | null): TreeModelParams {
  return {
    type: 'async',
    url: paths.getPreElementTypeNodes,
    interfaceParam: { factoryId: liangId },
    labelType: 'name',
    showRadio: true,
    selectKeyObj: chosen ?? {},
  }
}

/** The bridge catalogue of a section: one bridge (a leaf {id: "<kind>_<id>", name}), `chosen` shown chosen. */
export function catalogTreeParams(sectionId: string, liangId: string, chosen: Rec | null): TreeModelParams {
  return {
    type: 'async',
    url: elementPaths.getWbsCatalogNodes,
    interfaceParam: { sectionId, factoryId: liangId },
    labelType: 'name',
    showRadio: true,
    selectKeyObj: chosen ?? {},
  }
}
